import { Navigator } from '../utils/navigator';
import { withBusy } from './busy_overlay';

export interface WriteOptions {
  /** Text of the busy overlay; null shows none (the screen draws its own busy state). */
  busyText?: string | null;
}

/**
 * One write at a time for a screen or a dialog. While a write runs a second start is refused
 * (answers `undefined` without calling), the back key is taken so the screen behind cannot close,
 * and the overlay (when asked for) takes every touch. Everything ends on every path, throws included.
 */
export class WriteGuard {
  _running = false;
  readonly _changes = new Set<() => void>();

  get running(): boolean {
    return this._running;
  }

  /** `listener` runs when a write starts and when it ends (for a screen's own busy state). */
  listen(listener: () => void): () => void {
    this._changes.add(listener);
    return () => {
      this._changes.delete(listener);
    };
  }

  /** Runs `fn` unless a write is already running; answers its result, or undefined when refused. */
  async run<T>(fn: () => Promise<T> | T, opts: WriteOptions = {}): Promise<T | undefined> {
    if (this._running) return undefined;
    this._setRunning(true);
    const releaseBack = Navigator.addBackInterceptor(() => true);
    try {
      const text = opts.busyText === undefined ? BUSY_TEXT : opts.busyText;
      return text === null ? await fn() : await withBusy(text, fn);
    } finally {
      releaseBack();
      this._setRunning(false);
    }
  }

  _setRunning(v: boolean): void {
    this._running = v;
    for (const l of [...this._changes]) l();
  }
}

export const BUSY_TEXT = 'Đang xử lý...';
