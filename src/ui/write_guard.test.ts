import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../utils/navigator';
import { BusyOverlay } from './busy_overlay';
import { WriteGuard } from './write_guard';
import { LatestOnly } from '../utils/latest_only';

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => Navigator._reset());

describe('write guard', () => {
  it('refuses a second start while one runs, shows the overlay and holds the back key', async () => {
    const g = new WriteGuard();
    const d = deferred<string>();
    let calls = 0;
    const first = g.run(() => {
      calls++;
      return d.promise;
    });
    expect(await g.run(async () => calls++)).toBeUndefined();
    expect(calls).toBe(1);
    expect(g.running).toBe(true);
    expect(BusyOverlay.text()).toBe('Đang xử lý...');
    // The back key is taken: nothing is popped, whatever the stack holds.
    expect(Navigator._interceptors.some((f) => f())).toBe(true);
    d.resolve('ok');
    expect(await first).toBe('ok');
    expect(g.running).toBe(false);
    expect(BusyOverlay.isShowing()).toBe(false);
    expect(Navigator._interceptors).toHaveLength(0);
    expect(await g.run(() => 'again')).toBe('again');
  });

  it('ends on a throw and tells its listeners of start and end; null text shows no overlay', async () => {
    const g = new WriteGuard();
    const seen: boolean[] = [];
    g.listen(() => seen.push(g.running));
    let overlay: boolean | null = null;
    await expect(
      g.run(
        () => {
          overlay = BusyOverlay.isShowing();
          throw new Error('boom');
        },
        { busyText: null },
      ),
    ).rejects.toThrow('boom');
    expect(overlay).toBe(false);
    expect(seen).toEqual([true, false]);
    expect(g.running).toBe(false);
    expect(Navigator._interceptors).toHaveLength(0);
  });
});

describe('latest-only loader', () => {
  it('applies only the reply to the latest request, and nothing after cancel', async () => {
    const l = new LatestOnly();
    const slow = deferred<number>();
    const fast = deferred<number>();
    const applied: number[] = [];
    const a = l.run(
      () => slow.promise,
      (v) => applied.push(v),
    );
    const b = l.run(
      () => fast.promise,
      (v) => applied.push(v),
    );
    fast.resolve(2);
    slow.resolve(1);
    expect(await b).toBe(true);
    expect(await a).toBe(false);
    const c = l.run(
      () => Promise.resolve(3),
      (v) => applied.push(v),
    );
    l.cancel();
    expect(await c).toBe(false);
    expect(applied).toEqual([2]);
  });
});
