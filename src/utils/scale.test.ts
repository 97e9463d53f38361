import { afterEach, describe, expect, it } from 'vitest';
import { hPx, installScreenScale, spPx, wPx } from './scale';

describe('screen scaling (design 360 x 690)', () => {
  it.each([
    // screen, n, width units, height units
    [{ width: 360, height: 690 }, 20, 20, 20],
    [{ width: 720, height: 1380 }, 20, 40, 40],
    [{ width: 411, height: 891 }, 200, 228.333, 258.261],
    [{ width: 320, height: 568 }, 13, 11.556, 10.701],
  ])('%o: n=%d', (size, n, wu, hu) => {
    expect(wPx(n, size)).toBeCloseTo(wu, 3);
    expect(hPx(n, size)).toBeCloseTo(hu, 3);
    // font sizes follow the width, not the height
    expect(spPx(n, size)).toBeCloseTo(wu, 3);
  });

  let stop: (() => void) | null = null;
  afterEach(() => stop?.());

  it('keeps --sw and --sh on :root in step with the window', () => {
    const setSize = (width: number, height: number) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    };
    setSize(720, 1380);
    stop = installScreenScale();
    // already installed on import: a second install must still answer a working stop
    stop();
    stop = installScreenScale();
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--sw')).toBe('2px');
    expect(root.getPropertyValue('--sh')).toBe('2px');

    // the keyboard takes height at the same width: the design height stays the screen's
    setSize(720, 700);
    window.dispatchEvent(new Event('resize'));
    expect(root.getPropertyValue('--sh')).toBe('2px');

    setSize(540, 345);
    window.dispatchEvent(new Event('resize'));
    expect(root.getPropertyValue('--sw')).toBe('1.5px');
    expect(root.getPropertyValue('--sh')).toBe('0.5px');
    expect(wPx(100)).toBe(150);
  });
});
