import Box from '@mui/material/Box';
import { Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route, Routes, useLocation } from 'react-router';
import { Keys } from '../core/keys';
import { useLanguage } from '../core/language';
import { Paths, RoutePatterns } from '../core/paths';
import type { Session } from '../core/session';
import { landingRoute } from '../start/landing';
import { usePlatform } from '../platform/PlatformContext';
import { Loading } from '../ui/Loading';
import { ErrorBoundary } from './ErrorBoundary';
import { AuthGuard, ConnectorLink, RootRedirect } from './navigation';
import { moduleFile, ROUTES, screenName, type RouteEntry } from './routeTable';
import { loadScreenCode, retryableLazy } from './screenCode';

type Module = Record<string, unknown>;
type Loader = () => Promise<Module>;

// Every screen is its own chunk, loaded when its route is first shown.
const loaders = import.meta.glob<Module>(['../**/*Screen.tsx', '!../**/*.test.tsx']);

function loaderOf(entry: RouteEntry): Loader {
  const load = loaders[`../${moduleFile(entry).slice('src/'.length)}`];
  if (!load) throw new Error(`The route table names ${entry.module}, which is no screen module`);
  return load;
}

// Screens whose code is already here: their lazy component renders at once instead of suspending.
const ready = new Map<Loader, Module>();

type Screen = ComponentType<Record<string, string>>;

function screenOf(mod: Module, name: string): Screen {
  const component = mod[name];
  if (typeof component !== 'function') throw new Error(`${name} is not exported by its module`);
  return component as Screen;
}

function lazyScreen(load: Loader, name: string) {
  return retryableLazy<Record<string, string>>(() => {
    const mod = ready.get(load);
    type Loaded = { default: Screen };
    if (mod) {
      // Resolves in the same turn, so React takes the screen without suspending.
      const value: Loaded = { default: screenOf(mod, name) };
      const now: PromiseLike<Loaded> = {
        then: <A, B>(onDone?: ((v: Loaded) => A | PromiseLike<A>) | null) => {
          onDone?.(value);
          return now as unknown as PromiseLike<A | B>;
        },
      };
      return now as Promise<Loaded>;
    }
    // A release that replaced this code reloads the page once (screenCode.ts).
    return loadScreenCode(load).then((m) => ({ default: screenOf(m, name) }));
  });
}

// One lazy component per module, made once: two routes of one screen share it.
const byModule = new Map<string, ReturnType<typeof lazyScreen>>();
for (const entry of ROUTES) if (!byModule.has(entry.module)) byModule.set(entry.module, lazyScreen(loaderOf(entry), screenName(entry)));
const routeScreens = ROUTES.map((entry) => ({ entry, Screen: byModule.get(entry.module)! }));

const loginEntry = ROUTES.find((r) => r.path === Paths.login)!;

/**
 * Loads the login screen's code before the page drawn at build time is taken over, so the whole
 * page hydrates in one pass: an update (an answer arriving) that reached a part still waiting for
 * its code would make React draw that part afresh, losing what was typed into it.
 */
export async function loadLoginScreen(): Promise<void> {
  const load = loaderOf(loginEntry);
  ready.set(load, await load());
}

const routeAccess = { routes: Object.fromEntries(ROUTES.map((r) => [r.path, { access: r.access, chunks: [] }])) };

/** How long the first screen's code is awaited before the app draws its route-loading screen instead. */
export const LANDING_CODE_WAIT_MS = 1500;

/**
 * Loads the code of the screen the app will land on (the page's start script asked for it with the
 * page) before the first render, so that screen is drawn in one pass rather than after a loading
 * screen; a failure or a slow link leaves it to the route's own loading and error handling.
 */
export async function loadLandingScreen(session: Session, waitMs = LANDING_CODE_WAIT_MS): Promise<void> {
  const path = landingRoute(window.location.pathname, window.location.search, session, routeAccess);
  const entry = ROUTES.find((r) => r.path === path);
  if (!entry) return;
  const load = loaderOf(entry);
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    load().then((mod) => void ready.set(load, mod)),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs))),
  ]).catch(() => undefined);
  clearTimeout(timer);
}

/** Fetches the code of these routes' screens; it fails where any of them could not be fetched. */
export async function fetchScreensCode(paths: readonly string[]): Promise<void> {
  await Promise.all(
    paths.map((path) => {
      const entry = ROUTES.find((r) => r.path === path);
      return entry ? loaderOf(entry)() : Promise.reject(new Error(`no route ${path}`));
    }),
  );
}

/** Fetches the code of the routes a screen leads to, once the screen is drawn and the page is idle. */
function Prefetch({ paths }: { paths: readonly string[] }) {
  useEffect(() => {
    // A failure here is met again, and handled, when the route is opened.
    const fetchCode = () => void fetchScreensCode(paths).catch(() => {});
    if (typeof window.requestIdleCallback !== 'function') {
      const timer = setTimeout(fetchCode, 200);
      return () => clearTimeout(timer);
    }
    const idle = window.requestIdleCallback(fetchCode, { timeout: 2000 });
    return () => window.cancelIdleCallback(idle);
  }, [paths]);
  return null;
}

function RouteLoading() {
  const { tr } = useLanguage();
  // Marked so tests can tell the route's code loading from a screen's own loading.
  return (
    <Box data-route-fallback sx={{ display: 'contents' }}>
      <Loading label={tr('Loading', 'लोड हो रहा है')} page />
    </Box>
  );
}

/** The screen's name before the product's, in the language shown. */
function DocumentTitle({ title }: { title: RouteEntry['title'] }) {
  const { tr } = useLanguage();
  const text = `${tr(...title)} · VELUNAR`;
  useEffect(() => {
    document.title = text;
  }, [text]);
  return null;
}

// A connector a QR link left pending is where signing in leads: its code comes while the driver signs in.
const SIGN_IN_SCREENS: readonly string[] = [Paths.login, Paths.otp];
const TO_PENDING_CONNECTOR = [Paths.connectorDetail] as const;

function RouteScreen({ entry, Screen }: (typeof routeScreens)[number]) {
  const { pathname } = useLocation();
  const { store } = usePlatform();
  const toConnector = SIGN_IN_SCREENS.includes(entry.path) && !!store.get(Keys.pendingConnectorId);
  const drawn = (
    <ErrorBoundary resetKey={pathname}>
      <Suspense fallback={<RouteLoading />}>
        <Screen {...entry.props} />
        {entry.prefetch && <Prefetch paths={entry.prefetch} />}
        {toConnector && <Prefetch paths={TO_PENDING_CONNECTOR} />}
      </Suspense>
    </ErrorBoundary>
  );
  const shown = (
    <>
      <DocumentTitle title={entry.title} />
      {drawn}
    </>
  );
  return entry.access === 'open' ? shown : <AuthGuard route={entry.path}>{shown}</AuthGuard>;
}

export function AppRoutes(): ReactNode {
  return (
    <Routes>
      {routeScreens.map(({ entry, Screen }) => (
        <Route key={entry.path} path={entry.path} element={<RouteScreen entry={entry} Screen={Screen} />} />
      ))}
      <Route path={RoutePatterns.connectorLink} element={<ConnectorLink />} />
      <Route path={Paths.root} element={<RootRedirect />} />
      <Route path="*" element={<Navigate to={Paths.home} replace />} />
    </Routes>
  );
}
