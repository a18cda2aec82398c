/*
 * Runs the loading and polling hooks on a fake clock and checks when requests go out and which
 * answer ends up shown. Stubbed sends hand back canned results, while moving the clock, flipping
 * the network and changing page visibility set off the resends. The assertions then count sends or
 * read the hook's current state. Failures with and without a status matter throughout, because the
 * kind of failure decides whether the hook sends again by itself.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { goOffline, goOnline } from '../test/network';
import type { ApiFailure, ApiResult } from './api';
import { loadFailureReason } from './loadFailure';
import { NUDGE_GAP_MS, retryDelay, usePoll, useRequest, useRequests } from './useRequest';

/**
 * It carries no status, so it stands for a request that got no answer at all; while online it
 * reads as `unreachable`, which is resent automatically.
 */
const failure: ApiFailure = { ok: false, error: 'Network error: Failed to fetch' };
const success = (data: unknown = {}): ApiResult<unknown> => ({ ok: true, status: 200, data, headers: new Headers() });
const answered = (status: number, body?: unknown): ApiFailure => ({ ok: false, status, body, error: `HTTP ${status}` });

/** Lets timers run and their requests answer. */
const pass = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * The property is defined on `document` itself and stays configurable, since a second call could
 * not redefine it otherwise. Changing the value alone notifies nobody, so the event is dispatched
 * by hand, inside `act` so that resulting state updates are applied before the test goes on.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

// The fake clock also drives `Date.now()`, which the sender compares with its last send, so gaps
// and timers move together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The overridden visibility outlives a test, and a page left hidden would hold back the resends
  // of the next one.
  setVisibility('visible');
});

// The count is clamped to the table's length: 5 and 50 failures both land on index 4, the 60 s
// entry.
describe('retryDelay', () => {
  it.each([
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [4, 40_000],
    [5, 60_000],
    [6, 60_000],
    [50, 60_000],
  ])('after %i failures in a row waits %i ms', (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });
});

describe('loadFailureReason', () => {
  it.each<[string, string, ApiFailure]>([
    ['no answer in time', 'timeout', { ok: false, error: 'x', timedOut: true }],
    ['no answer while online', 'unreachable', failure],
    ['a 502 page', 'unreachable', answered(502, '<html>')],
    ['a 429', 'unreachable', answered(429)],
    ['HTML with status 200', 'unreachable', answered(200, '<html>')],
    ['a 404', 'refused', answered(404)],
    ['a 400 with detail', 'refused', answered(400, { detail: 'No' })],
    ['an identifier that is no path segment', 'refused', { ok: false, error: 'x', invalid: true }],
  ])('%s reads as %s', (_, reason, f) => {
    expect(loadFailureReason(f)).toBe(reason);
  });

  it('a network failure while offline reads as offline', () => {
    goOffline();
    expect(loadFailureReason(failure)).toBe('offline');
    goOnline();
  });
});

describe('useRequest', () => {
  it('gives loading, then loaded data read through the reader', async () => {
    // The inline send is a new function on each render, yet nothing is resent, because only a
    // change of `deps` or of waiting starts a new load.
    const { result } = renderHook(() => useRequest(async () => success({ n: '4' }), [], { read: (d) => Number((d as { n: string }).n) }));
    expect(result.current.state).toBe('loading');
    await pass(0);
    expect(result.current).toMatchObject({ state: 'loaded', data: 4 });
  });

  it('sends a failed load again on the backoff, one at a time, until it loads', async () => {
    const answers = [failure, failure, failure, failure, failure, failure];
    const sentAt: number[] = [];
    const send = vi.fn(async () => {
      sentAt.push(Date.now());
      return answers.shift() ?? success();
    });
    const start = Date.now();
    const { result } = renderHook(() => useRequest(send, []));
    await pass(0);
    expect(result.current).toMatchObject({ state: 'failed', reason: 'unreachable' });
    await pass(10 * 60_000);
    // The gaps are 5, 10, 20, 40, 60 and 60 s after six failures. The seventh send succeeds, and
    // the rest of the ten minutes adds none.
    expect(sentAt.map((t) => t - start)).toEqual([0, 5_000, 15_000, 35_000, 75_000, 135_000, 195_000]);
    expect(result.current.state).toBe('loaded');
  });

  it('never has two requests out at once, however slow the answers', async () => {
    let out = 0;
    let most = 0;
    const send = vi.fn(async () => {
      out += 1;
      most = Math.max(most, out);
      await new Promise((r) => setTimeout(r, 30_000));
      out -= 1;
      return failure;
    });
    renderHook(() => useRequest(send, []));
    // Answers take 30 s but a round takes 20 s, so returns fall both during and between requests.
    // Sends go out at 0, 35 and 75 s; the return at 120 s then finds nothing in flight and sends
    // at once, cancelling the backoff timer due at 125 s.
    for (let i = 0; i < 10; i += 1) {
      goOffline();
      goOnline();
      setVisibility('hidden');
      setVisibility('visible');
      await pass(20_000);
    }
    expect(most).toBe(1);
  });

  it('sends nothing on the backoff while offline or hidden; the return brings one request', async () => {
    const send = vi.fn(async () => failure);
    renderHook(() => useRequest(send, []));
    await pass(0);
    goOffline();
    // The 5 s timer does fire in this stretch, but finds the browser offline and is not set again,
    // so only the return can bring the next send.
    await pass(120_000);
    expect(send).toHaveBeenCalledTimes(1);
    goOnline();
    await pass(0);
    expect(send).toHaveBeenCalledTimes(2);

    setVisibility('hidden');
    await pass(120_000);
    expect(send).toHaveBeenCalledTimes(2);
    setVisibility('visible');
    await pass(0);
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('twenty offline/online flips in ten seconds send a handful of requests', async () => {
    const send = vi.fn(async () => failure);
    renderHook(() => useRequest(send, []));
    await pass(0);
    // The first return, at 250 ms, sets a timer for 3 s, ahead of the 5 s backoff, and later flips
    // leave it in place. Sends fall at 0, 3, 6 and 9 s, four in all, within the limit of 1 + 4.
    for (let i = 0; i < 20; i += 1) {
      goOffline();
      await pass(250);
      goOnline();
      await pass(250);
    }
    // The first load, then at most one per gap.
    expect(send.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(send.mock.calls.length).toBeLessThanOrEqual(1 + Math.ceil(10_000 / NUDGE_GAP_MS));
  });

  it('does not send a refusal again by itself, only on retry', async () => {
    const send = vi.fn(async () => answered(404));
    const { result } = renderHook(() => useRequest(send, []));
    await pass(0);
    expect(result.current).toMatchObject({ state: 'failed', reason: 'refused' });
    // The listener is still attached here; the return is ignored because a 404 leaves the sender
    // not retrying.
    goOnline();
    await pass(10 * 60_000);
    expect(send).toHaveBeenCalledTimes(1);
    act(() => {
      // `retry` exists only on the failed variant of the load, so the state has to be narrowed
      // first.
      if (result.current.state === 'failed') result.current.retry();
    });
    expect(result.current.state).toBe('loading');
    await pass(0);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that comes after a newer one', async () => {
    let answerSlow: (a: ApiResult<unknown>) => void = () => {};
    const slow = new Promise<ApiResult<unknown>>((r) => (answerSlow = r));
    const answers = [slow, Promise.resolve(success('new'))];
    const { result } = renderHook(() => useRequest(() => answers.shift()!, []));
    // Unlike a return online, `reload` does not wait for the request in flight. It takes the next
    // run number, which makes the first answer stale.
    act(() => result.current.reload());
    await pass(0);
    expect(result.current).toMatchObject({ state: 'loaded', data: 'new' });
    answerSlow(success('old'));
    await pass(0);
    expect(result.current).toMatchObject({ state: 'loaded', data: 'new' });
  });

  it('stops once the screen is left', async () => {
    const send = vi.fn(async () => failure);
    const { unmount } = renderHook(() => useRequest(send, []));
    await pass(0);
    // Leaving clears the pending 5 s timer and removes both listeners, so neither the returns nor
    // the clock can send.
    unmount();
    goOnline();
    setVisibility('visible');
    await pass(10 * 60_000);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('waits while its send is null, and sends once the one it depends on has loaded', async () => {
    const send = vi.fn(async () => success('child'));
    // `parent` is in `deps` as well as deciding the send, so a later switch from one parent to
    // another would also load afresh.
    const { result, rerender } = renderHook(({ parent }) => useRequest(parent ? send : null, [parent]), {
      initialProps: { parent: '' },
    });
    await pass(60_000);
    expect(send).not.toHaveBeenCalled();
    expect(result.current.state).toBe('loading');
    rerender({ parent: 'p1' });
    await pass(0);
    expect(result.current).toMatchObject({ state: 'loaded', data: 'child' });
  });
});

describe('useRequests', () => {
  it('fails as soon as one request fails, naming it; a resend asks only for what has not loaded', async () => {
    // The wallet answers at 1 s, after the connector's 503 has already failed the whole load. Its
    // answer is still kept, so the resend at 5 s asks for the connector alone.
    const wallet = vi.fn(() => new Promise<ApiResult<unknown>>((r) => setTimeout(() => r(success({ balance: 5 })), 1000)));
    const answers = [answered(503), success({ id: 'c1' })];
    const connector = vi.fn(async () => answers.shift()!);
    const { result } = renderHook(() => useRequests({ connector, wallet }, []));
    await pass(0);
    expect(result.current).toMatchObject({ state: 'failed', failedPart: 'connector' });
    await pass(5_000);
    expect(result.current).toMatchObject({ state: 'loaded', data: { connector: { id: 'c1' }, wallet: { balance: 5 } } });
    expect(connector).toHaveBeenCalledTimes(2);
    expect(wallet).toHaveBeenCalledTimes(1);
  });
});

describe('usePoll and the network', () => {
  it('ticks at once when the browser is back online, then keeps its interval from there', () => {
    const tick = vi.fn();
    renderHook(() => usePoll(tick, 3000, true, []));
    expect(tick).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(2000));
    // The return comes 2 s into the interval. The tick once due at 3 s is dropped and the next
    // falls at 5 s.
    goOffline();
    goOnline();
    expect(tick).toHaveBeenCalledTimes(2);
    // The interval starts anew: no tick one second later, the next one three seconds after the return.
    act(() => void vi.advanceTimersByTime(1000));
    expect(tick).toHaveBeenCalledTimes(2);
    act(() => void vi.advanceTimersByTime(2000));
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('does not tick on a return while inactive or after the screen is left', () => {
    const tick = vi.fn();
    const { rerender, unmount } = renderHook(({ active }) => usePoll(tick, 3000, active, []), { initialProps: { active: false } });
    // While inactive the effect returns before it subscribes, so this event reaches no listener of
    // the hook.
    goOnline();
    expect(tick).not.toHaveBeenCalled();
    rerender({ active: true });
    expect(tick).toHaveBeenCalledTimes(1);
    unmount();
    goOnline();
    act(() => void vi.advanceTimersByTime(10_000));
    expect(tick).toHaveBeenCalledTimes(1);
  });
});
