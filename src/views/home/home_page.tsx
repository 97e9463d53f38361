/*
 * Draws the salesman's home tab from three sources: KPI figures and news fetched over the network,
 * the date line, and the menu held in `Helpers.listMenu`. The state object starts a chain of
 * requests when it is initialised and keeps the replies in its fields; the plain view functions
 * read those fields anew on each render, so a new value shows only after a `setState`. Tapping a
 * tile or a news card pushes another screen and redraws this one once that push has completed.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { DanhSachBangTin } from '../../models/bangtin';
import { DashboardAPI, kpiRatio } from '../../models/dashboard';
import { readList } from '../../models/json_reader';
import type { AppMenu } from '../../models/menu';
import { BottomWaveClipper } from '../../ui/bottom_wave_clipper';
import { ScreenState } from '../../ui/screen_state';
import { useScreenState } from '../../ui/use_screen_state';
import { loadNgayThang, UserHeader } from '../../ui/user_header';
import { formatCompact, formatMoney } from '../../utils/formats';
import { Helpers } from '../../utils/helpers';
import { Navigator } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { lazyScreen } from '../../utils/routes';
import { sp, w } from '../../utils/scale';
import './home_page.css';
import { MenuPicture } from '../../ui/menu_icon';

/**
 * The module exports the screen by name, while a lazy component needs a `default` export, so the
 * loaded module is reshaped here. The chunk is requested only when the loader is called.
 */
const docTinScreen = () => import('../tintuc/doc_tin_screen').then((m) => ({ default: m.DocTinScreen }));

/** The ratio as the ring's centre shows it: times 100, "#,###", not limited. */
export function percentText(ratio: number): string {
  // Deliberately works from the raw ratio: 1.25 reads "125%" although the ring beside it stops at
  // a full circle.
  return formatMoney(ratio * 100) + '%';
}

/** The part of the ring drawn: the ratio limited to 0..1 (a negative figure draws nothing). */
export function ringFraction(ratio: number): number {
  // The finite test comes first because `Math.min` and `Math.max` pass NaN on, which would end up
  // in the SVG dash length. So 1.25 gives 1, -0.2 gives 0, and both NaN and Infinity give 0.
  return Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
}

/**
 * `achieved` and `target` are finished display texts, while `ratio` stays an unlimited number,
 * because the ring and its percentage treat values above 1 differently.
 */
export interface StatCardData {
  title: string;
  achieved: string;
  target: string;
  color: string;
  ratio: number;
}

/** The four KPI cards in reading order. Missing figures count as 0. */
export function statCards(d: DashboardAPI): StatCardData[] {
  // Applies to the texts only. `kpiRatio` below receives the nullable figures as they are and
  // settles missing ones itself.
  const n = (v: number | null) => v ?? 0;
  // The order is a contract with `_buildDashboard`, which picks the cards by index: 0 and 1 form
  // the upper row, 2 and 3 the lower.
  return [
    {
      title: 'Doanh số mục tiêu',
      achieved: formatCompact(n(d.DSMTThucHien)),
      target: formatCompact(n(d.DSMTChiTieu)),
      color: '#FF9800',
      ratio: kpiRatio(d.DSMTThucHien, d.DSMTChiTieu),
    },
    {
      title: 'Ghé thăm',
      achieved: formatMoney(n(d.GheThamThucHien)),
      target: formatMoney(n(d.GheThamChiTieu)),
      color: '#4CAF50',
      ratio: kpiRatio(d.GheThamThucHien, d.GheThamChiTieu),
    },
    {
      title: 'Tỉ lệ đơn thành công',
      achieved: formatMoney(n(d.DonHangThucHien)),
      target: formatMoney(n(d.DonHangChiTieu)),
      color: '#03A9F4',
      ratio: kpiRatio(d.DonHangThucHien, d.DonHangChiTieu),
    },
    {
      title: 'Tỉ lệ khách mới',
      achieved: formatMoney(n(d.KhachThucHien)),
      target: formatMoney(n(d.KhachChiTieu)),
      color: '#9C27B0',
      ratio: kpiRatio(d.KhachThucHien, d.KhachChiTieu),
    },
  ];
}

/** Rows of the menu grid: three tiles a row. */
export function menuRows(count: number): number {
  // Rounds up so a partly filled row still gets its height: 7 tiles need 3 rows, 6 need 2, and
  // none need 0, which collapses the menu box.
  return Math.ceil(count / 3);
}

export class _TrangChuScreenState extends ScreenState<Record<string, never>> {
  readonly _networkUtil = new NetworkUtil();
  /** The date line; empty until the load chain has answered. */
  txtDate = '';
  /**
   * A default instance, never null, so the cards can be drawn before the KPI reply arrives.
   */
  dashboardAPI = new DashboardAPI();
  /** "#,###". */
  readonly formatter = formatMoney;
  /** K, M, B, T. */
  readonly formatterCurrency = formatCompact;
  listBangTin: DanhSachBangTin[] = [];

  /**
   * The promise can be dropped with `void` because `initDate` catches failures of its requests
   * itself.
   */
  override initState(): void {
    void this.initDate();
  }

  /**
   * Date line, then figures, then news, each after the previous reply. Only the last step redraws,
   * so the three appear together; a failure ends the chain quietly, and what came before shows at
   * the next redraw.
   */
  async initDate(): Promise<void> {
    try {
      const date = await loadNgayThang(this._networkUtil);
      // The screen may have been closed during the wait. The same test follows each request, so a
      // late reply neither changes a closed screen nor starts the next request.
      if (!this.mounted) return;
      this.txtDate = date;

      // The period comes from the device clock, not from the date just loaded. `getMonth()` counts
      // from 0, hence the + 1: January is sent as 1.
      const now = new Date();
      const kpi = await this._networkUtil.get(
        `Dashboard/KPI?NguoiDung=${userId()}&Thang=${now.getMonth() + 1}&Nam=${now.getFullYear()}`,
      );
      if (!this.mounted) return;
      this.dashboardAPI = DashboardAPI.fromJson(kpi);

      const news = await this._networkUtil.get(`BangTin/DanhSach?NguoiDung=${userId()}`);
      if (!this.mounted) return;
      // Parsed before `setState`, so a reply that cannot be read goes to the catch and leaves the
      // previous list in place.
      const list = readList(news, DanhSachBangTin.fromJson);
      this.setState(() => (this.listBangTin = list));
    } catch (e) {
      Helpers.printObj(`TrangChu: ${(e as Error).message}`);
    }
  }

  /** A tile: its title in upper case for the opened screen, then its key by name; back, a redraw. */
  async _onTapMenu(menu: AppMenu): Promise<void> {
    // `Helpers.title` is shared by the whole app, so it has to be set before the push for the new
    // screen to find it. A missing title becomes an empty string.
    Helpers.title = (menu.MenuTitle ?? '').toUpperCase();
    await Navigator.pushNamed(menu.MenuAction ?? '');
    this.setState();
  }

  /**
   * The tapped item is handed over whole as the `tin` prop, not as an id to look up.
   */
  async _onTapBangTin(tin: DanhSachBangTin): Promise<void> {
    await Navigator.push(lazyScreen(docTinScreen, { tin }));
    this.setState();
  }
}

/**
 * Tests for null and undefined rather than falsiness, so an id of 0 is sent as "0". With no user
 * the query parameter stays present but empty.
 */
function userId(): string {
  const id = Helpers.nguoiDung?.NguoiDung;
  return id === null || id === undefined ? '' : String(id);
}

/**
 * Measured in units of the 55 by 55 viewBox, not in screen pixels. A stroke is centred on its
 * radius, so half of it is taken off: 27.5 - 2.5 = 25, which puts the outer edge exactly on the
 * box. The full circle is then about 157.08 long.
 */
const RING_STROKE = 5;
const RING_RADIUS = 55 / 2 - RING_STROKE / 2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The card's ring: grows over 500 ms from nothing to the ratio, limited to the full ring. */
function PercentRing({ ratio }: { ratio: number }) {
  const target = ringFraction(ratio);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // One frame at the old value, so the change is animated.
    const id = requestAnimationFrame(() => setShown(target));
    // Drops a frame still pending when the target changes or the ring unmounts, so an outdated
    // value is not applied.
    return () => cancelAnimationFrame(id);
  }, [target]);
  // Length of the visible dash: a fraction of 0.5 gives about 78.54. The gap that follows is a
  // whole circumference, so the dash does not repeat. At 0 the arc is made transparent, since
  // round caps would otherwise leave a dot, and the rotation by -90 degrees moves the start to the
  // top.
  const arc = shown * RING_LENGTH;
  return (
    <div
      className="trangchu-ring"
      style={{ width: w(55), height: w(55) }}
      data-testid="kpi-ring"
      data-fraction={target}
    >
      <svg viewBox="0 0 55 55" aria-hidden="true">
        <circle
          cx="27.5"
          cy="27.5"
          r={RING_RADIUS}
          fill="none"
          stroke="rgba(255, 255, 255, 0.1)"
          strokeWidth={RING_STROKE}
        />
        <circle
          className="trangchu-ring-arc"
          cx="27.5"
          cy="27.5"
          r={RING_RADIUS}
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          strokeDasharray={`${arc} ${RING_LENGTH}`}
          opacity={arc > 0 ? 1 : 0}
          transform="rotate(-90 27.5 27.5)"
        />
      </svg>
      <div className="trangchu-ring-text" style={{ fontSize: sp(13) }}>
        {percentText(ratio)}
      </div>
    </div>
  );
}

function _buildHeader(state: _TrangChuScreenState): ReactElement {
  return <UserHeader dateText={state.txtDate} />;
}

function _buildStatCard(
  title: string,
  achieved: string,
  target: string,
  color: string,
  ratio: number,
): ReactElement {
  return (
    <div className="trangchu-stat-card" style={{ background: color }} data-testid="kpi-card">
      <div className="trangchu-stat-title" style={{ fontSize: sp(12) }}>
        {title}
      </div>
      <div style={{ height: sp(15) }} />
      <PercentRing ratio={ratio} />
      <div style={{ height: sp(15) }} />
      <div className="trangchu-stat-figures" style={{ fontSize: sp(18) }}>
        {achieved}
        <span style={{ fontSize: sp(17) }}>/</span>
        {target}
      </div>
    </div>
  );
}

function _buildDashboard(state: _TrangChuScreenState): ReactElement {
  // Recomputed on each render. The cards keep their places in the tree, so `PercentRing` keeps its
  // state and moves from the old value to the new one when figures arrive.
  const cards = statCards(state.dashboardAPI).map((c) =>
    _buildStatCard(c.title, c.achieved, c.target, c.color, c.ratio),
  );
  return (
    <BottomWaveClipper className="trangchu-dashboard">
      <div className="trangchu-dashboard-row">
        <CardSlot>{cards[0]}</CardSlot>
        <CardSlot>{cards[1]}</CardSlot>
      </div>
      <div className="trangchu-dashboard-row">
        <CardSlot>{cards[2]}</CardSlot>
        <CardSlot>{cards[3]}</CardSlot>
      </div>
      <div className="trangchu-dashboard-end" />
    </BottomWaveClipper>
  );
}

/**
 * A zero basis with equal growth splits the row in halves whatever the text lengths; without
 * `minWidth: 0` a long figure could push its neighbour aside.
 */
function CardSlot({ children }: { children: ReactElement }) {
  return <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>{children}</div>;
}

function _getMenu(state: _TrangChuScreenState): ReactElement {
  const menu = Helpers.listMenu;
  // Sets the box height below, each row being as tall as a third of the width less 20px. If
  // `w(360)` comes to 360px, a row is about 113.3px, and 5 tiles make 2 rows, about 226.7px. The
  // tile keys include the index because `MenuAction` may be null or repeated.
  const rows = menuRows(menu.length);
  return (
    <section className="trangchu-section">
      <h2 className="trangchu-heading" style={{ fontSize: sp(20) }}>
        Công việc của bạn
      </h2>
      <div
        className="trangchu-menu-box"
        data-testid="menu-grid"
        style={{ height: `calc((${w(360)} - 20px) / 3 * ${rows})` }}
      >
        <div className="trangchu-menu-grid">
          {menu.map((m, i) => (
            <button
              key={`${i}-${m.MenuAction ?? ''}`}
              type="button"
              className="trangchu-menu-tile"
              data-action={m.MenuAction ?? ''}
              style={{ background: m.MenuBgColor.toCss() }}
              onClick={() => void state._onTapMenu(m)}
            >
              <MenuPicture
                className="trangchu-menu-icon"
                img={m.MenuImg}
                action={m.MenuAction}
                size={w(60)}
                color="#387FBE"
              />
              <span className="trangchu-menu-title">{m.MenuTitle ?? ''}</span>
            </button>
          ))}
        </div>
      </div>
    </section>
  );
}

/** A picture that does not load leaves its box empty rather than showing a broken image. */
function NewsImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img src={src} alt="" onError={() => setFailed(true)} />;
}

function _getBangTin(state: _TrangChuScreenState): ReactElement {
  const list = state.listBangTin;
  // A lone item fills the width less 40px, so 320px where `w(360)` is 360px; several items get
  // 300px each. An empty list leaves the heading and an empty strip of the same height.
  const cardWidth = list.length === 1 ? `calc(${w(360)} - 40px)` : '300px';
  return (
    <section className="trangchu-section news">
      <h2 className="trangchu-heading" style={{ fontSize: sp(20) }}>
        Bảng tin
      </h2>
      <div className="trangchu-news-list" style={{ height: w(216) }} data-testid="news-list">
        {list.map((tin, i) => (
          <button
            key={i}
            type="button"
            className={i === list.length - 1 ? 'trangchu-news-card last' : 'trangchu-news-card'}
            style={{ width: cardWidth }}
            onClick={() => void state._onTapBangTin(tin)}
          >
            <div className="trangchu-news-clip">
              <div className="trangchu-news-image">
                {tin.DinhKem ? <NewsImage src={tin.DinhKem} /> : null}
              </div>
              <div className="trangchu-news-panel">
                <div className="trangchu-news-title">{tin.TieuDe ?? ''}</div>
                <div className="trangchu-news-text">{tin.NoiDung ?? ''}</div>
              </div>
            </div>
          </button>
        ))}
      </div>
    </section>
  );
}

/** The first tab of a salesman: KPI figures, the home menu and the news strip. */
export function TrangChuScreen() {
  const state = useScreenState(() => new _TrangChuScreenState({}));
  return (
    <div className="trangchu-screen">
      {_buildHeader(state)}
      <div className="trangchu-scroll">
        {_buildDashboard(state)}
        {_getMenu(state)}
        {_getBangTin(state)}
      </div>
    </div>
  );
}
