// The page's start script, as the build bundles it, and the app decide the same for the same stored
// state and address: the screen the app lands on (whose code the script preloads), whether the drawn
// login may show, and the first screen's requests it sends ahead (posters; a connector and the
// wallet) with their headers; and the first poster's picture the script draws into the drawn login
// before the app has started.
import { waitFor } from '@testing-library/react';
import { delay, http } from 'msw';
import { matchPath } from 'react-router';
import { bundleStartScript, withTable } from '../../scripts/startScript';
import { onboardedUser, renderApp } from '../test/renderApp';
import { API } from '../test/server';
import { ROUTES } from '../shell/routeTable';
import type { StartTable } from './landing';
import { POSTER_ROOM, PRERENDER_CLASS, type EarlyWindow } from '../core/prerendered';
import { settings } from '../core/settings';

// One chunk per route, named after it, so a preload says which route the script expects.
const table: StartTable = {
  chunks: ROUTES.map((r) => `/chunk${r.path}`),
  routes: Object.fromEntries(ROUTES.map((r, i) => [r.path, { access: r.access, chunks: [i], pictures: r.pictures }])),
  api: { base: API, clientId: settings.clientId },
  preload: [{ href: '/brand.png', as: 'image' }],
};

let script = '';
// Bundled once, with up to a minute allowed, and kept as text: every row runs that text afresh
// against its own address and storage.
beforeAll(async () => {
  script = withTable(await bundleStartScript('test'), table);
}, 60_000);

interface Decision {
  route: string | null;
  drawnLogin: boolean;
  posters: { placement: string; authorization: string | null } | null;
  /** The connector's and the wallet's requests sent ahead: the address below the API base, and headers. */
  early: Sent[];
  /** The pictures the script fetched with the page. */
  pictures: string[];
  /** Where the script sent the page on itself (a connector link), and the connector it kept; else null. */
  redirect: { address: string; pending: string | null } | null;
}

interface Sent {
  address: string;
  authorization: string | null;
  clientId: string | null;
}

const sentAs = (r: Request): Sent => ({
  address: r.url.slice(API.length),
  authorization: r.headers.get('Authorization'),
  clientId: r.headers.get('client-id'),
});
const isEarlyKind = (r: Request) => /^(connectors\/|user-wallet\/)/.test(r.url.slice(API.length));

function runStartScript(url: string, stored: Record<string, string>): Decision {
  window.history.replaceState(null, '', url);
  for (const [k, v] of Object.entries(stored)) window.localStorage.setItem(k, v);
  const asked: Request[] = [];
  const fetchSpy = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    asked.push(new Request(new URL(String(input), window.location.origin), init));
    return new Promise<Response>(() => {});
  });
  vi.stubGlobal('fetch', fetchSpy);
  try {
    new Function(script)();
  } finally {
    vi.unstubAllGlobals();
  }
  const preloads = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
  const route = preloads.length ? new URL(preloads[0]!.href).pathname.replace(/^\/chunk/, '') : null;
  const drawnLogin = document.documentElement.classList.contains(PRERENDER_CLASS);
  const pictureLinks = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].filter((l) => l.as === 'image');
  const pictures = pictureLinks.map((l) => new URL(l.href).pathname);
  const poster = asked.find((r) => new URL(r.url).pathname.endsWith('/promo-posters/'));
  const address = `${window.location.pathname}${window.location.search}`;
  const redirect = address === url ? null : { address, pending: window.localStorage.getItem('pendingConnectorId') };
  // Nothing of the script's run stays for the app's.
  for (const link of [...preloads, ...pictureLinks]) link.remove();
  document.documentElement.classList.remove(PRERENDER_CLASS);
  delete (window as EarlyWindow).__vlEarly;
  delete (window as EarlyWindow).__vlEarlySent;
  window.localStorage.clear();
  return {
    route,
    drawnLogin,
    pictures,
    posters: poster
      ? { placement: new URL(poster.url).searchParams.get('placement') ?? '', authorization: poster.headers.get('Authorization') }
      : null,
    early: asked.filter(isEarlyKind).map(sentAs),
    redirect,
  };
}

const notOnboarded = JSON.stringify({ ...onboardedUser, onboarding_completed: false });
const user = JSON.stringify(onboardedUser);
const signedIn = { customerAuthToken: 'tok-1', customerUser: user };
const earlyWallet: Sent = { address: 'user-wallet/', authorization: 'Token tok-1', clientId: settings.clientId };
const earlyFor = (address: string): Sent[] => [{ address, authorization: 'Token tok-1', clientId: settings.clientId }, earlyWallet];

describe('the start script and the app agree', () => {
  it.each<[string, string, Record<string, string>, Partial<Decision>]>([
    [
      'no token on /login',
      '/login',
      {},
      { route: '/login', drawnLogin: true, posters: { placement: 'login', authorization: null }, pictures: ['/brand.png'] },
    ],
    ['no token on a guarded path', '/wallet', {}, { route: '/login', drawnLogin: false, posters: null }],
    ['no token on an open path', '/user-manual', {}, { route: '/user-manual', drawnLogin: false }],
    ['no token at the root with a connector', '/?connector=C1', {}, { route: '/login', drawnLogin: false }],
    [
      'a good token on /home',
      '/home',
      signedIn,
      {
        route: '/home',
        posters: { placement: 'home', authorization: 'Token tok-1' },
        pictures: ['/scan-illustration.svg', '/brand.png'],
      },
    ],
    ['no token on /home', '/home', {}, { route: '/login', pictures: ['/brand.png'] }],
    [
      'a good token on /wallet',
      '/wallet',
      signedIn,
      { route: '/wallet', posters: { placement: 'wallet', authorization: 'Token tok-1' }, pictures: [], early: [earlyWallet] },
    ],
    ['a good token on the wallet after a gateway', '/wallet?recharge=success', signedIn, { route: '/wallet', early: [] }],
    ['onboarding unfinished on /wallet', '/wallet', { ...signedIn, customerUser: notOnboarded }, { route: '/user-info', posters: null }],
    ['a good token on /login', '/login', signedIn, { route: '/home', drawnLogin: false, posters: null }],
    [
      'a good token on a guarded path with a parameter',
      '/transaction-detail/42',
      signedIn,
      { route: '/transaction-detail/:transactionId' },
    ],
    [
      'a good token on a connector link',
      '/connectors/C1',
      signedIn,
      {
        route: '/connector-detail',
        early: earlyFor('connectors/C1/'),
        pictures: [],
        redirect: { address: '/connector-detail?id=C1', pending: 'C1' },
      },
    ],
    [
      'a good token on a connector link in other letters, with a slash after',
      '/CONNECTORS/Ab-1/',
      signedIn,
      {
        route: '/connector-detail',
        early: earlyFor('connectors/Ab-1/'),
        redirect: { address: '/connector-detail?id=Ab-1', pending: 'Ab-1' },
      },
    ],
    // The router's param is percent-decoded, an encoded "/" (even encoded twice) read as "/".
    [
      'a good token on a connector link with encoded characters',
      '/connectors/A%20B%2FC%252F+1',
      signedIn,
      {
        route: '/connector-detail',
        early: earlyFor('connectors/A%20B%2FC%2F%2B1/'),
        redirect: { address: '/connector-detail?id=A%20B%2FC%2F%2B1', pending: 'A B/C/+1' },
      },
    ],
    ['a good token on the connector screen', '/connector-detail?id=C%2B1', signedIn, { early: earlyFor('connectors/C%2B1/') }],
    ['a good token at the root with a connector', '/?id=C1', signedIn, { route: '/connector-detail', early: earlyFor('connectors/C1/') }],
    ['a good token on the connector screen without an id', '/connector-detail', signedIn, { route: '/connector-detail', early: [] }],
    ['a good token on the connector screen with the id ".."', '/connector-detail?id=..', signedIn, { early: [] }],
    ['a good token on the connector screen with the id "."', '/connector-detail?id=.', signedIn, { early: [] }],
    ['no token on a connector link', '/connectors/C1', {}, { route: '/login', early: [] }],
    [
      'onboarding unfinished on a connector link',
      '/connectors/C1',
      { ...signedIn, customerUser: notOnboarded },
      { route: '/user-info', early: [] },
    ],
    ['a good token on an unknown path', '/nowhere/at/all', signedIn, { route: '/home' }],
    ['a good token on an onboarding path', '/Wallet-Role/', signedIn, { route: '/home' }],
    [
      'a token with a line break on /login',
      '/login',
      { customerAuthToken: 'tok\n1', customerUser: user },
      { route: '/login', drawnLogin: true, posters: { placement: 'login', authorization: null } },
    ],
    [
      'a token with a line break on /home',
      '/home',
      { customerAuthToken: 'tok\r\n1', customerUser: user },
      { route: '/login', posters: null },
    ],
    ['onboarding unfinished on /home', '/home', { ...signedIn, customerUser: notOnboarded }, { route: '/user-info', posters: null }],
    [
      'onboarding unfinished on an onboarding path',
      '/vehicle-selection',
      { ...signedIn, customerUser: notOnboarded },
      { route: '/vehicle-selection' },
    ],
    ['an unreadable stored user', '/wallet', { ...signedIn, customerUser: '{not json' }, { route: '/user-info' }],
    [
      'Hindi, no token, on /login',
      '/login',
      { appLanguage: 'hi' },
      { route: '/login', drawnLogin: false, posters: { placement: 'login', authorization: null } },
    ],
    ['Hindi, a good token, on a guarded path', '/wallet', { ...signedIn, appLanguage: 'hi' }, { route: '/wallet', early: [earlyWallet] }],
  ])('%s', async (_, url, stored, expected) => {
    const start = runStartScript(url, stored);
    expect(start).toMatchObject({ early: [], redirect: null, ...expected });

    const sent: Request[] = [];
    // Every request is held: only where the app goes and what it asks for first matter here.
    const hold = http.all(`${API}*`, async ({ request }) => {
      sent.push(request.clone());
      await delay('infinite');
    });
    const { platform } = renderApp({ url, user: null, store: stored, handlers: [hold] });
    const entry = ROUTES.find((r) => r.path === start.route)!;
    const hindi = stored.appLanguage === 'hi';
    // The title is set by the screen that is shown, not by a route the guard sends on from.
    await waitFor(() => expect(document.title).toBe(`${hindi ? entry.title[1] : entry.title[0]} · VELUNAR`));
    expect(matchPath({ path: entry.path, caseSensitive: false }, window.location.pathname)).not.toBeNull();
    // A step the script took itself is the app's own: the same address and the same connector kept.
    if (start.redirect) {
      expect(`${window.location.pathname}${window.location.search}`).toBe(start.redirect.address);
      expect(platform.store.get('pendingConnectorId')).toBe(start.redirect.pending);
    }

    // The drawn login is the English login screen at "/login" itself.
    const appShowsDrawnLogin =
      window.location.pathname === '/login' && new URL(url, window.location.origin).pathname === '/login' && !hindi;
    expect(start.drawnLogin).toBe(appShowsDrawnLogin);

    if (start.posters) {
      await waitFor(() => expect(sent.some((r) => r.url.includes('promo-posters/'))).toBe(true));
      const first = sent.find((r) => r.url.includes('promo-posters/'))!;
      expect({ placement: new URL(first.url).searchParams.get('placement'), authorization: first.headers.get('Authorization') }).toEqual(
        start.posters,
      );
    }
    // What the script sent ahead is what the screen asks for first (here the script's answers never
    // reach the app, so it asks itself).
    if (start.early.length) {
      await waitFor(() => expect(sent.filter(isEarlyKind)).toHaveLength(start.early.length));
      expect(sent.filter(isEarlyKind).map(sentAs)).toEqual(expect.arrayContaining(start.early));
    }
  });
});

describe('the first poster picture, drawn into the drawn login before the app starts', () => {
  const later = { section: 'later', image: '/demo/posters/later.svg' };

  /** Runs the script on "/login" with the drawn login's room in the page and the posters answering at once. */
  async function drawn(first: Record<string, unknown>, { started = false, stored = {} as Record<string, string> } = {}) {
    document.body.innerHTML = `<div id="root"><div ${POSTER_ROOM}></div></div>`;
    window.history.replaceState(null, '', '/login');
    for (const [k, v] of Object.entries(stored)) window.localStorage.setItem(k, v);
    const early = window as EarlyWindow;
    // An app rendered by an earlier test has marked itself started.
    early.__vlStarted = started;
    // The posters' pictures warmed ahead: the last one started means the answer has been handled.
    const warmed: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(value: string) {
          warmed.push(value);
        }
      },
    );
    vi.stubGlobal('fetch', () => Promise.resolve(Response.json({ posters: [first, later] })));
    try {
      new Function(script)();
      await waitFor(() => expect(warmed).toContain(later.image));
    } finally {
      vi.unstubAllGlobals();
    }
    const img = document.querySelector<HTMLImageElement>(`[${POSTER_ROOM}] img`);
    const kept = early.__vlPoster;
    const read = early.__vlEarlyBody;
    delete early.__vlEarly;
    delete early.__vlEarlyBody;
    delete early.__vlStarted;
    delete early.__vlPoster;
    document.documentElement.classList.remove(PRERENDER_CLASS);
    document.head.querySelectorAll('link').forEach((l) => l.remove());
    document.body.replaceChildren();
    return { img, kept, read };
  }

  it('draws the first picture with its ground, filling the room as the card does, and keeps it for the card', async () => {
    const first = { section: 'welcome', image: '/demo/posters/welcome.svg', background: ' #1B4332 ' };
    const { img, kept, read } = await drawn(first);
    // The body read is kept for the app, which then draws the posters in its first render.
    expect(read).toEqual({ 'posters:login': { posters: [first, later] } });
    expect(img).not.toBeNull();
    expect(kept).toBe(img);
    expect(img!.getAttribute('src')).toBe('/demo/posters/welcome.svg');
    expect(img!.alt).toBe('');
    expect(img!.style.position).toBe('absolute');
    expect(img!.style.width).toBe('100%');
    expect(img!.style.height).toBe('100%');
    expect(img!.style.background).toMatch(/#1b4332|rgb\(27, 67, 50\)/i);
    // A picture that cannot be fetched hides itself, and is not handed to the card.
    img!.dispatchEvent(new Event('error'));
    expect(img!.hidden).toBe(true);
  });

  it.each<[string, Record<string, unknown>, { started?: boolean; stored?: Record<string, string> }]>([
    ['the app has started', { image: '/demo/posters/welcome.svg' }, { started: true }],
    ['a Hindi reader (no drawn login)', { image: '/demo/posters/welcome.svg' }, { stored: { appLanguage: 'hi' } }],
    ['a script address', { image: 'javascript:alert(1)' }, {}],
    ['another host without a scheme', { image: '//evil.example/p.png' }, {}],
    ['a data address', { image: 'data:image/svg+xml,<svg onload=alert(1)>' }, {}],
    ['no picture', { title: 'Text only' }, {}],
  ])('draws nothing: %s', async (_, first, options) => {
    const { img, kept } = await drawn({ section: 'first', ...first }, options);
    expect(img).toBeNull();
    expect(kept).toBeUndefined();
  });

  it.each(['red; background: url(https://evil.example/x)', 'url(/x.png)', 'var(--x)', 'expression(alert(1))', 42])(
    'a ground that is not a plain colour is left out: %j',
    async (background) => {
      const { img } = await drawn({ section: 'first', image: 'https://cdn.example/p.png', background });
      expect(img?.getAttribute('src')).toBe('https://cdn.example/p.png');
      expect(img!.style.background).toBe('');
    },
  );
});

describe('what the start script leaves on the page for the app', () => {
  it("the posters' body, for the first render, and no body of the session's own answers", async () => {
    window.history.replaceState(null, '', '/wallet');
    for (const [k, v] of Object.entries(signedIn)) window.localStorage.setItem(k, v);
    const early = window as EarlyWindow;
    vi.stubGlobal('Image', class {});
    vi.stubGlobal('fetch', (input: RequestInfo | URL) =>
      Promise.resolve(Response.json(String(input).includes('promo-posters') ? { posters: [] } : { balance: 5 })),
    );
    try {
      new Function(script)();
      await waitFor(() => expect(early.__vlEarlyBody).toEqual({ 'posters:wallet': { posters: [] } }));
      // The wallet's answer has been read by now too.
      await Promise.all(Object.values(early.__vlEarly ?? {}));
      await delay(10);
      expect(Object.keys(early.__vlEarlyBody ?? {})).toEqual(['posters:wallet']);
    } finally {
      vi.unstubAllGlobals();
      delete early.__vlEarly;
      delete early.__vlEarlySent;
      delete early.__vlEarlyBody;
      document.head.querySelectorAll('link').forEach((l) => l.remove());
      window.localStorage.clear();
    }
  });
});
