/**
 * Line saves that never overtake each other: one request at a time, and per line only the newest
 * change waits. When a reply arrives the next waiting change goes out, unless it is what the server
 * was last sent for that line. `onIdle` runs once nothing waits or runs, told whether any save
 * succeeded since the last idle (the screen then reloads once instead of after every reply).
 */
export class LineSaveQueue<B> {
  readonly _waiting = new Map<number, B>();
  readonly _lastSent = new Map<number, string>();
  _running = false;
  _succeeded = false;
  _closed = false;

  constructor(
    /** Sends one body; answers true when the server took it. A throw counts as not taken. */
    readonly send: (body: B) => Promise<boolean>,
    readonly onIdle: (anySucceeded: boolean) => void,
    /** What a body says about its line, to tell a real change from a repeat. */
    readonly valueOf: (body: B) => string = (b) => JSON.stringify(b),
  ) {}

  get busy(): boolean {
    return this._running || this._waiting.size > 0;
  }

  /** Queues the newest body of line `key`; an older one still waiting is dropped. */
  submit(key: number, body: B): void {
    if (this._closed) return;
    this._waiting.delete(key);
    this._waiting.set(key, body);
    if (!this._running) void this._pump();
  }

  /** Forgets what was last sent: after a reload the lines show the server's values again. */
  clearSent(): void {
    if (!this.busy) this._lastSent.clear();
  }

  close(): void {
    this._closed = true;
    this._waiting.clear();
  }

  async _pump(): Promise<void> {
    this._running = true;
    try {
      while (!this._closed) {
        const next = this._waiting.entries().next();
        if (next.done) break;
        const [key, body] = next.value;
        this._waiting.delete(key);
        const value = this.valueOf(body);
        if (this._lastSent.get(key) === value) continue;
        this._lastSent.set(key, value);
        let ok = false;
        try {
          ok = await this.send(body);
        } catch {
          ok = false;
        }
        // A refused or failed save is not on the server: the same value may be sent again.
        if (ok) this._succeeded = true;
        else this._lastSent.delete(key);
      }
    } finally {
      this._running = false;
    }
    if (this._closed) return;
    const any = this._succeeded;
    this._succeeded = false;
    this.onIdle(any);
  }
}
