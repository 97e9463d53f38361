import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { readList } from '../../models/json_reader';
import { groupByRoute, MCP, type SectionMCP } from '../../models/mcp';
import { ParHinhAnh } from '../../models/par_hinh_anh';
import { AppBar, AppBarButton, AppBarIcons } from '../../ui/app_bar';
import { EntryAnimationController } from '../../ui/entry_animation';
import { MdiIcon } from '../../ui/mdi_icon';
import { MIQLoading, MIQNoData } from '../../ui/miq_ui';
import { PullRefresh } from '../../ui/pull_refresh';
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
const ICON_TOP = 0xf013f; // chevron-double-up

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

/** The list as drawn: each route's header followed by its cards. */
export type MCPRow =
  { kind: 'header'; group: number; section: SectionMCP } | { kind: 'card'; group: number; mcp: MCP };

export function rowsOf(sections: readonly SectionMCP[]): MCPRow[] {
  const rows: MCPRow[] = [];
  sections.forEach((section, group) => {
    rows.push({ kind: 'header', group, section });
    for (const mcp of section.data) rows.push({ kind: 'card', group, mcp });
  });
  return rows;
}

// Both screens come in their own chunks; the map's carries Leaflet.
const chiTietLoader = () => import('./mcp_chitiet_screen').then((m) => ({ default: m.MCPChiTietScreen }));
const banDoLoader = () => import('./bando_mcp_screen').then((m) => ({ default: m.BanDoMCPScreen }));

export class _MCPScreenState extends ScreenState<object> {
  trangThai = 0;
  listMCP: MCP[] = [];
  /** The visits of the last reply that have a latitude; always empty under status 4. */
  listMapMCP: MCP[] = [];
  listSection: SectionMCP[] = [];
  rows: MCPRow[] = [];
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
    this.setState(() => {
      this.listMCP = visits;
      this.listMapMCP = trangThai < 4 ? visits.filter((v) => v.Lat !== null && v.Lat !== '') : [];
      this.listSection = sections;
      this.rows = rowsOf(sections);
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
  const [scroller, setScroller] = useState<Scroller>({ el: null, height: 0 });
  // The pull view publishes its scrolling element in its own effect, which runs before this one.
  // Its height is read now, while the page is cheap to lay out, so that the list's first draw
  // already holds every row the screen shows instead of drawing again once it has measured.
  useEffect(() => {
    const el = scrollRef.current;
    setScroller({ el, height: el?.clientHeight ?? 0 });
    state._scrollElement = el;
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

  return (
    <div
      className="mcp-screen"
      onClick={(e) => {
        // A tap that no field takes hides the keyboard.
        const t = e.target as HTMLElement;
        if (t.tagName !== 'INPUT') (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {state.isSearching ? getSearchBarUI(state) : getAppBarUI(state, () => route.pop())}
      <PullRefresh
        className="mcp-body"
        scrollRef={scrollRef}
        onRefresh={() => state._shownLoadState === 'list' && state._onRefresh()}
        onLoading={() => state._shownLoadState === 'list' && state._onLoading()}
        onScroll={(offset) => state.onScroll(offset)}
      >
        {getChipUI(state)}
        {getCountUI(state)}
        {getMainListViewUI(state, scroller)}
      </PullRefresh>
      {state.showTopBtn && (
        <button
          type="button"
          className="mcp-top-button"
          aria-label="Lên đầu danh sách"
          onClick={() => state._scrollToTop()}
        >
          <MdiIcon icon={ICON_TOP} size={30} color="#FFFFFF" />
        </button>
      )}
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
  return <ChipRow state={state} />;
}

function ChipRow({ state }: { state: _MCPScreenState }) {
  const row = useRef<HTMLDivElement>(null);
  const selected = state.shownTrangThai;
  // Opened scrolled to the selected chip.
  useEffect(() => {
    const el = row.current?.children[selected] as HTMLElement | undefined;
    if (el && row.current) row.current.scrollLeft = Math.max(0, el.offsetLeft - 8);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div ref={row} className="mcp-chips" role="tablist" aria-label="Trạng thái">
      {STATUS_CHIPS.map((chip, i) => {
        const on = i === selected;
        return (
          <button
            key={chip.label}
            type="button"
            role="tab"
            aria-selected={on}
            className="mcp-chip"
            style={{
              background: on ? chip.color : 'transparent',
              color: on ? '#FFFFFF' : chip.color,
              borderColor: chip.color,
            }}
            onClick={() => state.onChipTap(i)}
          >
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}

function getCountUI(state: _MCPScreenState) {
  return (
    <div className="mcp-count">
      <MdiIcon icon={ICON_SORT} size={24} color="#387FBE" />
      <span className="mcp-count-text" data-testid="mcp-count">
        {state.countText}
      </span>
    </div>
  );
}

/** The list's scrolling element and its height when the screen opened. */
interface Scroller {
  el: HTMLDivElement | null;
  height: number;
}

const NO_ROWS: readonly MCPRow[] = [];

function getMainListViewUI(state: _MCPScreenState, scroller: Scroller) {
  const shown = state.loadState === 'loading' ? state._shownLoadState : state.loadState;
  // The list is in the page from the start, empty above the placeholders: its virtualizer is set
  // up while the first reply is awaited instead of in the draw of it.
  return (
    <>
      <GroupList state={state} scroller={scroller} rows={shown === 'list' ? state.rows : NO_ROWS} />
      {shown === 'loading' && (
        <div className="mcp-placeholder">
          <MIQLoading />
        </div>
      )}
      {shown === 'empty' && (
        <div className="mcp-placeholder">
          <MIQNoData />
        </div>
      )}
    </>
  );
}

// Sizes as measured at the design size: a row whose estimate is right is not moved (and the list
// not drawn again) once the resize observer has measured it.
const HEADER_ESTIMATE = 51;
/** The chip row and the count bar above the list. */
const HEAD_ESTIMATE = 91;
const CARD_ESTIMATE = 156;

/** The positions of the route headers among the rows. */
function headerIndexesOf(rows: readonly MCPRow[]): number[] {
  const out: number[] = [];
  rows.forEach((r, i) => r.kind === 'header' && out.push(i));
  return out;
}

/**
 * The route groups, virtualized: only the rows near the screen are in the page, whatever the count.
 * The header of the group at the top is drawn pinned (sticky) and is pushed up by the next header.
 *
 * Everything derived from the rows is kept per reply: the virtualizer rebuilds its positions of
 * all rows whenever the key function changes, which would be every redraw (every scroll) otherwise.
 */
function GroupList({
  state,
  scroller,
  rows,
}: {
  state: _MCPScreenState;
  scroller: Scroller;
  rows: readonly MCPRow[];
}) {
  const scrollEl = scroller.el;
  const listRef = useRef<HTMLDivElement>(null);
  const [listTop, setListTop] = useState(HEAD_ESTIMATE);
  const activeHeader = useRef(0);

  // Where the list starts inside the scrolling page (below the chips and the count bar). Read from
  // a resize observer, which reports after layout: reading offsetTop here would force one.
  useLayoutEffect(() => {
    const el = listRef.current;
    const head = el?.parentElement;
    if (!el || !head) return;
    const ro = new ResizeObserver(() => setListTop(el.offsetTop));
    ro.observe(head);
    return () => ro.disconnect();
  }, []);

  const headers = useMemo(() => headerIndexesOf(rows), [rows]);
  const headerIndexes = useRef(headers);
  headerIndexes.current = headers;

  const rangeExtractor = useCallback((range: Range) => {
    const list = headerIndexes.current;
    let active = 0;
    for (const i of list) {
      if (i <= range.startIndex) active = i;
      else break;
    }
    activeHeader.current = active;
    const next = new Set([active, ...defaultRangeExtractor(range)]);
    return [...next].sort((a, b) => a - b);
  }, []);

  const estimateSize = useCallback(
    (i: number) => (rows[i]?.kind === 'header' ? HEADER_ESTIMATE : CARD_ESTIMATE),
    [rows],
  );
  const getItemKey = useCallback(
    (i: number) => {
      const r = rows[i];
      return r.kind === 'header' ? `h${r.group}` : `c${i}`;
    },
    [rows],
  );

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollEl,
    estimateSize,
    overscan: 2,
    scrollMargin: listTop,
    initialRect: { width: 0, height: scroller.height },
    rangeExtractor,
    useFlushSync: false,
    // Sizes come from the resize observer, after layout; measuring a row as it mounts would force a
    // layout of the page for each row.
    measureElement: (el, entry, v) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const index = v.indexFromElement(el);
      return v.itemSizeCache.get(v.options.getItemKey(index)) ?? v.options.estimateSize(index);
    },
    getItemKey,
  });

  const items = virtualizer.getVirtualItems();
  const offset = virtualizer.scrollOffset ?? 0;
  const active = activeHeader.current;
  // The next header pushes the pinned one up as it arrives.
  let push = 0;
  const activeItem = items.find((it) => it.index === active);
  const nextHeader = headers.find((i) => i > active);
  if (activeItem && nextHeader !== undefined) {
    const next = virtualizer.measurementsCache[nextHeader];
    const pinnedTop = Math.max(0, listTop - offset);
    if (next) push = Math.min(0, next.start - offset - (pinnedTop + activeItem.size));
  }

  return (
    <div ref={listRef} className="mcp-list" style={{ height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const row = rows[item.index];
        const pinned = item.index === active;
        const style = pinned
          ? {
              position: 'sticky' as const,
              top: 0,
              zIndex: 2,
              transform: push ? `translateY(${push}px)` : undefined,
            }
          : { position: 'absolute' as const, top: 0, transform: `translateY(${item.start - listTop}px)` };
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={row.kind === 'header' ? 'mcp-row mcp-row-header' : 'mcp-row'}
            style={style}
          >
            <RowContent row={row} state={state} />
          </div>
        );
      })}
    </div>
  );
}

/** A row's content: kept as it is while the list scrolls, which only moves the rows. */
const RowContent = memo(function RowContent({ row, state }: { row: MCPRow; state: _MCPScreenState }) {
  if (row.kind === 'header') return <RouteHeader section={row.section} />;
  return (
    <MCPCard
      mcp={row.mcp}
      animationController={state.animationController}
      group={row.group}
      count={state.listMCP.length}
      onTap={(m) => void state.onVisitTap(m)}
    />
  );
});

function RouteHeader({ section }: { section: SectionMCP }) {
  const name = section.header.TenTuyen;
  return (
    <div className="mcp-header" data-testid="mcp-route-header">
      <MdiIcon icon={ICON_ROUTE} size={sp(35)} color="#162A49" />
      <span className="mcp-header-text">{name === null || name === '' ? NO_ROUTE_TEXT : name}</span>
    </div>
  );
}
