// @vitest-environment node
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NguoiDung } from '../../models/user';
import { FakeApi, settle } from '../../test_support/fake_api';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { _BaoCaoCongNoSaleScreenState } from './baocao_congno_sale_screen';
import { _BaoCaoDoanhSoSaleScreenState } from './baocao_doanhso_sale_screen';
import { _BaoCaoDoanhThuSaleScreenState } from './baocao_doanhthu_sale_screen';
import { _BaoCaoDonHangSaleScreenState } from './baocao_donhang_sale_screen';
import { _BaoCaoKPIScreenState } from './baocao_kpi_screen';

/**
 * The active year is second on purpose: a screen that simply took the first entry would ask for
 * 2025 and fail.
 */
const YEARS = [
  { Nam: 2025, TuNgay: '2025-01-01T00:00:00', DenNgay: '2025-12-31T00:00:00', IsActive: false },
  { Nam: 2026, TuNgay: '2026-01-01T00:00:00', DenNgay: '2026-12-31T00:00:00', IsActive: true },
];
/**
 * The first kind has number 3, so a query with 3 proves that the choice follows the reply's order
 * and not the lowest number.
 */
const KINDS = [
  { LoaiKPI: 3, TenKPI: 'Số đơn hàng' },
  { LoaiKPI: 1, TenKPI: 'Doanh số' },
];
const collected = (MaDonHang: string, SoTien: number) => ({
  MaDonHang,
  SoTien,
  NgayThu: '2026-03-10T16:30:00',
});

let api: FakeApi;
let uninstall: () => void;

beforeEach(() => {
  // Only the clock's date is faked. Timers stay real, so waits inside the screens and in `settle`
  // still run out.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-15T09:30:00+07:00'));
  Helpers.isDebug = false;
  api = new FakeApi();
  uninstall = api.install();
  const user = new NguoiDung();
  // This id is what the queries below expect as `NguoiDung`, sent as the text "101".
  user.NguoiDung = 101;
  user.NhomNguoiDung = 3;
  Helpers.nguoiDung = user;
});

afterEach(() => {
  uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The query of the i-th request to a path, counted from 0. It is undefined when there were fewer
 * requests, so a missing request fails the comparison instead of throwing.
 */
const query = (path: string, i = 0) => api.calls(path)[i]?.query;

describe('date-range reports', () => {
  it('ask for the last 30 days, or from the first of the month for receivables', async () => {
    api.on('Dashboard/BaoCaoDoanhThuSale', []).on('Dashboard/BaoCaoCongNoSale', []);
    const revenue = new _BaoCaoDoanhThuSaleScreenState();
    const receivables = new _BaoCaoCongNoSaleScreenState();
    revenue.initState();
    receivables.initState();
    await settle();
    // Thirty days back from 15 March 2026 is 13 February, since that February has 28 days: 15 days
    // lead to 28 February and 15 more to the 13th.
    expect(query('Dashboard/BaoCaoDoanhThuSale')).toEqual([
      ['NguoiDung', '101'],
      ['TuNgay', '2026-02-13'],
      ['DenNgay', '2026-03-15'],
    ]);
    expect(query('Dashboard/BaoCaoCongNoSale')).toEqual([
      ['NguoiDung', '101'],
      ['TuNgay', '2026-03-01'],
      ['DenNgay', '2026-03-15'],
    ]);
    revenue.dispose();
    receivables.dispose();
  });

  it('ask for one day when opened on the first of the month', async () => {
    // Ten past midnight at +07:00 is still 31 March in UTC, so the expected dates hold only if the
    // day is taken in local time.
    vi.setSystemTime(new Date('2026-04-01T00:10:00+07:00'));
    api.on('Dashboard/BaoCaoCongNoSale', []);
    const s = new _BaoCaoCongNoSaleScreenState();
    s.initState();
    await settle();
    // Dropping the first pair leaves the dates; the user id is covered by the test above.
    expect(query('Dashboard/BaoCaoCongNoSale')?.slice(1)).toEqual([
      ['TuNgay', '2026-04-01'],
      ['DenNgay', '2026-04-01'],
    ]);
    s.dispose();
  });

  it('go through the load states, start the bar on the first completed load and show rows', async () => {
    api.on('Dashboard/BaoCaoDoanhThuSale', [collected('DH1', 100)]);
    // Holding the reply keeps the first load under way, so the state in between can be looked at.
    api.hold('Dashboard/BaoCaoDoanhThuSale');
    const s = new _BaoCaoDoanhThuSaleScreenState();
    s.initState();
    await settle();
    // Load state 1 means the request is running and 2 that it has ended; the entrance must wait
    // for the second.
    expect([s.loadState, s.bodyKind(), s.entranceStarted]).toEqual([1, 'noData', false]);
    api.release('Dashboard/BaoCaoDoanhThuSale');
    await settle();
    expect([s.loadState, s.bodyKind(), s.entranceStarted, s.rows.length]).toEqual([2, 'table', true, 1]);
    s.dispose();
  });

  it('send a picked to-date before the from-date as it is, and reload', async () => {
    api.on('Dashboard/BaoCaoDoanhThuSale', []);
    const s = new _BaoCaoDoanhThuSaleScreenState();
    s.initState();
    await settle();
    // Months count from 0 in this constructor, so this is 5 January. The from-date stays 13
    // February, and the reversed range must go out without being swapped or corrected.
    s.onDenNgay(new Date(2026, 0, 5));
    await settle();
    expect(query('Dashboard/BaoCaoDoanhThuSale', 1)?.slice(1)).toEqual([
      ['TuNgay', '2026-02-13'],
      ['DenNgay', '2026-01-05'],
    ]);
    s.dispose();
  });

  it('apply only the reply to the latest load', async () => {
    let pulled = false;
    // The date change's request is the stale one; the pull-down's, sent later, comes back first.
    api.on('Dashboard/BaoCaoDoanhThuSale', () => (pulled ? [collected('NEW', 2)] : [collected('OLD', 1)]));
    const s = new _BaoCaoDoanhThuSaleScreenState();
    s.initState();
    await settle();
    // A date change whose reply is slow, then a pull-down that answers first.
    api.hold('Dashboard/BaoCaoDoanhThuSale');
    s.onTuNgay(new Date(2026, 0, 1));
    await settle();
    // Lifts the hold for requests made from now on, while the one from the date change stays
    // pending. This is what lets the later request overtake the earlier.
    api.holding.delete('Dashboard/BaoCaoDoanhThuSale');
    pulled = true;
    s._onRefresh();
    await settle();
    expect(s.rows.map((r) => r.MaDonHang)).toEqual(['NEW']);
    expect(s.refreshing).toBe(false);
    // Set back so that the delayed reply carries the OLD row even if it is made up only at its
    // release. If that row were applied, the next check would see it.
    pulled = false;
    api.release('Dashboard/BaoCaoDoanhThuSale');
    await settle();
    expect(s.rows.map((r) => r.MaDonHang)).toEqual(['NEW']);
    // The first load, the date change and the pull-down each sent a request, so the stale one was
    // ignored on arrival rather than left unsent.
    expect(api.calls('Dashboard/BaoCaoDoanhThuSale')).toHaveLength(3);
    s.dispose();
  });

  it('keep the rows of a failed or unreadable load and end the pull-down', async () => {
    let reply: unknown = [collected('DH1', 100)];
    api.on('Dashboard/BaoCaoDoanhThuSale', () => reply);
    const s = new _BaoCaoDoanhThuSaleScreenState();
    s.initState();
    await settle();
    // Three ways to fail: an error status, an amount that is not a number, and no connection.
    // After each, the one row from the first load must remain and the refresh mark must be gone.
    for (const bad of [{ status: 500, body: {} }, [{ SoTien: 'x' }], { offline: true }]) {
      reply = bad;
      s._onRefresh();
      await settle();
      expect([s.rows.length, s.loadState, s.refreshing]).toEqual([1, 2, false]);
    }
    s.dispose();
  });

  it('change nothing once closed', async () => {
    api.on('Dashboard/BaoCaoDoanhThuSale', [collected('DH1', 100)]);
    api.hold('Dashboard/BaoCaoDoanhThuSale');
    const s = new _BaoCaoDoanhThuSaleScreenState();
    s.initState();
    await settle();
    // Closing comes while the reply is still held, so the release below reaches a state that has
    // been disposed.
    s.dispose();
    api.release('Dashboard/BaoCaoDoanhThuSale');
    await settle();
    expect(s.rows).toEqual([]);
  });
});

describe('top bar opacity', () => {
  it('follows the scroll over the first 24 pixels and redraws only on a change', () => {
    const s = new _BaoCaoDoanhThuSaleScreenState();
    let redraws = 0;
    s.listen(() => redraws++);
    // The opacity is the offset divided by 24, kept between 0 and 1: 12 gives 0.5, 40 stops at 1
    // and an overscroll of -10 stops at 0.
    const seen = [0, 12, 24, 40, -10].map((offset) => {
      s.onScroll(offset);
      return s.topBarOpacity;
    });
    expect(seen).toEqual([0, 0.5, 1, 1, 0]);
    // 0 → 0 and 24 → 40 change nothing.
    expect(redraws).toBe(3);
  });
});

describe('year reports', () => {
  it('choose the first active year, ask for it and show the header alone for an empty reply', async () => {
    api.on('DanhMuc/NamTaiChinh', YEARS).on('Dashboard/BaoCaoDoanhSo', []);
    const s = new _BaoCaoDoanhSoSaleScreenState();
    s.initState();
    await settle();
    expect(s.namTaiChinh?.Nam).toBe(2026);
    expect(s.entranceStarted).toBe(true);
    expect(query('Dashboard/BaoCaoDoanhSo')).toEqual([
      ['NguoiDung', '101'],
      ['Nam', '2026'],
    ]);
    // An empty reply still counts as a report, so the table with its header is drawn; "noData" is
    // for when no report has been loaded.
    expect(s.bodyKind()).toBe('table');
    // The argument is a position in the list of years, not a year: 0 picks 2025.
    s.onNamTaiChinh(0);
    await settle();
    expect(query('Dashboard/BaoCaoDoanhSo', 1)).toEqual([
      ['NguoiDung', '101'],
      ['Nam', '2025'],
    ]);
    s.dispose();
  });

  it('ask for no report without an active year, until one is chosen', async () => {
    api
      .on(
        'DanhMuc/NamTaiChinh',
        YEARS.map((y) => ({ ...y, IsActive: false })),
      )
      .on('Dashboard/BaoCaoDoanhSo', []);
    const s = new _BaoCaoDoanhSoSaleScreenState();
    s.initState();
    await settle();
    // The entrance starts even though no report was requested; otherwise the page would wait for a
    // load that is not coming.
    expect([s.namTaiChinh, s.bodyKind(), s.entranceStarted]).toEqual([null, 'noData', true]);
    expect(api.calls('Dashboard/BaoCaoDoanhSo')).toHaveLength(0);
    s.onNamTaiChinh(1);
    await settle();
    expect(api.calls('Dashboard/BaoCaoDoanhSo')).toHaveLength(1);
    s.dispose();
  });
});

describe('KPI report', () => {
  it('asks for the years, then the kinds, then the report with the first kind; a new year keeps the kind', async () => {
    api.on('DanhMuc/NamTaiChinh', YEARS).on('DanhMuc/LoaiKPI', KINDS).on('Dashboard/BaoCaoKPI', []);
    const s = new _BaoCaoKPIScreenState();
    s.initState();
    await settle();
    // The order matters: the report needs both a year and a kind, so it has to come last.
    expect(api.requests.map((r) => r.path)).toEqual([
      'DanhMuc/NamTaiChinh',
      'DanhMuc/LoaiKPI',
      'Dashboard/BaoCaoKPI',
    ]);
    expect(query('DanhMuc/LoaiKPI')).toEqual([['NguoiDung', '101']]);
    expect(query('Dashboard/BaoCaoKPI')).toEqual([
      ['NguoiDung', '101'],
      ['Nam', '2026'],
      ['LoaiKPI', '3'],
    ]);
    // Position 1 is the kind numbered 1. Both changes are made without waiting, and each sends its
    // own report request, so the year change is the third, at index 2.
    s.onLoaiKPI(1);
    s.onNamTaiChinh(0);
    await settle();
    expect(query('Dashboard/BaoCaoKPI', 2)?.slice(1)).toEqual([
      ['Nam', '2025'],
      ['LoaiKPI', '1'],
    ]);
    // Changing the year must not read the kinds again, as that could reset the user's choice.
    expect(api.calls('DanhMuc/LoaiKPI')).toHaveLength(1);
    s.dispose();
  });

  it.each([
    ['no kinds', []],
    ['a failed kind request', { status: 500, body: {} }],
  ])('asks for no report with %s, even after a year is chosen', async (_name, kinds) => {
    api.on('DanhMuc/NamTaiChinh', YEARS).on('DanhMuc/LoaiKPI', kinds).on('Dashboard/BaoCaoKPI', []);
    const s = new _BaoCaoKPIScreenState();
    s.initState();
    await settle();
    // Choosing a year is not enough by itself: without a kind, the report still has to stay
    // unasked.
    s.onNamTaiChinh(0);
    await settle();
    expect([s.loaiKPI, s.listLoaiKPI.length, s.bodyKind(), s.entranceStarted]).toEqual([
      null,
      0,
      'noData',
      true,
    ]);
    expect(api.calls('Dashboard/BaoCaoKPI')).toHaveLength(0);
    s.dispose();
  });

  it('asks for no kinds when the year request fails', async () => {
    api.on('DanhMuc/NamTaiChinh', { offline: true });
    const s = new _BaoCaoKPIScreenState();
    s.initState();
    await settle();
    // The kinds are requested only after the years have been read, so a failure there ends the
    // chain, yet the entrance still starts.
    expect(api.calls('DanhMuc/LoaiKPI')).toHaveLength(0);
    expect([s.bodyKind(), s.entranceStarted]).toEqual(['noData', true]);
    s.dispose();
  });
});

describe('orders report: an order code', () => {
  const LINE = {
    SaleIn: 90001,
    MaDonHang: 'DH1',
    TenTrangThai: 'Đã duyệt',
    BGColor: '#E3F2FD',
    FontColor: '#0359AE',
  };

  // Builds a state whose detail screen is a known empty component, so no chunk is loaded and the
  // pushed page can be recognised by its type. The stubbed push returns a promise that never
  // settles, like a detail that stays open; awaiting it in the tap handler would block later taps.
  function opened() {
    const s = new _BaoCaoDonHangSaleScreenState();
    const Screen = () => null;
    s._loadChiTietScreen = () => Promise.resolve(Screen);
    const push = vi.spyOn(Navigator, 'push').mockImplementation(() => new Promise(() => {}));
    return { s, push, Screen };
  }
  // The tap handler reads nothing but `SaleIn` from the row, so the cast spares the other fields.
  const row = { SaleIn: 90001 } as Parameters<_BaoCaoDonHangSaleScreenState['_onTapDonHang']>[0];

  it('asks once under a double tap and opens one detail with the lines in reply order', async () => {
    api.on('SaleIn/ChiTietS2', [LINE, { ...LINE, MaDonHang: 'DH1-b' }]);
    api.hold('SaleIn/ChiTietS2');
    const { s, push, Screen } = opened();
    void s._onTapDonHang(row);
    // The first call sets its flag before it waits for anything, so this second one returns at
    // once without a request.
    void s._onTapDonHang(row);
    await settle();
    expect(api.calls('SaleIn/ChiTietS2')).toHaveLength(1);
    expect(query('SaleIn/ChiTietS2')).toEqual([['Id', '90001']]);
    api.release('SaleIn/ChiTietS2', true);
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    const page = push.mock.calls[0][0] as ReactElement<{ lines: Array<{ MaDonHang: string }> }>;
    expect(isValidElement(page) && page.type).toBe(Screen);
    // Both lines reach the page in the order of the reply, though they carry different order
    // codes.
    expect(page.props.lines.map((l) => l.MaDonHang)).toEqual(['DH1', 'DH1-b']);
    // Once the detail is open, a later tap asks again.
    void s._onTapDonHang(row);
    await settle();
    expect(api.calls('SaleIn/ChiTietS2')).toHaveLength(2);
  });

  // An empty list ends the tap before the detail screen is loaded; the other replies throw, either
  // in the request or while the lines are read, and are caught. In all four cases the flag is
  // cleared at the end.
  it.each([
    ['an empty list', []],
    ['a failed request', { status: 500, body: {} }],
    ['an unreadable line', [{ ...LINE, BGColor: 'blue' }]],
    ['a reply that is not a list', { Message: 'x' }],
  ])('opens nothing for %s, and a later tap asks again', async (_name, reply) => {
    api.on('SaleIn/ChiTietS2', reply);
    const { s, push } = opened();
    await s._onTapDonHang(row);
    // The first tap has been awaited to its end, so this one must send a second request; a flag
    // left set would keep the count at 1.
    await s._onTapDonHang(row);
    expect(push).not.toHaveBeenCalled();
    expect(api.calls('SaleIn/ChiTietS2')).toHaveLength(2);
  });
});
