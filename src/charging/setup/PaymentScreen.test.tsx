/*
 * Exercises the payment screen through the address that opens it, with msw answering the requests.
 * `setup` installs the connector, wallet and session answers, records the body of each payment
 * request and opens the page; the cases then read the outcome from the page, the address and the
 * recorded bodies. The load failure cases install their own handlers instead, since there one of
 * the two loads has to fail. Together they cover one start per tap, what a refused, lost or
 * id-less answer leads to, and when paying is possible.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { buildConnector } from '../../../simulator/builders/connectors';
import { loadFaults } from '../../test/faults';
import { API, renderApp, server } from '../../test/renderApp';

/**
 * `wallet` is the raw wallet answer, and `payment` shapes the answer to the start: by default
 * status 200 with transaction 9, while `lost` breaks the connection instead. The returned
 * `payments` array is filled by the handler as requests come in, so check it only after waiting
 * for the outcome.
 */
function setup(wallet: JsonBodyType, payment: { status?: number; body?: JsonBodyType; lost?: boolean } = {}, id = 'BLR0001-1') {
  const payments: unknown[] = [];
  server.use(
    http.get(`${API}connectors/:id/`, () => HttpResponse.json(buildConnector({ tariff: { kwh_rate: '18.00', currency_symbol: '$' } }))),
    http.get(`${API}user-wallet/`, () => HttpResponse.json(wallet)),
    http.get(`${API}transactions/:id/`, () => HttpResponse.json({ active: false, pending: true })),
    http.get(`${API}active-session/`, () => HttpResponse.json({ active: false, pending: true })),
    http.post(`${API}payments/wallet-payment/`, async ({ request }) => {
      // Recorded before the answer is chosen, so a start whose answer is lost still counts as
      // sent.
      payments.push(await request.json());
      // The pause leaves the start in flight for a while, so a second tap would meet a request
      // still unanswered.
      await delay(100);
      if (payment.lost) return HttpResponse.error();
      return HttpResponse.json(payment.body ?? { transaction: { id: 9 } }, { status: payment.status ?? 200 });
    }),
  );
  // Without the encoding, the `&` in an id such as `A&B#1` would end the parameter and the `#`
  // would begin the fragment, leaving only `A` as the connector.
  renderApp({ url: `/payment?connector=${encodeURIComponent(id)}` });
  return { payments, user: userEvent.setup() };
}

it('shows the connector with ₹ whatever its tariff says, and starts without mode or value', async () => {
  const { payments, user } = setup({ balance: 250 });
  expect(await screen.findByText('CCS2 · 60 kW · ₹18.00/kWh')).toBeInTheDocument();
  expect(screen.getByText('₹250.00')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Card / Gateway coming next' })).toBeDisabled();
  await user.click(screen.getByRole('button', { name: 'Pay with Wallet' }));
  // The 9 is the transaction id from the default payment answer, carried into the address.
  await waitFor(() => expect(window.location.search).toBe('?transaction=9'));
  // Compares the whole body, so a mode or value added to the request would fail here.
  expect(payments).toEqual([{ connector_id: 'BLR0001-1', charge_to_full: false }]);
});

// Zero and a debt both block paying. The minus stands after the ₹ because the screen puts the sign
// in front of the already formatted number.
it.each([
  [0, '₹0.00'],
  [-12.5, '₹-12.50'],
])('balance %d shows %s, disables the pay button and offers the recharge', async (balance, shown) => {
  setup({ balance });
  expect(await screen.findByText(shown)).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Pay with Wallet' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Recharge Wallet' })).toBeInTheDocument();
});

// The empty body comes with status 200: the start counts as accepted, and the address simply
// carries no transaction.
it('an answer without a transaction id opens /charging with no error', async () => {
  const { user } = setup({ balance: 250 }, { body: {} });
  await user.click(await screen.findByRole('button', { name: 'Pay with Wallet' }));
  await waitFor(() => expect(`${window.location.pathname}${window.location.search}`).toBe('/charging'));
});

it('a refused start shows the detail and stays ready', async () => {
  const { user } = setup({ balance: 250 }, { status: 400, body: { detail: 'Insufficient wallet balance.' } });
  await user.click(await screen.findByRole('button', { name: 'Pay with Wallet' }));
  expect(await screen.findByText('Insufficient wallet balance.')).toBeInTheDocument();
  // The refusal has to release the busy state, otherwise the user could not try again without
  // reloading.
  expect(screen.getByRole('button', { name: 'Pay with Wallet' })).toBeEnabled();
});

// Runs each fault once against the connector and once against the wallet, as either failure alone
// must hold back the whole payment view.
describe.each([
  ['the connector', 'connectors/:id/'],
  ['the wallet', 'user-wallet/'],
])('when %s cannot be loaded', (_what, path) => {
  it.each(loadFaults(path))('on %s shows the fixed text with why, and nothing to pay with', async (_n, fault, words) => {
    // The first handler that matches answers.
    server.use(
      fault,
      http.get(`${API}connectors/:id/`, () => HttpResponse.json(buildConnector())),
      http.get(`${API}user-wallet/`, () => HttpResponse.json({ balance: 250 })),
    );
    renderApp({ url: '/payment?connector=BLR0001-1' });
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('Unable to load payment info');
    expect(failed).toHaveTextContent(words);
    // A zero balance would state something about the wallet that a failed load cannot know.
    expect(screen.queryByText('₹0.00')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pay with Wallet' })).not.toBeInTheDocument();
  });
});

it('a failed load comes back on Try again, asking again only for what failed', async () => {
  // Only the wallet depends on this switch; the connector answers from the start, which lets the
  // retry show that it is not asked for again.
  let down = true;
  let connectorAsks = 0;
  server.use(
    http.get(`${API}connectors/:id/`, () => {
      connectorAsks += 1;
      return HttpResponse.json(buildConnector());
    }),
    http.get(`${API}user-wallet/`, () => (down ? HttpResponse.error() : HttpResponse.json({ balance: 250 }))),
  );
  renderApp({ url: '/payment?connector=BLR0001-1' });
  const failed = await screen.findByRole('alert');
  // Taken after the failure as the baseline, so the test does not depend on how many requests the
  // first load made.
  const asked = connectorAsks;
  down = false;
  await userEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('₹250.00')).toBeInTheDocument();
  expect(connectorAsks).toBe(asked);
});

it('the back arrow returns to the same connector id, reserved characters and all', async () => {
  const { user } = setup({ balance: 250 }, {}, 'A&B#1');
  await user.click(await screen.findByRole('button', { name: 'Back' }));
  // The path and the decoded id are checked apart, so the test does not fix how the reserved
  // characters are escaped.
  expect(window.location.pathname).toBe('/connector-detail');
  expect(new URLSearchParams(window.location.search).get('id')).toBe('A&B#1');
});

it('a fast double tap sends one start: both taps land before the screen redraws', async () => {
  const { payments } = setup({ balance: 250 });
  const pay = await screen.findByRole('button', { name: 'Pay with Wallet' });
  // Both clicks in one act: no redraw between them disables the button for the second.
  act(() => {
    // Plain DOM clicks run one after the other in the same turn; awaited `userEvent` clicks would
    // give React time to redraw in between.
    pay.click();
    pay.click();
  });
  await waitFor(() => expect(window.location.search).toBe('?transaction=9'));
  expect(payments).toHaveLength(1);
});

it('a start whose answer was lost is checked, not reported as failed, and the started session opens', async () => {
  const { payments, user } = setup({ balance: 250 }, { lost: true });
  await user.click(await screen.findByRole('button', { name: 'Pay with Wallet' }));
  expect(await screen.findByText('Checking whether your charge started…')).toBeInTheDocument();
  // Paying stays blocked while the check runs, because a second start could charge twice if the
  // first one did reach the backend.
  expect(screen.getByRole('button', { name: 'Starting...' })).toBeDisabled();
  expect(screen.queryByText('Payment failed')).not.toBeInTheDocument();
  // The backend has the start, not yet begun by the charger: the live screen follows it.
  await waitFor(() => expect(`${window.location.pathname}${window.location.search}`).toBe('/charging'));
  // Still one request: finding out what became of the start must not send it again.
  expect(payments).toHaveLength(1);
});
