import { useEffect, useEffectEvent, useSyncExternalStore } from 'react';

// The browser's online state, read from `navigator.onLine` and its `online`/`offline` events. Where
// the browser does not say, the app counts itself online. Screens do not listen to the window
// themselves: `useOnline` draws the banner, `useOnReconnect` runs a load again when the network is
// back, and the request hooks (useRequest, usePoll) use it for every screen.

export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function subscribe(changed: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

/** Calls `back` each time the browser comes back online; returns the removal. */
export function onReconnect(back: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', back);
  return () => window.removeEventListener('online', back);
}

/** True while the browser says it is online; redraws on a change. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, () => true);
}

/** Runs the latest `back` each time the browser comes back online, while the caller is shown. */
export function useOnReconnect(back: () => void): void {
  const onBack = useEffectEvent(back);
  useEffect(() => onReconnect(() => onBack()), []);
}
