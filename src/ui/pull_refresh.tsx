import {
  createContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { MdiIcon } from './mdi_icon';
import './pull_refresh.css';

/** How far (after resistance) a list must be pulled for the release to count. */
export const PULL_TRIGGER = 60;
const MAX_PULL = 110;
const RESISTANCE = 0.5;
// A press that moves less than this is a tap, not a pull.
const SLOP = 6;

export type PullResult = 'refresh' | 'load' | null;

/**
 * The scrolling element of the pull view around a component. Its ref is attached before any effect
 * runs, so a list inside can reach it from its own effects (which run before the pull view's).
 */
export const PullScrollerContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

/**
 * The gesture of one press: down from the top of the list (refresh) or up from its bottom (load).
 * Kept apart from the DOM so that it can be tested on its own.
 */
export class PullTracker {
  _startY: number | null = null;
  _atTop = false;
  _atBottom = false;
  _edgesNow: (() => [boolean, boolean]) | null = null;
  mode: 'down' | 'up' | null = null;
  /** The visible pull in pixels: positive down, negative up. */
  distance = 0;
  /** The press has moved past the tap slop. */
  moved = false;

  /**
   * `atTop`/`atBottom` are where the list was when the press began; `edgesNow` (when given) reads them
   * again when the press first moves, so that a list whose height settled meanwhile (rows measured
   * as they came into view) still counts as at its end when it is.
   */
  start(y: number, atTop: boolean, atBottom: boolean, edgesNow?: () => [boolean, boolean]): void {
    this._edgesNow = edgesNow ?? null;
    this._startY = y;
    this._atTop = atTop;
    this._atBottom = atBottom;
    this.mode = null;
    this.distance = 0;
    this.moved = false;
  }

  /** Answers true while the press pulls the list (the caller keeps the page from scrolling). */
  move(y: number): boolean {
    if (this._startY === null) return false;
    const dy = y - this._startY;
    if (Math.abs(dy) > SLOP) this.moved = true;
    if (this.mode === null) {
      if (this._edgesNow && dy !== 0) {
        const [top, bottom] = this._edgesNow();
        this._atTop ||= top;
        this._atBottom ||= bottom;
      }
      if (dy > 0 && this._atTop) this.mode = 'down';
      else if (dy < 0 && this._atBottom) this.mode = 'up';
      else if (Math.abs(dy) > SLOP) {
        // The press scrolls the list instead: it can no longer become a pull.
        this._startY = null;
        return false;
      } else return false;
    }
    const pull = Math.min(MAX_PULL, Math.max(0, (this.mode === 'down' ? dy : -dy) * RESISTANCE));
    this.distance = this.mode === 'down' ? pull : -pull;
    return true;
  }

  end(): PullResult {
    const mode = this.mode;
    const far = Math.abs(this.distance) >= PULL_TRIGGER;
    this._startY = null;
    this.mode = null;
    this.distance = 0;
    if (!far) return null;
    return mode === 'down' ? 'refresh' : mode === 'up' ? 'load' : null;
  }
}

export interface PullRefreshProps {
  /** Pull-down released far enough. */
  onRefresh?: () => void;
  /** Pull-up released far enough. */
  onLoading?: () => void;
  /** Every scroll, with the offset from the top. */
  onScroll?: (offset: number) => void;
  /** The scrolling element, for the scroll-to-top button. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  style?: CSSProperties;
  contentStyle?: CSSProperties;
  children?: ReactNode;
}

function edges(el: HTMLElement): [boolean, boolean] {
  return [el.scrollTop <= 0, el.scrollTop + el.clientHeight >= el.scrollHeight - 1];
}

/**
 * A scrolling list that reloads on pull-down and on pull-up. Both report themselves complete at
 * once: the indicator goes back as soon as the finger lifts, whatever the reload does.
 */
export function PullRefresh({
  onRefresh,
  onLoading,
  onScroll,
  scrollRef,
  className,
  style,
  contentStyle,
  children,
}: PullRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const tracker = useRef(new PullTracker());
  const [pull, setPull] = useState(0);
  const callbacks = useRef({ onRefresh, onLoading, onScroll });
  useEffect(() => {
    callbacks.current = { onRefresh, onLoading, onScroll };
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (scrollRef) scrollRef.current = el;
    const t = tracker.current;
    let swallowClick = false;

    const begin = (y: number) => {
      const [top, bottom] = edges(el);
      t.start(y, top, bottom, () => edges(el));
    };
    const moveTo = (y: number): boolean => {
      const pulling = t.move(y);
      if (pulling) setPull(t.distance);
      return pulling;
    };
    const finish = () => {
      swallowClick = t.moved;
      const result = t.end();
      setPull(0);
      if (result === 'refresh') callbacks.current.onRefresh?.();
      else if (result === 'load') callbacks.current.onLoading?.();
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (moveTo(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseMove = (e: MouseEvent) => {
      if (moveTo(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      finish();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A press that became a pull is not also a tap on the card under it.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onScrollEvent = () => callbacks.current.onScroll?.(el.scrollTop);

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', finish);
    el.addEventListener('touchcancel', finish);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('click', onClick, true);
    el.addEventListener('scroll', onScrollEvent, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', finish);
      el.removeEventListener('touchcancel', finish);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('scroll', onScrollEvent);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (scrollRef && scrollRef.current === el) scrollRef.current = null;
    };
  }, [scrollRef]);

  const ready = Math.abs(pull) >= PULL_TRIGGER;
  return (
    <div className={className ? `miq-pull ${className}` : 'miq-pull'} style={style}>
      {pull > 0 ? (
        <div className="miq-pull-indicator top" style={{ height: pull }} data-testid="pull-indicator">
          <MdiIcon icon={ready ? 0xf0450 : 0xf0045} size={20} color="#9E9E9E" />
        </div>
      ) : null}
      {pull < 0 ? (
        <div className="miq-pull-indicator bottom" style={{ height: -pull }} data-testid="pull-indicator">
          <MdiIcon icon={ready ? 0xf0450 : 0xf005d} size={20} color="#9E9E9E" />
        </div>
      ) : null}
      <div ref={scroller} className="miq-pull-scroll">
        <div
          className={pull === 0 ? 'miq-pull-content miq-pull-settling' : 'miq-pull-content'}
          style={pull === 0 ? contentStyle : { ...contentStyle, transform: `translateY(${pull}px)` }}
        >
          <PullScrollerContext.Provider value={scroller}>{children}</PullScrollerContext.Provider>
        </div>
      </div>
    </div>
  );
}
