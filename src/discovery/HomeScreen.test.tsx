/*
 * Renders the app at /home against stubbed answers and checks what the home screen shows and where
 * its buttons lead. `home` supplies uneventful answers for the screen's requests, so a test
 * replaces just the one it is about. Tests that expect something to be absent first wait for the
 * answer to arrive, since the screen looks the same while a request is still open.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answered } from '../test/answered';
import { dropped, get } from '../test/http';
import { http, HttpResponse } from 'msw';
import { loadFaults } from '../test/faults';
import { API, renderApp } from '../test/renderApp';

/**
 * The overrides are whole request handlers, not bodies, so a test can also pass a dropped
 * connection or an error status. `store` fills the device storage before the first render, which
 * matters for the seen mark.
 */
function home({
  notifications = get('notifications/', { results: [] }),
  active = get('active-session/', { active: false }),
  store = {},
} = {}) {
  return renderApp({
    url: '/home',
    store,
    handlers: [notifications, active, get('promo-posters/', { posters: [] })],
  });
}

/**
 * The badge keeps its dot element in the page even when hidden, so the tests look for the
 * MuiBadge-invisible class instead of asking whether the element exists.
 */
const dot = () => screen.getByTestId('unread-dot').querySelector('.MuiBadge-dot');

// A faked clock or a spied history method would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeScreen', () => {
  // The pairs sit on both sides of a change: 11:59 is morning and 12:00 afternoon, 20:59 evening
  // and 21:00 night. The dates are built in local time, as the screen reads the local hour, so the
  // result does not depend on the machine's time zone.
  it.each([
    [new Date(2025, 0, 1, 11, 59), 'Hey, Good Morning'],
    [new Date(2025, 0, 1, 12, 0), 'Hey, Good Afternoon'],
    [new Date(2025, 0, 1, 20, 59), 'Hey, Good Evening'],
    [new Date(2025, 0, 1, 21, 0), 'Hey, Good Night'],
    [new Date(2025, 0, 1, 3, 0), 'Hey, Good Night'],
  ])('at %s says %s', async (now, title) => {
    // Just Date is faked. Timers stay real because the waiting queries below rely on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    home();
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
  });

  it('greets in Hindi', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 1, 9, 0));
    renderApp({ url: '/home', lang: 'hi', handlers: [get('notifications/', {}), get('active-session/', {}), get('promo-posters/', {})] });
    expect(await screen.findByRole('heading', { level: 1, name: 'नमस्ते, सुप्रभात' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'QR कोड स्कैन करें' })).toBeInTheDocument();
  });

  it('shows the dot only for updates after the seen mark', async () => {
    // The first update falls exactly on the seen mark and the second one millisecond later, so the
    // milliseconds have to count for the dot to appear.
    home({
      notifications: get('notifications/', {
        results: [{ created_at: '2025-01-31T10:15:30.123Z' }, { created_at: '2025-01-31T10:15:30.124Z' }],
      }),
      store: { notifSeenAt: '2025-01-31T10:15:30.123Z' },
    });
    await waitFor(() => expect(dot()).not.toHaveClass('MuiBadge-invisible'));
  });

  it.each([
    ['nothing new', get('notifications/', { results: [{ created_at: '2025-01-01T00:00:00Z' }] })],
    ['a failed request', dropped('get', 'notifications/')],
    ['a server error', get('notifications/', { detail: 'down' }, 500)],
  ])('shows no dot for %s', async (_name, notifications) => {
    // Set up before rendering so that the answer cannot slip by unnoticed. Awaiting it inside
    // `act` lets the screen take in the result before the check; the dot starts out hidden, so an
    // earlier check would pass without proving anything.
    const done = answered('notifications/');
    home({ notifications, store: { notifSeenAt: '2025-06-01T00:00:00.000Z' } });
    await screen.findByRole('button', { name: 'Find Charging Stations' });
    await act(() => done);
    expect(dot()).toHaveClass('MuiBadge-invisible');
  });

  it('leads from the running-session card to the live session', async () => {
    // The id contains a space to show that it is encoded in the address (%20), and the energy has
    // four decimals to show the rounding to 12.35.
    home({ active: get('active-session/', { id: 'tx 42', status: 'CHARGING', energy_kwh: 12.3456 }) });
    const card = await screen.findByRole('button', { name: /Charging in progress/ });
    expect(card).toHaveTextContent('12.35 kWh · Tap to view');
    await userEvent.click(card);
    await waitFor(() => expect(window.location.pathname + window.location.search).toBe('/charging?transaction=tx%2042'));
  });

  it.each([
    ['active false', get('active-session/', { active: false, pending: true })],
    ['an empty answer', get('active-session/', {})],
  ])('shows no card for %s', async (_name, active) => {
    const done = answered('active-session/');
    home({ active });
    await screen.findByRole('button', { name: 'Find Charging Stations' });
    await act(() => done);
    expect(screen.queryByText('Charging in progress')).not.toBeInTheDocument();
  });

  it.each(loadFaults('active-session/'))(
    'on %s says it could not check for a running charge, and asks again',
    async (_n, active, words) => {
      home({ active });
      const failed = await screen.findByRole('alert');
      expect(failed).toHaveTextContent('Could not check for a charging session in progress.');
      expect(failed).toHaveTextContent(words);
      // A failed check must not take the rest of the screen with it: scanning stays possible.
      expect(screen.getByRole('button', { name: 'Scan QR Code' })).toBeInTheDocument();
    },
  );

  it('a failed check that answers on Try again shows the running charge', async () => {
    // The first request ends in a network error and later ones answer, so one handler serves both
    // the alert and the card that replaces it.
    let calls = 0;
    home({
      active: http.get(`${API}active-session/`, () => (++calls === 1 ? HttpResponse.error() : HttpResponse.json({ id: 9, energy_kwh: 1 }))),
    });
    await userEvent.click(within(await screen.findByRole('alert')).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1.00 kWh · Tap to view')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('reads an absent energy as 0.00', async () => {
    home({ active: get('active-session/', { id: 7 }) });
    expect(await screen.findByText('0.00 kWh · Tap to view')).toBeInTheDocument();
  });

  it('shows the vehicle-added notice once and drops the carried record', async () => {
    const replace = window.history.replaceState.bind(window.history);
    vi.spyOn(window.history, 'replaceState').mockImplementationOnce((_state, title, url) =>
      replace({ usr: { vehicleAdded: true }, key: 'first', idx: 0 }, title, url),
    );
    home();
    expect(await screen.findByText('Vehicle Added successfully!')).toBeInTheDocument();
    // The entry has to be rewritten before the test leaves it, as the way back below returns to
    // this same entry.
    await waitFor(() => expect(window.history.state?.usr ?? null).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'Scan QR Code' }));
    await screen.findByRole('heading', { name: 'Scan QR Code' });
    window.history.back();
    await screen.findByRole('button', { name: 'Find Charging Stations' });
    expect(screen.queryByText('Vehicle Added successfully!')).not.toBeInTheDocument();
  });

  it.each([
    ['Profile', '/profile'],
    ['User manual', '/user-manual'],
    ['Updates', '/notifications'],
    ['Help and support', '/faq'],
    ['Scan QR Code', '/scan'],
    ['Find Charging Stations', '/stations'],
  ])('%s leads to %s', async (name, path) => {
    home();
    await userEvent.click(await screen.findByRole('button', { name }));
    await waitFor(() => expect(window.location.pathname).toBe(path));
  });

  it('hides a missing illustration and keeps the round area', async () => {
    home();
    const img = await screen.findByRole('img', { name: 'Scan QR' });
    // The test page does not load pictures, so the failure is sent by hand. The update it causes
    // is not wrapped in `act`, hence the wait.
    img.dispatchEvent(new Event('error'));
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Scan QR' })).not.toBeInTheDocument());
    expect(within(document.body).getByRole('heading', { level: 1 })).toBeInTheDocument();
  });
});
