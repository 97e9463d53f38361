/**
 * Latest-only loading: each `begin()` makes the earlier requests stale, so a slow reply can never
 * overwrite a newer one; `cancel()` (on close) makes every open request stale.
 */
export class LatestOnly {
  _seq = 0;

  /** Starts a request; the answered ticket tells, after each await, whether it is still the latest. */
  begin(): LoadTicket {
    const seq = ++this._seq;
    return { isLatest: () => seq === this._seq };
  }

  cancel(): void {
    this._seq++;
  }

  /**
   * Runs `load` and hands its result to `apply` only when no newer request began meanwhile.
   * Answers true when applied.
   */
  async run<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    const t = this.begin();
    const v = await load();
    if (!t.isLatest()) return false;
    apply(v);
    return true;
  }
}

export interface LoadTicket {
  isLatest(): boolean;
}
