import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { BrowserRouter } from 'react-router';
import { ApiClient } from '../core/api';
import { ApiProvider } from '../core/ApiContext';
import { AuthProvider, readSession } from '../core/auth';
import { Paths } from '../core/paths';
import { prefetchPosters } from '../discovery/posterPrefetch';
import { ClientConfigProvider } from '../core/clientConfig';
import { LanguageProvider } from '../core/language';
import { settings } from '../core/settings';
import { PlatformProvider } from '../platform/PlatformContext';
import type { Platform } from '../platform/types';
import { AppFrame } from './AppFrame';
import { ErrorBoundary } from './ErrorBoundary';
import { OfflineBanner } from './OfflineBanner';
import { AppRoutes } from './routes';
import { theme } from '../ui/theme';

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
  const path = window.location.pathname;
  if (path === Paths.login) prefetchPosters(api, 'login');
  const session = readSession(platform.store);
  if (path === Paths.home && session.token && session.user?.onboarding_completed === true) prefetchPosters(api, 'home');
}

export function App({ platform, fetchImpl }: { platform: Platform; fetchImpl?: typeof fetch }) {
  // A restart drops every provider and screen and builds them again from the persisted keys.
  const [generation, setGeneration] = useState(0);
  const api = useMemo(() => {
    const client = new ApiClient({
      baseAddress: settings.apiBase,
      clientId: settings.clientId,
      store: platform.store,
      fetch: fetchImpl,
      currentPath: () => window.location.pathname,
      restartAtLogin: () => {
        window.history.replaceState(null, '', Paths.login);
        setGeneration((g) => g + 1);
      },
      });
    prefetchFirstScreen(client, platform);
    return client;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [platform]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PlatformProvider platform={platform}>
        <ApiProvider client={api}>
          <ErrorBoundary>
            <BrowserRouter key={generation}>
              <AppProviders>
                <AppFrame>
                  <OfflineBanner />
                  <AppRoutes />
                </AppFrame>
              </AppProviders>
            </BrowserRouter>
          </ErrorBoundary>
        </ApiProvider>
      </PlatformProvider>
    </ThemeProvider>
  );
}
