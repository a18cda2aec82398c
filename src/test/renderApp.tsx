import { render } from '@testing-library/react';
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { CustomerUser } from '../core/records';
import { fakePlatform, type FakePlatform } from '../platform/fakes';
import type { Platform } from '../platform/types';
import { App } from '../shell/App';
import { API, server } from './server';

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
 * Renders the whole app at `url` with a fake platform, the given session and language. Requests go
 * through MSW: add handlers with `server.use(...)` before calling, or pass `handlers`. `client-config/`
 * answers the defaults unless `handlers` override it.
 */
export function renderApp({ url, user = onboardedUser, lang, store = {}, platform = {}, handlers = [] }: RenderAppOptions) {
  const initial: Record<string, string> = { ...store };
  if (user) {
    initial.customerAuthToken = 'test-token';
    initial.customerUser = JSON.stringify(user);
  }
  if (lang) initial.appLanguage = lang;
  const p: FakePlatform = fakePlatform(initial, platform);
  server.use(http.get(`${API}client-config/`, () => HttpResponse.json({})));
  if (handlers.length) server.use(...handlers);
  window.history.replaceState(null, '', url);
  const view = render(<App platform={p} />);
  return { ...view, platform: p };
}

export { API, server };
