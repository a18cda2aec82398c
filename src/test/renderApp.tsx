import { render, screen as shown } from '@testing-library/react';
import type { RequestHandler } from 'msw';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { ApiClient } from '../core/api';
import { ApiProvider } from '../core/ApiContext';
import type { CustomerUser } from '../core/records';
import { fakePlatform, type FakePlatform } from '../platform/fakes';
import { PlatformProvider } from '../platform/PlatformContext';
import type { Platform } from '../platform/types';
import { App, AppProviders } from '../shell/App';
import { AuthGuard } from '../shell/navigation';
import { API, server } from './server';
import { get } from './http';

export interface RenderAppOptions {
  /** The address to open, e.g. "/connector-detail?id=X". */
  url: string;
  /** A signed-in user (token "test-token"); `null` for signed out. Default: an onboarded user. */
  user?: CustomerUser | null;
  lang?: 'en' | 'hi';
  /** Further persisted keys. */
  store?: Record<string, string>;
  platform?: Partial<Platform>;
  /** MSW handlers that take precedence over everything registered before (the default client-config included). */
  handlers?: RequestHandler[];
  /**
   * Draws only this element at the url's path, inside the app's providers (and its sign-in guard
   * unless `guarded` is false), without the lazy route table, so a test can run it under fake
   * timers; any other address shows a marker that `elsewhere()` reads.
   */
  screen?: ReactNode;
  guarded?: boolean;
}

export const onboardedUser: CustomerUser = {
  full_name: 'Aarav Sharma',
  first_name: 'Aarav',
  last_name: 'Sharma',
  email: 'aarav@example.com',
  contact_number: '9876543210',
  onboarding_completed: true,
  wallet_type: 'prepaid',
  username: 'VEL10234',
};

/**
 * Renders the whole app at `url` with a fake platform, the given session and language (or, with
 * `screen`, that one screen). Requests go through MSW: add handlers with `server.use(...)` before
 * calling, or pass `handlers`. `client-config/` answers the defaults unless `handlers` override it.
 */
export function renderApp({
  url,
  user = onboardedUser,
  lang,
  store = {},
  platform = {},
  handlers = [],
  screen,
  guarded = true,
}: RenderAppOptions) {
  const initial: Record<string, string> = { ...store };
  if (user) {
    initial.customerAuthToken = 'test-token';
    initial.customerUser = JSON.stringify(user);
  }
  if (lang) initial.appLanguage = lang;
  const p: FakePlatform = fakePlatform(initial, platform);
  server.use(get('client-config/', {}));
  if (handlers.length) server.use(...handlers);
  if (screen === undefined) {
    window.history.replaceState(null, '', url);
    const view = render(<App platform={p} />);
    return { ...view, platform: p };
  }
  const api = new ApiClient({
    baseAddress: API,
    clientId: 'test-client',
    store: p.store,
    currentPath: () => url,
    restartAtLogin: () => {},
  });
  const route = url.split('?')[0] ?? url;
  const view = render(
    <PlatformProvider platform={p}>
      <ApiProvider client={api}>
        <MemoryRouter initialEntries={['/before', url]} initialIndex={1}>
          <AppProviders>
            <Routes>
              <Route path={route} element={guarded ? <AuthGuard route={route}>{screen}</AuthGuard> : screen} />
              <Route path="*" element={<Elsewhere />} />
            </Routes>
          </AppProviders>
        </MemoryRouter>
      </ApiProvider>
    </PlatformProvider>,
  );
  return { ...view, platform: p };
}

function Elsewhere() {
  const { pathname, search, state } = useLocation();
  return (
    <div data-testid="elsewhere" data-state={JSON.stringify(state ?? null)}>
      {pathname + search}
    </div>
  );
}

/** With `screen`: the address shown once the screen under test has gone elsewhere, or null. */
export function elsewhere(): { path: string; state: unknown } | null {
  const el = shown.queryByTestId('elsewhere');
  return el ? { path: el.textContent ?? '', state: JSON.parse(el.getAttribute('data-state') ?? 'null') } : null;
}

export { API, server };
