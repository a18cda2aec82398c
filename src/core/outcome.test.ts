/*
 * Pins two decisions about a request whose answer may have been lost: how its result is classed,
 * and when to ask the backend again. Both functions under test are pure, so plain tables of input
 * and expected result are enough, with no timers or network.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from './api';
import { nextLook, outcomeOf, RECHECK_MS, FIRST_LOOK_MS } from './outcome';

const failure = (status: number | undefined, body?: unknown): ApiResult<unknown> => ({ ok: false, status, body, error: 'x' });

describe('outcomeOf', () => {
  // The backend's own words decide between the two 5xx results: a 503 with a detail is refused,
  // while a 502 page is unknown. A 429 page is refused even without words, since that check starts
  // at 500.
  it.each([
    ['a good answer', { ok: true, status: 200, data: {}, headers: new Headers() } as ApiResult<unknown>, 'done'],
    ['no answer in time', { ok: false, error: 'Network error: no answer within 20 s', timedOut: true } as ApiResult<unknown>, 'unknown'],
    ['the connection lost', failure(undefined), 'unknown'],
    ['a 200 whose body was cut', failure(200, '{"transaction": {"id'), 'unknown'],
    ["a proxy's 502 page", failure(502, '<html>Bad Gateway</html>'), 'unknown'],
    ['a 504 without a body', failure(504, null), 'unknown'],
    ['a 500 page', failure(500, '<h1>Server Error</h1>'), 'unknown'],
    ["the backend's own 503 with its words", failure(503, { detail: 'Online payment is being set up.' }), 'refused'],
    ['a 400 refusal', failure(400, { detail: 'This connector is already in use.' }), 'refused'],
    ['a 404', failure(404, { detail: 'Not found.' }), 'refused'],
    ['a 429', failure(429, '<html>Too many</html>'), 'refused'],
    ['a 401', failure(401, {}), 'refused'],
  ])('%s: %s', (_name, result, outcome) => {
    expect(outcomeOf(result)).toBe(outcome);
  });
});

describe('nextLook', () => {
  // Looks run oldest first. Only the unanswered ones at the end count for the backoff: two give
  // 4000 ms, and seven are capped at the fifth and last step, 30000 ms.
  it.each([
    [[], { delayMs: FIRST_LOOK_MS }],
    [['notDone'], { delayMs: RECHECK_MS }],
    [['notDone', 'notDone'], { settle: 'notDone' }],
    [['unknown'], { delayMs: 2000 }],
    [['unknown', 'unknown'], { delayMs: 4000 }],
    [['unknown', 'unknown', 'unknown', 'unknown', 'unknown', 'unknown', 'unknown'], { delayMs: 30000 }],
    // A look that said "not done" between unanswered ones: the backoff starts again after it.
    [['unknown', 'unknown', 'notDone', 'unknown'], { delayMs: 2000 }],
    // Two "not done" looks settle it, whatever went unanswered between them.
    [['notDone', 'unknown', 'unknown', 'notDone'], { settle: 'notDone' }],
  ] as const)('after %j: %j', (looks, next) => {
    expect(nextLook(looks)).toEqual(next);
  });
});
