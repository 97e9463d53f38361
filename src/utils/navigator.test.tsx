import { StrictMode, useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackKey, setBackKey } from '../platform/back_key';
import { ScreenState } from '../ui/screen_state';
import { useScreenState } from '../ui/use_screen_state';
import { Navigator, NavigatorHost, useIsCurrentRoute, useRoute, useWillPop, type RouteHandle } from './navigator';

function Screen({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  const route = useRoute();
  const current = useIsCurrentRoute();
  return (
    <section data-testid={name} data-current={String(current)}>
      <button onClick={() => setTaps(taps + 1)}>
        {name} {taps}
      </button>
      <button onClick={() => route.pop(`${name}-result`)}>close {name}</button>
    </section>
  );
}

const page = (name: string) => screen.queryByTestId(name)?.closest('.miq-nav-page') ?? null;
const flush = () => act(async () => {});
// jsdom has no AnimationEvent, so React listens for the prefixed name there; send both.
const endAnimation = (el: Element) =>
  act(() => {
    for (const type of ['animationend', 'webkitAnimationEnd'])
      el.dispatchEvent(new Event(type, { bubbles: true }));
  });

let backKey: FakeBackKey;

beforeEach(() => {
  backKey = new FakeBackKey();
  setBackKey(backKey);
});

afterEach(() => {
  cleanup();
  Navigator._reset();
  Navigator.setRouteResolver(null);
  setBackKey(null);
  vi.unstubAllGlobals();
});

describe('Navigator stack', () => {
  it('answers a push with the popped value and keeps the covered screen mounted with its state', async () => {
    render(<NavigatorHost initial={<Screen name="home" />} />);
    fireEvent.click(screen.getByText('home 0'));

    let answer: Promise<unknown>;
    act(() => {
      answer = Navigator.push(<Screen name="detail" />);
    });
    expect(screen.getByTestId('detail').dataset.current).toBe('true');
    expect(screen.getByTestId('home').dataset.current).toBe('false');
    expect(page('home')).not.toBeVisible();
    expect(page('home')).toHaveAttribute('aria-hidden', 'true');
    expect(Navigator.canPop()).toBe(true);

    fireEvent.click(screen.getByText('close detail'));
    await expect(answer!).resolves.toBe('detail-result');
    expect(screen.queryByTestId('detail')).toBeNull();
    // The same component instance: its tap count survived being covered.
    expect(screen.getByText('home 1')).toBeVisible();
    expect(Navigator.canPop()).toBe(false);
    expect(Navigator.pop()).toBe(false);
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });

  it('does not draw a covered screen again; its handle still reads whether it is on top', async () => {
    let draws = 0;
    let handle: RouteHandle | null = null;
    function Counted() {
      draws++;
      handle = useRoute();
      return <p>counted</p>;
    }
    render(<NavigatorHost initial={<Counted />} />);
    const drawn = draws;
    expect(handle!.isCurrent).toBe(true);

    act(() => void Navigator.push(<Screen name="detail" />));
    expect(screen.getByTestId('detail').dataset.current).toBe('true');
    expect(handle!.isCurrent).toBe(false);
    act(() => void Navigator.pop());
    await flush();
    expect(handle!.isCurrent).toBe(true);
    expect(draws).toBe(drawn);
  });

  it('pushReplacement closes the top screen, whose push answers the given result', async () => {
    render(<NavigatorHost initial={<Screen name="home" />} />);
    let first: Promise<unknown>;
    act(() => {
      first = Navigator.push(<Screen name="a" />);
    });
    act(() => {
      void Navigator.pushReplacement(() => <Screen name="b" />, 'replaced');
    });
    await expect(first!).resolves.toBe('replaced');
    expect(screen.queryByTestId('a')).toBeNull();
    expect(screen.getByTestId('b').dataset.current).toBe('true');
    act(() => void Navigator.pop());
    expect(screen.getByTestId('home').dataset.current).toBe('true');
  });

  it('push-and-remove-all leaves the new screen alone; popUntil stops at the predicate', async () => {
    Navigator.setRouteResolver((name) => (name === '/logout' ? <Screen name="login" /> : null));
    render(<NavigatorHost initial={<Screen name="home" />} />);
    let pending: Promise<unknown>[] = [];
    act(() => {
      pending = [Navigator.push(<Screen name="a" />), Navigator.push(<Screen name="b" />)];
    });
    act(() => void Navigator.pushNamedAndRemoveUntil('/logout', () => false));
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined]);
    expect(screen.queryByTestId('home')).toBeNull();
    expect(screen.getByTestId('login')).toBeVisible();
    expect(Navigator.canPop()).toBe(false);

    act(() => {
      void Navigator.push(<Screen name="x" />);
      void Navigator.push(<Screen name="y" />);
      void Navigator.push(<Screen name="z" />);
    });
    act(() => Navigator.popUntil((r) => r.isFirst));
    expect(['x', 'y', 'z'].map((n) => screen.queryByTestId(n))).toEqual([null, null, null]);
    expect(screen.getByTestId('login').dataset.current).toBe('true');
  });

  it('named routes: the resolver builds known names, an unknown name opens nothing and never answers', async () => {
    const resolver = vi.fn((name: string, args?: unknown) =>
      name === 'mcp' ? <Screen name={`plan ${String(args)}`} /> : null,
    );
    Navigator.setRouteResolver(resolver);
    render(<NavigatorHost initial={<Screen name="home" />} />);

    let unknown: Promise<unknown>;
    act(() => {
      unknown = Navigator.pushNamed('MCP');
    });
    const settled = vi.fn();
    void unknown!.then(settled, settled);
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).not.toHaveBeenCalled();
    expect(Navigator.canPop()).toBe(false);
    expect(screen.getByTestId('home').dataset.current).toBe('true');

    // A replacement by an unknown name keeps the current screen too.
    act(() => void Navigator.pushReplacementNamed('nothing'));
    expect(screen.getByTestId('home')).toBeInTheDocument();

    act(() => void Navigator.pushNamed('mcp', 7));
    expect(resolver).toHaveBeenLastCalledWith('mcp', 7);
    expect(screen.getByTestId('plan 7').dataset.current).toBe('true');
  });
});

class _GuardState extends ScreenState<{ answers: boolean[] }> {
  asked = 0;
  async _onWillPop(): Promise<boolean> {
    return this.props.answers[this.asked++] ?? true;
  }
}

function GuardedScreen({ answers }: { answers: boolean[] }) {
  const s = useScreenState(() => new _GuardState({ answers }));
  return <p>guarded, asked {s.asked}</p>;
}

describe('Navigator back key', () => {
  it('asks the top screen; a veto keeps it, a consent pops it, the last screen stays', async () => {
    render(
      <StrictMode>
        <NavigatorHost initial={<Screen name="home" />} />
      </StrictMode>,
    );
    await flush();
    expect(backKey.listeners).toBe(1);

    act(() => void Navigator.push(<GuardedScreen answers={[false, true]} />));
    await act(async () => backKey.press());
    expect(screen.getByText(/guarded/)).toBeInTheDocument();

    await act(async () => backKey.press());
    expect(screen.queryByText(/guarded/)).toBeNull();

    await act(async () => backKey.press());
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });

  it('ignores presses while a screen is still answering, and lets an overlay take the key first', async () => {
    let answer!: (ok: boolean) => void;
    function SlowScreen() {
      useWillPop(() => new Promise<boolean>((r) => (answer = r)));
      return <p>slow</p>;
    }
    render(<NavigatorHost initial={<Screen name="home" />} />);
    act(() => void Navigator.push(<SlowScreen />));

    let first: Promise<boolean>;
    act(() => {
      first = Navigator.handleBack();
    });
    await expect(Navigator.handleBack()).resolves.toBe(false);
    await act(async () => answer(true));
    await expect(first!).resolves.toBe(true);
    expect(screen.queryByText('slow')).toBeNull();

    act(() => void Navigator.push(<Screen name="under-dialog" />));
    const dialog = vi.fn(() => true);
    const remove = Navigator.addBackInterceptor(dialog);
    await act(async () => backKey.press());
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('under-dialog')).toBeInTheDocument();
    remove();
    await act(async () => backKey.press());
    expect(screen.queryByTestId('under-dialog')).toBeNull();
  });
});

describe('Navigator transitions', () => {
  function stubMotion(reduce: boolean) {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduce && q.includes('reduce'), media: q }));
  }

  it('keeps the page below painted while the new one enters, and the popped one until it has left', () => {
    stubMotion(false);
    render(<NavigatorHost initial={<Screen name="home" />} />);
    act(() => void Navigator.push(<Screen name="next" />));
    expect(page('next')).toHaveClass('miq-nav-enter');
    expect(page('home')).toBeVisible();
    // Hidden from assistive technology at once; inert, which restyles the page, with its hiding.
    expect(page('home')).toHaveAttribute('aria-hidden', 'true');
    expect(page('home')).not.toHaveAttribute('inert');

    endAnimation(page('next')!);
    expect(page('next')).not.toHaveClass('miq-nav-enter');
    expect(page('home')).not.toBeVisible();
    expect(page('home')).toHaveAttribute('inert');
    // Its contents are skipped by style and layout, not restyled, while it stays covered.
    expect(page('home')).toHaveStyle({ contentVisibility: 'hidden' });

    act(() => void Navigator.pop());
    expect(page('next')).toHaveClass('miq-nav-exit');
    expect(page('home')).toBeVisible();
    expect(page('home')).not.toHaveStyle({ contentVisibility: 'hidden' });
    expect(screen.getByTestId('home').dataset.current).toBe('true');
    // An animation inside the page does not end the page's own.
    endAnimation(screen.getByText('next 0'));
    expect(page('next')).not.toBeNull();
    endAnimation(page('next')!);
    expect(page('next')).toBeNull();
  });

  it('a replaced page stays under the entering one, then goes; reduced motion skips all of it', () => {
    stubMotion(false);
    render(<NavigatorHost initial={<Screen name="home" />} />);
    act(() => void Navigator.pushReplacement(<Screen name="login" />));
    expect(page('home')).toBeVisible();
    expect(screen.getByTestId('home').dataset.current).toBe('false');
    endAnimation(page('login')!);
    expect(page('home')).toBeNull();

    stubMotion(true);
    act(() => void Navigator.push(<Screen name="calm" />));
    expect(page('calm')).not.toHaveClass('miq-nav-enter');
    expect(page('login')).not.toBeVisible();
  });
});
