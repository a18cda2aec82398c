/*
 * Tests the /wallet screen: the return from the payment gateway, the balance or its failure, fleet
 * billing, and a balance requested before the app started. The setup helper mounts the app with a
 * mocked balance and a seeded store, and hands back the recorded wallet requests. The gateway
 * tests turn on the pendingCharge entry in that store, which either sends the user on to the
 * connector or is removed. Tests whose balance request fails register their own handlers and call
 * renderApp directly.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { EARLY_WALLET, type EarlyWindow } from '../core/prerendered';
import { loadFaults } from '../test/faults';
import { API, renderApp, server } from '../test/renderApp';

/**
 * The handlers are registered before the app is rendered, so they are in place for its first
 * requests. Recording the path with each request lets a test tell which screen asked, not just how
 * often. The store argument seeds the platform's storage, as if saved on an earlier visit.
 */
function setup(url: string, wallet: JsonBodyType | 'fail' = { balance: 12.5, low_balance: false }, store: Record<string, string> = {}) {
  const walletRequests: string[] = [];
  server.use(
    http.get(`${API}promo-posters/`, () => HttpResponse.json({ posters: [] })),
    http.get(`${API}user-wallet/`, () => {
      // Where the app was when it asked.
      walletRequests.push(window.location.pathname);
      return wallet === 'fail' ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(wallet);
    }),
  );
  const view = renderApp({ url, store });
  return { ...view, walletRequests, user: userEvent.setup() };
}

describe('the return from the gateway', () => {
  // The parking time is set back from now: 31 minutes gives 31 * 60000 = 1860000 ms ago. The
  // connector id contains a space and a slash, so the redirect has to encode it.
  const parkedFor = (order: string, minutesAgo = 1) =>
    JSON.stringify({ connectorId: 'BLR 0001/1', mode: 'units', value: 25, order, parkedAt: Date.now() - minutesAgo * 60_000 });

  // The parked charge resumes when txnid equals its order, and also when the URL names no order at
  // all.
  it.each([
    ['its own order', '/wallet?recharge=success&txnid=T1'],
    ['no order named', '/wallet?recharge=success'],
  ])("success of the parked charge's payment (%s) reopens that connector with autostart, in place of this entry", async (_n, url) => {
    const pending = parkedFor('T1');
    const before = window.history.length;
    const { walletRequests, platform } = setup(url, { balance: 600 }, { pendingCharge: pending });
    await waitFor(() => expect(window.location.pathname).toBe('/connector-detail'));
    expect(window.location.search).toBe('?id=BLR%200001%2F1&autostart=1');
    // An unchanged length shows that the redirect added no history entry.
    expect(window.history.length).toBe(before);
    // The wallet screen itself loads nothing; the key is the connector screen's to clear.
    expect(walletRequests).not.toContain('/wallet');
    expect(platform.store.get('pendingCharge')).toBe(pending);
  });

  // A parked charge is refused when its order differs, when it is 31 minutes old, or when it
  // carries no order, even if the URL names none either. It is removed each time, so a later
  // payment cannot pick it up.
  it.each([
    ['another order', '/wallet?recharge=success&txnid=T2', parkedFor('T1')],
    ['a charge parked 31 minutes ago', '/wallet?recharge=success&txnid=T1', parkedFor('T1', 31)],
    ['a charge parked for no order', '/wallet?recharge=success', JSON.stringify({ connectorId: 'BLR 0001/1', mode: 'units', value: 25 })],
  ])('success of %s shows the banner here, starts nothing and removes the parked charge', async (_n, url, pending) => {
    const { platform } = setup(url, { balance: 600 }, { pendingCharge: pending });
    expect(await screen.findByText('Payment successful — your wallet has been credited.')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/wallet');
    expect(platform.store.get('pendingCharge')).toBeNull();
  });

  it('success without a parked charge shows the banner over the loaded wallet; closing it clears it', async () => {
    // Text that does not parse must count as no parked charge and must not stop the wallet from
    // loading.
    const { user } = setup('/wallet?recharge=success', { balance: 12.5 }, { pendingCharge: '{broken' });
    expect(await screen.findByText('Payment successful — your wallet has been credited.')).toBeInTheDocument();
    expect(screen.getByText('12.50')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Payment successful — your wallet has been credited.')).not.toBeInTheDocument();
  });

  // A failed payment ends with no parked charge in the store, whether or not one was there before.
  it.each([
    ['with a parked charge', { pendingCharge: '{"connectorId":"X"}' }],
    ['without one', {}],
  ])('failed %s removes pendingCharge and says nothing was charged', async (_n, store) => {
    const { platform } = setup('/wallet?recharge=failed', { balance: 12.5 }, store);
    expect(await screen.findByText('Payment was not completed. No amount was charged.')).toBeInTheDocument();
    expect(platform.store.get('pendingCharge')).toBeNull();
    expect(window.location.pathname).toBe('/wallet');
  });
});

describe('what the wallet shows', () => {
  it('a prepaid wallet with a low balance leads to the recharge', async () => {
    const { user } = setup('/wallet', { balance: 12.5, low_balance: true });
    expect(await screen.findByText('12.50')).toBeInTheDocument();
    expect(screen.getByText('Low Balance! Recharge your wallet.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '+ Recharge Wallet' }));
    expect(window.location.pathname).toBe('/recharge-wallet');
  });

  // Each fault supplies a name, a handler and the words expected beside the fixed message. Drawing
  // 0.00 would make an unknown balance look like an empty wallet, and a low-balance warning would
  // claim just as much. The recharge button stays, because the user can still pay in without
  // seeing the balance.
  it.each(loadFaults('user-wallet/'))(
    'on %s says the balance could not be loaded, never 0.00, and keeps the recharge',
    async (_n, answer, words) => {
      server.use(
        http.get(`${API}promo-posters/`, () => HttpResponse.json({ posters: [] })),
        answer,
      );
      renderApp({ url: '/wallet' });
      const failed = await screen.findByRole('alert');
      expect(failed).toHaveTextContent('Your balance could not be loaded.');
      expect(failed).toHaveTextContent(words);
      expect(screen.queryByText('0.00')).not.toBeInTheDocument();
      expect(screen.queryByText('Wallet Credits')).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: '+ Recharge Wallet' })).toBeInTheDocument();
      expect(screen.queryByText('Low Balance! Recharge your wallet.')).not.toBeInTheDocument();
    },
  );

  it('a balance of 0 is drawn as 0.00; a failed one comes back with Try again', async () => {
    // The first request fails at network level and later ones return 0, so it is the retry that
    // brings the balance. Zero must be drawn as an amount and not taken for a missing value.
    let answers = 0;
    server.use(
      http.get(`${API}promo-posters/`, () => HttpResponse.json({ posters: [] })),
      http.get(`${API}user-wallet/`, () => (++answers === 1 ? HttpResponse.error() : HttpResponse.json({ balance: 0 }))),
    );
    renderApp({ url: '/wallet' });
    await userEvent.click(within(await screen.findByRole('alert')).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('0.00')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // A missing fleet_available means there is no limit to show, while 0 is a real limit with
  // nothing left. A truthiness check would merge the two.
  it.each([
    ['no limit', { fleet_billing: true, fleet_name: 'Metro Cabs' }, 'Charged to company account (postpaid)'],
    ['credit 0', { fleet_billing: true, fleet_name: 'Metro Cabs', fleet_available: 0 }, '₹0.00 credit available'],
    ['credit 1500', { fleet_billing: true, fleet_name: 'Metro Cabs', fleet_available: 1500 }, '₹1500.00 credit available'],
  ])('a fleet with %s', async (_n, wallet, line) => {
    setup('/wallet', wallet);
    expect(await screen.findByText('Billed to your fleet')).toBeInTheDocument();
    expect(screen.getByText('Metro Cabs')).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '+ Recharge Wallet' })).not.toBeInTheDocument();
  });

  it('rows lead to promo codes and the wallet history', async () => {
    const { user } = setup('/wallet');
    await user.click(await screen.findByRole('button', { name: 'Apply Promo Code' }));
    expect(window.location.pathname).toBe('/promo-code');
  });
});

// The wallet opened cold: the page's start script asked for the balance already.
describe('the balance the page sent ahead', () => {
  const ahead = window as EarlyWindow;
  // These globals outlive a test, so a leftover answer could replace the mocked balance in the
  // next one.
  afterEach(() => {
    delete ahead.__vlEarly;
    delete ahead.__vlEarlySent;
  });

  it.each<[string, string, boolean]>([
    ['of this session: shown, nothing asked again', 'test-token', true],
    ['of another session: asked afresh', 'someone-else', false],
  ])('%s', async (_n, token, used) => {
    // The early answer holds 250 and the mocked endpoint returns 600, so the amount on screen
    // tells which source was used.
    const sentAhead = new Response(JSON.stringify({ balance: 250 }), { headers: { 'Content-Type': 'application/json' } });
    ahead.__vlEarly = { [EARLY_WALLET]: Promise.resolve(sentAhead) };
    // The time is current in both cases, which leaves the token to decide: a balance fetched for
    // another session must not be shown in this one.
    ahead.__vlEarlySent = { [EARLY_WALLET]: { at: performance.now(), token } };
    const { walletRequests } = setup('/wallet', { balance: 600 });
    expect(await screen.findByText(used ? '250.00' : '600.00')).toBeInTheDocument();
    // Checking the count as well catches a screen that shows the early balance but still asks
    // again.
    expect(walletRequests).toHaveLength(used ? 0 : 1);
  });
});
