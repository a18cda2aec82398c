/*
 * Checks the timing rules of the live poll as plain functions: first the wait that an answer's
 * header asks for, then how that wait and the failures in a row become a delay and a number of
 * ticks to skip. The current time is passed in, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../../core/api';
import { BACKOFF_MAX_MS, RETRY_AFTER_MAX_MS, retryAfterMs, ticksToSkip, waitAfter } from './pollSchedule';

/**
 * On a whole second: an HTTP date drops milliseconds, and the 20,000 ms case must come out exact.
 */
const NOW = Date.UTC(2026, 11, 26, 6, 0, 0);
const good: ApiResult<unknown> = { ok: true, status: 200, data: {}, headers: new Headers() };
/**
 * Without a status it stands for a request that got no HTTP answer.
 */
const failed = (status?: number, retryAfter?: string): ApiResult<unknown> => ({
  ok: false,
  status,
  error: 'x',
  headers: new Headers(retryAfter === undefined ? {} : { 'Retry-After': retryAfter }),
});

describe('retryAfterMs', () => {
  it.each([
    ['a 429 asking 30 s', failed(429, '30'), 30_000],
    ['a 503 asking 0 s', failed(503, '0'), 0],
    ['a 503 naming a time 20 s on', failed(503, new Date(NOW + 20_000).toUTCString()), 20_000],
    ['a time already past', failed(429, new Date(NOW - 5000).toUTCString()), 0],
    ['a wait of an hour, cut to the longest', failed(429, '3600'), RETRY_AFTER_MAX_MS],
    ['a 500 with the header', failed(500, '30'), undefined],
    ['a 429 without it', failed(429), undefined],
    ['a 429 with nonsense', failed(429, 'soon'), undefined],
    ['a negative number', failed(429, '-5'), undefined],
    ['a good answer', good, undefined],
  ])('%s: %s', (_n, result, ms) => {
    expect(retryAfterMs(result, NOW)).toBe(ms);
  });
});

describe('waitAfter and ticksToSkip', () => {
  it.each([
    ['an answer', good, 0, 3000, 0],
    ['one failure', failed(undefined), 1, 3000, 0],
    ['two in a row', failed(502), 2, 6000, 1],
    ['three', failed(502), 3, 12000, 3],
    ['four', failed(502), 4, 24000, 7],
    ['ten', failed(502), 10, BACKOFF_MAX_MS, 9],
    ['a first 429 asking 30 s', failed(429, '30'), 1, 30000, 9],
    ['a Retry-After shorter than the backoff', failed(503, '1'), 4, 24000, 7],
  ])('%s: waits %s ms', (_n, result, failures, wait, skips) => {
    // With a base of 3000 ms, four failures give 3000 * 2^3 = 24,000 ms, which is 8 ticks, so 7
    // are skipped; ten failures stop at the cap of 30,000 ms.
    expect(waitAfter(result, failures, 3000, NOW)).toBe(wait);
    expect(ticksToSkip(wait, 3000)).toBe(skips);
  });
});
