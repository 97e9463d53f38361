import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MCP } from '../../models/mcp';
import { DanhSachCTKMKhoaHoc, SaleIn } from '../../models/salein';
import { NguoiDung } from '../../models/user';
import { BusyOverlay } from '../../ui/busy_overlay';
import { NumberPickerDialog } from '../../ui/miqnumberpicker';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { _ChonQuaTangKhoaHocScreenState, NO_PACKAGE_TEXT } from './chonquatangkhoahoc_screen';
import { _DanhSachQuaKhoaHocScreenState } from './danhsachgoiqua_screen';

const gift = (SanPham: number, TenSanPham: string, IsChonNhieu: boolean, SoLuongQuaTang: number, o = {}) => ({
  SanPham,
  TenSanPham,
  SoLuong: 0,
  SoLuongQuaTang,
  DonHangTriGia: '2,000,000',
  QuaTang: 70 + SanPham,
  IsChonNhieu,
  DonViTinh: 'Cái',
  MaSanPham: 'QT' + SanPham,
  SoGoiQuaToiDa: 3,
  LoaiKhuyenMai: 2,
  SoLuongGoiQua: 1,
  TienQuyDoiConLai: 150000.5,
  ...o,
});

const MIXED = [
  gift(1, 'Ly THỦY TINH', true, 3),
  gift(2, 'Bình nước', true, 3),
  gift(3, 'Túi vải', false, 1, { SoLuong: 1 }),
];

let api: FakeApi;
let uninstall: () => void;
let infos: string[];
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  infos = [];
  vi.spyOn(Helpers, 'showInfo').mockImplementation((t) => void infos.push(t));
  vi.spyOn(Helpers, 'showSuccess').mockImplementation(() => {});
  vi.spyOn(Helpers, 'showWarning').mockImplementation(() => {});
  pop = vi.spyOn(Navigator, 'pop').mockImplementation(() => true);
  const order = new SaleIn();
  order.SaleIn = 900;
  order.SoDeNghi = 'YC-900';
  Helpers.saleInChiTiet = order;
  Helpers.khuyenmaikhoahoc = DanhSachCTKMKhoaHoc.fromJson({
    KhoaHoc: 5,
    SanPhamMucTieu: 41,
    DonHangTriGia: 'Tết 2027',
  });
  const visit = new MCP();
  visit.Store = '30001';
  Helpers.mcpChiTiet = visit;
  const user = new NguoiDung();
  user.NguoiDung = 101;
  Helpers.nguoiDung = user;
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

async function opened(lines: unknown = MIXED) {
  api.on('SaleIn/CTKMKhoaHocChon', () => structuredClone(lines));
  const s = new _ChonQuaTangKhoaHocScreenState({});
  s.initState();
  await settle();
  return s;
}

describe('programme gift packages', () => {
  it('loads the lines with their mode and cap, takes packages and posts every line, hidden ones too', async () => {
    const s = await opened();
    expect(api.calls('SaleIn/CTKMKhoaHocChon')[0]!.query).toEqual([
      ['Id', '900'],
      ['KhoaHoc', '5'],
    ]);
    expect(s.kieuChon).toBe(3);
    expect(s.soLuongToiDa).toBe(3);
    expect(s.soLuongGoiQuaController.text).toBe('1');

    const show = vi.spyOn(NumberPickerDialog, 'show').mockResolvedValue(2);
    await s._showDialog();
    expect(show).toHaveBeenCalledWith({
      minValue: 1,
      maxValue: 3,
      initialValue: 1,
      title: 'Chọn số lượng gói quà',
    });
    expect(s.soLuongGoiQuaController.text).toBe('2');
    expect(s.soLuongToiDa).toBe(6);
    expect(s.listQua.map((l) => [l.SoLuong, l.SoLuongGoiQua])).toEqual([
      [0, 2],
      [0, 2],
      [2, 2],
    ]);

    s.onQuantityChanged(0, '4');
    s.onQuantityChanged(1, '5');
    expect(infos).toEqual(['Số lượng quà nhập lớn hơn quy định, số lượng còn lại là 2']);
    expect(s.listQua[1]!.SoLuong).toBe(2);

    // The search is case-sensitive on the name as sent; hidden lines are posted too.
    s.onSearchChanged('ly');
    expect(s.listQua.map((l) => l.isshow)).toEqual([false, false, false]);
    s.onSearchChanged('Bình');
    expect(s.listQua.map((l) => l.isshow)).toEqual([false, true, false]);

    api.on('SaleIn/CapNhatQuaKhoaHoc', { response_code: 1, response_text: 'Đã lưu quà' });
    await s._submit();
    const body = api.calls('SaleIn/CapNhatQuaKhoaHoc')[0]!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'Store',
      'NguoiDung',
      'SaleIn',
      'SoDeNghi',
      'ThanhTienConLai',
      'KhoaHoc',
      'SanPhamMucTieu',
      'Qua',
    ]);
    expect(body).toMatchObject({
      Store: '30001',
      NguoiDung: 101,
      SaleIn: 900,
      SoDeNghi: 'YC-900',
      ThanhTienConLai: 0,
      KhoaHoc: 5,
      SanPhamMucTieu: 41,
    });
    const qua = body.Qua as Record<string, unknown>[];
    expect(qua).toHaveLength(3);
    expect(qua[0]).toEqual({ ...gift(1, 'Ly THỦY TINH', true, 3), SoLuong: 4, SoLuongGoiQua: 2 });
    expect(qua.map((q) => q.SoLuong)).toEqual([4, 2, 2]);
    expect(pop).toHaveBeenCalledTimes(1);
    s.dispose();
  });

  it('filters by quantity and empties the search', async () => {
    const s = await opened();
    s.timKiemController.text = 'Túi';
    s.onFilter(2);
    expect(s.timKiemController.text).toBe('');
    expect(s.listQua.map((l) => l.isshow)).toEqual([false, false, true]);
    s.onFilter(3);
    expect(s.listQua.map((l) => l.isshow)).toEqual([true, true, false]);
    s.onFilter(1);
    expect(s.listQua.every((l) => l.isshow)).toBe(true);
    s.dispose();
  });

  it.each([
    [
      'all free choice after a pick',
      [gift(1, 'A', true, 2), gift(2, 'B', true, 2)],
      'Số lượng quà không được trống.',
    ],
    ['mixed after a pick', MIXED, 'Bạn chưa nhập đủ số lượng quà.'],
  ])('answers %s before the cap is spread', async (_n, lines, message) => {
    const s = await opened(lines);
    s.applyPackageCount(2);
    await s._submit();
    expect(infos).toEqual([message]);
    expect(api.calls('SaleIn/CapNhatQuaKhoaHoc')).toHaveLength(0);
    s.dispose();
  });

  it('opens no wheel without packages to take, and holds a negative value to 0', async () => {
    const s = await opened([gift(1, 'A', true, 2, { SoGoiQuaToiDa: 0, SoLuongGoiQua: 2, SoLuong: -3 })]);
    expect(s.listQua[0]!.SoLuong).toBe(0);
    const show = vi.spyOn(NumberPickerDialog, 'show');
    await s._showDialog();
    expect(show).not.toHaveBeenCalled();
    expect(infos).toEqual([NO_PACKAGE_TEXT]);
    s.onQuantityChanged(0, '-2');
    expect(s.listQua[0]!.SoLuong).toBe(0);
    s.dispose();
  });

  it('sends one post while the first waits, and ends the overlay when no reply comes', async () => {
    const s = await opened([gift(1, 'A', false, 2, { SoLuong: 2 })]);
    api.on('SaleIn/CapNhatQuaKhoaHoc', { offline: true });
    api.hold('SaleIn/CapNhatQuaKhoaHoc');
    const first = s._submit();
    await settle();
    await s._submit();
    api.release('SaleIn/CapNhatQuaKhoaHoc', true);
    await first;
    expect(api.calls('SaleIn/CapNhatQuaKhoaHoc')).toHaveLength(1);
    expect(BusyOverlay.isShowing()).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    s.dispose();
  });

  it('has no lines to offer when the programme has none', async () => {
    const s = await opened([]);
    expect(s.isLoading).toBe(false);
    expect(s.quaDauTien).toBeNull();
    await s._submit();
    await s._showDialog();
    expect(api.calls('SaleIn/CapNhatQuaKhoaHoc')).toHaveLength(0);
    s.dispose();
  });
});

describe('programme list', () => {
  it('puts a qualifying programme into the session and leaves it empty for one that does not', () => {
    const dat = DanhSachCTKMKhoaHoc.fromJson({
      KhoaHoc: 1,
      DuDieuKien: false,
      CoTheQuyDoi: 0,
      SoLuongGoiQua: 2,
    });
    const chua = DanhSachCTKMKhoaHoc.fromJson({
      KhoaHoc: 2,
      DuDieuKien: false,
      CoTheQuyDoi: 0,
      SoLuongGoiQua: 0,
    });
    const s = new _DanhSachQuaKhoaHocScreenState({ chiTiet: null, listKhoaHoc: [dat, chua] });
    Helpers.khuyenmaikhoahoc = null;
    s.onTap(chua);
    expect(Helpers.khuyenmaikhoahoc).toBeNull();
    s.onTap(dat);
    expect(Helpers.khuyenmaikhoahoc).toBe(dat);
    // The mark stays in the opener's record.
    expect(dat.DuDieuKien).toBe(true);
    expect(pop).toHaveBeenCalledTimes(2);
  });
});
