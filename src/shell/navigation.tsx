import { Navigate, useParams, useSearchParams } from 'react-router';
import { guardTarget, rootTarget } from '../core/access';
import { useAuth } from '../core/auth';
import { Keys } from '../core/keys';
import { connectorDetailPath, Paths } from '../core/paths';
import { usePlatform } from '../platform/PlatformContext';
import { accessOf } from './routeTable';

/**
 * Shows `route`'s screen (the route table's path that matched, not the address: the router also
 * matches "/User-Info" or "/vehicle-selection/" to those routes) or sends the user where its access
 * says, again whenever the session changes.
 */
export function AuthGuard({ route, children }: { route: string; children: React.ReactNode }) {
  const { isAuthenticated, onboardingCompleted } = useAuth();
  const target = guardTarget(accessOf(route), isAuthenticated, onboardingCompleted);
  return target ? <Navigate to={target} replace /> : <>{children}</>;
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
