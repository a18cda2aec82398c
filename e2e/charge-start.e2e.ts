/*
 * Drives the screens that lead up to a charge in a real browser and compares what they show with
 * what the simulated backend recorded. Each test signs in first, opens a connector by its address
 * and waits for visible text before reading anything just once. The record of requests in
 * `app.world` is the evidence that a start was sent with the right body, or that none was sent.
 * Accessibility checks run between the steps, once the view in question has been drawn.
 */
import { expect, test } from './test';
import { BUSY_CONNECTOR_ID, BUSY_DRIVER_PHONE, BUSY_SESSION_ID } from '../simulator/builders/connectors';
import { checkA11y, settle, signIn, type App } from './harness';

/**
 * Filters the record afresh on each call and by path alone, so a start sent from either page of a
 * two-driver test would be counted.
 */
const starts = (app: App) => app.world.requests.filter((r) => r.path === '/v3/payments/wallet-payment/');

test.describe('starting a charge', () => {
  test('opens a connector link, chooses 25 kWh with enough balance and lands on the session', async ({ app, page }) => {
    // A balance of 1000 covers the ₹531.00 that 25 kWh costs below, so the start is not held up
    // for lack of money.
    await signIn(app, page, { patch: { wallet_balance: 1000 } });
    await page.goto('/connectors/BLR0001-1');
    await page.waitForURL((url) => url.pathname === '/connector-detail' && url.searchParams.get('id') === 'BLR0001-1');
    await settle(page);
    await checkA11y(page, 'connector set-up');

    await page.getByRole('button', { name: '25 kWh' }).click();
    // The sum is 25 × ₹21.24, the price of 1 kWh with GST. Counting the matches instead of waiting
    // for one lets the amount stand in more than one place, where a strict locator would throw.
    await expect.poll(() => page.getByText('₹531.00').count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Balance details' }).click();
    await page.getByText('Usable Balance').waitFor();
    // Past the pop-over's fade-in.
    await page.waitForFunction(() => {
      // A pop-over not yet mounted counts as not ready. Computed opacity is a string, hence the
      // comparison with '1'; text measured at a lower opacity would give axe a false contrast.
      const paper = document.querySelector('.MuiPopover-paper');
      return paper !== null && getComputedStyle(paper).opacity === '1';
    });
    await checkA11y(page, 'balance details');
    // The open pop-over lies over the page and would catch the click meant for "Proceed".
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Proceed' }).click();
    // A missing parameter becomes an empty string, which the pattern refuses, so the wait goes on
    // until the address carries a transaction.
    await page.waitForURL((url) => url.pathname === '/charging' && /^\w+/.test(url.searchParams.get('transaction') ?? ''));
    const starts = app.world.requests.filter((r) => r.path === '/v3/payments/wallet-payment/');
    // Comparing the whole list proves two things at once: the body is exactly this one, and a
    // single press sent a single start.
    expect(starts.map((r) => r.body)).toEqual([
      { connector_id: 'BLR0001-1', charge_to_full: false, charge_mode: 'units', charge_value: 25 },
    ]);
  });

  test('shows the tariff page and the other modes accessibly', async ({ app, page }) => {
    await signIn(app, page);
    await page.goto('/connector-detail?id=BLR0001-1');
    await settle(page);
    await page.getByRole('button', { name: /^Hours/ }).click();
    await page.getByRole('button', { name: '1 hr' }).click();
    await checkA11y(page, 'hours panel');
    await page.getByRole('button', { name: /^Amount/ }).click();
    // 20 lies below the ₹21.24 that one unit costs, so the amount has to be refused.
    await page.getByRole('spinbutton', { name: 'What amount do you want to charge?' }).fill('20');
    await page.getByText('Minimum ₹21.24 — the cost of 1 kWh incl. GST.').waitFor();
    // `isDisabled` reads the button once without retrying. The wait for the minimum message makes
    // sure that the amount has been judged by then.
    expect(await page.getByRole('button', { name: 'Proceed' }).isDisabled()).toBe(true);
    await checkA11y(page, 'amount panel');
    await page.getByRole('button', { name: 'See tariffs' }).click();
    await page.getByRole('heading', { name: 'Tariffs' }).waitFor();
    await page.getByRole('table').waitFor();
    await checkA11y(page, 'tariff page');
  });

  test('an unavailable connector and an unknown one say so', async ({ app, page }) => {
    await signIn(app, page);
    await page.goto('/connector-detail?id=BLR0002-1');
    await page.getByText('The connector is not available').waitFor();
    await page.getByText('Under scheduled maintenance until 6 pm today.').waitFor();
    await checkA11y(page, 'unavailable connector');
    await page.goto('/connector-detail?id=NOPE999-9');
    await page.getByText('Connector not found.').waitFor();
    await checkA11y(page, 'unknown connector');
  });

  test('a connector busy with another driver’s session: in use for others, the live session for its driver', async ({
    app,
    page,
    phone,
  }) => {
    await signIn(app, page);
    await page.goto(`/connector-detail?id=${BUSY_CONNECTOR_ID}`);
    await page.getByText('The connector is not available').waitFor();
    // `count` does not wait, so a zero means something only after the unavailable text has
    // appeared; on a page still loading it would be zero anyway.
    expect(await page.getByRole('button', { name: 'View Charging Status' }).count()).toBe(0);

    // The driver, in a tab of their own.
    const driver = await phone();
    await signIn(app, driver, { phone: BUSY_DRIVER_PHONE });
    await driver.goto(`/connector-detail?id=${BUSY_CONNECTOR_ID}`);
    await driver.getByText('You already have an active session on this connector.').waitFor();
    await checkA11y(driver, 'own active session');
    await driver.getByRole('button', { name: 'View Charging Status' }).click();
    await driver.waitForURL((url) => url.pathname === '/charging' && url.searchParams.get('transaction') === String(BUSY_SESSION_ID));
    await driver.getByRole('button', { name: 'Stop Charging' }).waitFor();
    // Looking at a busy connector and opening its live session must not begin a second charge, for
    // either driver.
    expect(starts(app)).toEqual([]);
  });

  test('the payment page starts on the same connector', async ({ app, page }) => {
    await signIn(app, page);
    // This page takes the connector under `connector`, where the connector screen takes it under
    // `id`.
    await page.goto('/payment?connector=BLR0001-2');
    await page.getByText('Wallet Credits').waitFor();
    await checkA11y(page, 'payment page');
    await page.getByRole('button', { name: 'Pay with Wallet' }).click();
    await page.waitForURL((url) => url.pathname === '/charging');
  });
});
