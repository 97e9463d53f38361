import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BangGia } from '../../models/banggia';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { _BangGiaScreenState, searchBangGia } from './bang_gia_screen';

const row = (MaSanPham: string | null, TenThuongMai: string | null, TenSanPham = 'Sữa tươi') =>
  BangGia.fromJson({ MaSanPham, TenThuongMai, TenSanPham, TenBangGia: 'Bảng giá A' });

const ROWS = [
  row('SP001', 'Đồng Xanh 180ml'),
  row('sp002', 'Mây Vàng 200g', 'Bánh quy Đồng Xanh'),
  row('SP003', null),
  row(null, 'An Lành 500ml'),
  row('XSP004', 'ĐỒNG XANH 1L'),
];

describe('searchBangGia', () => {
  it.each([
    ['', ['SP001', 'sp002', 'SP003', null, 'XSP004']],
    ['đồng', ['SP001', 'XSP004']],
    ['ĐỒNG XANH', ['SP001', 'XSP004']],
    // Accents are letters of their own: no folding.
    ['dong', []],
    ['sp00', ['SP001', 'sp002', 'SP003', 'XSP004']],
    ['500', [null]],
    // The product name is shown but not searched.
    ['bánh quy', []],
    ['zzz', []],
  ])('%j finds %j, in the list order', (text, codes) => {
    expect(searchBangGia(ROWS, text).map((r) => r.MaSanPham)).toEqual(codes);
  });
});

describe('_BangGiaScreenState', () => {
  let api: FakeApi;
  let uninstall: () => void;
  beforeEach(() => {
    api = new FakeApi();
    uninstall = api.install();
    Helpers.isDebug = false;
    Helpers.nguoiDung = Object.assign(new NguoiDung(), { NguoiDung: 101 });
  });
  afterEach(() => {
    uninstall();
    vi.restoreAllMocks();
  });

  const json = (n: number, list = 'Bảng giá kênh lẻ') =>
    Array.from({ length: n }, (_, i) => ({
      MaSanPham: `SP${i}`,
      TenThuongMai: `Hàng ${i}`,
      TenBangGia: list,
    }));

  it('loads once, takes the title from the first row and counts the shown rows', async () => {
    api.on('BangGia/DanhSachBangGia', [...json(3), { MaSanPham: 'X', TenBangGia: 'Bảng khác' }]);
    const s = new _BangGiaScreenState({});
    s.initState();
    expect(s.loadState).toBe('loading');
    await settle();
    expect(api.calls('BangGia/DanhSachBangGia').map((r) => r.query)).toEqual([[['NguoiDung', '101']]]);
    expect([s.loadState, s.title, s.countText]).toEqual([
      'list',
      'Bảng giá kênh lẻ',
      'Có 4 sản phẩm được tìm thấy',
    ]);
    s.onSearchChanged('hàng 2');
    expect(s.shownRows.map((r) => r.MaSanPham)).toEqual(['SP2']);
    expect(s.countText).toBe('Có 1 sản phẩm được tìm thấy');
    s.onSearchChanged('không có');
    // Nothing found is an empty list under its count, not the empty view.
    expect([s.loadState, s.shownRows.length, s.countText]).toEqual([
      'list',
      0,
      'Có 0 sản phẩm được tìm thấy',
    ]);
    s.onClear();
    expect(s.shownRows).toHaveLength(4);
    // Pull-up loads nothing; pull-down clears the search and shows the reply unfiltered.
    s._onLoading();
    s.onSearchChanged('hàng 1');
    s._onRefresh();
    await settle();
    expect(api.calls('BangGia/DanhSachBangGia')).toHaveLength(2);
    expect([s.searchController.text, s.shownRows.length]).toEqual(['', 4]);
  });

  it('shows the empty view with the default title for no rows, and keeps its rows on a failure', async () => {
    api.on('BangGia/DanhSachBangGia', []);
    const s = new _BangGiaScreenState({});
    s.initState();
    await settle();
    expect([s.loadState, s.title, s.countText]).toEqual(['empty', 'Bảng giá', 'Có 0 sản phẩm được tìm thấy']);
    api.on('BangGia/DanhSachBangGia', json(2));
    s._onRefresh();
    await settle();
    api.on('BangGia/DanhSachBangGia', [{ MaSanPham: 5 }]);
    s._onRefresh();
    await settle();
    expect([s.loadState, s.allRows.length, s.countText]).toEqual(['list', 2, 'Có 2 sản phẩm được tìm thấy']);
  });

  it('sets the scroll-to-top flag from an offset of exactly 50', () => {
    const s = new _BangGiaScreenState({});
    const redraw = vi.fn();
    s.listen(redraw);
    s.onScroll(49);
    expect(s.scrollToTop).toBe(false);
    s.onScroll(50);
    s.onScroll(400);
    expect([s.scrollToTop, redraw.mock.calls.length]).toEqual([true, 1]);
    s.onScroll(49.5);
    expect(s.scrollToTop).toBe(false);
  });
});
