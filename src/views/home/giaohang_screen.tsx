/*
 * Shows delivery staff their stops with totals, a search box and a way to the map. The state class
 * starts three independent loads when the page opens; the one for the stops runs again after each
 * search change and after a map or stop screen closes. Each of those loads takes a ticket, and
 * only the holder of the latest one may write the lists and end the loading state. The view
 * functions below draw from the state and send taps, typing and scrolling back to its handlers.
 * The search window is fixed when the state is created.
 */
import { useCallback, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { TrangThaiGiaoHang } from '../../models/danhmuc';
import { readList } from '../../models/json_reader';
import type { LichGiaoHang } from '../../models/lichgiaohang';
import { MdiIcon } from '../../ui/mdi_icon';
import { CountBar, ListBody, ListView, SearchBar, VirtualList, type ListState } from '../../ui/list_kit';
import { animateScrollTo, scrollTopButtonShown } from '../../ui/scroll_to_top';
import { ScreenState } from '../../ui/screen_state';
import { StatCard } from '../../ui/stat_card';
import { useScreenState } from '../../ui/use_screen_state';
import { loadNgayThang, UserHeader } from '../../ui/user_header';
import { formatDate } from '../../utils/formats';
import { Helpers, isNullOrEmpty } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { Navigator } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { lazyScreen } from '../../utils/routes';
import { LichGiaoHangCard } from '../giaohang/lich_giao_hang_card';
import {
  deliveryWindow,
  hasLong,
  loadLichGiaoHang,
  totals,
  type DayWindow,
} from '../giaohang/lich_giao_hang_rules';
import './giaohang_screen.css';

const ICON_MAP = 0xf0a01; // map-search
const ICON_SO_DON = 0xf053d;
const ICON_DA_GIAO = 0xf0cd4;
const ICON_CHUA_GIAO = 0xf053e;
const ICON_SORT = 0xf04ba; // sort

export const MAP_EMPTY_TEXT = 'Danh sách lịch làm việc đang trống hoặc không có khách hàng có tọa độ.';

/**
 * Both loaders import their screen only when called and rename its component to `default`, as
 * lazily loaded modules need.
 */
const stopScreen = () => import('../giaohang/giaohang_cuahang').then((m) => ({ default: m.GiaoHangCuaHang }));
const mapScreen = () =>
  import('../giaohang/bando_giaohang_screen').then((m) => ({ default: m.BanDoGiaoHangScreen }));

export type LoadState = 'loading' | 'noData' | 'list';

export class _GiaoHangScreenState extends ScreenState<Record<string, never>> {
  readonly networkUtil = new NetworkUtil();
  /** The header's date line, empty until `DanhMuc/NgayThang` answers. */
  txtDate = '';
  /** The search box's text, as typed. */
  searchText = '';
  /**
   * Set by `GiaoHangScreen` on every render, because the state is no component and cannot create a
   * ref itself. Null until the first render.
   */
  scrollController: RefObject<HTMLDivElement | null> | null = null;
  /** When the page was made: its window and the count bar's date, for the life of the page. */
  readonly createdAt: Date;
  readonly window: DayWindow;
  /**
   * The stops of the last load that succeeded and was not overtaken; a new load does not empty it
   * while it waits.
   */
  listLichGiaoHang: LichGiaoHang[] = [];
  /**
   * The part of `listLichGiaoHang` that has a longitude. Both are replaced in the same `setState`,
   * so the map cannot get stops of another search.
   */
  listLichGiaoHangToaDo: LichGiaoHang[] = [];
  loadState: LoadState = 'loading';
  showBackToTopButton = false;
  /**
   * Typing starts a load per change without waiting for the previous one, so replies can overlap
   * and arrive out of order.
   */
  readonly _loads = new LatestOnly();

  /** Opens a screen and answers when it closes; tests replace it. */
  _push: (el: ReactElement) => Promise<unknown> = (el) => Navigator.push(el);

  /**
   * `now` can be passed in so that a test can fix the day, and with it the window and the count
   * text.
   */
  constructor(props: Record<string, never>, now: Date = new Date()) {
    super(props);
    this.createdAt = now;
    this.window = deliveryWindow(now);
  }

  override initState(): void {
    this.initDate();
  }

  override dispose(): void {
    // A load may still be waiting at this point; it looks at its ticket before touching the state.
    this._loads.cancel();
    super.dispose();
  }

  /** The date line, the status catalogue and the stops, side by side. */
  initDate(): void {
    // None of the three is awaited and each catches its own errors, so a failed date line or
    // catalogue does not hold back the stops.
    void this._loadNgayThang();
    void this._getTrangThaiGiaoHang();
    void this._loadLichGiaoHang();
  }

  async _loadNgayThang(): Promise<void> {
    try {
      const text = await loadNgayThang(this.networkUtil);
      this.setState(() => (this.txtDate = text));
    } catch (e) {
      Helpers.printObj(`NgayThang: ${(e as Error).message}`);
    }
  }

  /**
   * No `setState` here, since this page draws nothing from the catalogue. On an error the list
   * already in `Helpers` stays.
   */
  async _getTrangThaiGiaoHang(): Promise<void> {
    try {
      const list = readList(
        await this.networkUtil.get('DanhMuc/TrangThaiGiaoHang'),
        TrangThaiGiaoHang.fromJson,
      );
      // The session keeps the catalogue for the confirmations, even if the page has closed.
      Helpers.listTrangThaiGiaoHang = list;
    } catch (e) {
      Helpers.printObj(`TrangThaiGiaoHang: ${(e as Error).message}`);
    }
  }

  /** Only the reply to the latest request is shown; a failure leaves the last list as it was. */
  async _loadLichGiaoHang(): Promise<void> {
    // Taken before the request goes out, so tickets follow the order of asking, not the order of
    // the replies.
    const ticket = this._loads.begin();
    this.setState(() => (this.loadState = 'loading'));
    // Null means the load failed. An empty reply is an array, which is truthy, so it does replace
    // the list and leads to 'noData'.
    let list: LichGiaoHang[] | null = null;
    try {
      list = await loadLichGiaoHang(this.networkUtil, this.searchText, 0, this.window);
    } catch (e) {
      Helpers.printObj(`LichGiaoHang: ${(e as Error).message}`);
    }
    // An overtaken load leaves `loadState` alone as well; ending the loading state is up to the
    // newer one.
    if (!ticket.isLatest()) return;
    this.setState(() => {
      if (list) {
        this.listLichGiaoHang = list;
        this.listLichGiaoHangToaDo = list.filter(hasLong);
      }
      // Judged by the list now held, not by the reply: a failure with 2 stops on the page returns
      // to 'list', a failed first load gives 'noData'.
      this.loadState = this.listLichGiaoHang.length > 0 ? 'list' : 'noData';
    });
  }

  /** Every change asks the server: it does the searching. */
  onSearchChanged(text: string): void {
    // The text must be stored before the load starts, because the load reads `searchText` and not
    // an argument.
    this.setState(() => (this.searchText = text));
    void this._loadLichGiaoHang();
  }

  /** The clear button acts whether or not the box holds text. */
  onClear(): void {
    this.setState(() => (this.searchText = ''));
    void this._loadLichGiaoHang();
  }

  async onMapButton(): Promise<void> {
    // The map list decides, not the full one: with three stops and no longitude among them the
    // message appears and nothing opens.
    if (this.listLichGiaoHangToaDo.length === 0) {
      Helpers.showInfoTime(MAP_EMPTY_TEXT, 2);
      return;
    }
    await this._push(lazyScreen(mapScreen, { data: this.listLichGiaoHangToaDo })());
    // The wait lasts until the map closes, and the page may be gone by then. The reload uses the
    // search text still in the box.
    if (this.mounted) void this._loadLichGiaoHang();
  }

  /** Only a stop of the day opens. */
  async onCardTap(stop: LichGiaoHang): Promise<void> {
    // The comparison is strict: 1, -1 and a missing value all end here, without a message.
    if (stop.SoNgay !== 0) return;
    await this._push(lazyScreen(stopScreen, { data: stop })());
    if (this.mounted) void this._loadLichGiaoHang();
  }

  /**
   * The number is that of the stops held, the date is the day the page was made. Two stops on 31
   * March 2024 give 'Có 2 khách hàng giao ngày 31/03/2024', and the date stays the same if the
   * page is open past midnight.
   */
  getCountText(): string {
    return (
      'Có ' +
      String(this.listLichGiaoHang.length) +
      ' khách hàng giao ngày ' +
      formatDate(this.createdAt, 'dd/MM/yyyy')
    );
  }

  /**
   * Scrolling reports many offsets; a redraw happens only when the button has to appear or vanish.
   */
  _onScroll(offset: number): void {
    const shown = scrollTopButtonShown(offset);
    if (shown !== this.showBackToTopButton) this.setState(() => (this.showBackToTopButton = shown));
  }

  _scrollToTop(): void {
    // Nothing scrolls while no list element is attached.
    const el = this.scrollController?.current;
    if (el) animateScrollTo(el, 0, 1000);
  }
}

// ---- view

const LIST_STATES: Record<LoadState, ListState> = { loading: 'loading', noData: 'empty', list: 'list' };

function _buildHeader(state: _GiaoHangScreenState): ReactNode {
  return <UserHeader dateText={state.txtDate} alone />;
}

function getSearchBarUI(state: _GiaoHangScreenState): ReactNode {
  return (
    <div className="ghs-searchbar">
      <SearchBar
        className="ghs-search"
        placeholder="Tìm kiếm.."
        label="Tìm kiếm"
        value={state.searchText}
        onChange={(text) => state.onSearchChanged(text)}
        onClear={() => state.onClear()}
      />
      <button
        type="button"
        className="ghs-map-button"
        aria-label="Bản đồ"
        onClick={() => void state.onMapButton()}
      >
        <MdiIcon icon={ICON_MAP} size={28} color="#0359AE" />
      </button>
    </div>
  );
}

/**
 * Added up from the held stops on each draw, so during a reload the cards keep the previous
 * figures until the new list is in.
 */
function getTotalsUI(state: _GiaoHangScreenState): ReactNode {
  const t = totals(state.listLichGiaoHang);
  return (
    <div className="ghs-totals" data-testid="ghs-totals">
      <StatCard title="Số đơn" value={t.soDon} color="#03A9F4" icon={ICON_SO_DON} />
      <StatCard title="Đã giao" value={t.daGiao} color="#4CAF50" icon={ICON_DA_GIAO} />
      <StatCard title="Chưa giao" value={t.chuaGiao} color="#FF9800" icon={ICON_CHUA_GIAO} />
    </div>
  );
}

function getCountBarUI(state: _GiaoHangScreenState): ReactNode {
  return (
    <CountBar pinned className="ghs-count" icon={ICON_SORT} text={state.getCountText()} testId="ghs-count" />
  );
}

// A card is about this high, a line less without a telephone number; rows in view are measured.
const CARD_HEIGHT = 182;
const CARD_HEIGHT_NO_PHONE = 160;

function LichList({ state }: { state: _GiaoHangScreenState }) {
  const list = state.listLichGiaoHang;
  // The callback changes only with the list, so redraws for other reasons, such as the scroll
  // button, pass the same function on. An index past the end has no telephone number and gets the
  // lower height.
  const rowHeight = useCallback(
    (i: number) => (isNullOrEmpty(list[i]?.DienThoaiDiDong) ? CARD_HEIGHT_NO_PHONE : CARD_HEIGHT),
    [list],
  );
  const renderRow = useCallback(
    (i: number) => (
      <div className="ghs-card-slot">
        <LichGiaoHangCard data={list[i]} onTap={(s) => void state.onCardTap(s)} />
      </div>
    ),
    [list, state],
  );
  return <VirtualList count={list.length} rowHeight={rowHeight} renderRow={renderRow} />;
}

/**
 * Only this part follows `loadState`. The search box, totals and count bar are its siblings, so
 * they stay in place while a load runs.
 */
function getBody(state: _GiaoHangScreenState): ReactNode {
  return (
    <ListBody state={LIST_STATES[state.loadState]} placeholderClassName="ghs-placeholder">
      <LichList state={state} />
    </ListBody>
  );
}

/** The delivery staff's home tab: the stops of a two-month window and their totals. */
export function GiaoHangScreen() {
  const state = useScreenState(() => new _GiaoHangScreenState({}));
  const scrollRef = useRef<HTMLDivElement>(null);
  // Assigned during render, while `current` is filled when the list is attached; `_scrollToTop`
  // therefore reads it at the time of the tap.
  state.scrollController = scrollRef;
  return (
    <div
      className="ghs-screen"
      onPointerDown={(e) => {
        // A tap outside the search box closes the keyboard.
        const el = document.activeElement;
        // Blurs only if an input has the focus and the tap did not land on an input, so a tap
        // inside the search box keeps the keyboard open.
        if (el instanceof HTMLInputElement && !(e.target instanceof HTMLInputElement)) el.blur();
      }}
    >
      {_buildHeader(state)}
      <ListView
        className="ghs-list"
        scrollRef={scrollRef}
        onScroll={(offset) => state._onScroll(offset)}
        topButton={state.showBackToTopButton}
        onTop={() => state._scrollToTop()}
      >
        {getSearchBarUI(state)}
        {getTotalsUI(state)}
        {getCountBarUI(state)}
        {getBody(state)}
      </ListView>
    </div>
  );
}
