// The live session on a network that drops: a poll has 10 s, and the return of the network polls at once.
import { act, screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildChargingTransaction } from '../../../simulator/builders/transactions';
import { POLL_TIME_LIMIT_MS } from '../../core/api';
import { goOffline, goOnline } from '../../test/network';
import { API, renderApp } from '../../test/renderApp';
import { POLL_MS } from './ChargingScreen';

const ID = '7c1e2a90-5b3d-4f61-9a0e-2d4c6b8f1a33';

beforeEach(() => {
  // Time runs on by itself for the screen's own work; the test moves it on past the limits.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the live session and the network', () => {
  it('a poll without an answer in 10 s fails like a network failure, and the next answer brings the view back', async () => {
    let calls = 0;
    let hungAt = 0;
    const handler = http.get(`${API}transactions/:id/`, async () => {
      calls += 1;
      if (calls === 2) {
        hungAt = Date.now();
        await delay('infinite');
      }
      return HttpResponse.json(buildChargingTransaction({ energy_kwh: calls === 1 ? 5 : 6 }));
    });
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [handler] });
    expect(await screen.findByText('5.00')).toBeInTheDocument();
    // The second poll hangs; the third, three seconds later, answers.
    await act(() => vi.advanceTimersByTimeAsync(POLL_MS));
    expect(calls).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(POLL_MS));
    expect(await screen.findByText('6.00')).toBeInTheDocument();
    // Half a second before its 10 s are up the hanging poll still waits; past them it fails like a
    // lost connection, and the screen shows its fixed text.
    await act(() => vi.advanceTimersByTimeAsync(hungAt + POLL_TIME_LIMIT_MS - 500 - Date.now()));
    expect(screen.queryByText('Unable to load charging status')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByText('Unable to load charging status')).toBeInTheDocument();
  });

  it('polls at once when the browser is back online', async () => {
    let calls = 0;
    const handler = http.get(`${API}transactions/:id/`, () => {
      calls += 1;
      return calls === 1 ? HttpResponse.error() : HttpResponse.json(buildChargingTransaction({ energy_kwh: 7 }));
    });
    renderApp({ url: `/charging?transaction=${ID}`, handlers: [handler] });
    expect(await screen.findByText('Unable to load charging status')).toBeInTheDocument();
    goOffline();
    goOnline();
    expect(await screen.findByText('7.00')).toBeInTheDocument();
    expect(calls).toBe(2);
  });
});
