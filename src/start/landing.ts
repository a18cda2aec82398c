// Where the app will land for an address and a session, worked out before the app has arrived,
// from the route table's paths and accesses that the build hands over. It follows the app's own
// steps: the root's and the connector link's redirects, unknown paths to "/home", the login screen
// sending a signed-in user on, and the guard.
import { guardTarget, rootTarget, type Access } from '../core/access';
import { connectorDetailPath, Paths, RoutePatterns } from '../core/paths';
import { isOnboarded, type Session } from '../core/session';

/** What the build writes into the start script. */
export interface StartTable {
  /** Every chunk a route needs beyond the entry's own. */
  chunks: string[];
  /** The route table's path → its access and the indexes of its chunks. */
  routes: Record<string, { access: Access; chunks: number[]; pictures?: readonly string[] }>;
  api: { base: string; clientId: string };
  /** The first screen's faces and pictures. */
  preload: { href: string; as: string; type?: string }[];
}

function segments(path: string): string[] | null {
  try {
    // As the router matches: any letter case, percent-decoded, trailing slashes dropped.
    return path
      .replace(/\/+$/, '')
      .split('/')
      .map((s) => decodeURIComponent(s).toLowerCase());
  } catch {
    return null;
  }
}

/** The pattern among `patterns` that an address path matches, or null. */
export function matchPattern(path: string, patterns: readonly string[]): string | null {
  const parts = segments(path);
  if (!parts) return null;
  for (const pattern of patterns) {
    const want = pattern.split('/');
    if (want.length !== parts.length) continue;
    if (want.every((w, i) => (w.startsWith(':') ? parts[i] !== '' : w.toLowerCase() === parts[i]))) return pattern;
  }
  return null;
}

/** The router's value of a path's `index`-th segment: percent-decoded, and a "%2F" left by that read as "/". */
function paramAt(path: string, index: number): string | null {
  try {
    const raw = path.replace(/\/+$/, '').split('/')[index];
    return raw === undefined ? null : decodeURIComponent(raw).replace(/%2F/g, '/');
  } catch {
    return null;
  }
}

/**
 * The route table's path of the screen the app ends up showing and the query of the address it
 * shows it at, or null when it cannot tell.
 */
export function landingTarget(
  pathname: string,
  search: string,
  session: Session,
  table: Pick<StartTable, 'routes'>,
): { route: string; query: string } | null {
  const signedIn = !!session.token;
  const patterns = Object.keys(table.routes);
  let path = pathname;
  let query = search.replace(/^\?/, '');
  // Each step is one redirect of the app; none leads back, so a few steps always settle. A redirect
  // to a bare path leaves the query behind.
  for (let step = 0; step < 5; step += 1) {
    if ((segments(path) ?? []).join('/') === '') {
      [path = Paths.login, query = ''] = rootTarget(new URLSearchParams(query)).to.split('?');
      continue;
    }
    if (matchPattern(path, [RoutePatterns.connectorLink])) {
      [path = Paths.connectorDetail, query = ''] = connectorDetailPath(paramAt(path, 2) ?? '').split('?');
      continue;
    }
    const route = matchPattern(path, patterns);
    if (!route) {
      [path, query] = [Paths.home, ''];
      continue;
    }
    if (route === Paths.login && signedIn) {
      [path, query] = [Paths.home, ''];
      continue;
    }
    const to = guardTarget(table.routes[route]!.access, signedIn, isOnboarded(session));
    if (!to) return { route, query };
    [path, query] = [to, ''];
  }
  return null;
}

/** The route table's path of the screen the app ends up showing, or null when it cannot tell. */
export function landingRoute(pathname: string, search: string, session: Session, table: Pick<StartTable, 'routes'>): string | null {
  return landingTarget(pathname, search, session, table)?.route ?? null;
}
