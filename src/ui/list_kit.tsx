/**
 * The list kit: the pieces every list screen is built from, so that lists look and behave alike and
 * a long one stays fast. Build a new list from these; do not copy them.
 *
 *   SearchBar     rounded search box with a clear button ("Xóa tìm kiếm"); controlled (`value`) or
 *                 not (`defaultValue`, then the text goes out on submit)
 *   StatusChips   a strip of status chips (tabs), one selected; opens scrolled to the selected one
 *   CountBar      the count line ("Tìm thấy n ..."); `pinned` keeps it at the top while the list scrolls
 *   ListView      the scrolling body: pull-down and pull-up (both reload, see ui/pull_refresh), and
 *                 the scroll-to-top button (`topButton`, from 50 px down: see ui/scroll_to_top)
 *   ListBody      the loading placeholder, the empty placeholder, or the list
 *   VirtualList   a long list: only the rows near the view are in the page. Offsets come from the
 *                 height given for each row (usually one per kind of row), so nothing is measured
 *                 before the first draw; rows in view are measured after layout (a resize observer,
 *                 no forced layout) and corrected only if they differ. With `headers` the header of
 *                 the group at the top is pinned and pushed up by the next one.
 *   GroupIndex    the rows of a grouped list (a header, then its items) found from the group starts,
 *                 without an object per row
 *   EntryAnimated, EntryAnimationController   the one entry animation of a list (ui/entry_animation)
 *
 * Example, a list of 2,000 rows in groups:
 *
 *   const index = useMemo(() => new GroupIndex(sections.map((s) => s.data.length)), [sections]);
 *   const height = useCallback((i: number) => (index.isHeader(i) ? 51 : 156), [index]);
 *   const row = useCallback((i: number) => {
 *     const g = index.groupOf(i);
 *     const k = index.itemOf(i, g);
 *     return k < 0 ? <Header s={sections[g]} /> : <Card v={sections[g].data[k]} />;
 *   }, [index, sections]);
 *
 *   <ListView onRefresh={reload} onLoading={reload} onScroll={(y) => state.onScroll(y)}
 *             scrollRef={scrollRef} topButton={state.showTopBtn} onTop={() => state._scrollToTop()}>
 *     <StatusChips chips={CHIPS} selected={state.trangThai} onTap={(i) => state.onChipTap(i)} />
 *     <CountBar text={state.countText} testId="x-count" />
 *     <ListBody state={state.loadState}>
 *       <VirtualList count={index.count} rowHeight={height} renderRow={row} headers={index.starts}
 *                    topInScreen={147} />
 *     </ListBody>
 *   </ListView>
 *
 * `rowHeight` and `renderRow` should keep their identity while the rows stay the same (useCallback
 * on the reply): a new `rowHeight` drops the measured corrections, a new `renderRow` redraws the rows.
 * Rows should be the height given wherever they can (fixed heights in the rows' CSS): a row measured
 * otherwise moves the rows after it once it is drawn. A state that draws a reply as it arrives can use
 * `setStateNow` (ui/screen_state) so that the rows are drawn in the reply's own task.
 * Icons in rows: `mdiGlyph` (ui/mdi_icon), sized and coloured by CSS, no style object per icon.
 */
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { mdiGlyph } from './mdi_icon';
import { ContestTabHeader } from '../utils/contesttabheader';
import { MIQLoading, MIQNoData } from './miq_ui';
import { PullRefresh, PullScrollerContext } from './pull_refresh';
import { ScrollToTopButton } from './scroll_to_top';
import './list_kit.css';

export { EntryAnimated, EntryAnimationController } from './entry_animation';

const ICON_SEARCH = 0xf0349; // magnify
const ICON_CLEAR = 0xf0156; // close

// ---------------------------------------------------------------------------------------------
// Search bar

export interface SearchBarProps {
  /** Controlled text; leave it out and give `defaultValue` for a field that redraws nothing. */
  value?: string;
  defaultValue?: string;
  onChange?: (text: string) => void;
  /** Enter on the keyboard ("search" key); the field loses the focus first. */
  onSubmit?: (text: string) => void;
  /** The clear button; without it the text is emptied and `onChange('')` is called. */
  onClear?: () => void;
  placeholder: string;
  /** The field's accessible name; the placeholder when not given. */
  label?: string;
  autoFocus?: boolean;
  className?: string;
}

export function SearchBar({
  value,
  defaultValue,
  onChange,
  onSubmit,
  onClear,
  placeholder,
  label,
  autoFocus,
  className,
}: SearchBarProps) {
  const input = useRef<HTMLInputElement>(null);
  // An uncontrolled field shows its clear button from its own text.
  const [hasText, setHasText] = useState(() => (value ?? defaultValue ?? '') !== '');
  const shown = value !== undefined ? value !== '' : hasText;
  const clear = () => {
    if (input.current && value === undefined) input.current.value = '';
    setHasText(false);
    if (onClear) onClear();
    else onChange?.('');
    input.current?.focus();
  };
  return (
    <form
      className={className ? `miq-search ${className}` : 'miq-search'}
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        input.current?.blur();
        onSubmit?.(input.current?.value ?? '');
      }}
    >
      <div className="miq-search-box">
        {mdiGlyph(ICON_SEARCH, 'miq-search-icon')}
        <input
          ref={input}
          className="miq-search-field"
          type="search"
          enterKeyHint="search"
          placeholder={placeholder}
          aria-label={label ?? placeholder}
          autoFocus={autoFocus}
          value={value}
          defaultValue={value === undefined ? defaultValue : undefined}
          onChange={(e) => {
            if (value === undefined) setHasText(e.target.value !== '');
            onChange?.(e.target.value);
          }}
        />
        {shown && (
          <button type="button" className="miq-search-clear" aria-label="Xóa tìm kiếm" onClick={clear}>
            {mdiGlyph(ICON_CLEAR, 'miq-search-clear-icon')}
          </button>
        )}
      </div>
    </form>
  );
}

// ---------------------------------------------------------------------------------------------
// Status chips

export interface StatusChip {
  label: string;
  /** The chip's colour (border, text, and background when selected); the app's blue if not given. */
  color?: string;
}

export interface StatusChipsProps {
  chips: ReadonlyArray<StatusChip>;
  selected: number;
  onTap: (index: number) => void;
  /** The strip's accessible name. */
  label?: string;
  className?: string;
}

export function StatusChips({ chips, selected, onTap, label = 'Trạng thái', className }: StatusChipsProps) {
  const row = useRef<HTMLDivElement>(null);
  // Opened scrolled to the selected chip.
  useEffect(() => {
    const el = row.current?.children[selected] as HTMLElement | undefined;
    if (el && row.current && selected > 0) row.current.scrollLeft = Math.max(0, el.offsetLeft - 8);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div
      ref={row}
      className={className ? `miq-chips ${className}` : 'miq-chips'}
      role="tablist"
      aria-label={label}
    >
      {chips.map((chip, i) => (
        <button
          key={chip.label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? 'miq-chip miq-chip-on' : 'miq-chip'}
          style={chip.color ? ({ '--miq-chip-color': chip.color } as CSSProperties) : undefined}
          onClick={() => onTap(i)}
        >
          {chip.label}
        </button>
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Count bar

export interface CountBarProps {
  text: string;
  testId?: string;
  /** An icon before the text. */
  icon?: number;
  /** Kept at the top of the scrolling list, in the pinned list header (utils/contesttabheader). */
  pinned?: boolean;
  className?: string;
}

export function CountBar({ text, testId, icon, pinned = false, className }: CountBarProps) {
  const cls = ['miq-count', pinned ? 'miq-count-pinned' : '', className ?? ''].filter(Boolean).join(' ');
  const bar = (
    <div className={cls} data-testid={testId}>
      {icon !== undefined && mdiGlyph(icon, 'miq-count-icon')}
      <span className="miq-count-text">{text}</span>
    </div>
  );
  return pinned ? <ContestTabHeader>{bar}</ContestTabHeader> : bar;
}

// ---------------------------------------------------------------------------------------------
// List view: pull-down, pull-up, scroll-to-top

export interface ListViewProps {
  onRefresh?: () => void;
  onLoading?: () => void;
  onScroll?: (offset: number) => void;
  /** Receives the scrolling element (for the state's scroll-to-top). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Shows the scroll-to-top button; `onTop` is its press. */
  topButton?: boolean;
  onTop?: () => void;
  /** The corner of the button: the start (left) or the end (right). */
  topButtonSide?: 'start' | 'end';
  className?: string;
  contentStyle?: CSSProperties;
  children?: ReactNode;
}

export function ListView({
  topButton = false,
  onTop,
  topButtonSide = 'start',
  className,
  ...pull
}: ListViewProps) {
  return (
    <div className={className ? `miq-list-view ${className}` : 'miq-list-view'}>
      <PullRefresh className="miq-list-view-pull" {...pull} />
      {topButton && <ScrollToTopButton side={topButtonSide} onPressed={() => onTop?.()} />}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Body: loading, empty, list

export type ListState = 'loading' | 'empty' | 'list';

export interface ListBodyProps {
  state: ListState;
  /** The placeholders' box (its height). */
  placeholderClassName?: string;
  children?: ReactNode;
}

export function ListBody({ state, placeholderClassName, children }: ListBodyProps) {
  if (state === 'list') return <>{children}</>;
  const cls = placeholderClassName ? `miq-list-placeholder ${placeholderClassName}` : 'miq-list-placeholder';
  return <div className={cls}>{state === 'loading' ? <MIQLoading /> : <MIQNoData />}</div>;
}

// ---------------------------------------------------------------------------------------------
// Grouped rows

/**
 * The rows of a grouped list: group g is a header row at `starts[g]` followed by its items. A row is
 * found by a binary search of the starts, so a list of thousands builds no object per row.
 */
export class GroupIndex {
  /** The header rows, in order. */
  readonly starts: Int32Array;
  readonly count: number;
  /** 1 for a header row: a row's kind is asked for every row when the offsets are built. */
  readonly _headers: Uint8Array;

  constructor(sizes: readonly number[]) {
    this.starts = new Int32Array(sizes.length);
    let at = 0;
    sizes.forEach((n, g) => {
      this.starts[g] = at;
      at += 1 + n;
    });
    this.count = at;
    this._headers = new Uint8Array(at);
    for (const i of this.starts) this._headers[i] = 1;
  }

  /** The group of row `i`. */
  groupOf(i: number): number {
    return lastAtOrBefore(this.starts, i);
  }

  /** The item of row `i` within group `g`, or -1 for the group's header. */
  itemOf(i: number, g = this.groupOf(i)): number {
    return i - this.starts[g] - 1;
  }

  isHeader(i: number): boolean {
    return this._headers[i] === 1;
  }
}

/** The position in sorted `xs` of the last value at or before `v`, or -1. */
function lastAtOrBefore(xs: ArrayLike<number>, v: number): number {
  let lo = 0;
  let hi = xs.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid] <= v) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// Virtual list

export interface VirtualListProps {
  count: number;
  /** The height of row `i` in pixels before it is drawn (one per kind of row is usual). */
  rowHeight: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  /** A row's key (its index when not given); measured heights are kept by key. */
  rowKey?: (index: number) => Key;
  /** Extra class names of row `i`'s box (each box has `miq-vrow`; a pinned header also `miq-vrow-pinned`). */
  rowClassName?: (index: number) => string;
  /** The group header rows, sorted: the one over the top row is pinned, pushed up by the next. */
  headers?: ArrayLike<number>;
  /** Pixels drawn beyond each edge of the view, once the list has been scrolled. */
  overscan?: number;
  /**
   * How far below the top of the screen the first row starts (app bar, chips, count bar), before
   * anything is measured: the first draw then holds only the rows that show. 0 when not given.
   */
  topInScreen?: number;
  /** The scrolling element; by default the pull view's (ListView) around the list. */
  scrollRef?: RefObject<HTMLElement | null>;
  className?: string;
}

/** Prefix sums of the row heights: row i spans [at[i], at[i + 1]). */
export function rowOffsets(
  count: number,
  rowHeight: (i: number) => number,
  measured?: ReadonlyMap<Key, number>,
  rowKey?: (i: number) => Key,
): Float64Array {
  const at = new Float64Array(count + 1);
  // Built once per reply, mostly before the code is optimised: the plain case gets a loop of its own.
  let y = 0;
  if (measured === undefined || measured.size === 0) {
    for (let i = 0; i < count; i++) at[i + 1] = y += rowHeight(i);
    return at;
  }
  for (let i = 0; i < count; i++) at[i + 1] = y += measured.get(rowKey ? rowKey(i) : i) ?? rowHeight(i);
  return at;
}

/** The rows that meet [top, bottom) of the list: [first, end). */
export function rowsBetween(at: Float64Array, top: number, bottom: number): [number, number] {
  const count = at.length - 1;
  if (count <= 0) return [0, 0];
  const first = Math.max(0, Math.min(count - 1, lastAtOrBefore(at, Math.max(0, top))));
  let end = first;
  while (end < count && at[end] < bottom) end++;
  return [first, Math.max(end, first + 1)];
}

/** The header pinned when row `top` is the first in view, or -1. */
export function pinnedHeader(headers: ArrayLike<number> | undefined, top: number): number {
  if (!headers || headers.length === 0) return -1;
  const k = lastAtOrBefore(headers, top);
  return k < 0 ? -1 : headers[k];
}

/** Where the view is, in list coordinates (0 at the list's first row). */
interface View {
  top: number;
  height: number;
  /** Scrolled since the rows were first drawn: from then on the overscan is drawn too. */
  warm: boolean;
}

const DEFAULT_OVERSCAN = 240;

/**
 * Only the rows that meet the view and its overscan are in the page, each placed by a transform
 * from the offsets. A scroll draws again only when it needs rows that are not in the page yet or
 * another pinned header; the pinned header's push is written straight to its style.
 */
export function VirtualList({
  count,
  rowHeight,
  renderRow,
  rowKey,
  rowClassName,
  headers,
  overscan = DEFAULT_OVERSCAN,
  topInScreen = 0,
  scrollRef,
  className,
}: VirtualListProps) {
  const pullScroller = useContext(PullScrollerContext);
  const scrollerRef = scrollRef ?? pullScroller;
  const listRef = useRef<HTMLDivElement>(null);
  const pinnedRef = useRef<HTMLDivElement | null>(null);

  // Measured heights, by key, for the current rows: a new rowHeight means new rows.
  const measured = useRef(new Map<Key, number>());
  const measuredFor = useRef(rowHeight);
  if (measuredFor.current !== rowHeight) {
    measuredFor.current = rowHeight;
    measured.current = new Map();
  }
  const [version, setVersion] = useState(0);
  const at = useMemo(
    () => rowOffsets(count, rowHeight, measured.current, rowKey),
    // version: a measured correction
    [count, rowHeight, rowKey, version], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // Before the first layout the view is taken as the screen's height from the list's top: at most
  // a few rows too many, never too few. (The window's innerHeight would force a layout here.)
  const [view, setView] = useState<View>(() => ({
    top: 0,
    height: Math.max(
      1,
      (typeof screen === 'undefined' || !(screen.height > 0) ? 1000 : screen.height) - topInScreen,
    ),
    warm: false,
  }));
  // What the scroll handler needs, always current (it is set up once).
  const live = useRef({
    at,
    headers,
    overscan,
    height: view.height,
    listTop: 0,
    scrollTop: 0,
    first: 0,
    end: 0,
    pinned: -1,
  });

  // The first draw holds only the rows in view: the ones beyond come with the first scroll.
  const extra = view.warm ? overscan : 0;
  const [first, end] = rowsBetween(at, view.top - extra, view.top + view.height + extra);
  const topRow = count === 0 ? -1 : rowsBetween(at, view.top, view.top + 1)[0];
  const pinned = count === 0 ? -1 : pinnedHeader(headers, topRow);
  Object.assign(live.current, { at, headers, overscan, first, end, pinned });

  // The pinned header's push by the next header, from the last known scroll position (no layout read).
  const applyPush = () => {
    const l = live.current;
    const el = pinnedRef.current;
    if (!el) return;
    let push = 0;
    if (l.pinned >= 0 && l.headers) {
      const k = lastAtOrBefore(l.headers, l.pinned);
      const next = k + 1 < l.headers.length ? l.headers[k + 1] : -1;
      if (next >= 0) {
        const size = l.at[l.pinned + 1] - l.at[l.pinned];
        const viewTop = l.scrollTop - l.listTop;
        push = Math.min(0, l.at[next] - (Math.max(0, viewTop) + size));
      }
    }
    el.style.transform = push ? `translateY(${push}px)` : '';
  };
  useLayoutEffect(applyPush);
  const applyPushRef = useRef(applyPush);
  applyPushRef.current = applyPush;

  // Scroll and resize: read in handlers that run after layout, never in the commit.
  useEffect(() => {
    const scroller = scrollerRef?.current;
    const list = listRef.current;
    if (!scroller || !list) return;
    const l = live.current;
    // Draws again only when rows that are not in the page are needed, or another header pins.
    const update = () => {
      const top = l.scrollTop - l.listTop;
      const height = l.height;
      const [needFirst, needEnd] = rowsBetween(l.at, top - l.overscan / 2, top + height + l.overscan / 2);
      const pinnedNow = l.at.length > 1 ? pinnedHeader(l.headers, rowsBetween(l.at, top, top + 1)[0]) : -1;
      const covered = needFirst >= l.first && needEnd <= l.end;
      if (!covered || pinnedNow !== l.pinned) setView({ top, height, warm: true });
      applyPush();
    };
    const onScroll = () => {
      l.scrollTop = scroller.scrollTop;
      update();
    };
    // Reports after layout: reading offsets here forces nothing.
    const measure = () => {
      l.listTop = list.offsetTop;
      l.scrollTop = scroller.scrollTop;
      l.height = scroller.clientHeight;
      update();
    };
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(scroller);
    ro?.observe(list);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      ro?.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scrollerRef]);

  // Rows in the page are measured once laid out; a row that differs from its given height moves
  // the rows after it. A change above the view is made good on the scroll position, so what the
  // user sees, and the end of the list when it is shown, stays where it was.
  const keyOf = rowKey ?? ((i: number) => i);
  const keyRef = useRef(keyOf);
  keyRef.current = keyOf;
  const heightRef = useRef(rowHeight);
  heightRef.current = rowHeight;
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      const l = live.current;
      let changed = false;
      let above = 0;
      for (const e of entries) {
        const el = e.target as HTMLElement;
        const i = Number(el.dataset.index);
        if (!(i >= 0 && i < l.at.length - 1)) continue;
        const box = e.borderBoxSize?.[0];
        const size = box ? box.blockSize : el.getBoundingClientRect().height;
        const given = l.at[i + 1] - l.at[i];
        if (size <= 0 || Math.abs(size - given) < 0.5) continue;
        measured.current.set(keyRef.current(i), size);
        if (l.at[i + 1] <= l.scrollTop - l.listTop) above += size - given;
        changed = true;
      }
      if (!changed) return;
      // The rows in the page are placed at once, before this frame is painted: drawn at their
      // given heights they would show overlapping, or apart, until the redraw (which places them
      // the same). The list's own height waits for the redraw: changing a size here would only
      // be reported in the next frame.
      // The observed rows are the list's children, so the list is there whenever they report.
      const list = listRef.current!;
      const scroller = scrollerRef?.current;
      l.at = rowOffsets(l.at.length - 1, heightRef.current, measured.current, keyRef.current);
      for (const child of list.children) {
        const row = child as HTMLElement;
        const i = Number(row.dataset.index);
        if (!row.classList.contains('miq-vrow-pinned') && i >= 0 && i < l.at.length - 1)
          row.style.transform = `translateY(${l.at[i]}px)`;
      }
      // What the user sees stays where it was when a row above it changes.
      if (above !== 0 && scroller) scroller.scrollTop += above;
      applyPushRef.current();
      setVersion((v) => v + 1);
    });
    // The list's elements are read through refs, current when it reports.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => () => observer?.disconnect(), [observer]);

  const rows: ReactNode[] = [];
  if (pinned >= 0) {
    rows.push(
      <VRow
        key={keyOf(pinned)}
        index={pinned}
        y={null}
        className={rowClassName?.(pinned)}
        render={renderRow}
        observer={observer}
        pinnedRef={pinnedRef}
      />,
    );
  }
  for (let i = first; i < end; i++) {
    if (i === pinned) continue;
    rows.push(
      <VRow
        key={keyOf(i)}
        index={i}
        y={at[i]}
        className={rowClassName?.(i)}
        render={renderRow}
        observer={observer}
        pinnedRef={null}
      />,
    );
  }
  return (
    <div
      ref={listRef}
      className={className ? `miq-vlist ${className}` : 'miq-vlist'}
      style={{ height: at[count] }}
    >
      {rows}
    </div>
  );
}

interface VRowProps {
  index: number;
  /** The row's top in the list, or null for the pinned header (sticky at the top). */
  y: number | null;
  className?: string;
  render: (index: number) => ReactNode;
  observer: ResizeObserver | null;
  pinnedRef: RefObject<HTMLDivElement | null> | null;
}

/** One row's box; its content is drawn again only when the row moves or the rows change. */
const VRow = memo(function VRow({ index, y, className, render, observer, pinnedRef }: VRowProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // Kept across redraws: a new ref callback would be called twice (null, then the box) each time.
  const setBox = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      if (pinnedRef) pinnedRef.current = el;
    },
    [pinnedRef],
  );
  useEffect(() => {
    const el = box.current;
    if (!el || !observer) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer]);
  const base = y === null ? 'miq-vrow miq-vrow-pinned' : 'miq-vrow';
  return (
    <div
      ref={setBox}
      data-index={index}
      className={className ? `${base} ${className}` : base}
      style={y === null ? undefined : { transform: `translateY(${y}px)` }}
    >
      {render(index)}
    </div>
  );
});
