/*
 * Tests the home page against a running demo server: its loading sequence, the KPI card figures,
 * the menu tiles and the drawn page. `control` sets the server's data or makes a path fail, and
 * its request log shows which calls were made and in what order. The state class is mostly tested
 * without drawing, with a listener counting redraws. `Helpers` and `Navigator` hold shared state,
 * so the hooks set the session up before each test and reset the navigation and the menu
 * afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupDemoServer } from '../../../demo-server/test_server.mjs';
import { DashboardAPI } from '../../models/dashboard';
import { AppMenu } from '../../models/menu';
import { NguoiDung } from '../../models/user';
import { Helpers } from '../../utils/helpers';
import { Navigator, NavigatorHost } from '../../utils/navigator';
import { percentText, ringFraction, statCards, TrangChuScreen, _TrangChuScreenState } from './home_page';

/**
 * One server serves the whole file, which is why its request log has to be emptied between tests.
 */
const demo = setupDemoServer();
const { control } = demo;

async function requests(): Promise<{ path: string; query: string }[]> {
  return control('requests', undefined, 'GET');
}

// The log is cleared last, after the sign-in, so that a test counts only the requests it causes
// itself.
beforeEach(async () => {
  Helpers.BASE_URL = `${demo.url}/`;
  Helpers.API_TOKEN = await demo.signIn('sale01');
  Helpers.nguoiDung = NguoiDung.fromJson({ NguoiDung: 101, HoTen: 'Nguyễn Văn An' });
  await control('requests', {}, 'DELETE');
});

// Open pages, the route resolver and the menu are static and would otherwise carry over into the
// next test.
afterEach(() => {
  Navigator._reset();
  Navigator.setRouteResolver(null);
  Helpers.listMenu = [];
});

/**
 * Counts from the moment of the call, so it must be attached before the action under test.
 */
function counted(state: _TrangChuScreenState) {
  const c = { redraws: 0 };
  state.listen(() => c.redraws++);
  return c;
}

describe('_TrangChuScreenState.initDate', () => {
  it('loads the date line, the figures and the news in turn, and redraws once at the end', async () => {
    const kpi = { DSMTChiTieu: 0, DSMTThucHien: 5000000, GheThamChiTieu: 50, GheThamThucHien: 100 };
    await control('state', { kpi, dateLine: 'Thứ Tư, ngày 20 tháng 3 năm 2024' });
    const state = new _TrangChuScreenState({});
    const c = counted(state);
    await state.initDate();

    const now = new Date();
    // The whole array is compared, so the order matters as well as the calls. `getMonth` counts
    // from 0, hence the 1 added: March is asked for as 3.
    expect((await requests()).map((r) => `${r.path}?${r.query}`)).toEqual([
      '/api/DanhMuc/NgayThang?',
      `/api/Dashboard/KPI?NguoiDung=101&Thang=${now.getMonth() + 1}&Nam=${now.getFullYear()}`,
      '/api/BangTin/DanhSach?NguoiDung=101',
    ]);
    expect(state.txtDate).toBe('Thứ Tư, ngày 20 tháng 3 năm 2024');
    expect(state.dashboardAPI.GheThamThucHien).toBe(100);
    expect(state.listBangTin.map((t) => t.TieuDe)).toEqual(
      demo.server.state.bangTin.map((t: { TieuDe: string }) => t.TieuDe),
    );
    // The date line and the figures are set along the way without a redraw of their own; the one
    // redraw covers all three results.
    expect(c.redraws).toBe(1);
  });

  it('stops at a failed step: later requests are not made and nothing redraws', async () => {
    // The second of the three steps fails, so the date line has already been stored and the news
    // must never be asked for.
    await control('fail', { path: '/api/Dashboard/KPI', status: 500 });
    const state = new _TrangChuScreenState({});
    const c = counted(state);
    await state.initDate();
    expect((await requests()).map((r) => r.path)).toEqual(['/api/DanhMuc/NgayThang', '/api/Dashboard/KPI']);
    // Kept for the next redraw; the figures stay 0 and the strip empty.
    expect(state.txtDate).not.toBe('');
    expect(state.dashboardAPI.DSMTChiTieu).toBe(0);
    expect(state.listBangTin).toEqual([]);
    expect(c.redraws).toBe(0);
  });

  // These replies have status 200, so the failure has to come from reading the body; 2.5 is
  // refused, not rounded. `made` counts the requests up to and including the bad one: 1 for the
  // date line, 2 for the figures, 3 for the news.
  it.each([
    ['a date line that is not text', '/api/DanhMuc/NgayThang', '{"Ngay": 1}', 1],
    ['a fraction for an int figure', '/api/Dashboard/KPI', '{"DonHangThucHien": 2.5}', 2],
    ['a news list that is not a list', '/api/BangTin/DanhSach', '{"TieuDe": "x"}', 3],
  ])('treats %s as a failure', async (_label, path, body, made) => {
    await control('fail', { path, status: 200, body });
    const state = new _TrangChuScreenState({});
    await state.initDate();
    expect(await requests()).toHaveLength(made);
    expect(state.listBangTin).toEqual([]);
  });
});

describe('KPI cards', () => {
  const dash = (m: Partial<Record<keyof DashboardAPI, number>>) => DashboardAPI.fromJson(m);

  // With target 0 there is nothing to divide by; the ratio must still print as '0%' and not as
  // NaN.
  it('shows 0 % and 0/0 with all figures 0', () => {
    for (const c of statCards(new DashboardAPI())) {
      expect([percentText(c.ratio), c.achieved, c.target]).toEqual(['0%', '0', '0']);
    }
  });

  // Each row holds the figures, the card's position, the percent text, the ring fraction, and the
  // achieved and target texts. The text may leave the range 0 to 100 but the ring may not: 120 of
  // 60 prints '200%' with a full ring of 1, and -40 of 80 prints '-50%' with a ring of 0.
  it.each<[string, Partial<Record<keyof DashboardAPI, number>>, number, string, number, string, string]>([
    ['target 0', { KhachChiTieu: 0, KhachThucHien: 7 }, 3, '0%', 0, '7', '0'],
    ['twice the target', { GheThamChiTieu: 60, GheThamThucHien: 120 }, 1, '200%', 1, '120', '60'],
    ['compact sales', { DSMTChiTieu: 150000000, DSMTThucHien: 123456789 }, 0, '82%', 0.823, '123M', '150M'],
    ['grouped orders', { DonHangChiTieu: 2000, DonHangThucHien: 1500 }, 2, '75%', 0.75, '1,500', '2,000'],
    ['a negative figure', { DonHangChiTieu: 80, DonHangThucHien: -40 }, 2, '-50%', 0, '-40', '80'],
  ])('%s', (_label, figures, card, percent, ring, achieved, target) => {
    const c = statCards(dash(figures))[card];
    expect(percentText(c.ratio)).toBe(percent);
    // Compared to three decimals because the ratio is not rounded: 123456789 / 150000000 is about
    // 0.82305, which matches 0.823 and prints as '82%'.
    expect(ringFraction(c.ratio)).toBeCloseTo(ring, 3);
    expect([c.achieved, c.target]).toEqual([achieved, target]);
  });

  // Goes through `fromJson` with an empty object, unlike the all-zero case above, which uses a new
  // instance.
  it('counts missing figures as 0', () => {
    const c = statCards(DashboardAPI.fromJson({}));
    expect(c.map((x) => `${x.achieved}/${x.target} ${percentText(x.ratio)}`)).toEqual(
      Array(4).fill('0/0 0%'),
    );
  });
});

function tile(action: string, title: string): AppMenu {
  return AppMenu.fromJson({
    MenuAction: action,
    MenuTitle: title,
    MenuColor: '#0359AE',
    MenuBgColor: '#E3F2FD',
    MenuImg: `${action}.svg`,
  });
}

describe('home menu', () => {
  it('puts the title in upper case and opens the key by name; back, the page redraws only', async () => {
    // The resolver knows the single name 'mcp'; null stands for an unknown route.
    Navigator.setRouteResolver((name) => (name === 'mcp' ? <p>lịch viếng thăm</p> : null));
    render(<NavigatorHost initial={<p>trang chủ</p>} />);
    const state = new _TrangChuScreenState({});
    const c = counted(state);
    // Cleared once more so that the empty log at the end speaks only for opening the page and
    // coming back.
    await control('requests', {}, 'DELETE');

    // The promise of `_onTapMenu` ends when the opened page closes. It is therefore kept here and
    // awaited after the pop; awaiting it earlier would block the test.
    let opened!: Promise<void>;
    act(() => void (opened = state._onTapMenu(tile('mcp', 'Viếng thăm điểm bán'))));
    expect(Helpers.title).toBe('VIẾNG THĂM ĐIỂM BÁN');
    // The initial page has no route name, hence the null in front of 'mcp'.
    expect(Navigator._open().map((e) => e.name)).toEqual([null, 'mcp']);
    act(() => void Navigator.pop());
    await opened;
    expect(c.redraws).toBe(1);
    expect(await requests()).toEqual([]);
  });

  it('opens nothing for a key the route table does not know', () => {
    Navigator.setRouteResolver(() => null);
    render(<NavigatorHost initial={<p>trang chủ</p>} />);
    const state = new _TrangChuScreenState({});
    act(() => void state._onTapMenu(tile('traodoi', 'Trao đổi')));
    // One entry means that only the initial page is open. The title is changed even so, since it
    // does not depend on the route being found.
    expect(Navigator._open()).toHaveLength(1);
    expect(Helpers.title).toBe('TRAO ĐỔI');
  });
});

describe('TrangChuScreen', () => {
  // The grid's rows and the cards' widths are measured in the browser tests.
  it('shows every tile of the menu, the news of the server and the four figures', async () => {
    // Action and title are the same text, so each tile can be found as a button by that name; the
    // seven names match the pattern used below.
    Helpers.listMenu = ['mcp', 'addstore', 'khuyenmai', 'congno', 'banggia', 'nghiphep', 'x'].map((a) =>
      tile(a, a),
    );
    await control('state', {
      bangTin: [{ TieuDe: 'Một tin', NoiDung: 'Nội dung', DinhKem: null, PDF: null }],
    });
    // Drawing the page starts the loads. The news comes last of the three, so once its title is
    // visible the figures have arrived as well.
    render(<TrangChuScreen />);
    // Three calls in a row to the demo server: allow for a busy machine.
    expect(await screen.findByText('Một tin', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(
      screen.getAllByRole('button', { name: /^(mcp|addstore|khuyenmai|congno|banggia|nghiphep|x)$/ }),
    ).toHaveLength(7);
    expect(screen.getAllByTestId('kpi-card')).toHaveLength(4);
  });
});
