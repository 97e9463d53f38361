/*
 * Exercises the ordinary order list through its state object, without rendering the page, and the
 * order card through real rendering. The list cases use a fake API that records requests and can
 * hold or fail a path, so they check both what was sent and in which order. Shared Helpers fields
 * supply the visit and the user, and settle() lets pending replies run before a case looks at the
 * state.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MCP } from '../../models/mcp';
import { SaleIn } from '../../models/salein';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { DonHangCard } from './donhang_danhsach_card';
import { _DanhSachDonHangScreenState, EMPTY, LIST, LOADING } from './donhang_danhsach_screen';

/**
 * The order matters: index 0 is the status the state picks by itself, index 1 the one that
 * onStatus(1) picks.
 */
const STATUSES = [
  { TrangThai: 0, TenTrangThai: 'Tất cả' },
  { TrangThai: 3, TenTrangThai: 'Đã đặt hàng' },
];
const BRANDS = [{ ThuongHieu: 3, TenThuongHieu: 'Nước suối An Lành' }];
const ORDERS = [{ SaleIn: 8001, SoDeNghi: 'YC008001', TrangThai: 1, ThanhTien: 125000 }];

let api: FakeApi;
let uninstall: () => void;

// The Helpers fields survive from case to case, and one case sets the visit to null, so they are
// filled anew each time.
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
  api.on('DanhMuc/TrangThaiDonHang', STATUSES);
  api.on('DanhMuc/ThuongHieu', BRANDS);
  api.on('SaleIn/DanhSach', ORDERS);
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/**
 * The query of the order request at index i, counted from 0; entry 2 of it is the TrangThai pair.
 */
const orderQuery = (i: number) => api.calls('SaleIn/DanhSach')[i].query;

describe('order list', () => {
  it.each([1, 2])('kind %s: the first order request goes out at once with "TrangThai" "0"', async (kind) => {
    // With the statuses held back, an order request can only come from a load that does not wait
    // for them. The brands are absent because they are asked for after the statuses.
    api.hold('DanhMuc/TrangThaiDonHang');
    const s = new _DanhSachDonHangScreenState({ kind });
    s.initState();
    await settle();
    expect(api.requests.map((r) => r.path)).toEqual(['DanhMuc/TrangThaiDonHang', 'SaleIn/DanhSach']);
    expect(orderQuery(0)).toEqual([
      ['Store', '30002'],
      ['NguoiDung', '101'],
      ['TrangThai', '0'],
      ['Id', '0'],
      ['LoaiDonHang', String(kind)],
    ]);
    expect(Helpers.LoaiDonHang).toBe(kind);
    api.release('DanhMuc/TrangThaiDonHang', true);
    await settle();
    // The brands only after the statuses; a pull then sends the chosen (first) status.
    expect(api.requests.map((r) => r.path).at(-1)).toBe('DanhMuc/ThuongHieu');
    // Picks status 3, which replaces the first one and sends the second order request.
    s.onStatus(1);
    await settle();
    expect(orderQuery(1)[2]).toEqual(['TrangThai', '3']);
    expect(s.loadState).toBe(LIST);
  });

  it('keeps the loading state on a failed first load, shows the empty picture for no orders', async () => {
    api.on('SaleIn/DanhSach', { status: 500 });
    const s = new _DanhSachDonHangScreenState({ kind: 1 });
    s.initState();
    await settle();
    // A failure writes neither rows nor a load state, so LOADING remains until the refresh brings
    // its empty reply.
    expect(s.loadState).toBe(LOADING);
    api.on('SaleIn/DanhSach', []);
    s._onRefresh();
    await settle();
    expect(s.loadState).toBe(EMPTY);
  });

  it('a failed status catalogue leaves no status chosen and asks no brands', async () => {
    api.on('DanhMuc/TrangThaiDonHang', { status: 500 });
    const s = new _DanhSachDonHangScreenState({ kind: 1 });
    s.initState();
    await settle();
    expect(s.trangThai).toBeNull();
    expect(api.calls('DanhMuc/ThuongHieu')).toEqual([]);
    // With no status chosen the request falls back to 0. It is the second one, as initState had
    // already sent the first.
    s._onLoading();
    await settle();
    expect(orderQuery(1)[2]).toEqual(['TrangThai', '0']);
  });

  it('a brand opens a new order with status 0, id 0 and the brand id only; the list reloads after', async () => {
    // The mocked push resolves at once, so the detail counts as closed and the reload follows
    // within settle().
    const push = vi.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    const s = new _DanhSachDonHangScreenState({ kind: 1 });
    s.initState();
    await settle();
    s._settingModalBottomSheet();
    // Each row also has a random colour, so only the brands are compared.
    expect(s.sheet?.map((r) => r.brand.TenThuongHieu)).toEqual(['Nước suối An Lành']);
    s.onBrandTap(s.sheet![0].brand);
    await settle();
    expect(s.sheet).toBeNull();
    expect(push).toHaveBeenCalledOnce();
    const order = Helpers.saleInChiTiet!;
    expect([order.TrangThai, order.SaleIn, order.ThuongHieu, order.TenThuongHieu]).toEqual([0, 0, 3, null]);
    // The first load and the reload after the detail.
    expect(api.calls('SaleIn/DanhSach')).toHaveLength(2);
  });

  it('without a visited store it sends nothing', async () => {
    // Has to be set before initState, which returns early on a null visit.
    Helpers.mcpChiTiet = null;
    const s = new _DanhSachDonHangScreenState({ kind: 1 });
    s.initState();
    await settle();
    expect(api.requests).toEqual([]);
  });
});

describe('DonHangCard', () => {
  // Four characters stay under the limit of the card, five reach it.
  it.each([
    ['Giao', false],
    ['Giao.', true],
  ])('a note "%s" shows its box: %s', (GhiChu, shown) => {
    render(<DonHangCard order={SaleIn.fromJson({ GhiChu, TenThuongHieu: 'Bánh Mây Vàng' })} />);
    expect(screen.queryByTestId('donhang-note') !== null).toBe(shown);
  });

  it('shows an order with missing values empty instead of failing', () => {
    // The "#" is fixed text of the card, so finding it shows that the card was drawn although the
    // order has no values filled in.
    render(<DonHangCard order={new SaleIn()} />);
    expect(screen.getByTestId('donhang-card').textContent).toContain('#');
  });

  it('shows brand in upper case, number, date, amount and status', () => {
    const o = SaleIn.fromJson({
      TenThuongHieu: 'Bánh Mây Vàng',
      SoDeNghi: 'YC008002',
      NgayDatHang: '2026-12-25T15:05:00',
      ThanhTien: 1405200,
      TenTrangThai: 'Đã đặt hàng',
    });
    render(<DonHangCard order={o} />);
    // The parts are looked for one by one in the joined text, so the case does not depend on their
    // order or on the icons between them.
    const text = screen.getByTestId('donhang-card').textContent!;
    for (const part of ['BÁNH MÂY VÀNG', '#YC008002', '25/12 15:05', '1,405,200đ', 'Đã đặt hàng'])
      expect(text).toContain(part);
  });
});
