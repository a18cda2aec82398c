import { Keys } from '../core/keys';
import type { KeyValueStore } from '../platform/types';
import { results, text } from '../core/read';

/** One entry of `results` of GET notifications/. */
export interface Notification {
  id?: number | string;
  title?: string;
  category?: string;
  /** Line breaks are kept when shown. */
  message?: string;
  /** ISO 8601. */
  created_at?: string;
}

/** Writes the moment the notifications screen was opened, as ISO 8601 UTC with milliseconds. */
export function markNotificationsSeen(store: KeyValueStore, now: Date = new Date()): void {
  store.set(Keys.notifSeenAt, now.toISOString());
}

// A moment as milliseconds plus the digits of the seconds' fraction beyond milliseconds, so that a
// backend time with microseconds one tick after the mark still counts as after it.
function instant(value: unknown): [number, number] | undefined {
  const t = text(value);
  if (!t) return undefined;
  const ms = Date.parse(t);
  if (!Number.isFinite(ms)) return undefined;
  const frac = /T\d{2}:\d{2}:\d{2}[.,](\d+)/.exec(t)?.[1] ?? '';
  const rest = frac.length > 3 ? Number(`0.${frac.slice(3)}`) : 0;
  return [ms, rest];
}

function after(a: [number, number], b: [number, number]): boolean {
  return a[0] > b[0] || (a[0] === b[0] && a[1] > b[1]);
}

/**
 * Notifications created strictly after the seen mark. No mark means every dated entry is unread;
 * an entry without `created_at` counts as the beginning of time and is never unread.
 */
export function unreadCount(notifications: readonly Notification[] | unknown, notifSeenAt: string | null | undefined): number {
  const seen = instant(notifSeenAt) ?? [-Infinity, 0];
  const entries = results<Notification>(notifications);
  let n = 0;
  for (const entry of entries) {
    const at = instant(entry.created_at);
    if (at && after(at, seen)) n += 1;
  }
  return n;
}
