import { useEffect, useEffectEvent, useSyncExternalStore } from 'react';

// The browser's online state, read from `navigator.onLine` and its `online`/`offline` events. Where
// the browser does not say, the app counts itself online. Screens do not listen to the window
// themselves: `useOnline` draws the banner, and the request hooks (useRequest, usePoll) send a failed
// load again when the network is back or the page is shown again.

export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** False while the page is in the background (another tab, the phone locked). */
export function isPageShown(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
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

/** Calls `shown` each time the page becomes visible again; returns the removal. */
export function onPageShown(shown: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const changed = () => {
    if (isPageShown()) shown();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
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
