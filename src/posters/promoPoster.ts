import { filled, rec, recs } from '../core/read';

export type Placement = 'login' | 'home' | 'wallet' | 'notifications';

/** One entry of `posters` in the answer of promo-posters/. Every field may be absent. */
export interface PromoPoster {
  /** Identifies the poster within its placement. */
  section?: string;
  /** A route of this app that a tap opens. */
  link?: string;
  title?: string;
  subtitle?: string;
  /** Picture address. */
  image?: string;
  /** Colour behind the text when the picture is missing or broken. */
  background?: string;
  [field: string]: unknown;
}

export function postersOf(answer: unknown): PromoPoster[] {
  return recs<PromoPoster>(rec(answer).posters);
}

/** The poster's picture when its address is http(s) or a path of this site (no other scheme is fetched). */
export function pictureAddress(poster: PromoPoster | undefined): string | undefined {
  const src = filled(poster?.image);
  return src && /^(https?:\/\/|\/(?!\/))/i.test(src) ? src : undefined;
}

/**
 * The poster's link when it is a path of this app: one leading "/", not "//" and no backslash (which
 * browsers read as "/"), so a backend record cannot send the user to another site.
 */
export function inAppLink(link: unknown): string | undefined {
  const value = filled(link);
  if (!value || !value.startsWith('/') || value.startsWith('//') || value.includes('\\')) return undefined;
  // Control characters are dropped by URL parsing and could hide a second slash.
  for (let i = 0; i < value.length; i += 1) {
    const c = value.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return undefined;
  }
  return value;
}
