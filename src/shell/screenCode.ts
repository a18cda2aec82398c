import { createElement, lazy, type ComponentType } from 'react';
import { TabKeys } from '../core/keys';
import { isRec } from '../core/read';
import { browserStore } from '../platform/browserStore';
import type { KeyValueStore } from '../platform/types';

// A screen's code is fetched when the screen is first opened. A tab opened before a release asks
// for files the release has replaced; where the host no longer has them, the page takes the new
// release: its service worker updates, and the page reloads once on the same address. A second
// failure there is a real one and reaches the error boundary. Offline, nothing is reloaded: the
// boundary says so and tries again when the network is back.

/** The screen's code could not be fetched because the browser is offline. */
export class ScreenCodeOffline extends Error {
  constructor() {
    super("The screen's code could not be loaded while offline");
    this.name = 'ScreenCodeOffline';
  }
}

export function isScreenCodeOffline(error: unknown): boolean {
  return error instanceof ScreenCodeOffline;
}

/** A reload within this long on the same address means the reload did not help. */
export const RELOAD_WINDOW_MS = 60_000;

export interface CodeLoadDeps {
  online(): boolean;
  /** The address the page reloads on, query and fragment included. */
  address(): string;
  now(): number;
  /** The tab's store: it survives the reload. */
  tabStore: KeyValueStore;
  /** Takes the release the host serves now, where a service worker holds an older one. */
  updateWorker(): Promise<void>;
  reload(): void;
}

function lastReload(raw: string | null): { address: string; at: number } | undefined {
  if (!raw) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return isRec(v) && typeof v.address === 'string' && typeof v.at === 'number' ? { address: v.address, at: v.at } : undefined;
  } catch {
    return undefined;
  }
}

/** Loads a screen's code; see above for what a failure does. */
export function loadScreenCode<T>(load: () => Promise<T>, deps: CodeLoadDeps = browserDeps()): Promise<T> {
  return load().catch(async (error: unknown) => {
    if (!deps.online()) throw new ScreenCodeOffline();
    const address = deps.address();
    const last = lastReload(deps.tabStore.get(TabKeys.codeReload));
    if (last && last.address === address && deps.now() - last.at < RELOAD_WINDOW_MS) throw error;
    // A mark that would not survive the reload could reload for ever.
    if (!deps.tabStore.set(TabKeys.codeReload, JSON.stringify({ address, at: deps.now() }))) throw error;
    await deps.updateWorker();
    deps.reload();
    // The page is going; nothing is drawn meanwhile.
    return new Promise<T>(() => {});
  });
}

async function updateWorker(): Promise<void> {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  const registration = await container?.getRegistration().catch(() => undefined);
  if (!container || !registration) return;
  const taken = new Promise<void>((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
  try {
    await registration.update();
  } catch {
    return;
  }
  if (!registration.installing && !registration.waiting) return;
  // The new worker takes the page over at once (skipWaiting); a worker that never does still reloads.
  await Promise.race([taken, new Promise((resolve) => setTimeout(resolve, 10_000))]);
}

function browserDeps(): CodeLoadDeps {
  return {
    online: () => navigator.onLine,
    address: () => window.location.pathname + window.location.search + window.location.hash,
    now: () => Date.now(),
    tabStore: browserStore(() => window.sessionStorage),
    updateWorker,
    reload: () => window.location.reload(),
  };
}

// Screens whose code failed to load, each with the way to make it loadable again.
const failedScreens = new Set<() => void>();

/** Called by the error boundary before it draws its screen again. */
export function retryFailedScreens(): void {
  const renew = [...failedScreens];
  failedScreens.clear();
  for (const fn of renew) fn();
}

/**
 * React.lazy that can try again: a rejected lazy component fails for good, so after a failed load
 * the boundary's retry puts a fresh one in its place (React's own re-renders still see the failure).
 */
export function retryableLazy<P extends object>(factory: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const make = () =>
    lazy(() => {
      const loading = factory();
      Promise.resolve(loading).catch(() => {
        failedScreens.add(renew);
      });
      return loading;
    });
  const renew = () => {
    current = make();
  };
  let current = make();
  return function RetryableScreen(props: P) {
    return createElement(current, props);
  };
}
