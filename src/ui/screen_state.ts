import { Helpers } from '../utils/helpers';

type Disposer = () => void;

/**
 * The base of every screen's state class. It is plain TypeScript, so tests construct it and drive
 * it without rendering; the view reaches it through `useScreenState`.
 *
 * Constructors only set fields: React may build a state and drop it unused (StrictMode), so loads,
 * timers and subscriptions start in `initState()`, never in the constructor.
 */
export class ScreenState<P = unknown> {
  props: P;
  /** False once the screen has closed; a reply that arrives later must change nothing. */
  mounted = true;
  readonly _disposers: Disposer[] = [];
  readonly _redraws = new Set<() => void>();

  constructor(props: P) {
    this.props = props;
  }

  /** Starts the screen's loads. Overrides need not call super. */
  initState(): void {}

  /** Frees what the state holds. Overrides free their own things, then call `super.dispose()`. */
  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    // Last registered, first freed, as nested resources expect.
    for (const d of this._disposers.splice(0).reverse()) {
      try {
        d();
      } catch (e) {
        Helpers.printObj(`dispose: ${(e as Error).message}`);
      }
    }
    this._redraws.clear();
  }

  /** Applies the change and asks the view to redraw; does nothing once the screen has closed. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    for (const r of [...this._redraws]) r();
  }

  /**
   * `setState` for a reply that has just arrived (outside any React event or effect): the view is
   * drawn in the same task, so no frame of the old state and no scheduling pass come between the
   * reply and its rows.
   */
  setStateNow(fn?: () => void): void {
    this._now = true;
    try {
      this.setState(fn);
    } finally {
      this._now = false;
    }
  }

  /** True while `setStateNow` redraws; read by the view hook. */
  _now = false;

  /** Used by the view hook: `redraw` runs after every `setState`. */
  listen(redraw: () => void): () => void {
    this._redraws.add(redraw);
    return () => {
      this._redraws.delete(redraw);
    };
  }

  /** Runs `fn` on dispose (at once when already disposed). Answers a function that unregisters it. */
  addDisposer(fn: Disposer): () => void {
    if (!this.mounted) {
      fn();
      return () => {};
    }
    this._disposers.push(fn);
    return () => {
      const i = this._disposers.indexOf(fn);
      if (i >= 0) this._disposers.splice(i, 1);
    };
  }

  /** A timer that is cleared when the screen closes. */
  setTimeout(fn: () => void, ms: number): ReturnType<typeof globalThis.setTimeout> {
    const id = globalThis.setTimeout(() => {
      off();
      if (this.mounted) fn();
    }, ms);
    const off = this.addDisposer(() => globalThis.clearTimeout(id));
    return id;
  }

  /** An interval that is cleared when the screen closes. */
  setInterval(fn: () => void, ms: number): ReturnType<typeof globalThis.setInterval> {
    const id = globalThis.setInterval(() => {
      if (this.mounted) fn();
    }, ms);
    this.addDisposer(() => globalThis.clearInterval(id));
    return id;
  }

  /** Resolves after `ms` while the screen is open; the awaiting code checks `mounted` after it. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const id = globalThis.setTimeout(() => {
        off();
        resolve();
      }, ms);
      // Closing early resolves at once, so that a finally after the wait still runs.
      const off = this.addDisposer(() => {
        globalThis.clearTimeout(id);
        resolve();
      });
    });
  }
}
