import { useLayoutEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { BrowserRouter, useLocation } from 'react-router';
import { ApiClient } from '../core/api';
import { ApiProvider } from '../core/ApiContext';
import { AuthProvider } from '../core/auth';
import { readSession } from '../core/session';
import { Paths } from '../core/paths';
import { firstScreenPlacement } from '../posters/firstPosters';
import { dropPrefetches, prefetchPosters } from '../posters/posterPrefetch';
import { ClientConfigProvider } from '../core/clientConfig';
import { LanguageProvider } from '../core/language';
import { settings } from '../core/settings';
import { PlatformProvider } from '../platform/PlatformContext';
import type { Platform } from '../platform/types';
import { AppFrame } from './AppFrame';
import { ErrorBoundary } from './ErrorBoundary';
import { OfflineBanner } from './OfflineBanner';
import { FollowSignOut, SessionNotKept } from './SessionWatch';
import { AppRoutes } from './routes';
import { AppTheme } from '../ui/AppTheme';

/** The providers in their fixed nesting, below the theme and the router. */
export function AppProviders({ children }: { children: React.ReactNode }) {
  return (
    <AuthProvider>
      <ClientConfigProvider>
        <LanguageProvider>{children}</LanguageProvider>
      </ClientConfigProvider>
    </AuthProvider>
  );
}

/** Asks for the posters of the screen the app opens on while that screen's code is loading. */
function prefetchFirstScreen(api: ApiClient, platform: Platform) {
  if (typeof window === 'undefined') return;
  const placement = firstScreenPlacement(window.location.pathname, readSession(platform.store));
  if (placement) prefetchPosters(api, placement);
}

/** The start prefetch serves the first screen only: leaving it drops what was not taken. */
function FirstScreenPrefetch({ api }: { api: ApiClient }) {
  const { key } = useLocation();
  const first = useRef(key);
  // Before any strip of the next screen takes a prefetch in its effect.
  useLayoutEffect(() => {
    if (key !== first.current) dropPrefetches(api);
  }, [api, key]);
  return null;
}

export interface AppProps {
  platform: Platform;
  fetchImpl?: typeof fetch;
  /** The router; the browser's by default (the build renders the login screen with a static one). */
  Router?: ComponentType<{ children: ReactNode }>;
}

export function App({ platform, fetchImpl, Router = BrowserRouter }: AppProps) {
  // A restart drops every provider and screen and builds them again from the persisted keys.
  const [generation, setGeneration] = useState(0);
  const api = useMemo(() => {
    const client = new ApiClient({
      baseAddress: settings.apiBase,
      clientId: settings.clientId,
      store: platform.store,
      fetch: fetchImpl,
      currentPath: () => (typeof window === 'undefined' ? Paths.login : window.location.pathname),
      restartAtLogin: () => {
        dropPrefetches(client);
        window.history.replaceState(null, '', Paths.login);
        setGeneration((g) => g + 1);
      },
    });
    prefetchFirstScreen(client, platform);
    return client;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [platform]);

  return (
    <AppTheme>
      <PlatformProvider platform={platform}>
        <ApiProvider client={api}>
          <ErrorBoundary>
            <Router key={generation}>
              <FirstScreenPrefetch api={api} />
              <AppProviders>
                <AppFrame>
                  <OfflineBanner />
                  <SessionNotKept />
                  <FollowSignOut />
                  <AppRoutes />
                </AppFrame>
              </AppProviders>
            </Router>
          </ErrorBoundary>
        </ApiProvider>
      </PlatformProvider>
    </AppTheme>
  );
}
