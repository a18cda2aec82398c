import { Paths } from '../core/paths';
import { isOnboarded, type Session } from '../core/session';
import type { Placement } from './promoPoster';

/**
 * The posters of the screen the page opens on, asked for before that screen's code has arrived
 * (by the page's start script, else by the app at start); null where the first screen shows none at
 * once. A signed-in user is sent on from "/login", a signed-out or half-onboarded one from "/home":
 * their posters would never be shown.
 */
export function firstScreenPlacement(pathname: string, session: Session): Placement | null {
  if (pathname === Paths.login && !session.token) return 'login';
  if (pathname === Paths.home && session.token && isOnboarded(session)) return 'home';
  return null;
}
