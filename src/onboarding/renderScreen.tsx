// Renders one screen without the lazy route table, so tests can run it under fake timers.
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { ApiClient } from '../core/api';
import { ApiProvider } from '../core/ApiContext';
import type { CustomerUser } from '../core/records';
import { fakePlatform } from '../platform/fakes';
import { PlatformProvider } from '../platform/PlatformContext';
// Test-only: the screen is drawn inside the shell's real providers and guard.
// eslint-disable-next-line no-restricted-imports
import { AppProviders } from '../shell/App';
// eslint-disable-next-line no-restricted-imports
import { AuthGuard } from '../shell/navigation';
import { API } from '../test/server';

function Elsewhere() {
  const { pathname, search, state } = useLocation();
  return (
    <div data-testid="elsewhere" data-state={JSON.stringify(state ?? null)}>
      {pathname + search}
    </div>
  );
}

export function renderScreen(
  path: string,
  element: ReactNode,
  { user, store = {}, guarded = true }: { user?: CustomerUser | null; store?: Record<string, string>; guarded?: boolean } = {},
) {
  const route = path.split('?')[0];
  const initial = { ...store };
  if (user) {
    initial.customerAuthToken = 'test-token';
    initial.customerUser = JSON.stringify(user);
  }
  const platform = fakePlatform(initial);
  const api = new ApiClient({
    baseAddress: API,
    clientId: 'test-client',
    store: platform.store,
    currentPath: () => path,
    restartAtLogin: () => {},
  });
  const view = render(
    <PlatformProvider platform={platform}>
      <ApiProvider client={api}>
        <MemoryRouter initialEntries={['/before', path]} initialIndex={1}>
          <AppProviders>
            <Routes>
              <Route path={route} element={guarded ? <AuthGuard route={route}>{element}</AuthGuard> : element} />
              <Route path="*" element={<Elsewhere />} />
            </Routes>
          </AppProviders>
        </MemoryRouter>
      </ApiProvider>
    </PlatformProvider>,
  );
  return { ...view, platform };
}

/** The route shown when the screen under test has gone elsewhere, or null. */
export function elsewhere(): { path: string; state: unknown } | null {
  const el = screen.queryByTestId('elsewhere');
  return el ? { path: el.textContent ?? '', state: JSON.parse(el.getAttribute('data-state') ?? 'null') } : null;
}
