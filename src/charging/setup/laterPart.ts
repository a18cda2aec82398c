// Code the first view of a connector does not draw (the tariff table, the balance popover, the copy
// tooltip) is kept out of the screen's chunk and fetched once the set-up is drawn. A part asked for
// before it has arrived is drawn as soon as it does; nothing stands in its place meanwhile.
import { createElement, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

export interface LaterPart<P extends object> {
  /** Starts the fetch (once; again after a failure). */
  fetch: () => void;
  /** The part once its code has arrived, `fallback` until then (and the fetch is started). */
  Part: ComponentType<P & { fallback?: ReactNode }>;
}

export function laterPart<P extends object>(load: () => Promise<ComponentType<P>>): LaterPart<P> {
  let part: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const fetch = () => {
    if (part !== undefined || loading) return;
    loading = load().then(
      (loaded) => {
        part = loaded;
        for (const listener of listeners) listener();
      },
      // Asked again by the next use; the view goes on without the part meanwhile.
      () => {
        loading = undefined;
      },
    );
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const snapshot = () => part;
  function Part({ fallback = null, ...props }: P & { fallback?: ReactNode }) {
    const current = useSyncExternalStore(subscribe, snapshot, snapshot);
    if (current === undefined) {
      fetch();
      return fallback;
    }
    return createElement(current, props as P);
  }
  return { fetch, Part };
}

/** Fetches the parts once the page is idle (or soon, where the browser cannot say). */
export function fetchWhenIdle(parts: readonly { fetch: () => void }[]): () => void {
  const fetchAll = () => {
    for (const part of parts) part.fetch();
  };
  if (typeof window.requestIdleCallback !== 'function') {
    const timer = setTimeout(fetchAll, 200);
    return () => clearTimeout(timer);
  }
  const idle = window.requestIdleCallback(fetchAll, { timeout: 2000 });
  return () => window.cancelIdleCallback(idle);
}
