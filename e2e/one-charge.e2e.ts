// One intent, one charge: a start whose answer is lost is checked, not sent again; two tabs back from
// the same payment start the parked charge once; a tab whose session was replaced says so.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './test';
import { settle, signIn, storageOf, type App } from './harness';

/**
 * Reads the simulator's log of requests, so a start counts once it arrives, even if its answer
 * never gets back. The list is made afresh on each call; an earlier result does not grow.
 */
const starts = (app: App) => app.world.requests.filter((r) => r.path === '/v3/payments/wallet-payment/');

// The start reaches the backend, and its answer is lost on the way back.
const lose: Record<string, (route: Route) => Promise<void>> = {
  'the connection dropped after sending': async (route) => {
    // The request is really sent and answered before the connection is dropped. Aborting without
    // this fetch would test a start that never arrived, which is a different case.
    await route.fetch();
    await route.abort('connectionreset');
  },
  'the body cut short': async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // Status 200 with half the JSON: a body of 101 characters keeps its first 50. The object is
    // never closed, so the answer looks successful but cannot be parsed.
    await route.fulfill({ status: 200, contentType: 'application/json', body: body.slice(0, Math.floor(body.length / 2)) });
  },
};

test.describe('a start whose answer is lost', () => {
  for (const [how, fault] of Object.entries(lose)) {
    test(`${how}: the app checks, finds the session and opens it; one start reached the backend`, async ({ app, page }) => {
      await signIn(app, page, { patch: { wallet_balance: 1000 } });
      // The fault stays in place for the whole test, so a second start from this page would also
      // pass through to the backend and show up in the count at the end.
      await page.route('**/v3/payments/wallet-payment/', fault);
      await page.goto('/connector-detail?id=BLR0001-1');
      await settle(page);
      await page.getByRole('button', { name: '25 kWh' }).click();
      await page.getByRole('button', { name: 'Proceed' }).click();
      await page.getByText('Checking whether your charge started…').waitFor();
      expect(await page.getByText('Unable to start charging').count()).toBe(0);
      // While the check runs the button stays disabled, so a second tap cannot send another start.
      expect(await page.getByRole('button', { name: 'Starting…' }).isDisabled()).toBe(true);
      await page.waitForURL((url) => url.pathname === '/charging');
      await page.getByRole('button', { name: 'Stop Charging' }).waitFor();
      expect(starts(app)).toHaveLength(1);
    });
  }
});

// Short of balance, the driver recharges at the gateway; its return to the app is lost (held here),
// and the address it would have opened is given back.
async function lostReturn(app: App, page: Page): Promise<string> {
  // Each step sets up the next: a low balance makes the app offer a recharge, the route is in
  // place before the payment is made, and the address it catches is handed back for the tests to
  // open when they choose.
  await signIn(app, page, { patch: { wallet_balance: 100 } });
  let returned = '';
  // The gateway takes the payment and sends the browser back; the way back is what gets lost.
  await page.route(
    (url) => /^\/gateway\/pay\/[^/]+\/result$/.test(url.pathname),
    async (route) => {
      // With no redirects followed, the gateway's answer itself comes back and its location can be
      // read. Following it would open the return that is meant to be lost.
      const response = await route.fetch({ maxRedirects: 0 });
      // A relative location is resolved against the app's address, so callers get a full URL they
      // can open in any tab.
      returned = new URL(response.headers()['location'] ?? '', app.url).href;
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Lost</title><p>Lost on the way.</p>' });
    },
  );
  await page.goto('/connector-detail?id=BLR0001-1');
  await settle(page);
  await page.getByRole('button', { name: '25 kWh' }).click();
  // 25 kWh at 18 is 450, with 18% added 531; less the 100 in the wallet, 431 is left to pay.
  await page.getByRole('button', { name: 'Recharge ₹431' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/gateway/pay/'));
  await page.getByRole('button', { name: 'Pay ₹431.00' }).click();
  await page.getByText('Lost on the way.').waitFor();
  expect(returned).not.toBe('');
  // The app never saw the return, so the charge must still be parked; without it the tests that
  // follow would have nothing to start.
  expect(await storageOf(page, 'pendingCharge')).not.toBeNull();
  return returned;
}

test.describe('the parked charge', () => {
  test('two tabs open the gateway return at the same moment: one start', async ({ app, page }) => {
    const returned = await lostReturn(app, page);
    // Both tabs come from the same browser context, so they share its storage and find the same
    // parked charge.
    const tabs = [await page.context().newPage(), await page.context().newPage()];
    await Promise.all(tabs.map((tab) => tab.goto(returned)));
    // One tab opens the session; the other stays on the set-up, saying so if it came to take it.
    await expect.poll(() => tabs.filter((t) => new URL(t.url()).pathname === '/charging').length, { timeout: 20_000 }).toBe(1);
    // The poll above has just shown that exactly one of the two tabs is on the live view, so the
    // other always exists here.
    const other = tabs.find((t) => new URL(t.url()).pathname !== '/charging')!;
    await other.getByRole('heading', { name: 'Plug In and Start Charging' }).waitFor();
    // Both tabs finish their requests before the count, so a late second start would still be
    // seen.
    await Promise.all(tabs.map((t) => t.waitForLoadState('networkidle')));
    expect(starts(app)).toHaveLength(1);
    expect(await storageOf(page, 'pendingCharge')).toBeNull();
  });

  test('a charge started by hand removes the parked one: the lost return reloaded later starts nothing', async ({ app, page }) => {
    const returned = await lostReturn(app, page);
    await page.goto('/connector-detail?id=BLR0001-1');
    await settle(page);
    // The recharge covered the 25 kWh; the driver starts them by hand.
    await page.getByRole('button', { name: '25 kWh' }).click();
    // The wallet now holds 100 + 431 = 531, exactly the price of 25 kWh, so the button offers to
    // proceed instead of to recharge.
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.waitForURL((url) => url.pathname === '/charging');
    expect(await storageOf(page, 'pendingCharge')).toBeNull();
    // The same return that would have started the parked charge is opened late. With nothing
    // parked it leads to the wallet, and the count stays at the one start made by hand.
    await page.goto(returned);
    await page.waitForURL((url) => url.pathname === '/wallet');
    await settle(page);
    expect(starts(app)).toHaveLength(1);
  });
});

test.describe('the live view under failure', () => {
  test('a tab whose session was replaced by a start in another tab says so and leads to the new one', async ({ app, page }) => {
    await signIn(app, page, { patch: { wallet_balance: 1000 } });
    // The first session waits long for its charger; the second begins at once.
    await app.control('action/charging/settings', { pendingReads: 50, preparingReads: 1 });
    await page.goto('/payment?connector=BLR0001-1');
    await page.getByRole('button', { name: 'Pay with Wallet' }).click();
    await page.waitForURL((url) => url.pathname === '/charging');
    await page.getByRole('heading', { name: 'Preparing your session' }).waitFor();
    // Kept now, while this tab still shows its own session, to compare with the id the second tab
    // gets.
    const first = new URL(page.url()).searchParams.get('transaction');

    await app.control('action/charging/settings', { pendingReads: 0, preparingReads: 1 });
    const other = await page.context().newPage();
    await other.goto('/payment?connector=BLR0001-1');
    await other.getByRole('button', { name: 'Pay with Wallet' }).click();
    await other.waitForURL((url) => url.pathname === '/charging');
    const second = new URL(other.url()).searchParams.get('transaction');
    // Guards the rest of the test: if the second payment had led back to the same session, nothing
    // would have been replaced.
    expect(second).not.toBe(first);

    // Nothing is clicked in the first tab before this; it has to find out about the replacement by
    // itself.
    await page.getByRole('heading', { name: 'Session cancelled' }).waitFor();
    await page.getByText('This session was replaced by a newer one on your account.').waitFor();
    await page.getByRole('button', { name: 'View Charging Status' }).click();
    await page.waitForURL((url) => url.searchParams.get('transaction') === second);
  });

  test('one failed poll keeps the figures and Stop, saying it is reconnecting; the next answer brings it back', async ({ app, page }) => {
    await app.control('action/charging/settings', { pendingReads: 0, preparingReads: 0 });
    await signIn(app, page, { patch: { wallet_balance: 1000 } });
    await page.goto('/payment?connector=BLR0001-1');
    await page.getByRole('button', { name: 'Pay with Wallet' }).click();
    // The figures must be on screen before the fault is installed, so that it hits a later poll
    // and not the first load.
    await page.getByRole('group', { name: 'Charging Rate' }).waitFor();
    let failed = 0;
    await page.route('**/v3/transactions/*/', async (route) => {
      // Only the first matching request fails; all later ones go through to the backend, which
      // lets the view recover without any action.
      if (failed > 0) return route.continue();
      failed += 1;
      // An HTML page in place of JSON, so the app has to cope with the body as well as with the
      // status.
      await route.fulfill({ status: 503, contentType: 'text/html', body: '<html><h1>503 Service Unavailable</h1></html>' });
    });
    await page.getByText('Reconnecting…').waitFor();
    expect(await page.getByRole('button', { name: 'Stop Charging' }).isEnabled()).toBe(true);
    expect(await page.getByRole('group', { name: 'Charging Rate' }).count()).toBe(1);
    expect(await page.getByText('Unable to load charging status').count()).toBe(0);
    // Waits for the notice to leave the page, which only a later successful poll should bring
    // about; the figures are then checked again.
    await page.getByText('Reconnecting…').waitFor({ state: 'detached' });
    expect(await page.getByRole('group', { name: 'Charging Rate' }).count()).toBe(1);
  });
});
