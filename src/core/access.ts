// Who may see a route, and where the outside links at the root lead. The router's guard and the
// page's start script (which picks the first screen's code before the app has arrived) both follow
// these rules, so they cannot drift apart.
import { Keys } from './keys';
import { connectorDetailPath, loginPath, Paths } from './paths';

/**
 * `open`: shown with or without a session; `onboarding`: the first-run questions, only for a
 * signed-in user who has not answered them yet; `guarded`: only for a signed-in, onboarded user.
 */
export type Access = 'open' | 'onboarding' | 'guarded';

/** Where the guard sends a user away from a route of this access, or null to show it. */
export function guardTarget(access: Access, isAuthenticated: boolean, onboardingCompleted: boolean): string | null {
  if (access === 'open') return null;
  if (!isAuthenticated) return Paths.login;
  if (!onboardingCompleted && access !== 'onboarding') return Paths.userInfo;
  if (onboardingCompleted && access === 'onboarding') return Paths.home;
  return null;
}

/** Where the root path goes for its query, and what it stores. */
export function rootTarget(query: URLSearchParams): { to: string; store?: [string, string] } {
  const connector = query.get('connector') || query.get('id') || '';
  if (connector) return { to: connectorDetailPath(connector), store: [Keys.pendingConnectorId, connector] };
  const ref = (query.get('ref') ?? '').trim();
  if (ref) return { to: loginPath(ref), store: [Keys.pendingReferralCode, ref.toUpperCase()] };
  return { to: Paths.login };
}
