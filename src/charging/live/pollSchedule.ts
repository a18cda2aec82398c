// When the live session is asked again: at the poll's pace while answers come, later after failures
// in a row (each doubling the wait, up to half a minute), and never before a 429's or 503's
// `Retry-After`.
import type { ApiResult } from '../../core/api';

export const BACKOFF_MAX_MS = 30_000;
/** A `Retry-After` longer than this is read as this: the screen is not left silent for longer. */
export const RETRY_AFTER_MAX_MS = 5 * 60_000;

/** The wait a 429 or 503 asks for, in ms; undefined when it asks for none (or another answer). */
export function retryAfterMs(result: ApiResult<unknown>, now: number = Date.now()): number | undefined {
  if (result.ok || (result.status !== 429 && result.status !== 503)) return undefined;
  const raw = result.headers?.get('retry-after')?.trim();
  if (!raw) return undefined;
  let ms: number;
  if (/^\d+$/.test(raw)) ms = Number(raw) * 1000;
  else {
    // An HTTP date names its day and month.
    const at = /[a-z]/i.test(raw) ? Date.parse(raw) : Number.NaN;
    if (Number.isNaN(at)) return undefined;
    ms = at - now;
  }
  return Math.min(Math.max(ms, 0), RETRY_AFTER_MAX_MS);
}

/** How long after `result` the next poll may go; `failures` counts the failures in a row, this one included. */
export function waitAfter(result: ApiResult<unknown>, failures: number, baseMs: number, now: number = Date.now()): number {
  if (result.ok) return baseMs;
  const backoff = Math.min(baseMs * 2 ** Math.max(0, failures - 1), BACKOFF_MAX_MS);
  return Math.max(backoff, retryAfterMs(result, now) ?? 0);
}

/** Ticks of the poll's timer to let pass before the next poll, for a wait of `waitMs`. */
export function ticksToSkip(waitMs: number, baseMs: number): number {
  return Math.max(0, Math.ceil(waitMs / baseMs) - 1);
}
