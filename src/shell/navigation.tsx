import { Navigate, useParams, useSearchParams } from 'react-router';
import { useAuth } from '../core/auth';
import { Keys } from '../core/keys';
import { connectorDetailPath, loginPath, Paths } from '../core/paths';
import { usePlatform } from '../platform/PlatformContext';

export const ONBOARDING_ROUTES = [Paths.userInfo, Paths.walletRole, Paths.vehicleSelection] as const;

/**
 * Where the guard sends a user for `route` (the route table's path that matched), or null to show the
 * screen. The table's path, not the address: the router also matches "/User-Info" or
 * "/vehicle-selection/" to those routes.
 */
export function guardTarget(route: string, isAuthenticated: boolean, onboardingCompleted: boolean): string | null {
  if (!isAuthenticated) return Paths.login;
  const onboardingRoute = (ONBOARDING_ROUTES as readonly string[]).includes(route);
  if (!onboardingCompleted && !onboardingRoute) return Paths.userInfo;
  if (onboardingCompleted && onboardingRoute) return Paths.home;
  return null;
}

export function AuthGuard({ route, children }: { route: string; children: React.ReactNode }) {
  const { isAuthenticated, onboardingCompleted } = useAuth();
  const target = guardTarget(route, isAuthenticated, onboardingCompleted);
  return target ? <Navigate to={target} replace /> : <>{children}</>;
}

/** Where the root path goes for its query, and what it stores. */
export function rootTarget(query: URLSearchParams): { to: string; store?: [string, string] } {
  const connector = query.get('connector') || query.get('id') || '';
  if (connector) return { to: connectorDetailPath(connector), store: [Keys.pendingConnectorId, connector] };
  const ref = (query.get('ref') ?? '').trim();
  if (ref) return { to: loginPath(ref), store: [Keys.pendingReferralCode, ref.toUpperCase()] };
  return { to: Paths.login };
}

function StoreThenGo({ to, store }: { to: string; store?: [string, string] }) {
  const { store: kv } = usePlatform();
  // Written before the redirect renders (idempotent), so the next screen finds the key.
  if (store) kv.set(store[0], store[1]);
  return <Navigate to={to} replace />;
}

export function RootRedirect() {
  const [query] = useSearchParams();
  return <StoreThenGo {...rootTarget(query)} />;
}

export function ConnectorLink() {
  const { connectorId = '' } = useParams();
  if (!connectorId) return <Navigate to={Paths.home} replace />;
  return <StoreThenGo to={connectorDetailPath(connectorId)} store={[Keys.pendingConnectorId, connectorId]} />;
}
