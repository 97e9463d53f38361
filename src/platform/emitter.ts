export type Unsubscribe = () => void;

/** A small synchronous event source: the in-page stand-in for a platform's event streams. */
export class Emitter<T> {
  readonly _listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    // Wrap so that the same function can be subscribed twice and removed once.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const l of [...this._listeners]) l(value);
  }

  get size(): number {
    return this._listeners.size;
  }
}
