import { Keys } from '../core/keys';
import { browserStore } from '../platform/browserStore';
import type { KeyValueStore } from '../platform/types';

// The service worker starts once the first visit has settled: the page has loaded and then asked for
// nothing for a few seconds (the screen's code, its answers, its pictures are in), so its install
// never competes with the first visit on a slow link. It precaches only the shell; everything else
// is kept when first used (see vite.config.ts). What this visit already loaded before the worker was
// in charge is put into the same run-time caches here, so a screen seen on the first visit also
// draws on the next one with no network, and nothing the visit had is downloaded a second time.

/** Run-time caches, by what they hold; the worker's routes use the same names. */
export const RUNTIME_CACHES = { code: 'velunar-code', fonts: 'velunar-fonts', pictures: 'velunar-pictures' } as const;

export function runtimeCacheFor(pathname: string): string | undefined {
  if (/^\/assets\/.+\.(?:js|css)$/.test(pathname)) return RUNTIME_CACHES.code;
  if (/^\/assets\/.+\.woff2$/.test(pathname)) return RUNTIME_CACHES.fonts;
  if (/^\/(?:manual\/.+\.png|scan-illustration\.svg|velunar-[a-z0-9-]+\.png)$/.test(pathname)) return RUNTIME_CACHES.pictures;
  return undefined;
}

async function keepWhatThisVisitLoaded(): Promise<void> {
  if (typeof caches === 'undefined' || typeof performance === 'undefined') return;
  const seen = new Map<string, string[]>();
  for (const entry of performance.getEntriesByType('resource')) {
    let url: URL;
    try {
      url = new URL(entry.name);
    } catch {
      continue;
    }
    if (url.origin !== window.location.origin || url.search) continue;
    const cache = runtimeCacheFor(url.pathname);
    if (!cache) continue;
    seen.set(cache, [...(seen.get(cache) ?? []), url.pathname]);
  }
  for (const [name, paths] of seen) {
    const cache = await caches.open(name);
    for (const path of paths) {
      // Already in the HTTP cache: this costs no download. A copy the worker keeps already stays.
      if (await cache.match(path)) continue;
      try {
        const res = await fetch(path, { cache: 'force-cache' });
        if (res.ok) await cache.put(path, res);
      } catch {
        // Offline or gone: it is kept the next time it is used.
      }
    }
  }
}

/** Where the page's revision stands in the page (stamped by the build, see vite.config.ts). */
export const PAGE_REVISION_META = 'velunar-page';

const pageRevisionInPage = () => document.querySelector<HTMLMetaElement>(`meta[name="${PAGE_REVISION_META}"]`)?.content;

export function pageRevisionOf(html: string): string | undefined {
  return new RegExp(`<meta name="${PAGE_REVISION_META}" content="([0-9a-f]+)"`).exec(html)?.[1];
}

// Workbox's precache and the key of its entry for the page (its cache, named after the worker's
// scope, and the page's address with the revision as `__WB_REVISION__`).
const SCOPE = '/';
export const precacheName = (origin: string) => `workbox-precache-v2-${new URL(SCOPE, origin).href}`;
export const pagePrecacheKey = (origin: string, revision: string) => `${new URL('/index.html', origin).href}?__WB_REVISION__=${revision}`;

/**
 * Before the first install: this visit's own copy of the page, from the HTTP cache (never the
 * network), goes into the precache under its revision, where the install finds it and downloads
 * nothing. Only a copy of this very page is kept: another tab may have stored another release's
 * under the same address since. A worker of another release asks for its own revision, downloads
 * its page and drops this entry when it takes over.
 */
export async function keepThisPage(deps: {
  revision: string | undefined;
  address: string;
  origin: string;
  cachedCopy(address: string): Promise<Response>;
  caches: Pick<CacheStorage, 'open'>;
}): Promise<boolean> {
  if (!deps.revision) return false;
  let copy: Response;
  try {
    copy = await deps.cachedCopy(deps.address);
  } catch {
    return false;
  }
  if (!copy.ok || copy.redirected) return false;
  if (pageRevisionOf(await copy.clone().text()) !== deps.revision) return false;
  const cache = await deps.caches.open(precacheName(deps.origin));
  await cache.put(pagePrecacheKey(deps.origin, deps.revision), copy);
  return true;
}

function keepThisPageInBrowser(): Promise<unknown> {
  if (typeof caches === 'undefined') return Promise.resolve();
  const loaded = performance.getEntriesByType('navigation')[0]?.name;
  return keepThisPage({
    revision: pageRevisionInPage(),
    // The address the page was loaded from (the app may have moved since).
    address: (loaded ?? window.location.href).split('#')[0]!,
    origin: window.location.origin,
    cachedCopy: (address) => fetch(address, { cache: 'only-if-cached', mode: 'same-origin', credentials: 'same-origin' }),
    caches,
  }).catch(() => undefined);
}

/**
 * Once the page is quiet and the worker is there: `keep` fetches the code of the screens that must
 * open with no network although this device may never have opened them (the install leaves them
 * out, so that it downloads nothing the visit already had), so the worker keeps it. Once per
 * release: the page's revision is noted when it succeeded.
 */
export async function keepOfflineCodeOnce(deps: {
  revision: string | undefined;
  store: KeyValueStore;
  keep(): Promise<unknown>;
}): Promise<void> {
  if (!deps.revision || deps.store.get(Keys.offlineCodeKept) === deps.revision) return;
  try {
    await deps.keep();
  } catch {
    // Offline or gone: tried again on the next visit.
    return;
  }
  deps.store.set(Keys.offlineCodeKept, deps.revision);
}

/** How long the page must have asked for nothing before the worker installs, and the longest wait. */
export const QUIET_MS = 3000;
export const QUIET_AT_MOST_MS = 20_000;

/** Calls `done` once `count()` (what the page has asked for so far) has not grown for `quietMs`. */
export function whenQuiet(count: () => number, done: () => void, quietMs = QUIET_MS, atMostMs = QUIET_AT_MOST_MS): () => void {
  const step = 500;
  let last = count();
  let still = 0;
  let waited = 0;
  const timer = setInterval(() => {
    waited += step;
    const now = count();
    still = now === last ? still + step : 0;
    last = now;
    if (still >= quietMs || waited >= atMostMs) {
      clearInterval(timer);
      done();
    }
  }, step);
  return () => clearInterval(timer);
}

export function startServiceWorker(opts: { keepForOffline?: () => Promise<unknown> } = {}): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const keepOffline = () => {
    const keep = opts.keepForOffline;
    return keep ? keepOfflineCodeOnce({ revision: pageRevisionInPage(), store: browserStore(), keep }) : Promise.resolve();
  };
  const register = (first: boolean) => {
    navigator.serviceWorker
      .register('/sw.js', { scope: SCOPE })
      .then(() => navigator.serviceWorker.ready)
      // On the first visit the code fetched for offline use goes through the HTTP cache, and is kept
      // with the rest of what the visit loaded.
      .then(() => (first ? keepOffline() : undefined))
      .then(() => keepWhatThisVisitLoaded())
      .catch(() => {
        // Without a worker the app works the same, only not offline.
      });
  };
  const whenPageQuiet = (done: () => void) => whenQuiet(() => performance.getEntriesByType('resource').length, done);
  // A page a worker already controls has nothing to wait for: its update check is small.
  const start = () => {
    if (navigator.serviceWorker.controller) {
      register(false);
      whenPageQuiet(() => void keepOffline());
    } else whenPageQuiet(() => void keepThisPageInBrowser().then(() => register(true)));
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
