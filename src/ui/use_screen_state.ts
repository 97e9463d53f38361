import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useWillPop, type WillPopHandler } from '../utils/navigator';
import type { ScreenState } from './screen_state';

// States whose view has gone; disposed unless the view comes back within the same turn.
const leaving = new WeakSet<ScreenState<any>>();
const started = new WeakSet<ScreenState<any>>();

/**
 * Gives a view its state object: created once per mounted component, `initState()` after mount,
 * `dispose()` on unmount, and a redraw on every `setState`.
 *
 * StrictMode runs effects mount, unmount, mount in one turn. Disposal therefore waits for a
 * microtask and is called off when the view mounts again, so the loads start once and the
 * state in use is never a disposed one. A state with an `_onWillPop()` method is asked by the
 * back key before its screen closes.
 */
export function useScreenState<S extends ScreenState<any>>(create: () => S): S {
  const [state, replace] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const createRef = useRef(create);
  useLayoutEffect(() => {
    createRef.current = create;
  });

  useEffect(() => {
    if (!state.mounted) {
      // Disposed while its view was disconnected for longer than a turn: start over with a new one.
      replace(createRef.current());
      return;
    }
    leaving.delete(state);
    const off = state.listen(() => (state._now ? flushSync(redraw) : redraw()));
    if (!started.has(state)) {
      started.add(state);
      state.initState();
    }
    return () => {
      off();
      leaving.add(state);
      queueMicrotask(() => {
        if (!leaving.has(state)) return;
        leaving.delete(state);
        state.dispose();
      });
    };
  }, [state]);

  const willPop = (state as { _onWillPop?: unknown })._onWillPop;
  useWillPop(typeof willPop === 'function' ? (willPop.bind(state) as WillPopHandler) : null);

  return state;
}
