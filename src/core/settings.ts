// Deployment settings, fixed at build time through VITE_* variables. The defaults run the app on the
// bundled simulator, which serves the API under /v3/ on the app's own origin.

export interface Settings {
  /** Backend base address; always ends with "/". */
  apiBase: string;
  /** UUID sent as `client-id` on every request. */
  clientId: string;
  /** Suffixes of the e-mail addresses the backend makes up for users who gave none. */
  placeholderEmailSuffixes: readonly [string, string];
  supportPhone: string;
  supportEmail: string;
  /** Google Maps key; empty when the page carries no maps library. */
  mapsKey: string;
  /** The Google map's map id, which its advanced markers need; empty for the classic markers. */
  mapsMapId: string;
  /** The open map's tile address ({z}, {x}, {y} filled in); empty for no open map. */
  mapTiles: string;
  /** The open map's credit line, shown as text. */
  mapAttribution: string;
}

function orDefault(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

export function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function resolveBase(raw: string): string {
  // A relative base ("/v3/") is taken on the page's own origin.
  const origin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost';
  return withTrailingSlash(new URL(raw, origin).toString());
}

import { DEFAULT_API_BASE, DEFAULT_CLIENT_ID, DEFAULT_MAP_ATTRIBUTION, DEFAULT_MAP_TILES } from './settingDefaults';

// Outside Vite (the browser tests read the manual's texts in Node) there is no env object: defaults.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};
const suffixes = orDefault(env.VITE_PLACEHOLDER_EMAIL_SUFFIXES, '@placeholder.velunar.in,@noemail.velunar.in')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);

export const settings: Settings = {
  apiBase: resolveBase(orDefault(env.VITE_API_BASE, DEFAULT_API_BASE)),
  clientId: orDefault(env.VITE_CLIENT_ID, DEFAULT_CLIENT_ID),
  placeholderEmailSuffixes: [suffixes[0] ?? '@placeholder.velunar.in', suffixes[1] ?? suffixes[0] ?? '@noemail.velunar.in'],
  supportPhone: orDefault(env.VITE_SUPPORT_PHONE, '+91 80 4718 2200'),
  supportEmail: orDefault(env.VITE_SUPPORT_EMAIL, 'support@velunar.in'),
  mapsKey: orDefault(env.VITE_MAPS_KEY, ''),
  mapsMapId: orDefault(env.VITE_MAPS_MAP_ID, ''),
  ...openMap(env.VITE_MAP_TILES, env.VITE_MAP_ATTRIBUTION),
};

/** "none" turns the open map off; unset, it draws the simulator's offline basemap. */
export function openMap(tiles: string | undefined, attribution: string | undefined): { mapTiles: string; mapAttribution: string } {
  const t = tiles?.trim();
  if (t === 'none') return { mapTiles: '', mapAttribution: '' };
  if (!t) return { mapTiles: DEFAULT_MAP_TILES, mapAttribution: orDefault(attribution, DEFAULT_MAP_ATTRIBUTION) };
  return { mapTiles: t, mapAttribution: orDefault(attribution, '') };
}
