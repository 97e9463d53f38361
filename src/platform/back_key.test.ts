import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebBackKey } from './back_key';

const backPress = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

afterEach(() => window.history.replaceState(null, ''));

describe('WebBackKey', () => {
  it('adds one guard entry, reports each back press and puts the guard back', () => {
    const start = window.history.length;
    const key = new WebBackKey();
    const pressed = vi.fn();
    const off = key.listen(pressed);
    // A second listener (StrictMode, a reload onto the guard) adds no second entry.
    const off2 = key.listen(() => {});
    expect(window.history.length).toBe(start + 1);
    expect(window.history.state).toEqual({ miqBackGuard: true });

    window.history.replaceState(null, ''); // as if the browser went back below the guard
    backPress();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ miqBackGuard: true });

    off();
    off2();
    window.history.replaceState(null, '');
    backPress();
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
