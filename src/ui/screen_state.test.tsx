import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenState } from './screen_state';
import { useScreenState } from './use_screen_state';

// A reply the test answers by hand.
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const flushMicrotasks = () => act(async () => {});

class _CounterState extends ScreenState<{ label: string }> {
  static created: _CounterState[] = [];
  static inits = 0;
  static disposes = 0;
  count = 0;
  rows: string[] | null = null;
  reply = deferred<string[]>();

  constructor(props: { label: string }) {
    super(props);
    _CounterState.created.push(this);
  }

  override initState(): void {
    _CounterState.inits++;
    void this._loadRows();
  }

  async _loadRows(): Promise<void> {
    const rows = await this.reply.promise;
    this.setState(() => (this.rows = rows));
  }

  override dispose(): void {
    _CounterState.disposes++;
    super.dispose();
  }
}

function CounterScreen(props: { label: string }) {
  const s = useScreenState(() => new _CounterState(props));
  return (
    <button onClick={() => s.setState(() => s.count++)}>
      {s.props.label} {s.count} {s.rows ? s.rows.join(',') : 'loading'}
    </button>
  );
}

afterEach(() => {
  cleanup();
  _CounterState.created = [];
  _CounterState.inits = 0;
  _CounterState.disposes = 0;
  vi.useRealTimers();
});

describe('useScreenState', () => {
  it('under StrictMode starts the loads once and keeps the initialised state in use', async () => {
    const view = render(
      <StrictMode>
        <CounterScreen label="A" />
      </StrictMode>,
    );
    await flushMicrotasks();
    expect(_CounterState.inits).toBe(1);
    expect(_CounterState.disposes).toBe(0);

    // The one that was started is the one that answers the view.
    const started = _CounterState.created.find((s) => s._redraws.size > 0)!;
    expect(started.mounted).toBe(true);
    await act(async () => started.reply.resolve(['x', 'y']));
    expect(screen.getByRole('button')).toHaveTextContent('A 0 x,y');

    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('A 1 x,y');

    view.unmount();
    await flushMicrotasks();
    expect(_CounterState.disposes).toBe(1);
    expect(started.mounted).toBe(false);
  });

  it('a reply after the screen closed changes nothing', async () => {
    const view = render(<CounterScreen label="B" />);
    await flushMicrotasks();
    const s = _CounterState.created[0];
    view.unmount();
    await flushMicrotasks();
    await s.reply.resolve(['late']);
    await flushMicrotasks();
    expect(s.rows).toBeNull();
  });
});

describe('ScreenState', () => {
  it('frees timers, intervals and disposers on dispose, last registered first', () => {
    vi.useFakeTimers();
    const s = new ScreenState({});
    const fired: string[] = [];
    s.setTimeout(() => fired.push('timeout'), 100);
    s.setInterval(() => fired.push('interval'), 50);
    s.addDisposer(() => fired.push('first'));
    s.addDisposer(() => fired.push('second'));

    vi.advanceTimersByTime(60);
    expect(fired).toEqual(['interval']);
    s.dispose();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['interval', 'second', 'first']);

    // After dispose, nothing redraws and new disposers run at once.
    const redraw = vi.fn();
    s.listen(redraw);
    s.setState();
    expect(redraw).not.toHaveBeenCalled();
    s.addDisposer(() => fired.push('late'));
    expect(fired.at(-1)).toBe('late');
  });

  it('delay resolves early when the screen closes, so a finally still runs', async () => {
    vi.useFakeTimers();
    const s = new ScreenState({});
    const done = vi.fn();
    const wait = s.delay(100).then(done);
    s.dispose();
    await wait;
    expect(done).toHaveBeenCalled();
    expect(s.mounted).toBe(false);
  });
});
