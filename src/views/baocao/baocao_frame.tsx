import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { NamTaiChinh } from '../../models/danhmuc';
import { readList, type JsonMap } from '../../models/json_reader';
import { AppBar } from '../../ui/app_bar';
import { nextAppBarOpacity } from '../../ui/app_bar_opacity';
import { DateField } from '../../ui/date_field';
import { FAST_OUT_SLOW_IN } from '../../ui/entry_animation';
import { MdiIcon, type IconData } from '../../ui/mdi_icon';
import { MIQLoading, MIQNoData } from '../../ui/miq_ui';
import { PullRefresh } from '../../ui/pull_refresh';
import {
  FirstColumnRow,
  ReportTable,
  RightHandSideColumnRow,
  TitleItemWidget,
  type CellAlignment,
} from '../../ui/report_table';
import { ScreenState } from '../../ui/screen_state';
import { StatCard } from '../../ui/stat_card';
import { appBlue } from '../../utils/app_theme';
import { formatDate, formatMoney } from '../../utils/formats';
import { Helpers } from '../../utils/helpers';
import { LatestOnly } from '../../utils/latest_only';
import { Navigator } from '../../utils/navigator';
import { NetworkUtil } from '../../utils/network_util';
import { sp, w } from '../../utils/scale';
import './baocao_frame.css';

/** Material swatches the totals use. */
export const SWATCH = {
  lightBlue: '#03A9F4',
  green: '#4CAF50',
  orange: '#FF9800',
  pink: '#E91E63',
} as const;

const ICON_BACK = 0xf0b28; // chevron-left-circle
const ICON_YEAR = 0xf0b33;
const DAY_MS = 24 * 3600 * 1000;

/** One column of a report table: its header, scaled width, alignment and the text of its cells. */
export interface ReportColumn<R> {
  header: string;
  width: number;
  alignment: CellAlignment;
  cell: (row: R, index: number) => string;
}

export interface ReportStat {
  title: string;
  value: string;
  color: string;
  icon: IconData;
}

/** What one report adds to the frame. */
export interface ReportConfig<R> {
  /** The `Dashboard/...` path. */
  path: string;
  fromJson: (map: JsonMap) => R;
  filter: 'range' | 'year';
  /** "rows": the placeholder until rows came; "state": the table from the first completed load. */
  variant: 'rows' | 'state';
  /** The from-date's default for a range report; 30 days back when absent. */
  defaultFromDate?: (now: Date) => Date;
  /** Rows of stat cards, computed from the rows. */
  stats: (rows: readonly R[]) => ReportStat[][];
  /** Gap between cards of one row, and between rows. */
  statGap: number;
  /** The fixed first column, then the scrolling ones. */
  columns: readonly ReportColumn<R>[];
}

// ---- Rules shared by the reports ---------------------------------------------------------------

/** A total on a card: "#,###" followed directly by "đ". */
export function dong(n: number): string {
  return `${formatMoney(n)}đ`;
}

/** The sum of an amount over the rows; a missing amount counts as 0. */
export function sumOf<R>(rows: readonly R[], amount: (row: R) => number | null): number {
  let s = 0;
  for (const r of rows) s += amount(r) ?? 0;
  return s;
}

/** How many distinct order codes the rows hold. */
export function distinctCount<R>(rows: readonly R[], code: (row: R) => string | null): number {
  return new Set(rows.map(code)).size;
}

/** A count on a card, "#,###". */
export function formatCount(n: number): string {
  return formatMoney(n);
}

/** "4. 3/2021": the line's position, then month and year as plain numbers. */
export function monthLine(index: number, thang: number | null, nam: number | null): string {
  return `${index + 1}. ${thang ?? ''}/${nam ?? ''}`;
}

/** A shown date, or "" when the row has none. */
export function shownDate(d: Date | null): string {
  return d ? formatDate(d, 'dd/MM/yyyy') : '';
}

/** An amount in a cell, "#,###"; a missing amount is 0. */
export function amount(n: number | null): string {
  return formatMoney(n ?? 0);
}

/** "1. " + the code: the line's position counted from 1. */
export function numbered(index: number, text: string | null): string {
  return `${index + 1}. ${text ?? ''}`;
}

/** Code and name joined as the reports join them; a missing part leaves its place empty. */
export function joined(code: string | null, name: string | null, sep = ' '): string {
  return `${code ?? ''}${sep}${name ?? ''}`;
}

/** "Chu kỳ 01/2024 - 12/2024": a financial year as the drop-down shows it. */
export function yearLabel(nam: NamTaiChinh): string {
  const part = (d: Date | null) => (d ? formatDate(d, 'MM/yyyy') : '');
  return `Chu kỳ ${part(nam.TuNgay)} - ${part(nam.DenNgay)}`;
}

/** The from-date of a range report opened at `now`: exactly 30 times 24 hours back. */
export function thirtyDaysBack(now: Date): Date {
  return new Date(now.getTime() - 30 * DAY_MS);
}

/** The first day of `now`'s month at 00:00 local time. */
export function firstOfMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

// ---- The state ---------------------------------------------------------------------------------

/**
 * The state every report shares: the filter, the rows and the load cycle. A report's own state
 * class is this one with its configuration (and, for the KPI report, a second filter).
 */
export class _BaoCaoScreenState<R> extends ScreenState<Record<string, never>> {
  readonly config: ReportConfig<R>;
  readonly _networkUtil = new NetworkUtil();
  rows: R[] = [];
  /** 0 nothing loaded yet, 1 a load is running, 2 loaded. */
  loadState = 0;
  tuNgay: Date = new Date(0);
  denNgay: Date = new Date(0);
  listNamTaiChinh: NamTaiChinh[] = [];
  namTaiChinh: NamTaiChinh | null = null;
  topBarOpacity = 0;
  /** The top bar's entrance has started; a further start has no effect. */
  entranceStarted = false;
  /** `getData` has completed once. */
  isReady = false;
  /** A pull-down's indicator shows until the load it started completes. */
  refreshing = false;
  readonly _latest = new LatestOnly();

  constructor(config: ReportConfig<R>) {
    super({});
    this.config = config;
  }

  /** The current time; the filter defaults are taken from it. */
  now(): Date {
    return new Date();
  }

  override initState(): void {
    this.addDisposer(() => this._latest.cancel());
    void this.getData().then((ok) => this.setState(() => (this.isReady = ok)));
    if (this.config.filter === 'range') {
      const now = this.now();
      this.denNgay = now;
      this.tuNgay = (this.config.defaultFromDate ?? thirtyDaysBack)(now);
      void this.loadDoanhSo();
    } else {
      void this._loadNamTaiChinh();
    }
  }

  async getData(): Promise<boolean> {
    await this.delay(100);
    return true;
  }

  startEntrance(): void {
    this.entranceStarted = true;
  }

  /** The financial years, then the first active one's report. */
  async _loadNamTaiChinh(): Promise<void> {
    try {
      const reply = await this._networkUtil.get('DanhMuc/NamTaiChinh');
      const years = readList(reply, NamTaiChinh.fromJson);
      if (!this.mounted) return;
      this.listNamTaiChinh = years;
      this.namTaiChinh = years.find((y) => y.IsActive === true) ?? null;
    } catch (e) {
      Helpers.printObj(`NamTaiChinh: ${(e as Error).message}`);
    }
    if (!this.mounted) return;
    await this._onYearsLoaded();
  }

  /** The years have arrived (or failed): the bar comes in, and the report loads for the year. */
  async _onYearsLoaded(): Promise<void> {
    this.setState(() => this.startEntrance());
    if (this.namTaiChinh) await this.loadDoanhSo();
  }

  /** The query after "NguoiDung". */
  filterQuery(): Array<[string, string | null]> {
    if (this.config.filter === 'range') {
      return [
        ['TuNgay', formatDate(this.tuNgay, 'yyyy-MM-dd')],
        ['DenNgay', formatDate(this.denNgay, 'yyyy-MM-dd')],
      ];
    }
    const nam = this.namTaiChinh?.Nam;
    return [['Nam', nam === null || nam === undefined ? null : String(nam)]];
  }

  /** Loads the rows for the current filter; only the reply to the latest load is applied. */
  async loadDoanhSo(): Promise<void> {
    // Not a redraw: a reload keeps the table (and the pull-down indicator) in view.
    this.loadState = 1;
    const ticket = this._latest.begin();
    const id = Helpers.nguoiDung?.NguoiDung;
    let rows: R[] | null = null;
    try {
      const reply = await this._networkUtil.getPar(this.config.path, [
        ['NguoiDung', id === null || id === undefined ? null : String(id)],
        ...this.filterQuery(),
      ]);
      rows = readList(reply, this.config.fromJson);
    } catch (e) {
      Helpers.printObj(`${this.config.path}: ${(e as Error).message}`);
    }
    if (!ticket.isLatest()) return;
    this.setState(() => {
      if (rows) this.rows = rows;
      this.loadState = 2;
      this.refreshing = false;
      if (this.config.filter === 'range') this.startEntrance();
    });
  }

  /** Pull-down: reload without waiting; the indicator ends with the load. */
  _onRefresh(): void {
    this.setState(() => (this.refreshing = true));
    void this.loadDoanhSo();
  }

  /** A day picked in "Từ ngày"; nothing checks it against the to-date. */
  onTuNgay(day: Date): void {
    this.tuNgay = day;
    void this.loadDoanhSo();
    this.setState();
  }

  onDenNgay(day: Date): void {
    this.denNgay = day;
    void this.loadDoanhSo();
    this.setState();
  }

  /** A year chosen in the drop-down, by its position in the list. */
  onNamTaiChinh(index: number): void {
    const nam = this.listNamTaiChinh[index];
    if (!nam) return;
    this.namTaiChinh = nam;
    void this.loadDoanhSo();
    this.setState();
  }

  /** The page's scroll: the top bar turns opaque over the first 24 pixels. */
  onScroll(offset: number): void {
    const next = nextAppBarOpacity(this.topBarOpacity, offset);
    if (next !== null) this.setState(() => (this.topBarOpacity = next));
  }

  /** What the body shows: the placeholder, the spinner or the table. */
  bodyKind(): 'noData' | 'loading' | 'table' {
    if (this.config.variant === 'rows') {
      if (this.rows.length === 0) return 'noData';
      return this.loadState === 1 ? 'loading' : 'table';
    }
    if (this.loadState === 0) return 'noData';
    return this.loadState === 1 ? 'loading' : 'table';
  }
}

// ---- The view ----------------------------------------------------------------------------------

function getAppBarUI<R>(state: _BaoCaoScreenState<R>): ReactNode {
  const o = state.topBarOpacity;
  const entrance: CSSProperties = state.entranceStarted
    ? { animation: `baocao-appbar-in 500ms ${FAST_OUT_SLOW_IN} both` }
    : { opacity: 0, transform: 'translateY(30px)' };
  return (
    <div className="baocao-appbar" style={entrance} data-testid="report-appbar">
      <AppBar
        floating
        opacity={o}
        foreground={appBlue.main}
        title={Helpers.title}
        titleSize={`calc(${sp(18)} + ${6 - 6 * o}px)`}
        titleSpacing={16}
        leading={
          <button type="button" className="baocao-back" aria-label="Quay lại" onClick={() => Navigator.pop()}>
            <MdiIcon icon={ICON_BACK} size={30} color={appBlue.main} />
          </button>
        }
      />
    </div>
  );
}

function getTonKhoBarUI<R>(state: _BaoCaoScreenState<R>): ReactNode {
  if (state.config.filter === 'range') {
    return (
      <div className="baocao-range">
        <DateField variant="round" label="Từ ngày" value={state.tuNgay} onChange={(d) => state.onTuNgay(d)} />
        <DateField
          variant="round"
          label="Đến ngày"
          value={state.denNgay}
          onChange={(d) => state.onDenNgay(d)}
        />
      </div>
    );
  }
  const selected = state.namTaiChinh ? state.listNamTaiChinh.indexOf(state.namTaiChinh) : -1;
  return (
    <BaoCaoDropDown
      icon={ICON_YEAR}
      label="Chu kỳ"
      items={state.listNamTaiChinh.map(yearLabel)}
      selected={selected}
      onChanged={(i) => state.onNamTaiChinh(i)}
    />
  );
}

/** The year filter's box, also used by the KPI kind filter: an icon and a drop-down, no underline. */
export function BaoCaoDropDown(props: {
  icon: IconData;
  label: string;
  items: readonly string[];
  selected: number;
  onChanged: (index: number) => void;
}) {
  return (
    <div className="baocao-dropdown">
      <MdiIcon icon={props.icon} size={sp(18)} color={appBlue.main} />
      <select
        aria-label={props.label}
        value={props.selected < 0 ? '' : String(props.selected)}
        onChange={(e) => props.onChanged(Number(e.target.value))}
      >
        {props.selected < 0 ? <option value="" disabled hidden /> : null}
        {props.items.map((text, i) => (
          <option key={i} value={String(i)}>
            {text}
          </option>
        ))}
      </select>
      <img className="baocao-dropdown-arrow" src="assets/icons/dropdown.svg" alt="" />
    </div>
  );
}

function getStatCards<R>(state: _BaoCaoScreenState<R>): ReactNode {
  const rows = state.config.stats(state.rows);
  const gap = state.config.statGap;
  return (
    <div className="baocao-stats" style={{ gap }}>
      {rows.map((cards, r) => (
        <div className="baocao-stat-row" key={r} style={{ gap }}>
          {cards.map((c) => (
            <StatCard key={c.title} title={c.title} value={c.value} color={c.color} icon={c.icon} />
          ))}
        </div>
      ))}
    </div>
  );
}

function _getTitleWidget<R>(state: _BaoCaoScreenState<R>): ReactNode[] {
  return state.config.columns.map((c) => <TitleItemWidget key={c.header} text={c.header} width={c.width} />);
}

function _generateFirstColumnRow<R>(
  state: _BaoCaoScreenState<R>,
  index: number,
  tap?: ReportTap<R>,
): ReactNode {
  const c = state.config.columns[0];
  const row = state.rows[index];
  const text = c.cell(row, index);
  if (tap) {
    return (
      <FirstColumnRow
        width={c.width}
        alignment={c.alignment}
        text={
          <button type="button" className="baocao-cell-tap" onClick={() => tap(row, index)}>
            {text}
          </button>
        }
      />
    );
  }
  return <FirstColumnRow text={text} width={c.width} alignment={c.alignment} />;
}

function _generateRightHandSideColumnRow<R>(state: _BaoCaoScreenState<R>, index: number): ReactNode {
  const row = state.rows[index];
  return state.config.columns
    .slice(1)
    .map((c, k) => (
      <RightHandSideColumnRow key={k} text={c.cell(row, index)} width={c.width} alignment={c.alignment} />
    ));
}

export type ReportTap<R> = (row: R, index: number) => void;

function getTable<R>(state: _BaoCaoScreenState<R>, tap?: ReportTap<R>): ReactNode {
  const [first, ...rest] = state.config.columns;
  return (
    <ReportTable
      count={state.rows.length}
      leftWidth={first.width}
      rightWidth={rest.reduce((s, c) => s + c.width, 0)}
      headers={_getTitleWidget(state)}
      firstColumn={(i) => _generateFirstColumnRow(state, i, tap)}
      rightColumns={(i) => _generateRightHandSideColumnRow(state, i)}
    />
  );
}

function getBody<R>(state: _BaoCaoScreenState<R>, tap?: ReportTap<R>): ReactNode {
  switch (state.bodyKind()) {
    case 'noData':
      return (
        <div className="baocao-placeholder" data-testid="report-nodata">
          <MIQNoData />
        </div>
      );
    case 'loading':
      return (
        <div className="baocao-placeholder" data-testid="report-loading">
          <MIQLoading />
        </div>
      );
    default:
      return getTable(state, tap);
  }
}

export interface BaoCaoFrameProps<R> {
  state: _BaoCaoScreenState<R>;
  /** Extra filters below the frame's own (the KPI kind). */
  filters?: ReactNode;
  /** In place of the table (the KPI chart). */
  content?: ReactNode;
  /** No pull-down (the KPI report). */
  noRefresh?: boolean;
  /** A tap on a first-column cell (the orders report). */
  onTapFirst?: ReportTap<R>;
}

/** The frame every report is drawn in: top bar, filter bar, totals and the body. */
export function BaoCaoFrame<R>({ state, filters, content, noRefresh, onTapFirst }: BaoCaoFrameProps<R>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  useViewWidth(scrollRef, state.isReady);
  useStickyTop(rootRef);
  return (
    <div className="baocao-report" ref={rootRef} data-report={state.config.path}>
      {state.isReady ? (
        getMainListViewUI(state, scrollRef, { filters, content, noRefresh, onTapFirst })
      ) : (
        <div />
      )}
      {getAppBarUI(state)}
      <div className="baocao-bottom-inset" />
    </div>
  );
}

/** Gives the page's width to the blocks that must not scroll sideways with the table. */
function useViewWidth(scrollRef: RefObject<HTMLDivElement | null>, ready: boolean): void {
  // After the pull view's own effect, which hands over its scrolling element.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const update = () => el.style.setProperty('--baocao-view', `${el.clientWidth}px`);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scrollRef, ready]);
}

/** The table's header line sticks just under the top bar, whose height follows the scroll. */
function useStickyTop(rootRef: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const root = rootRef.current;
    const bar = root?.querySelector<HTMLElement>('.baocao-appbar .app-bar');
    if (!root || !bar) return;
    const update = () => root.style.setProperty('--report-sticky-top', `${bar.offsetHeight}px`);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(bar);
    return () => observer.disconnect();
  }, [rootRef]);
}

function getMainListViewUI<R>(
  state: _BaoCaoScreenState<R>,
  scrollRef: RefObject<HTMLDivElement | null>,
  { filters, content, noRefresh, onTapFirst }: Omit<BaoCaoFrameProps<R>, 'state'>,
): ReactNode {
  const kind = state.bodyKind();
  const body = content !== undefined && kind === 'table' ? content : getBody(state, onTapFirst);
  const [first, ...rest] = state.config.columns;
  // As wide as the table, given outright: a width from the content would measure every cell.
  const tableWidth = `calc(${w(first.width)} + ${w(rest.reduce((sum, c) => sum + c.width, 0))})`;
  const page = (
    <>
      <div className="baocao-header">
        {getTonKhoBarUI(state)}
        {filters}
        {getStatCards(state)}
        {state.refreshing ? <div className="baocao-refreshing" data-testid="report-refreshing" /> : null}
      </div>
      <div className={kind === 'table' && content === undefined ? 'baocao-body table' : 'baocao-body'}>
        {body}
      </div>
    </>
  );
  const width = content === undefined ? `max(100%, ${tableWidth})` : '100%';
  if (noRefresh) {
    // The same scrolling page without the pull gesture (the KPI report has none).
    return (
      <div className="miq-pull baocao-pull">
        <div
          ref={scrollRef}
          className="miq-pull-scroll"
          onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
        >
          <div className="miq-pull-content" style={{ width }}>
            {page}
          </div>
        </div>
      </div>
    );
  }
  return (
    <PullRefresh
      className="baocao-pull"
      scrollRef={scrollRef}
      contentStyle={{ width }}
      onRefresh={() => state._onRefresh()}
      onScroll={(offset) => state.onScroll(offset)}
    >
      {page}
    </PullRefresh>
  );
}
