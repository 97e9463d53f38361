import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { w } from '../utils/scale';
import './report_table.css';

/** Where a cell puts its text. */
export type CellAlignment = 'centerLeft' | 'center' | 'centerRight';

/** The height of a body line: a 40-pixel cell and its 1-pixel divider. */
export const REPORT_ROW_HEIGHT = 41;
/** Lines drawn above and below the visible ones, so that a fast scroll does not show gaps. */
const OVERSCAN = 8;

/** A header cell: 50 high, bold dark blue text, centred. Widths are in scaled units. */
export function TitleItemWidget({ text, width }: { text: string; width: number }) {
  return (
    <div className="report-title-cell" style={{ width: w(width) }}>
      {text}
    </div>
  );
}

interface CellProps {
  text: ReactNode;
  width: number;
  alignment: CellAlignment;
}

/** A cell of the fixed first column. */
export function FirstColumnRow({ text, width, alignment }: CellProps) {
  return (
    <div className={`report-cell ${alignment}`} style={{ width: w(width) }}>
      {text}
    </div>
  );
}

/** A cell of the scrolling part: the same look as the first column's. */
export function RightHandSideColumnRow({ text, width, alignment }: CellProps) {
  return (
    <div className={`report-cell ${alignment}`} style={{ width: w(width) }}>
      {text}
    </div>
  );
}

/** The lines in view (with some margin) for a scroll position; end is exclusive. */
export function visibleRange(
  count: number,
  scrollTop: number,
  viewHeight: number,
  bodyTop: number,
  overscan = OVERSCAN,
): [number, number] {
  const first = Math.floor((scrollTop - bodyTop) / REPORT_ROW_HEIGHT);
  const last = Math.ceil((scrollTop - bodyTop + viewHeight) / REPORT_ROW_HEIGHT);
  const start = Math.max(0, Math.min(count, first - overscan));
  const end = Math.max(start, Math.min(count, last + overscan));
  return [start, end];
}

interface LineProps {
  index: number;
  build: (index: number) => ReactNode;
}

// A scroll that moves the window by a line draws that line alone: the others keep their props and
// their place (each stands at its own offset), so nothing already drawn is laid out or painted again.
const FixedCell = memo(function FixedCell({ index, build }: LineProps) {
  return (
    <div className="report-line-fixed" data-row={index} style={{ top: index * REPORT_ROW_HEIGHT }}>
      {build(index)}
    </div>
  );
});

const ScrollingLine = memo(function ScrollingLine({ index, build }: LineProps) {
  return (
    <div className="report-line" data-row={index} style={{ top: index * REPORT_ROW_HEIGHT }}>
      {build(index)}
    </div>
  );
});

/** The nearest ancestor that scrolls vertically: the page the table lives in. */
function scrollingParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

export interface ReportTableProps {
  count: number;
  /** Scaled width of the fixed first column. */
  leftWidth: number;
  /** Scaled width of the scrolling part: the sum of its columns. */
  rightWidth: number;
  /** The header cells, fixed cell first. */
  headers: ReactNode[];
  firstColumn: (index: number) => ReactNode;
  rightColumns: (index: number) => ReactNode;
}

/**
 * A table whose header line and first column stay in place while its body scrolls either way. It
 * lives in the page's own scrolling element (which scrolls both ways), so the header and the first
 * column are CSS sticky and nothing has to keep two scroll positions in step. Only the lines in view are
 * drawn: the element keeps its full height through spacers.
 */
export function ReportTable({
  count,
  leftWidth,
  rightWidth,
  headers,
  firstColumn,
  rightColumns,
}: ReportTableProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<[number, number]>(() => [0, Math.min(count, 30)]);

  useLayoutEffect(() => {
    const table = ref.current;
    const scroller = table ? scrollingParent(table) : null;
    if (!table || !scroller) return;
    const head = table.firstElementChild as HTMLElement;
    const update = () => {
      const bodyTop =
        table.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop +
        head.offsetHeight;
      const next = visibleRange(count, scroller.scrollTop, scroller.clientHeight, bodyTop);
      setRange((old) => (old[0] === next[0] && old[1] === next[1] ? old : next));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, [count]);

  const [start, end] = range;
  const fixed: ReactNode[] = [];
  const lines: ReactNode[] = [];
  for (let i = start; i < Math.min(end, count); i++) {
    fixed.push(<FixedCell key={i} index={i} build={firstColumn} />);
    lines.push(<ScrollingLine key={i} index={i} build={rightColumns} />);
  }
  return (
    <div
      ref={ref}
      className="report-table"
      style={{ width: `calc(${w(leftWidth)} + ${w(rightWidth)})` }}
      data-testid="report-table"
      data-count={count}
    >
      <div className="report-head">
        <div className="report-fixed">{headers[0]}</div>
        {headers.slice(1)}
      </div>
      {/* The first column is one sticky block beside the scrolling lines. */}
      <div className="report-body" style={{ height: count * REPORT_ROW_HEIGHT }}>
        <div className="report-fixed report-fixed-column" style={{ width: w(leftWidth) }}>
          {fixed}
        </div>
        <div className="report-lines" style={{ width: w(rightWidth) }}>
          {lines}
        </div>
      </div>
    </div>
  );
}
