import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../data/database_helper';
import { warmUpAccountStore, WARM_UP_UNTOUCHED_MS } from './sign_in';

describe('warmUpAccountStore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The frame and the idle callback run as timers, so the test decides when each comes.
  function start() {
    const warmUp = vi.spyOn(DatabaseHelper.prototype, 'warmUp').mockResolvedValue(undefined);
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 50));
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    const stop = warmUpAccountStore();
    return { warmUp, stop };
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['the first key or touch on the form', () => document.dispatchEvent(new Event('keydown')), 300],
    ['a form left untouched', () => undefined, WARM_UP_UNTOUCHED_MS + 100],
  ])('loads the engine once after %s, not with the first frame', (_, touch, ms) => {
    const { warmUp, stop } = start();
    vi.advanceTimersByTime(200);
    expect(warmUp).not.toHaveBeenCalled();
    touch();
    vi.advanceTimersByTime(ms);
    document.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(WARM_UP_UNTOUCHED_MS * 2);
    expect(warmUp).toHaveBeenCalledTimes(1);
    stop();
  });

  it('loads nothing once called off', () => {
    const { warmUp, stop } = start();
    vi.advanceTimersByTime(100);
    stop();
    document.dispatchEvent(new Event('focusin'));
    vi.advanceTimersByTime(WARM_UP_UNTOUCHED_MS * 2);
    expect(warmUp).not.toHaveBeenCalled();
  });
});
