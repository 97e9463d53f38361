/*
 * Checks the contract-order list from two sides: the first group drives the state object without
 * rendering, the second renders the screen and clicks through to its dialog. The setup gives a
 * fake API with two statuses, two brands and no orders, plus a visit, a user and two contracts in
 * the shared Helpers fields. Replies arrive asynchronously, so settle() has to run before the
 * state cases read their results.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HopDong } from '../../models/hopdong';
import { MCP } from '../../models/mcp';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { _DanhSachDonHangHDScreenState, DanhSachDonHangHDScreen } from './donhang_danhsach_hd_screen';

let api: FakeApi;
let uninstall: () => void;

/**
 * contract(501) gives id 501 and number HD-501, without a start date.
 */
const contract = (id: number) => HopDong.fromJson({ HopDong: id, SoHopDong: `HD-${id}`, HieuLucTu: null });

// Helpers is shared by all cases, so the visit, user and contracts are rebuilt here; otherwise
// marks set or lists replaced by one case would leak into the next.
beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  const visit = new MCP();
  visit.Store = '30001';
  Helpers.mcpChiTiet = visit;
  const user = new NguoiDung();
  user.NguoiDung = 101;
  Helpers.nguoiDung = user;
  Helpers.listdataHopDong = [contract(501), contract(505)];
  api.on('DanhMuc/TrangThaiDonHang', [
    { TrangThai: 0, TenTrangThai: 'Tất cả' },
    { TrangThai: 3, TenTrangThai: 'Đã đặt hàng' },
  ]);
  api.on('DanhMuc/ThuongHieu', [
    { ThuongHieu: 1, TenThuongHieu: 'Sữa Đồng Xanh' },
    { ThuongHieu: 3, TenThuongHieu: 'Nước suối An Lành' },
  ]);
  api.on('SaleIn/DanhSach', []);
});

// Spies are undone as well, so a mocked Navigator.push does not reach the next case.
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/**
 * Returns a state whose first loads have run as far as the fake API lets them; a held or failing
 * path stops the chain there. Replies must therefore be set up before this call.
 */
async function opened() {
  const s = new _DanhSachDonHangHDScreenState({ kind: 3 });
  s.initState();
  await settle();
  return s;
}

describe('contract-order list', () => {
  it('asks statuses, then brands, then the orders with the first status and kind 3', async () => {
    await opened();
    expect(api.requests.map((r) => r.path)).toEqual([
      'DanhMuc/TrangThaiDonHang',
      'DanhMuc/ThuongHieu',
      'SaleIn/DanhSach',
    ]);
    expect(api.calls('SaleIn/DanhSach')[0].query).toEqual([
      ['Store', '30001'],
      ['NguoiDung', '101'],
      ['TrangThai', '0'],
      ['Id', '0'],
      ['LoaiDonHang', '3'],
    ]);
  });

  // The statuses here start with 1, so a request sent before they arrived would carry the fallback
  // 0 and be caught.
  it('waits for the brands, and asks with the first status of the catalogue, not "0"', async () => {
    api.on('DanhMuc/TrangThaiDonHang', [
      { TrangThai: 1, TenTrangThai: 'Đang lập phiếu' },
      { TrangThai: 3, TenTrangThai: 'Đã đặt hàng' },
    ]);
    api.hold('DanhMuc/ThuongHieu');
    await opened();
    // The statuses are already in at this point; only the held brands keep the order request back.
    expect(api.calls('SaleIn/DanhSach')).toEqual([]);
    api.release('DanhMuc/ThuongHieu');
    await settle();
    expect(api.calls('SaleIn/DanhSach').map((r) => r.query[2])).toEqual([['TrangThai', '1']]);
  });

  it('a failed catalogue ends the chain: no orders are asked', async () => {
    api.on('DanhMuc/ThuongHieu', { status: 500 });
    const s = await opened();
    expect(api.calls('SaleIn/DanhSach')).toEqual([]);
    // 1 is LOADING: no order reply came, so nothing moved the list on.
    expect(s.loadState).toBe(1);
  });

  it('opens the dialog with the first brand and contract marked; taps move the marks', async () => {
    const s = await opened();
    // Marks the second brand before the dialog opens, which shows that opening resets old marks
    // instead of adding to them.
    s.tapBrand(1);
    s.closeDialog();
    s._settingModalBottomSheet();
    expect(s.listThuongHieu.map((b) => b.ischon)).toEqual([true, false]);
    expect(Helpers.listdataHopDong.map((c) => c.ischon)).toEqual([true, false]);
    s.tapContract(1);
    expect(Helpers.listdataHopDong.map((c) => c.ischon)).toEqual([false, true]);
  });

  it('with one contract a tap changes nothing; with none "Xác nhận" starts no order', async () => {
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    Helpers.listdataHopDong = [contract(503)];
    const s = await opened();
    s._settingModalBottomSheet();
    s.tapContract(0);
    expect(Helpers.listdataHopDong[0].ischon).toBe(true);
    // With the list emptied no contract can be found, so xacNhan closes the dialog and returns
    // before openOrder.
    Helpers.listdataHopDong = [];
    s._settingModalBottomSheet();
    s.xacNhan();
    expect(push).not.toHaveBeenCalled();
    expect(s.dialogOpen).toBe(false);
  });

  it('"Xác nhận" opens a new order of the marked brand and contract; the return clears every mark', async () => {
    // The mocked push resolves at once, as if the detail were opened and closed immediately, so
    // the steps after the return run within settle().
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const s = await opened();
    s._settingModalBottomSheet();
    s.tapBrand(1);
    s.tapContract(1);
    s.xacNhan();
    await settle();
    expect(push).toHaveBeenCalledOnce();
    const order = Helpers.saleInChiTiet!;
    // Index 1 is brand 3 and contract 505; status 0 and id 0 are those of a new order.
    expect([order.TrangThai, order.SaleIn, order.ThuongHieu, order.HopDong]).toEqual([0, 0, 3, 505]);
    expect([...s.listThuongHieu, ...Helpers.listdataHopDong].some((x) => x.ischon)).toBe(false);
    // One request from the opening, one from the reload after the detail closed.
    expect(api.calls('SaleIn/DanhSach')).toHaveLength(2);
  });
});

describe('contract-order dialog', () => {
  // Only the start date is absent, so the range begins with the bare dash. The values check the
  // formatting too: hd-9 turns into HD-9 and 1500.5 is rounded to 1,501.
  it('shows a contract without dates with those dates empty', async () => {
    Helpers.listdataHopDong = [
      HopDong.fromJson({
        HopDong: 9,
        SoHopDong: 'hd-9',
        HieuLucDen: '2026-12-31T00:00:00',
        GiaTriThucHien: 1500.5,
        TongGiaTri: 20000,
      }),
    ];
    render(<DanhSachDonHangHDScreen kind={3} />);
    fireEvent.click(await screen.findByRole('button', { name: /Lập đơn hàng/ }));
    const row = await screen.findByTestId('contract-row');
    expect(row).toHaveTextContent('HỢP ĐỒNG #HD-9');
    expect(row).toHaveTextContent('Hiệu lực: - 31/12/2026');
    expect(row).toHaveTextContent('Doanh số: 1,501đ / 20,000đ');
  });
});
