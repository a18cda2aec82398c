/*
 * Follows a charging session from its start to its summary, with stops, faults and a lost charger
 * on the way. An automatic fixture sets the simulator's opening answers and signs the page in
 * before each test body. The `openSession` fixture then uses that driver's token to start a
 * session over HTTP and opens the charging screen on it, while the first test goes through the
 * buttons instead. Control calls change the simulated charger in mid-session, and the tests wait
 * for the screen to follow.
 */
import { readFileSync } from 'node:fs';
import { expect, test as base } from './test';
import { checkA11y, settle, signIn } from './harness';

// Each test starts signed in, with one pending answer and one preparing answer before energy flows.
const test = base.extend<{ token: string; openSession: (body: Record<string, unknown>) => Promise<string> }>({
  token: [
    async ({ app, page }, use) => {
      // Set before any session exists, so that each start in this file passes through both waiting
      // states. The fixture is automatic, so it also runs for tests that never name `token`.
      await app.control('action/charging/settings', { pendingReads: 1, preparingReads: 1 });
      await use((await signIn(app, page)).token);
    },
    { auto: true },
  ],
  // Starts a session as the app would, and opens the charging screen on it.
  openSession: async ({ app, page, token }, use) => {
    // Hands the test a function instead of a session, so that each test picks its own mode and
    // value. The given fields are spread last and would win over the defaults.
    await use(async (body) => {
      // Sent from the test process, not from the page, so the token has to be passed by hand. It
      // belongs to the driver signed in on `page`, who can therefore open the session.
      const res = await fetch(`${app.url}/v3/payments/wallet-payment/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'client-id': 'e2e', authorization: `Token ${token}` },
        body: JSON.stringify({ connector_id: 'BLR0001-1', charge_to_full: false, ...body }),
      });
      const answer = (await res.json()) as { transaction?: { id: string }; detail?: string };
      // A refused start has no transaction. Throwing here reports the backend's reason at once,
      // where going on would end in a time-out on a missing button.
      if (!answer.transaction) throw new Error(`start refused: ${answer.detail}`);
      const id = answer.transaction.id;
      await page.goto(`/charging?transaction=${encodeURIComponent(id)}`);
      await page.getByRole('button', { name: 'Stop Charging' }).waitFor();
      // The rate appears once energy flows, so a test that gets the id back begins on the live
      // view and not on the preparing one. The longer limit leaves room for the pending and
      // preparing reads.
      await page.getByRole('group', { name: 'Charging Rate' }).waitFor({ timeout: 15_000 });
      return id;
    });
  },
});

test.describe('charging', () => {
  test('runs a charge from "Proceed" to the summary, with the invoice downloaded and e-mailed once', async ({ app, page }) => {
    // 25 kWh at 50 kW is half an hour; at 200 times real speed it takes nine seconds.
    await app.control('clock', { speed: 200 });
    await page.goto('/connector-detail?id=BLR0001-1');
    await page.getByRole('button', { name: '25 kWh' }).click();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.getByRole('heading', { name: 'Preparing your session' }).waitFor();
    await checkA11y(page, 'preparing view');

    await page.getByRole('group', { name: 'Charging Rate' }).waitFor({ timeout: 15_000 });
    await page.getByRole('group', { name: 'Battery Status' }).waitFor();
    await checkA11y(page, 'live view');

    // The charge itself takes about nine seconds at this speed; 30 leaves room for the polls that
    // report it and for a slow machine.
    await page.getByRole('heading', { name: 'Charging Completed' }).waitFor({ timeout: 30_000 });
    // A row's accessible name is its cells joined by spaces, so label and value are checked
    // together.
    await page.getByRole('row', { name: 'Reason Requested target reached' }).waitFor();
    await page.getByRole('row', { name: 'Units Charged 25.000 kWh' }).waitFor();
    await checkA11y(page, 'summary');

    const id = new URL(page.url()).searchParams.get('transaction') ?? '';
    // The wait is set up before the click. Clicked first, the button could start the download
    // before anyone listens, and the wait would then time out.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download Invoice' }).click()]);
    // Only the first eight characters of the id go into the name: 0123456789 would give 01234567.
    expect(download.suggestedFilename()).toBe(`Velunar-Invoice-${id.slice(0, 8)}.pdf`);
    const file = await download.path();
    // A PDF begins with these five bytes. Reading them as latin1 turns each byte into one
    // character, whatever the binary content.
    expect(readFileSync(file).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    await page.getByRole('button', { name: 'Email Invoice' }).click();
    await page.getByRole('button', { name: 'Invoice Emailed ✓' }).waitFor();
    expect(await page.getByRole('button', { name: 'Invoice Emailed ✓' }).isDisabled()).toBe(true);
    const { emails } = await app.control<{ emails: unknown[] }>('action/charging/emails');
    // The disabled button shows the screen's side; the simulator's own list shows that one e-mail
    // really went out and not two.
    expect(emails).toHaveLength(1);
  });

  test('a stop in the middle of a session ends on the summary "Stopped by you"', async ({ page, openSession }) => {
    // At 50 kW, 20 kWh takes 24 minutes of simulated time, so at normal speed the target cannot be
    // reached before the stop.
    await openSession({ charge_mode: 'units', charge_value: 20 });
    await page.getByRole('button', { name: 'Stop Charging' }).click();
    await page.getByText('Are you sure you want to stop the charging?').waitFor();
    await checkA11y(page, 'stop dialog');
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('heading', { name: 'Charging Interrupted' }).waitFor({ timeout: 10_000 });
    await page.getByRole('row', { name: 'Reason Stopped by you' }).waitFor();
    await page.getByRole('button', { name: 'Scan Again' }).waitFor();
    await checkA11y(page, 'interrupted summary');
  });

  test.describe('with motion', () => {
    // Applies to this group alone. The fade has to play here, so the page must not ask for reduced
    // motion.
    test.use({ pageOptions: { reducedMotion: 'no-preference' } });

    test('with motion and animations slowed tenfold, the stop dialog is measured once it has faded in', async ({ page, openSession }) => {
      // A busy machine draws the dialog's fade slowly; axe must not measure it half drawn.
      await openSession({ charge_mode: 'units', charge_value: 20 });
      // The playback rate is set through the browser's DevTools protocol, which Playwright offers
      // on Chromium only.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      // At a tenth of the speed a fade of 200 ms lasts two seconds. Slowed after the session is
      // open and before the click, so that the dialog's own fade is caught.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
      await page.getByRole('button', { name: 'Stop Charging' }).click();
      // Playwright counts an element as visible whatever its opacity, so this wait ends while the
      // dialog is still faint. Waiting for the fade to finish is left to `checkA11y`, and that is
      // what the test proves.
      await page.getByText('Are you sure you want to stop the charging?').waitFor();
      await checkA11y(page, 'stop dialog fading in');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    });
  });

  test('an injected fault shows the fault sheet, and "End & Get Bill" ends the session', async ({ app, page, openSession }) => {
    // ₹300 buys about 14.1 kWh at ₹21.24 each, some 17 minutes at 50 kW, so the fault arrives long
    // before the target.
    await openSession({ charge_mode: 'amount', charge_value: 300 });
    await app.control('action/charging/fault', {
      error_code: 'HighTemperature',
      reason: 'The charger got too hot.',
      endAfterSeconds: null,
    });
    await page.getByRole('heading', { name: 'Charger Overheated' }).waitFor({ timeout: 10_000 });
    await page.getByText('The charger got too hot.').waitFor();
    await checkA11y(page, 'fault sheet');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The emulated scheme changes at once, but the app puts its class on the root in its own time.
    // Without this wait axe could measure the light colours again.
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
    await checkA11y(page, 'fault sheet (dark)');
    await page.getByRole('button', { name: 'End & Get Bill' }).click();
    await page.getByRole('heading', { name: 'Charging Interrupted' }).waitFor({ timeout: 10_000 });
  });

  test('a lost charger shows the connecting sheet until it is back', async ({ app, page, openSession }) => {
    await openSession({ charge_mode: 'hours', charge_value: 60 });
    await app.control('action/charging/online', { online: false });
    // A locator is looked up anew at each use, so this one serves both for the sheet's arrival and
    // for its removal.
    const heading = page.getByRole('heading', { name: 'Trying to connect to charger' });
    await heading.waitFor({ timeout: 10_000 });
    await checkA11y(page, 'connecting sheet');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true);
    await checkA11y(page, 'connecting sheet (dark)');
    await app.control('action/charging/online', { online: true });
    await heading.waitFor({ state: 'detached', timeout: 10_000 });
  });

  test('sends no further poll once the charging screen is left', async ({ app, page, openSession }) => {
    await openSession({ charge_mode: 'units', charge_value: 20 });
    await page.getByRole('button', { name: 'Home' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    await settle(page);
    // The charging screen must be gone from the document before the record is cleared. A poll it
    // sent while leaving would otherwise be counted against the silence that follows.
    await page.getByRole('button', { name: 'Stop Charging' }).waitFor({ state: 'detached' });
    await app.control('clear-requests');
    // Longer than the poll's interval: proves that no poll follows, which no state can show.
    await page.waitForTimeout(4000);
    const { requests } = (await (await fetch(`${app.url}/__control/requests`)).json()) as { requests: { path: string }[] };
    // The prefix catches a request about any transaction, not just the one opened here.
    expect(requests.filter((r) => r.path.startsWith('/v3/transactions/'))).toEqual([]);
  });
});
