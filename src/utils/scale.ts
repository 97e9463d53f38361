// Screen-size scaling for a design size of 360 by 690.
// Layout uses CSS custom properties on :root (--sw, --sh: one design unit in px), so a
// rotation or resize rescales everything without a React redraw. Canvas and SVG drawing
// use the numeric forms, which read the window size at the time of the call.

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

export interface ScreenSize {
  width: number;
  height: number;
}

/** One design unit in pixels, across and down. */
export function scaleFactors(size: ScreenSize): { sw: number; sh: number } {
  return { sw: size.width / DESIGN_WIDTH, sh: size.height / DESIGN_HEIGHT };
}

function currentSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Width units as a CSS length. */
export function w(n: number): string {
  return `calc(${n} * var(--sw, 1px))`;
}

/** Height units as a CSS length. */
export function h(n: number): string {
  return `calc(${n} * var(--sh, 1px))`;
}

/** Font and icon sizes: scaled with the width. */
export function sp(n: number): string {
  return `calc(${n} * var(--sw, 1px))`;
}

/** Width units in pixels for the given (or the current) screen. */
export function wPx(n: number, size: ScreenSize = currentSize()): number {
  return n * scaleFactors(size).sw;
}

export function hPx(n: number, size: ScreenSize = currentSize()): number {
  return n * scaleFactors(size).sh;
}

export function spPx(n: number, size: ScreenSize = currentSize()): number {
  return n * scaleFactors(size).sw;
}

/** Writes --sw and --sh for the size. */
export function applyScale(root: HTMLElement, size: ScreenSize): void {
  const { sw, sh } = scaleFactors(size);
  root.style.setProperty('--sw', `${sw}px`);
  root.style.setProperty('--sh', `${sh}px`);
}

let installed: (() => void) | null = null;

/**
 * Keeps --sw and --sh on :root in step with the window. Safe to call more than once;
 * answers the function that stops it.
 */
export function installScreenScale(): () => void {
  if (installed) return installed;
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  // The on-screen keyboard shrinks the window's height on Android; the design height is
  // the screen's, so a smaller height at the same width keeps the taller one.
  let last: ScreenSize | null = null;
  const update = () => {
    const size = currentSize();
    if (last && size.width === last.width && size.height < last.height) return;
    last = size;
    applyScale(document.documentElement, size);
  };
  update();
  window.addEventListener('resize', update);
  window.addEventListener('orientationchange', update);
  const stop = () => {
    window.removeEventListener('resize', update);
    window.removeEventListener('orientationchange', update);
    installed = null;
  };
  installed = stop;
  return stop;
}

// Any module that sizes with w/h/sp imports this one, so the properties are there
// before its first layout; app.css holds the same values in pure CSS as a fallback.
installScreenScale();
