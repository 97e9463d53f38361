import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { readList } from '../../models/json_reader';
import { groupByRoute, MCP, type SectionMCP } from '../../models/mcp';
import { ParHinhAnh } from '../../models/par_hinh_anh';
import { AppBar, AppBarButton, AppBarIcons } from '../../ui/app_bar';
import {
  CountBar,
  EntryAnimationController,
  GroupIndex,
  ListBody,
  ListView,
  StatusChips,
  VirtualList,
} from '../../ui/list_kit';
import { mdiGlyph } from '../../ui/mdi_icon';
import { ScreenState } from '../../ui/screen_state';
import { animateScrollTo, linearToEaseOut, scrollTopButtonShown } from '../../ui/scroll_to_top';
import { useScreenState } from '../../ui/use_screen_state';
import { Helpers } from '../../utils/helpers';
import { Navigator, useRoute } from '../../utils/navigator';
import { NetworkUtil, type QueryParams } from '../../utils/network_util';
import { lazyScreen } from '../../utils/routes';
import { sp } from '../../utils/scale';
import { MCPCard } from './mcp_card';
import './mcp_screen.css';

const ICON_MAP = 0xf0a01; // map-legend
const ICON_SORT = 0xf04ba; // sort
const ICON_ROUTE = 0xf0d15; // home-city

export const MAP_EMPTY_TEXT = 'Danh sách lịch làm việc đang trống hoặc không có khách hàng có tọa độ.';
/** Shown over visits whose route has no name. */
export const NO_ROUTE_TEXT = 'Chưa có tuyến';

/** The status chips; a chip's index is the status code the server filters by. */
export const STATUS_CHIPS: ReadonlyArray<{ label: string; color: string }> = [
  { label: 'Tất cả', color: '#387FBE' },
  { label: 'Chưa đến', color: '#387FBE' },
  { label: 'Đang làm việc', color: '#387FBE' },
  { label: 'Hoàn thành', color: '#387FBE' },
  { label: 'Ngoại tuyến', color: '#FF9800' },
];

export type LoadState = 'loading' | 'list' | 'empty';

// Both screens come in their own chunks; the map's carries Leaflet.
const chiTietLoader = () => import('./mcp_chitiet_screen').then((m) => ({ default: m.MCPChiTietScreen }));
const banDoLoader = () => import('./bando_mcp_screen').then((m) => ({ default: m.BanDoMCPScreen }));

export class _MCPScreenState extends ScreenState<object> {
  trangThai = 0;
  listMCP: MCP[] = [];
  listSection: SectionMCP[] = [];
  /** The rows as drawn: each route's header followed by its cards. */
  rowIndex = new GroupIndex([]);
  countText = '';
  loadState: LoadState = 'loading';
  /** The app bar's search field: its text is sent with every load. */
  searchText = '';
  isSearching = false;
  showTopBtn = false;
  animationController = new EntryAnimationController(1000);
  networkUtil: NetworkUtil | null = null;
  /** The status and load state of what is drawn: a chip lights up together with its list. */
  shownTrangThai = 0;
  _shownLoadState: LoadState = 'loading';
  /** Only the reply to the latest request is applied; one that arrives after a newer request is dropped. */
  _requestSeq = 0;
  _scrollElement: HTMLElement | null = null;
  _stopScroll: (() => void) | null = null;
  _mapList: MCP[] | null = null;

  /**
   * The visits of the shown reply that have a latitude; always empty under status 4. Built when
   * the map asks for it, not with every reply.
   */
  get listMapMCP(): MCP[] {
    this._mapList ??=
      this.shownTrangThai < 4 ? this.listMCP.filter((v) => v.Lat !== null && v.Lat !== '') : [];
    return this._mapList;
  }

  /** Opens a screen on top and answers when it closes; tests replace it. */
  _push: (el: ReactElement) => Promise<unknown> = (el) => Navigator.push(el);

  override initState(): void {
    this.networkUtil = new NetworkUtil();
    this.animationController = new EntryAnimationController(1000);
    this.addDisposer(() => this._stopScroll?.());
    void this._loadCMCP();
  }

  _query(): QueryParams {
    const user = Helpers.nguoiDung;
    return [
      ['NhomNguoiDung', String(user?.NhomNguoiDung ?? '')],
      ['NguoiDung', String(user?.NguoiDung ?? '')],
      ['Search', this.searchText],
      ['TrangThai', String(this.trangThai)],
      ['Id', '0'],
      ['IdStore', ''],
    ];
  }

  async _loadCMCP(): Promise<void> {
    const seq = ++this._requestSeq;
    const trangThai = this.trangThai;
    this.loadState = 'loading'; // no redraw: what is shown stays until the reply
    let visits: MCP[];
    try {
      const reply = await this.networkUtil!.getPar('LichLamViec/LichTrongNgay', this._query());
      visits = readList(reply, MCP.fromJson);
    } catch (e) {
      Helpers.printObj(`LichLamViec/LichTrongNgay: ${(e as Error).message}`);
      // The screen keeps what it showed: the loading animation, or the previous list.
      if (seq === this._requestSeq) this.loadState = this._shownLoadState;
      return;
    }
    if (seq !== this._requestSeq || !this.mounted) return;
    const sections = groupByRoute(visits);
    this.setStateNow(() => {
      this.listMCP = visits;
      this._mapList = null;
      this.listSection = sections;
      this.rowIndex = new GroupIndex(sections.map((s) => s.data.length));
      this.countText = 'Tìm thấy ' + visits.length + ' khách hàng';
      this.loadState = visits.length > 0 ? 'list' : 'empty';
      this._shownLoadState = this.loadState;
      this.shownTrangThai = trangThai;
    });
  }

  /** Pull-down and pull-up both reload the whole list and end their indicator at once. */
  _onRefresh(): void {
    void this._loadCMCP();
  }

  _onLoading(): void {
    void this._loadCMCP();
  }

  onChipTap(index: number): void {
    this.trangThai = index;
    void this._loadCMCP();
  }

  openSearch(): void {
    this.setState(() => (this.isSearching = true));
  }

  /** Leaves the search mode; the text stays and goes on being sent. */
  closeSearch(): void {
    this.setState(() => (this.isSearching = false));
  }

  onSearchChanged(text: string): void {
    this.searchText = text;
  }

  onSearchSubmit(text: string): void {
    this.searchText = text;
    void this._loadCMCP();
  }

  onScroll(offset: number): void {
    const shown = scrollTopButtonShown(offset);
    if (shown !== this.showTopBtn) this.setState(() => (this.showTopBtn = shown));
  }

  _scrollToTop(): void {
    const el = this._scrollElement;
    if (!el) return;
    this._stopScroll?.();
    this._stopScroll = animateScrollTo(el, 0, 1000, linearToEaseOut);
  }

  /** A tapped visit becomes the current visit, with a fresh photo hand-over; the list reloads on return. */
  async onVisitTap(mcp: MCP): Promise<void> {
    Helpers.mcpChiTiet = mcp;
    const p = new ParHinhAnh();
    p.isHinhAnh = false;
    p.store = mcp.Store;
    p.nguoidung = String(Helpers.nguoiDung?.NguoiDung ?? '');
    p.lichlamviec = String(mcp.ID ?? '');
    p.nhomhinhanh = '1';
    p.subid = '0';
    p.isdachup = false;
    Helpers.parHinhAnh = p;
    // The filter of the list the user sees, not one whose load failed: the visit reloads under it.
    await this._push(lazyScreen(chiTietLoader, { trangThai: this.shownTrangThai })());
    if (this.mounted) await this._loadCMCP();
  }

  async onMapTap(): Promise<void> {
    if (this.listMapMCP.length === 0) {
      Helpers.showInfoTime(MAP_EMPTY_TEXT, 2);
      return;
    }
    await this._push(lazyScreen(banDoLoader, { listMCP: this.listMapMCP, trangThai: this.shownTrangThai })());
    if (this.mounted) await this._loadCMCP();
  }
}

/** The day's visit plan "Lịch làm việc", grouped by route. */
export function MCPScreen() {
  const state = useScreenState(() => new _MCPScreenState({}));
  const route = useRoute();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    state._scrollElement = scrollRef.current;
  }, [state]);

  // In the search mode the back key closes the search first.
  const searching = state.isSearching;
  useEffect(() => {
    if (!searching) return;
    return Navigator.addBackInterceptor(() => {
      state.closeSearch();
      return true;
    });
  }, [searching, state]);

  // A reply redraws the count and the list: the bar and the chips stay the elements they were, so
  // React passes over them, and the list stays as it is while only the bars change.
  const shownTrangThai = state.shownTrangThai;
  const bar = useMemo(
    () => (searching ? getSearchBarUI(state) : getAppBarUI(state, () => route.pop())),
    [searching, state, route],
  );
  const chips = useMemo(() => getChipUI(state), [state, shownTrangThai]); // eslint-disable-line react-hooks/exhaustive-deps
  const shown = state.loadState === 'loading' ? state._shownLoadState : state.loadState;
  const list = useMemo(
    () => getMainListViewUI(state, shown),
    [state, shown, state.rowIndex, state.listSection, state.listMCP], // eslint-disable-line react-hooks/exhaustive-deps
  );

  return (
    <div
      className="mcp-screen"
      onClick={(e) => {
        // A tap that no field takes hides the keyboard.
        const t = e.target as HTMLElement;
        if (t.tagName !== 'INPUT') (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {bar}
      <ListView
        className="mcp-body"
        scrollRef={scrollRef}
        onRefresh={() => state._shownLoadState === 'list' && state._onRefresh()}
        onLoading={() => state._shownLoadState === 'list' && state._onLoading()}
        onScroll={(offset) => state.onScroll(offset)}
        topButton={state.showTopBtn}
        topButtonSide="end"
        onTop={() => state._scrollToTop()}
      >
        {chips}
        {getCountUI(state)}
        {list}
      </ListView>
    </div>
  );
}

function getAppBarUI(state: _MCPScreenState, close: () => void) {
  return (
    <AppBar
      title="Lịch làm việc"
      titleSpacing={8}
      shadow="soft"
      onBack={close}
      backIcon={AppBarIcons.chevronLeftCircle}
      backIconSize={sp(30)}
      actions={
        <>
          <AppBarButton icon={AppBarIcons.magnify} label="Tìm kiếm" onClick={() => state.openSearch()} />
          <AppBarButton icon={ICON_MAP} label="Bản đồ" onClick={() => void state.onMapTap()} />
        </>
      }
    />
  );
}

function getSearchBarUI(state: _MCPScreenState) {
  return <SearchBar state={state} />;
}

function SearchBar({ state }: { state: _MCPScreenState }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <AppBar
      shadow="soft"
      onBack={() => state.closeSearch()}
      backLabel="Đóng tìm kiếm"
      search={
        <form
          className="mcp-search-form"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            input.current?.blur();
            state.onSearchSubmit(input.current?.value ?? '');
          }}
        >
          {/* Uncontrolled: typing redraws nothing; the text goes out on submit. */}
          <input
            ref={input}
            className="app-bar-search-field"
            type="search"
            enterKeyHint="search"
            placeholder="Tìm kiếm"
            aria-label="Tìm kiếm"
            defaultValue={state.searchText}
            onChange={(e) => state.onSearchChanged(e.target.value)}
          />
        </form>
      }
      actions={
        <AppBarButton
          icon={AppBarIcons.close}
          label="Xóa"
          onClick={() => {
            if (input.current) input.current.value = '';
            state.onSearchChanged('');
            input.current?.focus();
          }}
        />
      }
    />
  );
}

function getChipUI(state: _MCPScreenState) {
  return (
    <StatusChips
      className="mcp-chips"
      chips={STATUS_CHIPS}
      selected={state.shownTrangThai}
      onTap={(i) => state.onChipTap(i)}
    />
  );
}

function getCountUI(state: _MCPScreenState) {
  return <CountBar className="mcp-count" icon={ICON_SORT} text={state.countText} testId="mcp-count" />;
}

function getMainListViewUI(state: _MCPScreenState, shown: LoadState) {
  return (
    <ListBody state={shown} placeholderClassName="mcp-placeholder">
      <GroupList state={state} index={state.rowIndex} sections={state.listSection} />
    </ListBody>
  );
}

// Sizes at the design size: a row whose given height is right is never moved once measured.
const HEADER_HEIGHT = 51;
const CARD_HEIGHT = 156;
/** The app bar, the chips and the count bar above the list's first row. */
const LIST_TOP = 56 + 91;

/**
 * The route groups, virtualized: only the rows near the screen are in the page, whatever the count.
 * The header of the group at the top is pinned and pushed up by the next header.
 */
function GroupList({
  state,
  index,
  sections,
}: {
  state: _MCPScreenState;
  index: GroupIndex;
  sections: readonly SectionMCP[];
}) {
  const rowHeight = useCallback((i: number) => (index.isHeader(i) ? HEADER_HEIGHT : CARD_HEIGHT), [index]);
  const rowClassName = useCallback(
    (i: number) => (index.isHeader(i) ? 'mcp-row mcp-row-header' : 'mcp-row mcp-row-card'),
    [index],
  );
  const rowKey = useCallback((i: number) => (index.isHeader(i) ? `h${index.groupOf(i)}` : `c${i}`), [index]);
  const count = state.listMCP.length;
  const renderRow = useCallback(
    (i: number) => {
      const g = index.groupOf(i);
      const k = index.itemOf(i, g);
      const section = sections[g];
      if (k < 0) return <RouteHeader section={section} />;
      return (
        <MCPCard
          mcp={section.data[k]}
          animationController={state.animationController}
          group={g}
          count={count}
          onTap={(m) => void state.onVisitTap(m)}
        />
      );
    },
    [index, sections, state, count],
  );
  return (
    <VirtualList
      className="mcp-list"
      count={index.count}
      rowHeight={rowHeight}
      rowKey={rowKey}
      rowClassName={rowClassName}
      renderRow={renderRow}
      headers={index.starts}
      topInScreen={LIST_TOP}
    />
  );
}

function RouteHeader({ section }: { section: SectionMCP }) {
  const name = section.header.TenTuyen;
  return (
    <div className="mcp-header" data-testid="mcp-route-header">
      {mdiGlyph(ICON_ROUTE, 'mcp-header-icon')}
      <span className="mcp-header-text">{name === null || name === '' ? NO_ROUTE_TEXT : name}</span>
    </div>
  );
}
