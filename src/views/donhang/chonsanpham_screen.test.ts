/*
 * Tests the product choice through its state class, without rendering: the search filter on its
 * own, then loading, choosing and confirming against a fake API. Each test gets a fresh fake and
 * fresh `Helpers` values, because the state reads the order and visit from there. Tests of the
 * screen state go through one opening helper that waits for the first load, then act on the rows
 * and check requests, remaining rows and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MCP } from '../../models/mcp';
import { SaleIn, SanPhamChuaChon } from '../../models/salein';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { _DonHangChonSanPhamScreenState, filterSanPham } from './chonsanpham_state';

/**
 * None of the products has a gift, as `SoLuongTang` is 0 throughout.
 */
const product = (SanPham: number, MaSanPham: string, TenThuongMai: string, TenSanPham = 'Nước khoáng') => ({
  SanPham,
  MaSanPham,
  TenSanPham,
  TenThuongMai,
  GiaBanSi: 96000.0,
  SoLuongMuaSi: 10,
  TenQuaTang: null,
  SoLuongTang: 0,
  GiaBanLe: 102000.0,
  DonViTinh: 'Thùng',
});

/**
 * Built for the search cases: 303 has a lower-case code and "kiềm" in its trade name, while 304
 * has "Kiềm" only in `TenSanPham`, which the search does not read.
 */
const PRODUCTS = [
  product(301, 'NAL-500', 'An Lành 500'),
  product(302, 'NAL-1500', 'An Lành 1500'),
  product(303, 'nal-KIEM', 'Ion kiềm'),
  product(304, 'CPS-HOA', 'Cao Nguyên SỚM ngày mới', 'Kiềm'),
];

let api: FakeApi;
let uninstall: () => void;

// `Helpers` is shared by all tests, so its values are set anew here. The order must exist before
// the state is constructed, since the state takes its order id at that moment.
beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  const visit = new MCP();
  visit.Store = '30002';
  visit.IsTuXa = true;
  Helpers.mcpChiTiet = visit;
  const user = new NguoiDung();
  user.NguoiDung = 101;
  Helpers.nguoiDung = user;
  Helpers.LoaiDonHang = 1;
  Helpers.saleInChiTiet = SaleIn.newOrder(3);
  // Silenced so that no message is really shown; the refusal test also reads the recorded call.
  vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
  vi.spyOn(Helpers, 'showSuccess').mockImplementation(() => {});
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/**
 * The reply is cloned so that a test cannot alter `PRODUCTS`. `settle` lets the load started by
 * `initState` finish before rows are tapped.
 */
async function opened() {
  api.on('SaleIn/SanPhamChuaDat', () => structuredClone(PRODUCTS));
  const s = new _DonHangChonSanPhamScreenState({});
  s.initState();
  await settle();
  return s;
}

const rows = () => PRODUCTS.map((p) => SanPhamChuaChon.fromJson(p));

describe('search', () => {
  it.each([
    ['sớm', [304]],
    ['kiem', [303]],
    ['kiềm', [303]],
    ['NAL', [301, 302, 303]],
    ['an lành 1', [302]],
    ['', [301, 302, 303, 304]],
  ])('"%s" matches trade names and codes only, case ignored, diacritics kept: %j', (q, ids) => {
    // "kiem" finds 303 by its code and "kiềm" finds the same product by its trade name, which
    // shows that diacritics are not folded.
    expect(filterSanPham(rows(), q).map((p) => p.SanPham)).toEqual(ids);
  });
});

describe('product choice', () => {
  it('loads the products not in the order, for the store, order and brand', async () => {
    const s = await opened();
    // The order is new, so its id goes out as 0.
    expect(api.calls('SaleIn/SanPhamChuaDat')[0].query).toEqual([
      ['Store', '30002'],
      ['Id', '0'],
      ['ThuongHieu', '3'],
    ]);
    expect(s.listShow).toHaveLength(4);
  });

  it('keeps a choice across searches, counts every chosen product, and clears them all', async () => {
    const s = await opened();
    s.tapRow(s.listShow[2]);
    s.tapRow(s.listShow[0]);
    s.onSearch('cao');
    // The search "cao" leaves just 304, so index 0 is now that product and the count reaches 3.
    s.tapRow(s.listShow[0]);
    expect(s.confirmController.text).toBe('Đặt 3 sản phẩm');
    s.clearSearch();
    expect(s.listShow.filter((p) => p.ischon).map((p) => p.SanPham)).toEqual([301, 303, 304]);
    s.onSearch('500');
    // Only 301 is visible under "500", yet the choices on 303 and 304 must go too.
    s.xoaChon();
    expect(s.chosenCount).toBe(0);
  });

  it('creates the order with the ids in list order, reads it back and closes', async () => {
    const s = await opened();
    api.on('SaleIn/CapNhatChon', { response_code: 8101, response_text: 'Đã thêm.' });
    api.on('SaleIn/DanhSach', [{ SaleIn: 8101, TrangThai: 1, ThuongHieu: 3, SoDeNghi: 'YC008101' }]);
    const pop = vi.spyOn(Navigator, 'pop').mockReturnValue(true);
    // 303 is tapped before 301, but the body must hold "301,303": list order, not tap order.
    s.tapRow(s.listShow[2]);
    s.tapRow(s.listShow[0]);
    await s.confirm();
    // Comparing the JSON text pins the order of the keys as well as the values.
    expect(JSON.stringify(api.calls('SaleIn/CapNhatChon')[0].body)).toBe(
      '{"Store":"30002","NguoiDung":101,"Id":0,"SanPham":"301,303","IsNgoaiTuyen":true,"LoaiDonHang":1,"HopDong":null,"ThuongHieu":3}',
    );
    expect(api.calls('SaleIn/DanhSach')[0].query).toEqual([
      ['Store', '30002'],
      ['NguoiDung', '101'],
      ['TrangThai', '0'],
      ['Id', '8101'],
      ['LoaiDonHang', '1'],
    ]);
    // This number comes only from the read-back, so it proves that the order was replaced by the
    // server's record.
    expect(Helpers.saleInChiTiet?.SoDeNghi).toBe('YC008101');
    expect(pop).toHaveBeenCalledOnce();
  });

  it('a refusal leaves the screen open with its choice', async () => {
    const s = await opened();
    api.on('SaleIn/CapNhatChon', { response_code: 0, response_text: 'Không được.' });
    s.tapRow(s.listShow[1]);
    await s.confirm();
    expect(Helpers.showWarning).toHaveBeenCalledWith('Không được.');
    expect(s.chosenCount).toBe(1);
    // A refused write must stop before the read-back.
    expect(api.calls('SaleIn/DanhSach')).toEqual([]);
  });

  it('after a failed read-back the order keeps its new id: the next choice goes to the same order', async () => {
    const s = await opened();
    api.on('SaleIn/CapNhatChon', { response_code: 8101, response_text: 'Đã thêm.' });
    // The write succeeds and only the read-back fails, so the screen stays open.
    api.on('SaleIn/DanhSach', { status: 500, body: 'x' });
    const pop = vi.spyOn(Navigator, 'pop').mockReturnValue(true);
    s.tapRow(s.listShow[0]);
    await s.confirm();
    expect(pop).not.toHaveBeenCalled();
    // The added product has left the list; what is chosen next is added to order 8101.
    expect(s.listShow.map((p) => p.SanPham)).toEqual([302, 303, 304]);
    expect(Helpers.saleInChiTiet?.SaleIn).toBe(8101);
    s.tapRow(s.listShow[0]);
    await s.confirm();
    // The first post creates the order with id 0; the second must carry 8101, or another order
    // would be made.
    expect(api.calls('SaleIn/CapNhatChon').map((r) => (r.body as { Id: number }).Id)).toEqual([0, 8101]);
  });

  it('a second tap while the confirmation runs sends nothing more', async () => {
    const s = await opened();
    api.on('SaleIn/CapNhatChon', { response_code: 0, response_text: 'x' });
    // Keeps the first post unanswered, so the second `confirm` arrives while the guard is still
    // busy. Both promises must still settle.
    api.hold('SaleIn/CapNhatChon');
    s.tapRow(s.listShow[0]);
    const first = s.confirm();
    const second = s.confirm();
    await settle();
    api.release('SaleIn/CapNhatChon', true);
    await Promise.all([first, second]);
    expect(api.calls('SaleIn/CapNhatChon')).toHaveLength(1);
  });
});
