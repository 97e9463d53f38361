import { MdiIcon } from './mdi_icon';
import './scroll_to_top.css';

/** The scroll offset from which a list offers its scroll-to-top button. */
export const SCROLL_TOP_OFFSET = 50;

/** Whether the button shows at this offset: from 50 pixels on, hidden again below. */
export function scrollTopButtonShown(offset: number): boolean {
  return offset >= SCROLL_TOP_OFFSET;
}

/** A CSS cubic-bézier timing curve as a function of time, 0 to 1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const xAt = (s: number) => ((ax * s + bx) * s + cx) * s;
  const yAt = (s: number) => ((ay * s + by) * s + cy) * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control points inside 0..1: bisection finds s for t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (xAt(mid) < t) lo = mid;
      else hi = mid;
    }
    return yAt((lo + hi) / 2);
  };
}

/** linearToEaseOut. */
export const linearToEaseOut = cubicBezier(0.35, 0.91, 0.33, 0.97);

const frame: (cb: (t: number) => void) => unknown =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16);

/**
 * Scrolls `el` to `target` over `durationMs`. A touch, the wheel or a key stops it, as a drag
 * stops a running scroll on a phone. Answers the function that stops it.
 */
export function animateScrollTo(
  el: HTMLElement,
  target: number,
  durationMs = 1000,
  curve: (t: number) => number = linearToEaseOut,
): () => void {
  const from = el.scrollTop;
  let stopped = false;
  const stop = () => {
    stopped = true;
    for (const type of STOP_EVENTS) el.removeEventListener(type, stop);
  };
  for (const type of STOP_EVENTS) el.addEventListener(type, stop, { passive: true });
  const start = performance.now();
  const step = (now: number) => {
    if (stopped) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
    el.scrollTop = from + (target - from) * curve(t);
    if (t < 1) frame(step);
    else stop();
  };
  frame(step);
  return stop;
}

const STOP_EVENTS = ['touchstart', 'wheel', 'mousedown', 'keydown'] as const;

export interface ScrollToTopButtonProps {
  onPressed: () => void;
  /** The bottom corner it sits in: the start (left, by default) or the end (right). */
  side?: 'start' | 'end';
}

/** The round button at a bottom corner that takes a list back to its top. */
export function ScrollToTopButton({ onPressed, side = 'start' }: ScrollToTopButtonProps) {
  return (
    <button
      type="button"
      className={side === 'end' ? 'miq-scroll-top miq-scroll-top-end' : 'miq-scroll-top'}
      aria-label="Lên đầu danh sách"
      onClick={() => onPressed()}
    >
      <MdiIcon icon={0xf013f} size={30} color="#FFFFFF" />
    </button>
  );
}
