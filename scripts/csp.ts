// The page's Content Security Policy, fixed at build time from the deployment settings. `{nonce}`
// is replaced by the host with a fresh value for every response of index.html; the app hands the
// same nonce to its style engine.

export interface PolicyInputs {
  /** VITE_API_BASE: absolute, or relative to the app's origin. */
  apiBase?: string;
  /**
   * VITE_GATEWAY_ORIGIN: an optional narrowing of where recharge forms may be posted. Unset, any
   * secure address is allowed, since the backend chooses the gateway's address for each order.
   */
  gatewayOrigin?: string;
  /** VITE_MAPS_KEY: the maps library's origins are allowed only with a key. */
  mapsKey?: string;
  /** VITE_MAP_TILES: the open map's tile address; its pictures come from that origin. */
  mapTiles?: string;
}

/**
 * The origin of a tile address, which may hold `{z}`-style placeholders: a subdomain placeholder
 * (`https://{s}.tile.example.org/…`) allows that host's subdomains. None for a relative address.
 */
export function tileOrigin(template: string | undefined): string | undefined {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(template?.trim() ?? '');
  if (!m) return undefined;
  const host = m[2]!.toLowerCase().replace(/^\{[a-z]+\}\./, '*.');
  // Only a plain host (and port) goes into the policy: nothing that could end the directive.
  return /^(?:\*\.)?[a-z0-9.-]+(?::\d+)?$/.test(host) ? `${m[1]!.toLowerCase()}://${host}` : undefined;
}

function originOf(address: string | undefined): string {
  if (!address || address.startsWith('/')) return "'self'";
  try {
    return new URL(address).origin;
  } catch {
    return "'self'";
  }
}

/** Form posts: the app itself and any secure address (the app refuses anything else before posting), or the app and the one gateway origin configured. */
function formAction(gatewayOrigin: string | undefined): string[] {
  const written = gatewayOrigin?.trim();
  if (!written) return ["'self'", 'https:'];
  return [...new Set(["'self'", originOf(written)])];
}

export function buildPolicy({ apiBase, gatewayOrigin, mapsKey, mapTiles }: PolicyInputs): string {
  const tiles = tileOrigin(mapTiles);
  const maps = mapsKey ? ['https://maps.googleapis.com', 'https://maps.gstatic.com'] : [];
  const api = originOf(apiBase);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // The nonce admits the page's own start script only (index.html's head; see src/start/start.ts).
    'script-src': ["'self'", "'nonce-{nonce}'", ...maps],
    'style-src': ["'self'", "'nonce-{nonce}'", ...(mapsKey ? ['https://fonts.googleapis.com'] : [])],
    'font-src': ["'self'", ...(mapsKey ? ['https://fonts.gstatic.com'] : [])],
    'img-src': [...new Set(["'self'", 'data:', 'blob:', 'https:', ...(tiles ? [tiles] : [])])],
    'media-src': ["'self'", 'blob:'],
    'connect-src': [...new Set(["'self'", api, ...maps])],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'form-action': formAction(gatewayOrigin),
    'frame-ancestors': ["'none'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/**
 * The same policy for nginx: an http-level `map` whose value is the header with `{nonce}` replaced by
 * `$request_id`, the per-request random value that deploy/nginx also puts into the page.
 */
export function nginxPolicySnippet(policy: string): string {
  // A double-quoted nginx string: `\` and `"` escaped. nginx has no escape for `$`, which would start
  // a variable; no policy has one.
  if (policy.includes('$')) throw new Error(`the policy cannot go into nginx's configuration with a "$" in it: ${policy}`);
  const value = policy.replace(/[\\"]/g, '\\$&').replaceAll('{nonce}', '$request_id');
  return [
    '# Written by the build from the policy in csp-policy.json; deploy/nginx includes it in the http context.',
    '# $velunar_csp is the Content-Security-Policy of one response of the page, nonce = $request_id.',
    'map $request_id $velunar_csp {',
    `    default "${value}";`,
    '}',
    '',
  ].join('\n');
}
