// Whether a promo code whose answer was lost was applied, from the wallet's history: a credit that
// names the code, made since the code was sent (with some room for the phone's clock).
import type { ApiResult } from '../core/api';
import type { Verdict } from '../core/outcome';
import { results, text } from '../core/read';

/** How far the phone's clock may be ahead of the backend's. */
export const CLOCK_ROOM_MS = 10 * 60_000;

export function promoVerdict(history: ApiResult<unknown>, code: string, sentAt: number): Verdict<true> {
  if (!history.ok) return { kind: 'unknown' };
  const wanted = code.toUpperCase();
  const credited = results(history.data).some((entry) => {
    if (text(entry.entry_type, '').toLowerCase() !== 'credit' || text(entry.status, '').toLowerCase() === 'failed') return false;
    const names = [entry.description, entry.reference].some((v) => text(v, '').toUpperCase().includes(wanted));
    const at = Date.parse(text(entry.created_at, ''));
    return names && !Number.isNaN(at) && at >= sentAt - CLOCK_ROOM_MS;
  });
  return credited ? { kind: 'done', value: true } : { kind: 'notDone' };
}
