// The page's start script, bundled on its own and inlined into index.html's head with the host's
// nonce (the policy allows no other inline script). It runs before the entry has even arrived and,
// with the app's own rules (the session's token rule, the guard, the first screen's posters):
//  1. asks for the code of the screen the app will land on (modulepreload), so it loads beside the
//     entry and not after it;
//  2. asks for the first screen's posters, with the headers the app would send, and starts their
//     pictures at high priority; the app reads that answer (posterPrefetch.ts); on the drawn login,
//     the first picture is drawn into its room if the answer comes before the app (earlyPoster.ts);
//     on a connector opened straight, asks for the connector and the wallet the same way
//     (useConnectorLoad.ts);
//  3. lets the login screen drawn into the page show only on "/login", to a visitor with no session
//     who reads English; every other route keeps it hidden, so a signed-in user never sees it flash;
//  then asks for the first screen's pictures (the route's own, then the drawn login's, `preload`, on
//  the screens that draw them): the posters' answer and the route's code go out before them, so
//  over HTTP/1.1's six connections they are not kept waiting.
import { idSegment, REQUEST_TIME_LIMIT_MS } from '../core/api';
import { Keys } from '../core/keys';
import { connectorDetailPath, Paths, RoutePatterns } from '../core/paths';
import {
  EARLY_CHOICE,
  EARLY_TIMEOUT,
  EARLY_WALLET,
  earlyConnectorName,
  earlyPostersName,
  OPTIONAL_PICTURE,
  PRERENDER_CLASS,
  type EarlyWindow,
} from '../core/prerendered';
import { readSession } from '../core/session';
import { browserStore } from '../platform/browserStore';
import { firstScreenPlacement } from '../posters/firstPosters';
import { drawEarlyPoster } from '../posters/earlyPoster';
import { postersOf } from '../posters/promoPoster';
import { warmPosterPictures } from '../posters/posterPrefetch';
import { landingTarget, matchPattern, type StartTable } from './landing';

// Filled in by the build (vite.config.ts).
declare const __START_TABLE__: StartTable;

const table = __START_TABLE__;
const store = browserStore();
const session = readSession(store);
const { pathname, search } = window.location;
const early = window as EarlyWindow;

// The page's language and colour scheme before the first paint: the language chosen, and the
// appearance chosen on this device or else the device's own (the theme keeps both up to date after).
const html = document.documentElement;
if (store.get(Keys.appLanguage) === 'hi') html.lang = 'hi';
const appearance = store.get(Keys.appearance);
const dark = appearance === 'dark' || (appearance !== 'light' && !!window.matchMedia?.('(prefers-color-scheme: dark)').matches);
html.classList.add(dark ? 'dark' : 'light');

// An optional picture of the page drawn at build time (the wordmark) that cannot be fetched hides
// itself before the app has started, and stays hidden once it has: its own handler came too late.
document.addEventListener(
  'error',
  (e) => {
    if (e.target instanceof HTMLImageElement && e.target.hasAttribute(OPTIONAL_PICTURE)) e.target.style.display = 'none';
  },
  true,
);

function addLink(rel: string, href: string, as?: string, type?: string): void {
  const link = document.createElement('link');
  link.rel = rel;
  link.href = href;
  if (as) link.as = as;
  if (type) link.type = type;
  if (as === 'font') link.crossOrigin = '';
  document.head.appendChild(link);
}

/**
 * Sends a GET as the app's client would (its headers and time limit) and keeps the answer for the
 * app under `name`; gives the answer's JSON body, or null for a failure. With `keepBody` a successful
 * body is kept for the app too (the posters', drawn in its first render); a session's own answers
 * (the wallet, a connector) are not left on the page that way.
 */
function askEarly(name: string, address: string, keepBody = false): Promise<unknown> {
  if (!window.fetch) return Promise.resolve(null);
  const headers: Record<string, string> = { 'client-id': table.api.clientId };
  if (session.token) headers.Authorization = `Token ${session.token}`;
  // The app's time limit: an answer held longer counts as none, and the app says it came too late.
  // Once its body is in (read here from a copy), the app may take it whenever it is ready.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new DOMException('No answer in time', EARLY_TIMEOUT)), REQUEST_TIME_LIMIT_MS);
  const answer = window.fetch(`${table.api.base}${address}`, { method: 'GET', headers, signal: abort.signal });
  early.__vlEarly = early.__vlEarly ?? {};
  early.__vlEarly[name] = answer;
  if (session.token) {
    early.__vlEarlySent = early.__vlEarlySent ?? {};
    early.__vlEarlySent[name] = { at: performance.now(), token: session.token };
  }
  return answer
    .then(async (res) => {
      const body = await res.clone().text();
      clearTimeout(timer);
      if (!res.ok) return null;
      const parsed = JSON.parse(body) as unknown;
      if (keepBody) {
        early.__vlEarlyBody = early.__vlEarlyBody ?? {};
        early.__vlEarlyBody[name] = parsed;
      }
      return parsed;
    })
    .catch(() => {
      clearTimeout(timer);
      return null;
    });
}

const placement = firstScreenPlacement(pathname, session);
if (placement)
  void askEarly(earlyPostersName(placement), `promo-posters/?placement=${encodeURIComponent(placement)}`, true).then((body) => {
    const posters = postersOf(body);
    warmPosterPictures(posters);
    if (!html.classList.contains(PRERENDER_CLASS)) return;
    // The drawn login is put in place once the page's body is read (drawLogin.ts).
    if (document.readyState !== 'loading') drawEarlyPoster(posters);
    else document.addEventListener('readystatechange', () => drawEarlyPoster(posters), { once: true });
  });

const landing = landingTarget(pathname, search, session, table);
const route = landing?.route ?? null;
// A connector opened straight (a QR sticker): its details and the wallet go out with the page, so
// they are in by the time the screen's code is. The id as the screen reads it, sent as the client
// would (one path segment; none that would move the request elsewhere).
if (route === Paths.connectorDetail && session.token) {
  const id = new URLSearchParams(landing?.query).get('id') ?? '';
  const segment = idSegment(id);
  if (segment !== null) {
    void askEarly(earlyConnectorName(id), `connectors/${segment}/`);
    void askEarly(EARLY_WALLET, 'user-wallet/');
    // The connector link's own step (ConnectorLink), taken here: the app then starts at the
    // connector's address instead of drawing once only to be sent there.
    if (matchPattern(pathname, [RoutePatterns.connectorLink])) {
      store.set(Keys.pendingConnectorId, id);
      window.history.replaceState(window.history.state, '', connectorDetailPath(id));
    }
  }
}
// The wallet opened straight: its balance, the screen's largest figure, goes out with the page too
// (not on a gateway's return, where the screen asks once it is there, after the credit).
if (route === Paths.wallet && session.token && !landing?.query) void askEarly(EARLY_WALLET, 'user-wallet/');
for (const index of (route && table.routes[route]?.chunks) || []) addLink('modulepreload', table.chunks[index]!);
for (const href of (route && table.routes[route]?.pictures) || []) addLink('preload', href, 'image');
// The drawn login's pictures, which the home screen draws too; anywhere else they would only take the
// slow link from the screen's own code.
if (route === Paths.login || route === Paths.home) for (const item of table.preload) addLink('preload', item.href, item.as, item.type);

// The drawn login is English; the app takes it over only at this very address (main.tsx).
if (route === pathname && pathname === Paths.login && store.get(Keys.appLanguage) !== 'hi') {
  document.documentElement.classList.add(PRERENDER_CLASS);
  // A channel chosen before the app has started is kept for it (see LoginScreen).
  document.addEventListener(
    'click',
    (e) => {
      const el = e.target instanceof Element ? e.target.closest(`[${EARLY_CHOICE}]`) : null;
      if (el && !early.__vlStarted) document.documentElement.setAttribute(EARLY_CHOICE, el.getAttribute(EARLY_CHOICE) ?? '');
    },
    true,
  );
}
