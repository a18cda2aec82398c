// The live session on a network that drops: a poll has 10 s, and the return of the network polls at once.
import { act, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildChargingTransaction } from '../../../simulator/builders/transactions';
import { POLL_TIME_LIMIT_MS } from '../../core/api';
import { goOffline, goOnline } from '../../test/network';
import { API, renderApp } from '../../test/renderApp';
import { POLL_MS } from './ChargingScreen';

/**
 * The handlers match any id, so this one only has to be in the page's address.
 */
const ID = '7c1e2a90-5b3d-4f61-9a0e-2d4c6b8f1a33';

beforeEach(() => {
  // Time runs on by itself for the screen's own work; the test moves it on past the limits.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  // Puts the real clock back, so that no later test runs on this one's moved time.
  vi.useRealTimers();
});

describe('the live session and the network', () => {
  it('a poll without an answer in 10 s fails like a network failure; no other poll goes meanwhile, and the figures stay', async () => {
    let calls = 0;
    // When the hung poll reached the handler, on the fake clock. The limit is counted from here,
    // because that clock also runs on by itself while the test waits.
    let hungAt = 0;
    const handler = http.get(`${API}transactions/:id/`, async () => {
      calls += 1;
      if (calls === 2) {
        hungAt = Date.now();
        // Never resolves, so only the caller's own time limit can end this poll.
        await delay('infinite');
      }
      // 5 for the first poll and 6 for a later one: seeing 6.00 proves that a new answer was
      // applied.
      return HttpResponse.json(buildChargingTransaction({ energy_kwh: calls === 1 ? 5 : 6 }));
    });
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [handler] });
    expect(await screen.findByText('5.00')).toBeInTheDocument();
    // The second poll hangs: the ticks while it is out send nothing.
    await act(() => vi.advanceTimersByTimeAsync(POLL_MS));
    expect(calls).toBe(2);
    // Moves to 500 ms short of the limit: a poll hung at 4,000 with the clock now at 4,200 gives
    // 4,000 + 10,000 - 500 - 4,200 = 9,300 ms. The ticks in between find a poll out and send
    // nothing.
    await act(() => vi.advanceTimersByTimeAsync(hungAt + POLL_TIME_LIMIT_MS - 500 - Date.now()));
    expect(calls).toBe(2);
    expect(screen.queryByText('Reconnecting…')).not.toBeInTheDocument();
    // Past its 10 s it fails like a lost connection: the last figures and Stop stay.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByText('Reconnecting…')).toBeInTheDocument();
    expect(screen.getByText('5.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Stop Charging' })).toBeEnabled();
    expect(screen.queryByText('Unable to load charging status')).not.toBeInTheDocument();
    // A single failure makes no tick skip, so one more interval is enough for the third poll.
    await act(() => vi.advanceTimersByTimeAsync(POLL_MS));
    expect(await screen.findByText('6.00')).toBeInTheDocument();
    expect(screen.queryByText('Reconnecting…')).not.toBeInTheDocument();
    expect(calls).toBe(3);
  });

  it('polls at once when the browser is back online', async () => {
    let calls = 0;
    const handler = http.get(`${API}transactions/:id/`, () => {
      calls += 1;
      return calls === 1 ? HttpResponse.error() : HttpResponse.json(buildChargingTransaction({ energy_kwh: 7 }));
    });
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [handler] });
    expect(await screen.findByText('Reconnecting…')).toBeInTheDocument();
    // The test itself moves no time after this, so the second poll is to come from the reconnect
    // and not from a tick.
    goOffline();
    goOnline();
    expect(await screen.findByText('7.00')).toBeInTheDocument();
    expect(calls).toBe(2);
  });

  it.each([
    [429, '30', 30_000],
    [503, 'date', 20_000],
  ])('a %s with Retry-After is honoured: no poll before it, one after', async (status, header, waitMs) => {
    const times: number[] = [];
    const handler = http.get(`${API}transactions/:id/`, () => {
      times.push(Date.now());
      if (times.length === 2) {
        // An HTTP date holds whole seconds, so the wait read from it can be up to a second short:
        // 20 s asked at 06:00:00.700 names 06:00:20, which is 19,300 ms away.
        const retryAfter = header === 'date' ? new Date(Date.now() + waitMs).toUTCString() : header;
        return new HttpResponse('busy', { status, headers: { 'Retry-After': retryAfter } });
      }
      return HttpResponse.json(buildChargingTransaction({ energy_kwh: times.length === 1 ? 5 : 8 }));
    });
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [handler] });
    expect(await screen.findByText('5.00')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(POLL_MS));
    await waitFor(() => expect(times).toHaveLength(2));
    // The network coming back does not override the server's pause.
    goOffline();
    goOnline();
    await act(() => vi.advanceTimersByTimeAsync(waitMs - POLL_MS - 1000));
    expect(times).toHaveLength(2);
    // With the step before, this adds up to waitMs + 1000: for a wait of 30,000 the clock moves
    // 31,000 ms.
    await act(() => vi.advanceTimersByTimeAsync(POLL_MS + 2000));
    expect(await screen.findByText('8.00')).toBeInTheDocument();
    expect(times).toHaveLength(3);
    // The second of slack covers the milliseconds an HTTP date drops.
    expect(times[2]! - times[1]!).toBeGreaterThanOrEqual(waitMs - 1000);
  });
});
