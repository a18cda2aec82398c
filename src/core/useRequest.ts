import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import type { ApiResult } from './api';
import { onReconnect, useOnReconnect } from './online';

export type RequestState<T> = { status: 'loading'; result?: undefined } | { status: 'done'; result: ApiResult<T> };

/**
 * Sends a request on entry and again whenever `deps` change or `reload` is called. An answer that
 * arrives after the screen is left, or after a newer run began, is dropped. A failed load is sent
 * again when the browser comes back online; a load that is running or has answered is not.
 */
export function useRequest<T>(send: () => Promise<ApiResult<T>>, deps: readonly unknown[]) {
  const [state, setState] = useState<RequestState<T>>({ status: 'loading' });
  // New deps show loading from the render that brings them, before their request is sent.
  const [shownDeps, setShownDeps] = useState(deps);
  if (!sameDeps(shownDeps, deps)) {
    setShownDeps(deps);
    setState({ status: 'loading' });
  }
  const run = useRef(0);
  const sendRef = useRef(send);
  useLayoutEffect(() => {
    sendRef.current = send;
  });

  const sendRun = useCallback(() => {
    const mine = ++run.current;
    void sendRef.current().then((result) => {
      if (run.current === mine) setState({ status: 'done', result });
    });
  }, []);

  const reload = useCallback(() => {
    setState({ status: 'loading' });
    sendRun();
  }, [sendRun]);

  useEffect(() => {
    sendRun();
    return () => {
      run.current += 1;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const failed = state.status === 'done' && !state.result.ok;
  useOnReconnect(() => {
    if (failed) reload();
  });

  return { ...state, loading: state.status === 'loading', reload };
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/** A guard for screens that await requests themselves: `alive()` is false once the screen is left. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/**
 * One repeating timer that calls `tick` every `intervalMs` while `active`, restarted whenever `deps`
 * change, and stopped when the screen is left. `tick` receives `isCurrent` to drop late answers of a
 * replaced run. When the browser comes back online, it ticks at once and the interval starts anew.
 */
export function usePoll(
  tick: (isCurrent: () => boolean) => void,
  intervalMs: number,
  active: boolean,
  deps: readonly unknown[],
  immediate = true,
) {
  const onTick = useEffectEvent(tick);
  useEffect(() => {
    if (!active) return;
    let current = true;
    const isCurrent = () => current;
    if (immediate) onTick(isCurrent);
    let id = setInterval(() => onTick(isCurrent), intervalMs);
    const removeReconnect = onReconnect(() => {
      clearInterval(id);
      onTick(isCurrent);
      id = setInterval(() => onTick(isCurrent), intervalMs);
    });
    return () => {
      current = false;
      clearInterval(id);
      removeReconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, intervalMs, ...deps]);
}
