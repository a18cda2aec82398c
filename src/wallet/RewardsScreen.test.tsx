/*
 * Tests the /rewards screen through the whole app: renderApp opens it at a URL, mocked HTTP
 * handlers supply the rewards answers, and the assertions read rendered text, roles and colours.
 * The summary helper describes an account that can redeem, and a test overrides just the fields
 * its case depends on. Tests that press a button wait for it first, since the points view appears
 * only after the initial load.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { roleVar } from '../test/roles';
import { API, renderApp } from '../test/renderApp';
import { dropped, get, post } from '../test/http';

/**
 * Overrides are spread last and replace whole top-level fields, so passing history would swap the
 * entire list rather than merge entries.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  active: true,
  points_balance: 750,
  redeemable_value: 37.5,
  can_redeem: true,
  min_redeem_points: 500,
  points_per_kwh: 1,
  history: [
    { description: 'Charging at Baner Hub', kind: 'earn', created_at: '2025-03-05T08:37:00Z', points: 35 },
    { kind: 'redeem', created_at: '2025-03-01T10:00:00Z', points: -200 },
    { kind: 'bonus', points: 0 },
  ],
  ...over,
});

describe('RewardsScreen', () => {
  it('shows the points card, the rate and the history with signs and colours', async () => {
    // Home, where Back leads, asks for its own.
    const home = [
      get('promo-posters/', { posters: [] }),
      get('notifications/', { results: [] }),
      get('active-session/', { active: false }),
    ];
    renderApp({ url: '/rewards', handlers: [get('rewards/', summary()), ...home] });
    expect(await screen.findByTestId('points-balance')).toHaveTextContent('750');
    // The fixture's 37.5 is shown in whole rupees, rounded up to 38.
    expect(screen.getByText('Worth ₹38 in wallet credit')).toBeInTheDocument();
    expect(screen.getByText(/for every kWh you charge/)).toHaveTextContent('Earn 1 point for every kWh you charge.');
    expect(screen.queryByText(/^Collect/)).not.toBeInTheDocument();
    const rows = screen.getAllByTestId('rewards-entry');
    // The first two rows carry a date between label and points, matched loosely by the pattern.
    // The third entry has no created_at, so its text is exactly the fallback label and the points.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^Charging at Baner Hub.*\+35$/),
      expect.stringMatching(/^Redeemed.*-200$/),
      'Earned+0',
    ]);
    // Colour follows the sign: -200 takes the error colour, while zero counts as positive and
    // takes the primary one.
    expect(within(rows[1]!).getByText('-200')).toHaveStyle({ color: roleVar('error.main') });
    expect(within(rows[2]!).getByText('+0')).toHaveStyle({ color: roleVar('primary.main') });
  });

  it('explains the minimum under a disabled button', async () => {
    renderApp({ url: '/rewards', handlers: [get('rewards/', summary({ can_redeem: false, points_balance: 120, points_per_kwh: 2 }))] });
    expect(await screen.findByText('Collect 500 points to redeem. You have 120.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Redeem to Wallet' })).toBeDisabled();
    expect(screen.getByText(/for every kWh/)).toHaveTextContent('Earn 2 points for every kWh you charge.');
  });

  // Both cases must end in the same view, because the screen treats a missing summary like an
  // inactive programme.
  it.each([
    ['inactive', get('rewards/', summary({ active: false }))],
    ['failed', dropped('get', 'rewards/')],
  ])('shows the coming-soon view when the programme is %s', async (_label, handler) => {
    renderApp({ url: '/rewards', handlers: [handler] });
    expect(await screen.findByText('Rewards coming soon')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Redeem to Wallet' })).not.toBeInTheDocument();
  });

  it('redeems, then reloads the summary quietly', async () => {
    // The post-increment makes the first load return 750 points and later ones the emptied
    // account, which tells the reload apart from the initial answer.
    let loads = 0;
    const redeemBodies: unknown[] = [];
    renderApp({
      url: '/rewards',
      handlers: [
        http.get(`${API}rewards/`, () =>
          HttpResponse.json(loads++ === 0 ? summary() : summary({ points_balance: 0, redeemable_value: 0, can_redeem: false })),
        ),
        http.post(`${API}rewards/redeem/`, async ({ request }) => {
          redeemBodies.push(await request.json());
          return HttpResponse.json({});
        }),
      ],
    });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Redeem to Wallet' }));
    expect(await screen.findByText('Redeemed to wallet!')).toBeInTheDocument();
    // The success message appears before the reload has answered, so the new worth is awaited
    // before the balance and the button are checked.
    expect(await screen.findByText('Worth ₹0 in wallet credit')).toBeInTheDocument();
    expect(screen.getByTestId('points-balance')).toHaveTextContent('0');
    expect(redeemBodies).toEqual([{ points: null }]);
    expect(screen.getByRole('button', { name: 'Redeem to Wallet' })).toBeDisabled();
  });

  it('goes home from Back when opened cold', async () => {
    // Home, where Back leads, asks for its own.
    const home = [
      get('promo-posters/', { posters: [] }),
      get('notifications/', { results: [] }),
      get('active-session/', { active: false }),
    ];
    renderApp({ url: '/rewards', handlers: [get('rewards/', summary()), ...home] });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(window.location.pathname).toBe('/home'));
  });

  // The server's detail is shown when present, and an empty error body falls back to the screen's
  // own wording. A failed redemption does not reload, so the 750 points and the enabled button
  // remain.
  it.each([
    [{ detail: 'Redemptions are paused.' }, 'Redemptions are paused.'],
    [{}, 'Could not redeem right now.'],
  ])('keeps the summary when a redemption fails (%o)', async (body, message) => {
    renderApp({ url: '/rewards', handlers: [get('rewards/', summary()), post('rewards/redeem/', body, 400)] });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Redeem to Wallet' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByTestId('points-balance')).toHaveTextContent('750');
    expect(screen.getByRole('button', { name: 'Redeem to Wallet' })).toBeEnabled();
  });
});
