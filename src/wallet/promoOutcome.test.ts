/*
 * Runs `promoVerdict` on invented wallet histories for one code and checks which of its three
 * verdicts comes back. Times are offsets from a fixed sending time, so the machine's clock plays
 * no part.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../core/api';
import { promoVerdict } from './promoOutcome';

const SENT = Date.UTC(2026, 11, 26, 6, 0, 0);
const at = (ms: number) => new Date(SENT + ms).toISOString();
const history = (...entries: Record<string, unknown>[]): ApiResult<unknown> => ({
  ok: true,
  status: 200,
  data: { results: entries },
  headers: new Headers(),
});
/**
 * A successful credit two seconds after sending, which names no code until `extra` adds one.
 * `extra` is spread last so that it can override the defaults.
 */
const credit = (extra: Record<string, unknown>) => ({
  entry_type: 'credit',
  amount: 25,
  status: 'success',
  created_at: at(2000),
  ...extra,
});

describe('promoVerdict: was the code applied?', () => {
  // The limit is ten minutes before sending: five minutes early passes, a week early does not. An
  // unreadable time never counts. A history that did not load gives "unknown" rather than
  // "notDone", because it proves nothing about the code.
  it.each([
    ['a credit naming the code, just now', history(credit({ description: 'Promo code WELCOME25' })), { kind: 'done', value: true }],
    [
      'named in small letters, or only by reference',
      history(credit({ description: 'Bonus', reference: 'welcome25' })),
      { kind: 'done', value: true },
    ],
    [
      'a phone clock a few minutes ahead',
      history(credit({ description: 'Promo code WELCOME25', created_at: at(-5 * 60_000) })),
      { kind: 'done', value: true },
    ],
    [
      'the same code used last week',
      history(credit({ description: 'Promo code WELCOME25', created_at: at(-7 * 86_400_000) })),
      { kind: 'notDone' },
    ],
    ['a failed credit', history(credit({ description: 'Promo code WELCOME25', status: 'failed' })), { kind: 'notDone' }],
    ['a debit naming it', history(credit({ description: 'Promo code WELCOME25', entry_type: 'debit' })), { kind: 'notDone' }],
    ['another code', history(credit({ description: 'Promo code FLAT50' })), { kind: 'notDone' }],
    ['an entry without a time', history(credit({ description: 'Promo code WELCOME25', created_at: 'today' })), { kind: 'notDone' }],
    ['an empty history', history(), { kind: 'notDone' }],
    ['a history that did not load', { ok: false, error: 'Network error' } as ApiResult<unknown>, { kind: 'unknown' }],
  ])('%s', (_n, answer, verdict) => {
    expect(promoVerdict(answer, 'WELCOME25', SENT)).toEqual(verdict);
  });
});
