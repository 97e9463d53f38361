import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { getBackKey } from '../platform/back_key';
import { Helpers } from './helpers';
import './navigator.css';
import { ScreenBoundary } from '../ui/screen_boundary';

/** A screen to push: the element itself, or a function that builds it. */
export type RouteBuilder = ReactElement | (() => ReactElement);
/** Asked before the back key closes a screen; false keeps it open. */
export type WillPopHandler = () => boolean | Promise<boolean>;
/** Builds the screen of a route name, or null when the name names none. */
export type RouteResolver = (name: string, args?: unknown) => ReactElement | null;

/** What a route predicate sees of an open screen. */
export interface RouteInfo {
  readonly name: string | null;
  readonly isFirst: boolean;
}
export type RoutePredicate = (route: RouteInfo) => boolean;

/** entering/idle: open; exiting: popped, animating out; removed: closed, still shown under an entering page. */
type Phase = 'entering' | 'idle' | 'exiting' | 'removed';

// A push by a name that opens nothing fails: the pusher's next step never runs.
const NEVER: Promise<never> = new Promise<never>(() => {});

// In case animationend never arrives (page hidden, animation cancelled).
const ENTER_FALLBACK_MS = 450;
const EXIT_FALLBACK_MS = 350;

export class RouteEntry {
  readonly willPop: WillPopHandler[] = [];
  _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly element: ReactElement,
    public phase: Phase,
    readonly _resolve: (value: unknown) => void,
  ) {}

  get isOpen(): boolean {
    return this.phase === 'entering' || this.phase === 'idle';
  }
}

function openTop(entries: readonly RouteEntry[]): RouteEntry | null {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].isOpen) return entries[i];
  return null;
}

/**
 * The pages that must be painted, from the top down: animating pages are see-through, so the scan
 * goes on below them; it stops at the first page that is still.
 */
function paintedPages(entries: readonly RouteEntry[]): Set<RouteEntry> {
  const painted = new Set<RouteEntry>();
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    painted.add(e);
    if (e.phase === 'idle' || e.phase === 'removed') break;
  }
  return painted;
}

function animationsOn(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The app's one screen stack. Screens call it directly; `NavigatorHost` renders it. */
class StackNavigator {
  _entries: RouteEntry[] = [];
  _snapshot: readonly RouteEntry[] = [];
  readonly _changes = new Set<() => void>();
  readonly _interceptors: (() => boolean)[] = [];
  _resolver: RouteResolver | null = null;
  _asking = false;
  _nextId = 1;
  _resetPending = false;

  // ---- named routes

  /** The root app registers the table that turns route names into screens. */
  setRouteResolver(resolver: RouteResolver | null): void {
    this._resolver = resolver;
  }

  /** A predicate that holds for the screen pushed under `name`. */
  withName(name: string): RoutePredicate {
    return (r) => r.name === name;
  }

  // ---- pushing and popping

  /** Opens `route` on top; answers the value it is popped with. */
  push<T = unknown>(route: RouteBuilder): Promise<T | undefined> {
    const p = this._add(route, null);
    this._commit();
    return p as Promise<T | undefined>;
  }

  /** Opens the named screen; a name that opens nothing opens no screen and never answers. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const el = this._build(name, args);
    if (el === null) return NEVER as Promise<T | undefined>;
    const p = this._add(el, name);
    this._commit();
    return p as Promise<T | undefined>;
  }

  /** Opens `route` in place of the top screen, whose push answers `result`. */
  pushReplacement<T = unknown>(route: RouteBuilder, result?: unknown): Promise<T | undefined> {
    const old = openTop(this._entries);
    const p = this._add(route, null);
    if (old) this._close(old, result, 'remove');
    this._commit();
    return p as Promise<T | undefined>;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const el = this._build(name, args);
    if (el === null) return NEVER as Promise<T | undefined>;
    const old = openTop(this._entries);
    const p = this._add(el, name);
    if (old) this._close(old, result, 'remove');
    this._commit();
    return p as Promise<T | undefined>;
  }

  /** Opens `route`, then closes the screens below it, from the top, until `predicate` holds. */
  pushAndRemoveUntil<T = unknown>(route: RouteBuilder, predicate: RoutePredicate): Promise<T | undefined> {
    return this._pushAndRemove(route, null, predicate);
  }

  /** With `() => false` every other screen closes and the named one is the only screen. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const el = this._build(name, args);
    if (el === null) return NEVER as Promise<T | undefined>;
    return this._pushAndRemove(el, name, predicate);
  }

  /** Closes the top screen; its push answers `result`. The last screen is never popped. */
  pop(result?: unknown): boolean {
    const top = openTop(this._entries);
    if (!top || !this.canPop()) return false;
    this._close(top, result, 'exit');
    this._commit();
    return true;
  }

  /** Pops screens until `predicate` holds for the top one (or one screen is left). */
  popUntil(predicate: RoutePredicate): void {
    const open = this._open();
    let first = true;
    for (let i = open.length - 1; i > 0; i--) {
      if (predicate(this._info(open[i], open))) break;
      // Only the top one is seen leaving; the rest go at once.
      this._close(open[i], undefined, first ? 'exit' : 'drop');
      first = false;
    }
    this._commit();
  }

  canPop(): boolean {
    return this._open().length > 1;
  }

  // ---- back key

  /**
   * The back key: an overlay above the stack (a dialog) may take it first; otherwise the top
   * screen's will-pop handlers are asked, and the screen is popped when none refuses and it is
   * not the last one. A press while the previous one is still being asked is ignored.
   */
  async handleBack(): Promise<boolean> {
    for (let i = this._interceptors.length - 1; i >= 0; i--) if (this._interceptors[i]()) return false;
    if (this._asking) return false;
    const top = openTop(this._entries);
    if (!top) return false;
    this._asking = true;
    try {
      for (const h of [...top.willPop].reverse()) if (!(await h())) return false;
    } catch (e) {
      Helpers.printObj(`back key: ${(e as Error).message}`);
      return false;
    } finally {
      this._asking = false;
    }
    if (openTop(this._entries) !== top || !this.canPop()) return false;
    this._close(top, undefined, 'exit');
    this._commit();
    return true;
  }

  /** For overlays above the stack: `fn` answers true when it took the press. Last added is asked first. */
  addBackInterceptor(fn: () => boolean): () => void {
    this._interceptors.push(fn);
    return () => {
      const i = this._interceptors.indexOf(fn);
      if (i >= 0) this._interceptors.splice(i, 1);
    };
  }

  // ---- internals

  _open(): RouteEntry[] {
    return this._entries.filter((e) => e.isOpen);
  }

  _info(e: RouteEntry, open: RouteEntry[]): RouteInfo {
    return { name: e.name, isFirst: open[0] === e };
  }

  _build(name: string, args: unknown): ReactElement | null {
    const el = this._resolver ? this._resolver(name, args) : null;
    if (el === null) Helpers.printObj(`No route for the name "${name}"`);
    return el;
  }

  _add(route: RouteBuilder, name: string | null, animate = animationsOn()): Promise<unknown> {
    const element = typeof route === 'function' ? route() : route;
    let resolve!: (v: unknown) => void;
    const promise = new Promise<unknown>((r) => (resolve = r));
    const entry = new RouteEntry(this._nextId++, name, element, animate ? 'entering' : 'idle', resolve);
    this._entries.push(entry);
    if (animate) this._arm(entry, ENTER_FALLBACK_MS);
    return promise;
  }

  _pushAndRemove<T>(
    route: RouteBuilder,
    name: string | null,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    const open = this._open();
    const p = this._add(route, name);
    for (let i = open.length - 1; i >= 0; i--) {
      if (predicate(this._info(open[i], open))) break;
      this._close(open[i], undefined, 'remove');
    }
    this._commit();
    return p as Promise<T | undefined>;
  }

  /** exit: animates out on top; remove: may still be painted under an entering page; drop: gone now. */
  _close(e: RouteEntry, result: unknown, how: 'exit' | 'remove' | 'drop'): void {
    e._resolve(result);
    this._disarm(e);
    if (how === 'exit' && animationsOn()) {
      e.phase = 'exiting';
      this._arm(e, EXIT_FALLBACK_MS);
    } else if (how === 'remove') {
      e.phase = 'removed';
    } else {
      e.phase = 'removed';
      this._entries = this._entries.filter((x) => x !== e);
    }
  }

  /** A screen closing itself (its route handle): popped when on top, otherwise taken out. */
  _closeEntry(e: RouteEntry, result: unknown): boolean {
    if (!e.isOpen || !this.canPop()) return false;
    if (openTop(this._entries) === e) return this.pop(result);
    this._close(e, result, 'drop');
    this._commit();
    return true;
  }

  _arm(e: RouteEntry, ms: number): void {
    this._disarm(e);
    e._timer = setTimeout(() => this._settle(e), ms);
  }

  _disarm(e: RouteEntry): void {
    if (e._timer !== null) clearTimeout(e._timer);
    e._timer = null;
  }

  /** A page's transition has ended. */
  _settle(e: RouteEntry): void {
    this._disarm(e);
    if (e.phase === 'entering') e.phase = 'idle';
    else if (e.phase === 'exiting') this._entries = this._entries.filter((x) => x !== e);
    else return;
    this._commit();
  }

  /** Drops closed pages that nobody can see any more, then tells the host. */
  _commit(): void {
    const painted = paintedPages(this._entries);
    this._entries = this._entries.filter((e) => {
      const keep = e.isOpen || painted.has(e);
      if (!keep) this._disarm(e);
      return keep;
    });
    this._snapshot = [...this._entries];
    for (const fn of [...this._changes]) fn();
  }

  _subscribe = (fn: () => void): (() => void) => {
    this._changes.add(fn);
    return () => {
      this._changes.delete(fn);
    };
  };

  _getSnapshot = (): readonly RouteEntry[] => this._snapshot;

  _attachInitial(initial: RouteBuilder): void {
    if (this._resetPending) this._reset();
    if (this._entries.length > 0) return;
    this._add(initial, null, false);
    this._snapshot = [...this._entries];
  }

  _attachHost(): () => void {
    this._resetPending = false;
    const off = getBackKey().listen(() => void this.handleBack());
    return () => {
      off();
      // StrictMode unmounts and mounts again at once; only a real unmount clears the stack.
      this._resetPending = true;
      queueMicrotask(() => {
        if (this._resetPending) this._reset();
      });
    };
  }

  /** Empties the stack (the host is gone; tests). Pending pushes stay unanswered. */
  _reset(): void {
    this._resetPending = false;
    for (const e of this._entries) this._disarm(e);
    this._entries = [];
    this._asking = false;
    this._interceptors.length = 0;
    this._snapshot = [];
    for (const fn of [...this._changes]) fn();
  }
}

export const Navigator = new StackNavigator();

// The screen's entry, which never changes for a page, and apart from it whether the page is the
// top one: a screen covered by a push is then not drawn again unless it asks to be.
const RouteContext = createContext<RouteEntry | null>(null);
const CurrentContext = createContext<boolean>(true);

export interface RouteHandle {
  /** True while this screen is the top one, as it is when read (reading it draws nothing again). */
  readonly isCurrent: boolean;
  /** Closes this screen; its push answers `result`. */
  pop: (result?: unknown) => void;
}

const OUTSIDE: RouteHandle = { isCurrent: true, pop: (r) => void Navigator.pop(r) };

/** The screen's own place in the stack. Outside the navigator it acts as the top screen. */
export function useRoute(): RouteHandle {
  const entry = useContext(RouteContext);
  return useMemo<RouteHandle>(() => {
    if (!entry) return OUTSIDE;
    return {
      get isCurrent() {
        return openTop(Navigator._entries) === entry;
      },
      pop: (r) => void Navigator._closeEntry(entry, r),
    };
  }, [entry]);
}

/** Whether this screen is the top one, for a screen that draws by it: it is drawn again on a change. */
export function useIsCurrentRoute(): boolean {
  return useContext(CurrentContext);
}

/** Registers a handler that the back key asks before it closes this screen. */
export function useWillPop(handler: WillPopHandler | null | undefined): void {
  const entry = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const enabled = handler != null;
  useEffect(() => {
    if (!entry || !enabled) return;
    const h: WillPopHandler = () => (latest.current ? latest.current() : true);
    entry.willPop.push(h);
    return () => {
      const i = entry.willPop.indexOf(h);
      if (i >= 0) entry.willPop.splice(i, 1);
    };
  }, [entry, enabled]);
}

interface PageProps {
  entry: RouteEntry;
  phase: Phase;
  current: boolean;
  painted: boolean;
}

const Page = memo(function Page({ entry, phase, current, painted }: PageProps) {
  const anim = phase === 'entering' ? ' miq-nav-enter' : phase === 'exiting' ? ' miq-nav-exit' : '';
  // A covered page is hidden once the page over it stands, in one change: visibility, inert, and
  // content-visibility, with which style and layout skip its contents (they keep their state)
  // instead of restyling its whole tree. Until then the entering page lies over it and takes every
  // tap; aria-hidden, which restyles nothing, leaves it at once.
  return (
    <div
      className={'miq-nav-page' + anim}
      style={painted ? undefined : { visibility: 'hidden', contentVisibility: 'hidden' }}
      aria-hidden={current ? undefined : true}
      inert={!current && !(painted && entry.isOpen)}
      onAnimationEnd={(ev) => {
        if (ev.target === ev.currentTarget) Navigator._settle(entry);
      }}
    >
      <RouteContext.Provider value={entry}>
        <CurrentContext.Provider value={current}>
          <ScreenBoundary>{entry.element}</ScreenBoundary>
        </CurrentContext.Provider>
      </RouteContext.Provider>
    </div>
  );
});

/** Renders the stack, one page above the other; `initial` is the first screen. */
export function NavigatorHost({ initial }: { initial: RouteBuilder }): ReactElement {
  useState(() => Navigator._attachInitial(initial));
  const entries = useSyncExternalStore(Navigator._subscribe, Navigator._getSnapshot, Navigator._getSnapshot);
  useEffect(() => Navigator._attachHost(), []);
  const top = openTop(entries);
  const painted = paintedPages(entries);
  return (
    <div className="miq-nav">
      {entries.map((e) => (
        <Page key={e.id} entry={e} phase={e.phase} current={e === top} painted={painted.has(e)} />
      ))}
    </div>
  );
}
