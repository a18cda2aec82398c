// The app on a weak network and a struggling backend, through the fault proxy (faultProxy.ts), on
// the production build: each row one fault on one screen or action, the screen it must show, the
// requests it may send, and, where it can, how it comes back by itself. The page's clock is
// installed so that a held answer outlasts the app's 20 s limit, and a backoff passes, without the
// test waiting for them.
//
// Cases of the same kind that are not faults of the network have their tests beside their own
// subject: a release while a tab is open and a screen never opened while offline in
// new-release.e2e.ts, a sign-out and a sign-in in another tab with a typed report in tabs.e2e.ts, the
// wake lock and the gateway behind the nginx front in nginx.e2e.ts.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './test';
import { settle, signIn } from './harness';
import type { Fault, FaultProxy, Match } from './faultProxy';

// Past the app's time limit for a request.
const PAST_LIMIT_MS = 21_000;
// Past the first wait before a failed load is sent again.
const PAST_FIRST_RETRY_MS = 6_000;

// A page through the proxy, signed in as the demo driver holding ₹1,000, its clock under the test.
async function driver(app: Parameters<typeof signIn>[0], phone: (o: { baseUrl: string }) => Promise<Page>, faults: FaultProxy) {
  const page = await phone({ baseUrl: faults.url });
  await signIn(app, page, { patch: { wallet_balance: 1000 } });
  await page.clock.install();
  return page;
}

// Waits until the proxy has seen `count` requests for `match`.
async function seen(faults: FaultProxy, match: Match, count = 1): Promise<void> {
  await expect
    .poll(() => faults.sent(match).length, { message: `${match.method ?? ''} ${String(match.path)} sent` })
    .toBeGreaterThanOrEqual(count);
}

// A held answer is one the app stops waiting for at its time limit.
async function outlast(page: Page, faults: FaultProxy, match: Match, fault: Fault): Promise<void> {
  if (fault.kind !== 'hold') return;
  await seen(faults, match);
  await page.clock.fastForward(PAST_LIMIT_MS);
}

const UNREACHABLE = "The service can't be reached right now. Trying again shortly.";
const NO_ANSWER_IN_TIME = 'The service did not answer in time. Trying again shortly.';

// Each fault, and the plain words that say why the load failed.
const LOAD_FAULTS: [string, Fault, string][] = [
  ['a 502 page of the front', { kind: 'html', status: 502 }, UNREACHABLE],
  ['an HTML page with status 200', { kind: 'html', status: 200 }, UNREACHABLE],
  ['a dropped connection', { kind: 'drop' }, UNREACHABLE],
  ['a body cut short', { kind: 'cut' }, UNREACHABLE],
  ['no answer within the time limit', { kind: 'hold' }, NO_ANSWER_IN_TIME],
];

interface LoadRow {
  screen: string;
  url: string;
  request: Match;
  // What the screen says of the failed load.
  failed: string | RegExp;
  // What it must never draw for it: a made-up zero, an empty list, "not found".
  never: RegExp;
  // What it draws once the load has come in.
  loaded: (page: Page) => Locator;
}

const LOADS: LoadRow[] = [
  {
    screen: 'the wallet',
    url: '/wallet',
    request: { method: 'GET', path: 'user-wallet/' },
    failed: 'Your balance could not be loaded.',
    never: /\b0\.00\b/,
    loaded: (page) => page.getByText(/1,?000\.00/).first(),
  },
  {
    screen: 'the charging history',
    url: '/transactions-history',
    request: { method: 'GET', path: 'my-transactions/' },
    failed: 'Your charging history could not be loaded.',
    never: /No transactions yet/,
    loaded: (page) => page.getByText(/kWh/).first(),
  },
  {
    screen: 'the wallet history',
    url: '/wallet-history',
    request: { method: 'GET', path: 'wallet-history/' },
    failed: 'Your wallet history could not be loaded.',
    never: /No (wallet )?transactions yet|Nothing here yet/,
    loaded: (page) => page.getByText(/₹\s?\d/).first(),
  },
  {
    screen: 'the profile',
    url: '/profile',
    request: { method: 'GET', path: 'user-profile/' },
    failed: 'Your profile could not be loaded.',
    never: /Add a vehicle|Verify Email/,
    loaded: (page) => page.getByText('Aarav Sharma'),
  },
  {
    screen: "the profile's figures",
    url: '/profile',
    request: { method: 'GET', path: 'user-stats/' },
    failed: 'Your charging figures could not be loaded.',
    never: /(^|\n)0\s+Sessions/,
    loaded: (page) => page.getByText('Sessions', { exact: true }),
  },
  {
    screen: 'home',
    url: '/home',
    request: { method: 'GET', path: 'active-session/' },
    failed: 'Could not check for a charging session in progress.',
    never: /Charging in progress/,
    loaded: (page) => page.getByRole('button', { name: 'Find Charging Stations' }),
  },
  {
    screen: 'the connector',
    url: '/connector-detail?id=BLR0001-1',
    request: { method: 'GET', path: 'connectors/BLR0001-1/' },
    failed: 'The connector’s details could not be loaded.',
    never: /Connector not found/,
    loaded: (page) => page.getByRole('button', { name: '25 kWh' }),
  },
];

test.describe('a load that gets no usable answer', () => {
  for (const row of LOADS) {
    for (const [what, fault, why] of LOAD_FAULTS) {
      test(`${row.screen}, ${what}: says so, never made up, and loads by itself once answered`, async ({ app, phone, faults }) => {
        const page = await driver(app, phone, faults);
        const rule = faults.rule({ ...row.request }, fault);
        await page.goto(row.url);
        await outlast(page, faults, row.request, fault);
        await expect(page.getByText(row.failed).first()).toBeVisible();
        await expect(page.getByText(why).first()).toBeVisible();
        await expect(page.getByRole('button', { name: 'Try again' }).first()).toBeVisible();
        await expect(page.locator('body')).not.toContainText(row.never);
        await expect(page.locator('body')).not.toContainText('Failed to fetch');

        // Answered again: the next try on the backoff brings the screen in, one request at a time.
        rule.remove();
        const before = faults.sent(row.request).length;
        await page.clock.fastForward(PAST_FIRST_RETRY_MS);
        await expect(row.loaded(page)).toBeVisible();
        await expect(page.getByText(row.failed)).toHaveCount(0);
        expect(faults.sent(row.request).length - before).toBe(1);
      });
    }
  }
});

test.describe('the backend down and up again', () => {
  test('the wallet says it cannot reach the service and loads by itself when the backend is back, the browser never offline', async ({
    app,
    phone,
    faults,
  }) => {
    const page = await driver(app, phone, faults);
    await page.goto('/wallet');
    await settle(page);
    faults.down();
    await page.reload();
    await expect(page.getByText('Your balance could not be loaded.')).toBeVisible();
    await expect(page.getByText("The service can't be reached right now. Trying again shortly.")).toBeVisible();
    await expect(page.locator('body')).not.toContainText(/\b0\.00\b/);
    // Still down at the first retry: it keeps saying so.
    await page.clock.fastForward(PAST_FIRST_RETRY_MS);
    await expect(page.getByText('Your balance could not be loaded.')).toBeVisible();
    faults.up();
    await page.clock.fastForward(11_000);
    await expect(page.getByText(/1,?000\.00/).first()).toBeVisible();
  });
});

test.describe('a flapping network', () => {
  test('twenty offline/online flips in ten seconds send a handful of loads, not twenty', async ({ app, phone, faults }) => {
    const page = await driver(app, phone, faults);
    const wallet: Match = { method: 'GET', path: 'user-wallet/' };
    const rule = faults.rule(wallet, { kind: 'html', status: 503 });
    await page.goto('/wallet');
    await expect(page.getByText('Your balance could not be loaded.')).toBeVisible();
    const before = faults.sent(wallet).length;
    for (let i = 0; i < 20; i += 1) {
      await page.context().setOffline(true);
      await page.clock.runFor(250);
      await page.context().setOffline(false);
      await page.clock.runFor(250);
    }
    expect(faults.sent(wallet).length - before).toBeLessThanOrEqual(5);
    rule.remove();
    // Within the longest wait of the backoff, it is in (the clock moved on in steps, so a load on
    // its way is not overtaken by its own time limit).
    const balance = page.getByText(/1,?000\.00/).first();
    for (let waited = 0; waited < 62_000 && !(await balance.isVisible()); waited += 2_000) await page.clock.runFor(2_000);
    await expect(balance).toBeVisible();
  });
});

test.describe('the stations list offline', () => {
  test('says the phone is offline, not that no station is online, and loads once the network is back', async ({ app, phone, faults }) => {
    const page = await driver(app, phone, faults);
    // The screen's code seen once, so it opens offline.
    await page.goto('/stations');
    await settle(page);
    await page.goto('/home');
    await settle(page);
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Find Charging Stations' }).click();
    await expect(page.getByText('The list of stations could not be loaded.')).toBeVisible();
    await expect(page.locator('body')).not.toContainText(/No online stations|Failed to fetch|Network error/);
    await page.context().setOffline(false);
    await expect(page.getByRole('heading', { name: /\d+ online stations/ })).toBeVisible();
  });
});

const START: Match = { method: 'POST', path: 'payments/wallet-payment/' };

test.describe('a start whose answer is lost after the backend took it', () => {
  // A connection closed before any byte of the answer is not among them: the browser itself sends
  // such a request again on a fresh connection, before the app hears of it.
  for (const [what, fault] of [
    ['answered after the time limit', { kind: 'hold' }],
    ['its body cut short', { kind: 'cut' }],
  ] as [string, Fault][]) {
    test(`${what}: checks with the backend, shows the running session, and sends one start`, async ({ app, phone, faults }) => {
      const page = await driver(app, phone, faults);
      await app.control('action/charging/settings', { pendingReads: 0, preparingReads: 0 });
      const rule = faults.rule({ ...START, times: 1 }, fault);
      await page.goto('/connector-detail?id=BLR0001-1');
      await settle(page);
      await page.getByRole('button', { name: '25 kWh' }).click();
      await page.getByRole('button', { name: 'Proceed' }).click();
      await outlast(page, faults, START, fault);
      await page.waitForURL((url) => url.pathname === '/charging' && (url.searchParams.get('transaction') ?? '') !== '');
      await expect(page.getByRole('button', { name: 'Stop Charging' })).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('body')).not.toContainText('Unable to start charging');
      rule.release();
      expect(faults.sent(START)).toHaveLength(1);
      expect(faults.sent({ method: 'GET', path: 'active-session/' }).length).toBeGreaterThanOrEqual(1);
    });
  }

  test('while the backend does not say, the start cannot be sent again', async ({ app, phone, faults }) => {
    const page = await driver(app, phone, faults);
    faults.rule({ ...START, times: 1 }, { kind: 'hold' });
    // The check finds nothing answered either, for a while.
    const look = faults.rule({ method: 'GET', path: 'active-session/' }, { kind: 'drop', before: true });
    await page.goto('/connector-detail?id=BLR0001-1');
    await settle(page);
    await page.getByRole('button', { name: '25 kWh' }).click();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await outlast(page, faults, START, { kind: 'hold' });
    await expect(page.getByText('Checking whether your charge started…')).toBeVisible();
    const proceed = page.getByRole('button', { name: 'Proceed' });
    if (await proceed.count()) await expect(proceed).toBeDisabled();
    await expect(page.locator('body')).not.toContainText('Unable to start charging');
    look.remove();
    await page.clock.fastForward(30_000);
    await page.waitForURL((url) => url.pathname === '/charging');
    expect(faults.sent(START)).toHaveLength(1);
  });
});

// A session started as the app would, and the live view opened on it.
async function liveSession(app: Parameters<typeof signIn>[0], page: Page, faults: FaultProxy): Promise<string> {
  await app.control('action/charging/settings', { pendingReads: 0, preparingReads: 0 });
  await page.goto('/connector-detail?id=BLR0001-1');
  await settle(page);
  await page.getByRole('button', { name: '20 kWh' }).click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.waitForURL((url) => url.pathname === '/charging' && (url.searchParams.get('transaction') ?? '') !== '');
  await expect(page.getByRole('group', { name: 'Charging Rate' })).toBeVisible({ timeout: 15_000 });
  expect(faults.sent(START)).toHaveLength(1);
  return new URL(page.url()).searchParams.get('transaction') ?? '';
}

const poll = (id: string): Match => ({ method: 'GET', path: `transactions/${id}/` });

test.describe('the live view on a weak network', () => {
  test('one failed poll keeps the figures and Stop, with "Reconnecting…", until a poll gets through', async ({ app, phone, faults }) => {
    const page = await driver(app, phone, faults);
    const id = await liveSession(app, page, faults);
    const polls = faults.sent(poll(id)).length;
    faults.rule({ ...poll(id), times: 1 }, { kind: 'html', status: 503 });
    await page.clock.runFor(4_000);
    await expect(page.getByText('Reconnecting…')).toBeVisible();
    await expect(page.getByRole('group', { name: 'Charging Rate' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Stop Charging' })).toBeEnabled();
    await expect(page.locator('body')).not.toContainText('Unable to load charging status');
    await page.clock.runFor(10_000);
    await expect(page.getByText('Reconnecting…')).toHaveCount(0);
    expect(faults.sent(poll(id)).length).toBeGreaterThan(polls + 1);
  });

  test('a slow backend never has more than one poll in flight', async ({ app, phone, faults }) => {
    const page = await driver(app, phone, faults);
    const id = await liveSession(app, page, faults);
    let inFlight = 0;
    let most = 0;
    const mine = (url: string) => new URL(url).pathname === `/v3/transactions/${id}/`;
    page.on('request', (r) => {
      if (mine(r.url())) most = Math.max(most, ++inFlight);
    });
    const done = (r: { url(): string }) => {
      if (mine(r.url())) inFlight -= 1;
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    const slow = faults.rule(poll(id), { kind: 'hold', ms: 8_000 });
    const before = faults.sent(poll(id)).length;
    // Four poll periods pass on the page's clock while one answer is held.
    await page.clock.runFor(12_000);
    expect(faults.sent(poll(id)).length - before).toBeLessThanOrEqual(1);
    expect(most).toBe(1);
    slow.remove();
    await expect(page.getByRole('button', { name: 'Stop Charging' })).toBeEnabled();
  });

  test('a stop whose answer is lost is checked, ends on the summary, and is sent once', async ({ app, phone, faults }) => {
    const page = await driver(app, phone, faults);
    const id = await liveSession(app, page, faults);
    const STOP: Match = { method: 'POST', path: `transactions/${id}/stop-transaction/` };
    const held = faults.rule({ ...STOP, times: 1 }, { kind: 'hold' });
    await page.getByRole('button', { name: 'Stop Charging' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await seen(faults, STOP);
    await page.clock.runFor(PAST_LIMIT_MS);
    await expect(page.getByRole('heading', { name: 'Charging Interrupted' })).toBeVisible({ timeout: 15_000 });
    held.release();
    expect(faults.sent(STOP)).toHaveLength(1);
  });

  test('429 with Retry-After: 30 sends no poll for 30 s', async ({ app, phone, faults }) => {
    const page = await driver(app, phone, faults);
    const id = await liveSession(app, page, faults);
    const limited = faults.rule({ ...poll(id), times: 1 }, { kind: 'limit', retryAfter: 30 });
    await expect.poll(() => limited.taken, { timeout: 10_000 }).toBe(1);
    const after = faults.sent(poll(id)).length;
    await page.clock.runFor(25_000);
    expect(faults.sent(poll(id)).length).toBe(after);
    await page.clock.runFor(20_000);
    await expect.poll(() => faults.sent(poll(id)).length, { timeout: 10_000 }).toBeGreaterThan(after);
    await expect(page.getByRole('button', { name: 'Stop Charging' })).toBeEnabled();
  });
});

// Short of balance for 25 kWh (₹100 held, ₹531 due), the charge is parked and the driver is on the
// gateway's page, which is on the proxy too.
async function parkedAtGateway(app: Parameters<typeof signIn>[0], page: Page): Promise<void> {
  await app.control('action/charging/settings', { pendingReads: 0, preparingReads: 0 });
  await app.control('user', { identifier: '9876543210', patch: { wallet_balance: 100 } });
  await page.goto('/connector-detail?id=BLR0001-1');
  await settle(page);
  await page.getByRole('button', { name: '25 kWh' }).click();
  await page.getByRole('button', { name: 'Recharge ₹431' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/gateway/pay/'));
  await page.getByRole('button', { name: 'Pay ₹431.00' }).waitFor();
}

// Pays on the gateway, whose answer (a redirect to the app's return page) is lost on the way back:
// the payment is made, the return page's address is answered, and the tab goes nowhere.
async function payAndLoseTheReturn(page: Page): Promise<string> {
  let returnUrl = '';
  await page.route(
    (url) => /^\/gateway\/pay\/[^/]+\/result$/.test(url.pathname),
    async (route) => {
      const answer = await route.fetch({ maxRedirects: 0 });
      returnUrl = new URL(answer.headers()['location'] ?? '', route.request().url()).href;
      await route.abort('internetdisconnected');
    },
  );
  await page.getByRole('button', { name: 'Pay ₹431.00' }).click();
  await expect.poll(() => returnUrl).not.toBe('');
  await page.unrouteAll({ behavior: 'wait' });
  return returnUrl;
}

test.describe('the parked charge after the gateway', () => {
  test('two tabs open the gateway return at the same moment: one start', async ({ app, phone, faults }) => {
    const page = await driver(app, phone, faults);
    await parkedAtGateway(app, page);
    const returnUrl = await payAndLoseTheReturn(page);
    const second = await page.context().newPage();
    await Promise.all([page.goto(returnUrl), second.goto(returnUrl)]);
    await expect.poll(() => faults.sent(START).length, { timeout: 15_000 }).toBe(1);
    for (const tab of [page, second]) {
      await expect(tab.locator('body')).not.toContainText('Unable to start charging');
      await expect(tab.getByRole('heading', { name: 'Preparing your session' })).toHaveCount(0, { timeout: 15_000 });
    }
    await page.clock.runFor(10_000);
    expect(faults.sent(START)).toHaveLength(1);
    await second.close();
  });

  test('a lost return, a start by hand, then the lost return page reloaded: no second charge', async ({ app, phone, faults }) => {
    const page = await driver(app, phone, faults);
    await parkedAtGateway(app, page);
    const returnUrl = await payAndLoseTheReturn(page);

    // The driver starts the same charge by hand.
    await page.goto('/connector-detail?id=BLR0001-1');
    await settle(page);
    await page.getByRole('button', { name: '25 kWh' }).click();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.waitForURL((url) => url.pathname === '/charging');
    await expect(page.getByRole('button', { name: 'Stop Charging' })).toBeVisible({ timeout: 15_000 });
    expect(faults.sent(START)).toHaveLength(1);

    // Later the lost return page comes back (a restored tab, back).
    await page.goto(returnUrl);
    await settle(page);
    await page.clock.runFor(10_000);
    expect(faults.sent(START)).toHaveLength(1);
  });
});

test.describe('a promo code whose answer is lost', () => {
  test('answered after the time limit: checks the wallet history, says it was applied, and cannot be sent twice', async ({
    app,
    phone,
    faults,
  }) => {
    const page = await driver(app, phone, faults);
    const APPLY: Match = { method: 'POST', path: 'apply-promo/' };
    const held = faults.rule({ ...APPLY, times: 1 }, { kind: 'hold' });
    await page.goto('/promo-code');
    await settle(page);
    // The check's answers wait too, so the screen is seen while it does not know.
    const look = faults.rule({ method: 'GET', path: 'wallet-history/' }, { kind: 'hold' });
    await page.getByPlaceholder('Enter Promo Code').fill('WELCOME25');
    await page.getByRole('button', { name: 'APPLY', exact: true }).click();
    await outlast(page, faults, APPLY, { kind: 'hold' });
    await expect(page.getByText('Checking whether the promo code was applied…')).toBeVisible();
    // While the outcome is unknown it cannot be sent again.
    await expect(page.getByRole('button', { name: 'APPLY', exact: true })).toBeDisabled();
    look.remove();
    await expect(page.getByText('Promo applied!')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('body')).not.toContainText('Could not apply this promo code.');
    held.release();
    expect(faults.sent(APPLY)).toHaveLength(1);
  });
});

test.describe('storage that refuses to keep the session', () => {
  test('says once that the sign-in ends on reload', async ({ page }) => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto('/login');
    await page.getByLabel('Mobile Number / Email').fill('9876543210');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByLabel('4-digit OTP').fill('1234');
    await page.getByRole('button', { name: 'Verify & Continue' }).click();
    await page.waitForURL((u) => u.pathname === '/home');
    const notice = page.getByText(/This browser is not keeping your sign-in, so it ends when the page reloads\./);
    await expect(notice).toHaveCount(1);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Aarav Sharma').waitFor();
    await expect(notice).toHaveCount(1);
  });
});
