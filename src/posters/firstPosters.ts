import { Paths } from '../core/paths';
import { isOnboarded, type Session } from '../core/session';
import type { Placement } from './promoPoster';

/**
 * The posters of the screen the page opens on, asked for before that screen's code has arrived
 * (by the page's start script, else by the app at start); null where the first screen shows none at
 * once. A signed-in user is sent on from "/login", a signed-out or half-onboarded one from "/home"
 * and "/wallet": their posters would never be shown. The wallet's strip stands above the balance
 * card: asked for only with the screen, its answer would come after the card's and push it down.
 */
export function firstScreenPlacement(pathname: string, session: Session): Placement | null {
  if (pathname === Paths.login && !session.token) return 'login';
  const onboarded = !!session.token && isOnboarded(session);
  if (pathname === Paths.home && onboarded) return 'home';
  if (pathname === Paths.wallet && onboarded) return 'wallet';
  return null;
}
