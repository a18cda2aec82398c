/*
 * Drives the wallet's money and offer screens in a browser and checks the result on both sides:
 * what the page shows, and what the simulator's world holds for the demo user. The tests sign in
 * first, and those that move money note the balance before acting and compare it afterwards. Where
 * a test needs a certain state, such as a number of points or a failing endpoint, it sets that
 * through app.control before opening the screen that reads it. Accessibility checks run once a
 * screen has settled.
 */
import { expect, test } from './test';
import { DEMO_PHONE } from '../simulator/world';
import { checkA11y, settle, signIn, type App } from './harness';

// Without these the browser could refuse the clipboard read with which the referral test checks
// what was copied.
test.use({ pageOptions: { permissions: ['clipboard-read', 'clipboard-write'] } });

/**
 * Looks the user up afresh at each call, so a test sees the balance as it is now. Callers keep the
 * number, not the user, since a kept object might change along with the world.
 */
const demoUser = (app: App) => {
  const user = app.world.findUser({ kind: 'phone', digits: DEMO_PHONE });
  if (!user) throw new Error('no demo user');
  return user;
};

test.describe('wallet offers', () => {
  test('recharges with a code from the promo screen through the gateway and shows the bonus in the balance', async ({ app, page }) => {
    await signIn(app, page);
    const before = demoUser(app).wallet_balance;
    await page.goto('/promo-code');
    await settle(page);
    await page.getByText('Bonus on recharge above ₹500').waitFor();
    await checkA11y(page, 'promo codes');
    await page.getByRole('button', { name: 'USE BONUS50' }).click();
    await page.waitForURL((u) => u.pathname === '/recharge-wallet' && u.searchParams.get('promo') === 'BONUS50');
    await settle(page);
    // Polled because the app fills the field from the address after the page has loaded.
    await expect.poll(() => page.getByPlaceholder('Have a recharge offer? Enter code').inputValue()).toBe('BONUS50');
    await page.getByRole('button', { name: '500', exact: true }).click();
    // Enabled, and done fading from the disabled colour.
    await page.waitForFunction(() => {
      const button = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === 'Proceed To Pay');
      // Checked halfway through the fade, the button's contrast would be measured on a passing
      // colour and the accessibility check could fail at random.
      return button !== undefined && getComputedStyle(button).backgroundColor === 'rgb(27, 67, 50)';
    });
    await checkA11y(page, 'recharge');
    await page.getByRole('button', { name: 'Proceed To Pay' }).click();
    await page.waitForURL((u) => u.pathname.startsWith('/gateway/pay/'));
    await page.getByRole('button', { name: 'Pay ₹500.00' }).click();
    await page.waitForURL((u) => u.pathname === '/recharge-wallet' && u.searchParams.get('recharge') === 'success');
    await settle(page);
    await page.getByText('Payment successful — your wallet has been credited.').waitFor();
    // 500 paid plus a bonus of 50: a balance of 250.5 must show as 800.50. The stored number is
    // compared to two decimals, as sums of fractions are not exact.
    const after = (before + 550).toFixed(2);
    await page.getByText(after, { exact: true }).waitFor();
    expect(demoUser(app).wallet_balance).toBeCloseTo(before + 550, 2);
    await checkA11y(page, 'recharge after payment');
  });

  test('downloads the statement as a CSV under its name', async ({ app, page }) => {
    await signIn(app, page);
    await page.goto('/statement');
    await settle(page);
    await checkA11y(page, 'statement');
    await page.getByLabel('From').fill('2024-01-01');
    await page.getByLabel('To').fill('2099-12-31');
    // The wait is set up before the click, so a download that starts at once is not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download statement' }).click()]);
    expect(download.suggestedFilename()).toBe('statement-2024-01-01-2099-12-31.csv');
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const csv = Buffer.concat(chunks).toString('utf8');
    // Rows end in CRLF. Comparing the whole first line pins the columns and their order.
    expect(csv.split('\r\n')[0]).toBe('Date,Type,Description,Reference,Energy (kWh),Amount (INR),Status');
    expect(csv).toContain('Wallet recharge');
    await page.getByText('Statement downloaded. Check your files.').waitFor();
  });

  test('redeems reward points into the wallet', async ({ app, page }) => {
    await signIn(app, page);
    // 400 points are worth ₹100, so four points make a rupee. They are set before the page opens,
    // which then shows their worth.
    await app.control('action/offers/rewards', { points: 400 });
    const before = demoUser(app).wallet_balance;
    await page.goto('/rewards');
    await settle(page);
    await page.getByText('Worth ₹100 in wallet credit').waitFor();
    await checkA11y(page, 'rewards');
    await page.getByRole('button', { name: 'Redeem to Wallet' }).click();
    await page.getByText('400 points redeemed — ₹100.00 added to your wallet.').waitFor();
    await page.getByText('Worth ₹0 in wallet credit').waitFor();
    expect(demoUser(app).wallet_balance).toBeCloseTo(before + 100, 2);
    // With no points left the button must be off, so the same points cannot be redeemed twice.
    expect(await page.getByRole('button', { name: 'Redeem to Wallet' }).isDisabled()).toBe(true);
  });

  test('copies the referral code to the clipboard', async ({ app, page }) => {
    await signIn(app, page);
    await page.goto('/refer');
    await settle(page);
    const code = demoUser(app).username.toUpperCase();
    await page.getByText(code, { exact: true }).waitFor();
    await checkA11y(page, 'referral');
    await page.getByRole('button', { name: 'Copy' }).click();
    await page.getByRole('button', { name: 'Copied!' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await page.getByRole('button', { name: 'Copy', exact: true }).waitFor({ timeout: 4000 });
  });

  test('lists the histories, and says a history could not be loaded when it fails', async ({ app, page }) => {
    await signIn(app, page);
    await page.goto('/wallet-history');
    await settle(page);
    await page.getByText('Pending').first().waitFor();
    await checkA11y(page, 'wallet history');
    await page.goto('/transactions-history');
    await settle(page);
    await page
      .getByText(/COMPLETED · /)
      .first()
      .waitFor();
    await checkA11y(page, 'charging history');
    // Set only after both histories have loaded properly, so it affects just the visit that
    // follows.
    await app.control('fail', { path: 'wallet-history/', status: 500 });
    await page.goto('/wallet-history');
    await settle(page);
    await page.getByText('Your wallet history could not be loaded.').waitFor();
    // A failed load must not pass for an empty history, which would tell users their records are
    // gone.
    expect(await page.getByText('No wallet activity yet').count()).toBe(0);
  });
});
