import { cleanup } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HopDong } from '../../models/hopdong';
import { MCP } from '../../models/mcp';
import { SaleIn } from '../../models/salein';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { _DanhSachDonHangHDScreenState, hopDongRow } from './donhang_danhsach_hd_screen';
import { HopDongChiTietScreen } from './hopdong_chitiet_screen';

const STATUSES = [
  { TrangThai: 7, TenTrangThai: 'Tất cả' },
  { TrangThai: 1, TenTrangThai: 'Đang lập phiếu' },
];
const BRANDS = [
  { ThuongHieu: 1, TenThuongHieu: 'Sữa' },
  { ThuongHieu: 2, TenThuongHieu: 'Bánh' },
];

function contract(id: number, r: Record<string, unknown> = {}): HopDong {
  return HopDong.fromJson({
    HopDong: id,
    SoHopDong: `hd-${id}`,
    HieuLucTu: '2026-01-01T00:00:00',
    HieuLucDen: '2026-12-31T00:00:00',
    GiaTriThucHien: 96500000.5,
    TongGiaTri: 150000000,
    ...r,
  });
}

let api: FakeApi;
let uninstall: () => void;
let pushed: ReactElement[];
let closeDetail: () => void;

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  const visit = new MCP();
  visit.Store = '30002';
  visit.TenStore = 'Cửa hàng Minh Tâm';
  Helpers.mcpChiTiet = visit;
  const user = new NguoiDung();
  user.NguoiDung = 101;
  Helpers.nguoiDung = user;
  Helpers.listdataHopDong = [contract(511), contract(512), contract(513)];
  api.on('DanhMuc/TrangThaiDonHang', STATUSES);
  api.on('DanhMuc/ThuongHieu', BRANDS);
  api.on('SaleIn/DanhSach', [{ SaleIn: 8101, TrangThai: 3, TenTrangThai: 'Đã đặt hàng' }]);
  pushed = [];
  vi.spyOn(Navigator, 'push').mockImplementation((el: unknown) => {
    pushed.push(el as ReactElement);
    return new Promise<undefined>((resolve) => (closeDetail = () => resolve(undefined)));
  });
});

afterEach(() => {
  cleanup();
  uninstall();
  vi.restoreAllMocks();
  document.querySelectorAll('.miq-dialog-root').forEach((e) => e.remove());
});

async function opened() {
  const s = new _DanhSachDonHangHDScreenState({ kind: 3 });
  s.initState();
  await settle();
  return s;
}

const marks = (list: ReadonlyArray<{ ischon: boolean }>) => list.map((r) => r.ischon);

describe('the catalogue chain', () => {
  it('asks for the orders after both catalogues, with the first status and kind 3', async () => {
    api.hold('DanhMuc/ThuongHieu');
    const s = await opened();
    expect(api.requests.map((r) => r.path)).toEqual(['DanhMuc/TrangThaiDonHang', 'DanhMuc/ThuongHieu']);
    expect(Helpers.LoaiDonHang).toBe(3);
    api.release('DanhMuc/ThuongHieu');
    await settle();
    expect(api.calls('SaleIn/DanhSach').map((r) => r.query)).toEqual([
      [
        ['Store', '30002'],
        ['NguoiDung', '101'],
        ['TrangThai', '7'],
        ['Id', '0'],
        ['LoaiDonHang', '3'],
      ],
    ]);
    expect(s.listState).toBe('list');
  });

  it.each([
    ['statuses', 'DanhMuc/TrangThaiDonHang'],
    ['brands', 'DanhMuc/ThuongHieu'],
  ])('stops, still loading, when the %s fail', async (_, path) => {
    api.on(path, { status: 500 });
    const s = await opened();
    expect(api.calls('SaleIn/DanhSach')).toEqual([]);
    expect(s.listState).toBe('loading');
  });
});

describe('the new-order dialog', () => {
  it('opens with only the first brand and contract marked, whatever was marked before', async () => {
    const s = await opened();
    s._settingModalBottomSheet();
    s.tapBrand(s.listThuongHieu[1]);
    s.tapContract(Helpers.listdataHopDong[2]);
    expect([marks(s.listThuongHieu), marks(Helpers.listdataHopDong)]).toEqual([
      [false, true],
      [false, false, true],
    ]);
    s._dialog!.close();
    await settle();
    s._settingModalBottomSheet();
    expect([marks(s.listThuongHieu), marks(Helpers.listdataHopDong)]).toEqual([
      [true, false],
      [true, false, false],
    ]);
  });

  it('keeps a single contract marked whatever is tapped', async () => {
    Helpers.listdataHopDong = [contract(511)];
    const s = await opened();
    s._settingModalBottomSheet();
    s.tapContract(Helpers.listdataHopDong[0]);
    expect(marks(Helpers.listdataHopDong)).toEqual([true]);
  });

  it('"Xác nhận" opens a new order of the marked brand and contract; on return the marks go and the list reloads', async () => {
    const s = await opened();
    s._settingModalBottomSheet();
    s.tapBrand(s.listThuongHieu[1]);
    s.tapContract(Helpers.listdataHopDong[1]);
    s.onStatus(1);
    await settle();
    s.xacNhan();
    s.xacNhan();
    expect(pushed).toHaveLength(1);
    expect(isValidElement(pushed[0]) && pushed[0].type).toBe(HopDongChiTietScreen);
    const order = Helpers.saleInChiTiet!;
    expect([order.SaleIn, order.TrangThai, order.ThuongHieu, order.HopDong]).toEqual([0, 0, 2, 512]);
    const before = api.calls('SaleIn/DanhSach').length;
    closeDetail();
    await settle();
    expect([marks(s.listThuongHieu), marks(Helpers.listdataHopDong)]).toEqual([
      [false, false],
      [false, false, false],
    ]);
    const reloads = api.calls('SaleIn/DanhSach').slice(before);
    expect(reloads.map((r) => r.query[2])).toEqual([['TrangThai', '1']]);
  });

  it.each([
    ['no contracts', () => (Helpers.listdataHopDong = [])],
    ['no brands yet', () => api.hold('DanhMuc/ThuongHieu')],
  ])('with %s "Xác nhận" only closes the dialog', async (_, arrange) => {
    arrange();
    const s = await opened();
    s._settingModalBottomSheet();
    s.xacNhan();
    expect(pushed).toEqual([]);
    expect(s._dialog).toBeNull();
  });

  it('a listed order of any status opens in the contract-order detail', async () => {
    const s = await opened();
    void s.openOrder(s.listDonHang[0]);
    expect(isValidElement(pushed[0]) && pushed[0].type).toBe(HopDongChiTietScreen);
    expect(Helpers.saleInChiTiet).toBe(s.listDonHang[0]);
    expect(s.listDonHang[0]).toBeInstanceOf(SaleIn);
  });
});

describe('a contract row', () => {
  it('formats the number, the dates and the sales; a missing date reads empty', () => {
    expect(hopDongRow(contract(5, { SoHopDong: 'hd-2026-0201' }))).toEqual({
      so: 'HỢP ĐỒNG #HD-2026-0201',
      hieuLuc: '01/01/2026 - 31/12/2026',
      doanhSo: '96,500,001đ / 150,000,000đ',
    });
    expect(hopDongRow(contract(5, { HieuLucTu: null, HieuLucDen: null })).hieuLuc).toBe(' - ');
  });
});
