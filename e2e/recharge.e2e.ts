/*
 * Follows a charge the wallet cannot pay for out to the payment gateway and back, through success,
 * failure, an order that cannot be made and a post the browser refuses. What ties the steps
 * together is the charge parked in browser storage: a paid return must use it up, and every other
 * ending must remove it. The common path stops on the gateway page, leaving each test to choose
 * the outcome. Settings on the gateway and changes to the page's policy have to be made before the
 * page that depends on them is opened. The last test looks at a fleet driver's wallet, where no
 * recharge is offered.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { walletEntriesOf } from '../simulator/routes/wallet';
import { checkA11y, errorsOf, settle, signIn, storageOf, type App } from './harness';

// The second origin (https, a test certificate) is where a gateway page on another host lives.
test.use({ appOptions: { secondOrigin: true }, pageOptions: { trustTestCertificate: true } });

/**
 * Gives the logged requests themselves, so a test can check both how many starts there were and
 * what each one asked for.
 */
const starts = (app: App) => app.world.requests.filter((r) => r.path === '/v3/payments/wallet-payment/');

// Balance 100 for 25 kWh at 18 + 18%: short by ₹431; the recharge leaves for the gateway page.
async function shortOfBalanceToGateway(app: App, page: Page): Promise<void> {
  // Ends on the gateway page with the charge parked and nothing paid yet; the caller then presses
  // the button for success or for failure.
  await signIn(app, page, { patch: { wallet_balance: 100 } });
  await page.goto('/connector-detail?id=BLR0001-1');
  await settle(page);
  await page.getByRole('button', { name: '25 kWh' }).click();
  await page.getByText('Your wallet balance is low').waitFor();
  await checkA11y(page, 'short of balance');
  await page.getByRole('button', { name: 'Recharge ₹431' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/gateway/pay/'));
  await page.getByText('₹431.00', { exact: true }).waitFor();
  const order = app.world.requests.find((r) => r.path === '/v3/wallet/recharge/create-order/');
  expect(order).toBeDefined();
  // A key that is absent from storage is parsed as null and fails the comparison with a readable
  // difference instead of a parse error. The order number and the time change on each run, so only
  // their shape is checked.
  expect(JSON.parse((await storageOf(page, 'pendingCharge')) ?? 'null')).toEqual({
    connectorId: 'BLR0001-1',
    mode: 'units',
    value: 25,
    order: expect.stringMatching(/^VLNTXN/),
    parkedAt: expect.any(Number),
  });
}

// The page's policy as a build narrowed by VITE_GATEWAY_ORIGIN to the app's own origin sends it.
async function narrowFormAction(app: App, page: Page, to: string): Promise<void> {
  // Matches the app's own origin only; pages of the gateway on the second origin are left as they
  // are.
  await page.route(
    (url) => url.origin === app.url,
    async (route) => {
      // The policy travels with the document, so scripts, styles and backend requests go on
      // untouched.
      if (route.request().resourceType() !== 'document') return route.continue();
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // The fetched body has already been unpacked, so the original encoding and length no longer
      // describe it; sent along, they could make the browser misread the page.
      delete headers['content-encoding'];
      delete headers['content-length'];
      // Replaces the one directive up to its semicolon and leaves the rest alone: "form-action
      // 'self' https:" becomes "form-action 'self'", which shuts out the gateway on the second
      // origin.
      headers['content-security-policy'] = (headers['content-security-policy'] ?? '').replace(/form-action [^;]*/, `form-action ${to}`);
      await route.fulfill({ response, headers });
    },
  );
}

// Within three seconds, the page's text includes `line`.
async function shown(page: Page, line: string): Promise<void> {
  // The function runs inside the browser and cannot see this scope, so the text is passed in as an
  // argument.
  await page.waitForFunction((l) => document.body.innerText.includes(l), line, { timeout: 3_000 });
}

// The browser's own report of the refused post, which the page's error list rightly holds.
function takeFormActionRefusal(page: Page): void {
  // This is the same array the harness holds for the page, so it is edited in place; a filtered
  // copy would leave the refusal on record.
  const errors = errorsOf(page);
  // Asserted before anything is removed: without a refusal on record the browser never blocked the
  // post, and the message on screen would have come from something else.
  expect(errors.some((e) => /form-action/.test(e))).toBe(true);
  errors.splice(0, errors.length, ...errors.filter((e) => !/form-action/.test(e)));
}

test.describe('recharging for a charge', () => {
  test('pays on the gateway, comes back and starts the parked charge by itself', async ({ app, page }) => {
    await shortOfBalanceToGateway(app, page);
    await page.getByRole('button', { name: 'Pay ₹431.00' }).click();
    // No click follows the payment. The address must carry a session id, because the bare route
    // opens without one too.
    await page.waitForURL((url) => url.pathname === '/charging' && (url.searchParams.get('transaction') ?? '') !== '');
    expect(await storageOf(page, 'pendingCharge')).toBeNull();
    // Comparing the whole list proves two things at once: there was a single start, and it asked
    // for the 25 kWh chosen before the recharge.
    expect(starts(app).map((r) => r.body)).toEqual([
      { connector_id: 'BLR0001-1', charge_to_full: false, charge_mode: 'units', charge_value: 25 },
    ]);
    const user = app.world.findUser({ kind: 'phone', digits: '9876543210' })!;
    expect(walletEntriesOf(app.world, user.id).find((e) => e.kind === 'recharge')).toMatchObject({ type: 'credit', amount: 431 });
  });

  test('under the production policy the post reaches a gateway on another origin, whose return starts the parked charge', async ({
    app,
    page,
  }) => {
    // Set before the order is made, so that the order's payment page is on the second origin.
    await app.control('action/wallet/gateway', { origin: app.secondUrl });
    await signIn(app, page, { patch: { wallet_balance: 100 } });
    await page.goto('/connector-detail?id=BLR0001-1');
    await settle(page);
    await page.getByRole('button', { name: '25 kWh' }).click();
    await page.getByRole('button', { name: 'Recharge ₹431' }).click();
    await page.waitForURL((url) => url.origin === app.secondUrl && url.pathname.startsWith('/gateway/pay/'));
    await page.getByText('₹431.00', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Pay ₹431.00' }).click();
    // The origin is checked as well as the path, since this return has to cross back from the
    // gateway's host to the app's.
    await page.waitForURL(
      (url) => url.origin === app.url && url.pathname === '/charging' && (url.searchParams.get('transaction') ?? '') !== '',
    );
    expect(await storageOf(page, 'pendingCharge')).toBeNull();
    expect(starts(app).map((r) => r.body)).toEqual([
      { connector_id: 'BLR0001-1', charge_to_full: false, charge_mode: 'units', charge_value: 25 },
    ]);
  });

  test('a post the browser refuses says so on the recharge screen and enables the button again', async ({ app, page }) => {
    await app.control('action/wallet/gateway', { origin: app.secondUrl });
    // Has to come before the first page is opened: a document keeps the policy it was loaded with.
    await narrowFormAction(app, page, "'self'");
    await signIn(app, page);
    await page.goto('/recharge-wallet?amount=500');
    await settle(page);
    // The browser stops the navigation the post began; Playwright is not to wait for it.
    await page.getByRole('button', { name: 'Proceed To Pay' }).click({ noWaitAfter: true });
    // Sooner than the few seconds after which a page still shown counts as refused.
    await shown(page, 'Payment could not be started. Please try again.');
    expect(await page.getByRole('button', { name: 'Proceed To Pay' }).isEnabled()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/recharge-wallet');
    // Called last, once the screen has been checked, so that the one expected error is taken off
    // the list and any other stays on it.
    takeFormActionRefusal(page);
  });

  test('a post the browser refuses says so on the connector, enables the button again and removes the parked charge', async ({
    app,
    page,
  }) => {
    await app.control('action/wallet/gateway', { origin: app.secondUrl });
    await narrowFormAction(app, page, "'self'");
    await signIn(app, page, { patch: { wallet_balance: 100 } });
    await page.goto('/connector-detail?id=BLR0001-1');
    await settle(page);
    await page.getByRole('button', { name: '25 kWh' }).click();
    await page.getByRole('button', { name: 'Recharge ₹431' }).click({ noWaitAfter: true });
    await shown(page, 'Could not open payment. Please try again.');
    expect(await page.getByRole('button', { name: 'Recharge ₹431' }).isEnabled()).toBe(true);
    // The charge was parked for a payment page that never opened, so it must not be left waiting
    // for some later return.
    expect(await storageOf(page, 'pendingCharge')).toBeNull();
    takeFormActionRefusal(page);
  });

  test('a failed payment says nothing was charged, drops the parked charge and starts nothing', async ({ app, page }) => {
    await shortOfBalanceToGateway(app, page);
    await page.getByRole('button', { name: 'Fail payment' }).click();
    await page.waitForURL((url) => url.pathname === '/wallet' && url.searchParams.get('recharge') === 'failed');
    await page.getByText('Payment was not completed. No amount was charged.').waitFor();
    await settle(page);
    await checkA11y(page, 'wallet after a failed payment');
    expect(await storageOf(page, 'pendingCharge')).toBeNull();
    // The wait for the wallet to settle comes first, so a start sent on arrival would already be
    // in the log.
    expect(starts(app)).toEqual([]);
    await page.getByText('100.00').waitFor();
  });

  test('an order the backend cannot make keeps the user on the connector with its detail', async ({ app, page }) => {
    // With the gateway switched off the order itself fails, so the browser never leaves the
    // connector screen.
    await app.control('action/wallet/gateway', { off: true });
    await signIn(app, page, { patch: { wallet_balance: 100 } });
    await page.goto('/connector-detail?id=BLR0001-1');
    await settle(page);
    await page.getByRole('button', { name: '25 kWh' }).click();
    await page.getByRole('button', { name: 'Recharge ₹431' }).click();
    await page.getByText('Online payments are not set up yet. Please try again later.').waitFor();
    expect(await storageOf(page, 'pendingCharge')).toBeNull();
  });

  test('the wallet of a fleet driver shows the fleet and no recharge', async ({ app, page }) => {
    // Signing in comes first because the fleet is attached to a user id, which is known only from
    // its result.
    const { user } = await signIn(app, page);
    await app.control('action/wallet/fleet', { userId: user.id, fleet: { fleet_name: 'Metro Cabs Fleet', fleet_available: 1500 } });
    await page.goto('/wallet');
    await page.getByText('₹1500.00 credit available').waitFor();
    await checkA11y(page, 'fleet wallet');
    // Checked after the credit line has appeared, so the button is absent from a wallet that has
    // its data, not from one still loading.
    expect(await page.getByRole('button', { name: '+ Recharge Wallet' }).count()).toBe(0);
  });
});
