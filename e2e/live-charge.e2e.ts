/*
 * Follows a charging session from its start to its summary, and checks the month's figures in the
 * charging history. The driver fixture signs a driver in and hands back the page with openSession,
 * which starts a session over HTTP and opens its live view; the tests then hurry the session along
 * by changing the clock speed. A probe before the tests sets showsNotices, which decides whether
 * the tests of shown notices run. Scripts that replace browser features act from the next page
 * load on, so the tests add them after driver() and before openSession().
 */
import type { Page } from '@playwright/test';
import { expect, test as base, type PhoneOptions } from './test';
import { checkA11y, newPhonePage, settle, signIn } from './harness';

// Whether this browser shows notices at all. The pinned Chromium (@sparticuz/chromium's headless
// shell) has no notification service: it grants the permission when asked, yet reads it as
// "denied", fails every notice it is asked to show, and a service worker's showNotification refuses.
// The two tests of shown notices then say so and are skipped; CHROMIUM_PATH=/usr/bin/chromium runs them.
let showsNotices = false;

const NO_NOTICES = 'this browser has no notification service (the headless shell of @sparticuz/chromium)';

/**
 * One signed-in page and the means to start sessions for that same driver. The id that openSession
 * gives back is what tests compare with a notice's tag and the summary's address.
 */
interface Driver {
  page: Page;
  // Starts a session as the app would, and opens the charging screen on its live view.
  openSession(body: Record<string, unknown>): Promise<string>;
}

// A signed-in driver's page; sessions start charging on the first read.
const test = base.extend<{ driver: (opts?: PhoneOptions) => Promise<Driver> }>({
  // Hands the test a function rather than a ready page, so each test can choose its phone's
  // permissions, storage or service workers. The charging settings are sent first, before any
  // session can start.
  driver: async ({ app, phone }, use) => {
    await app.control('action/charging/settings', { pendingReads: 0, preparingReads: 0 });
    await use(async (opts) => {
      const page = await phone(opts);
      const { token } = await signIn(app, page);
      const openSession = async (body: Record<string, unknown>) => {
        // The request goes out from the test process with the driver's token, so no start screen
        // has to be clicked through. The caller's body is spread last and can therefore override
        // the connector or charge_to_full.
        const res = await fetch(`${app.url}/v3/payments/wallet-payment/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'client-id': 'e2e', authorization: `Token ${token}` },
          body: JSON.stringify({ connector_id: 'BLR0001-1', charge_to_full: false, ...body }),
        });
        const answer = (await res.json()) as { transaction?: { id: string }; detail?: string };
        // A refused start fails here with the server's own reason, instead of as a timeout on a
        // charging screen that has no session.
        if (!answer.transaction) throw new Error(`start refused: ${answer.detail}`);
        await page.goto(`/charging?transaction=${encodeURIComponent(answer.transaction.id)}`);
        // Returns only once the live view is drawn, so callers can look for its switches and title
        // straight away.
        await page.getByRole('group', { name: 'Charging Rate' }).waitFor({ timeout: 15_000 });
        return answer.transaction.id;
      };
      return { page, openSession };
    });
  },
});

// Asks a real page what the permission reads as after it was granted, because the grant alone does
// not tell whether notices work. The page must be on the app's address, since permissions belong
// to an origin; the login screen is enough, as nobody is signed in yet.
test.beforeAll(async ({ app, browser }) => {
  const probe = await newPhonePage(browser, app.url, { permissions: ['notifications'] });
  await probe.goto('/login');
  showsNotices = await probe.evaluate(() => typeof Notification !== 'undefined' && Notification.permission === 'granted');
  await probe.context().close();
});

// The samples the device keeps of the session followed (the newest of the kept curves).
const storedSamples = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(window.localStorage.getItem('chargeCurves') ?? '[]') as { samples: unknown[] }[])[0]?.samples.length ?? 0,
  );

// The chart library draws on a canvas of the chart's width once it has loaded.
const drawnCanvas = (page: Page, within: string) =>
  page.waitForFunction((sel) => {
    // A missing canvas counts as not drawn yet and is polled again; the size check also rejects
    // one that is there but still too small to be the chart.
    const c = document.querySelector<HTMLCanvasElement>(`${sel} canvas`);
    return c !== null && c.width > 100 && c.height > 50;
  }, within);

test.describe('the live curve and the page title', () => {
  test('draws power and battery over time, keeps the curve over a reload and a new tab, and shows it finished on the summary', async ({
    app,
    driver,
    phone,
  }) => {
    const { page, openSession } = await driver();
    await openSession({ charge_mode: 'units', charge_value: 25 });
    await page.waitForFunction(() => /^⚡ \d+% · ₹\d+\.\d\d · VELUNAR$/.test(document.title));
    // 25 kWh at 50 kW is half an hour; at 90 times real speed each 3 s poll is four and a half minutes.
    await app.control('clock', { speed: 90 });
    // The chart is found by its spoken summary, which ends in "now" while charging and in "at the
    // end" on the summary screen. That wording tells the two states apart further down.
    const curve = page.getByRole('img', { name: /^Peak power \d+\.\d kW\. Battery \d+% at the start, \d+% now\.$/ });
    await curve.waitFor({ timeout: 15_000 });
    await drawnCanvas(page, 'section[aria-labelledby="charge-curve-title"]');
    await checkA11y(page, 'live view with the curve');

    // Several samples are gathered first, so that a curve rebuilt from one answer could not pass
    // for the kept one.
    await expect.poll(() => storedSamples(page)).toBeGreaterThanOrEqual(3);
    const before = await storedSamples(page);
    // Back to real speed before the reload, or the charge could run to its end while the page is
    // loading.
    await app.control('clock', { speed: 1 });
    await page.reload();
    // The curve is back with the first answer after the reload, not rebuilt from it alone.
    await curve.waitFor({ timeout: 10_000 });
    // The count must grow, not merely return: with 4 samples before the reload at least 5 are
    // expected, while a curve begun afresh would hold 1.
    expect(await storedSamples(page)).toBeGreaterThan(before);
    await drawnCanvas(page, 'section[aria-labelledby="charge-curve-title"]');

    // Left and opened again, in a tab of its own and by the address without the session's id (the
    // screen finds the running session): the curve is the session's, not begun afresh.
    const kept = await storedSamples(page);
    // A new phone starts with its own storage, so the first page's localStorage is copied over, as
    // another tab of the same browser would share it. The count is taken before the copy, so the
    // copy can't hold fewer samples unless the screen drops some.
    const again = await phone({ storage: await page.evaluate(() => ({ ...window.localStorage })) });
    await again.goto('/charging');
    await again.getByRole('img', { name: /^Peak power/ }).waitFor({ timeout: 10_000 });
    expect(await storedSamples(again)).toBeGreaterThanOrEqual(kept);

    // Even the whole charge, half an hour or 1800 seconds, takes 9 seconds at this speed, well
    // inside the 30 second wait.
    await app.control('clock', { speed: 200 });
    await page.getByRole('heading', { name: 'Charging Completed' }).waitFor({ timeout: 30_000 });
    await page.getByRole('img', { name: /^Peak power \d+\.\d kW\. Battery \d+% at the start, \d+% at the end\.$/ }).waitFor();
    await drawnCanvas(page, 'section[aria-labelledby="charge-curve-title"]');
    expect(await page.title()).toBe('Charging · VELUNAR');
    await checkA11y(page, 'summary with the curve');
  });

  test("the title falls back to the energy without a state of charge, and is the screen's own again off it", async ({ app, driver }) => {
    // Sent after the fixture's own settings and before the session starts, so that no answer of
    // this session carries a state of charge. The two zeros are repeated so the call states all it
    // relies on.
    await app.control('action/charging/settings', { pendingReads: 0, preparingReads: 0, reportSoc: false });
    const { page, openSession } = await driver();
    await openSession({ charge_mode: 'units', charge_value: 25 });
    await page.waitForFunction(() => /^⚡ \d+\.\d kWh · ₹\d+\.\d\d · VELUNAR$/.test(document.title));
    await page.getByRole('button', { name: 'Home' }).click();
    await page.waitForURL((url) => url.pathname === '/home');
    await settle(page);
    // Waits for the title instead of reading it once, since it may change a moment after the
    // address does.
    await page.waitForFunction(() => document.title === 'Home · VELUNAR');
  });

  test('the first screens do not fetch the chart library', async ({ driver }) => {
    const { page } = await driver();
    // Listening starts after the sign-in and before a full load of the home screen, so the list
    // holds what that load asks for.
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script' || r.resourceType() === 'stylesheet') scripts.push(r.url());
    });
    await page.goto('/home');
    await settle(page);
    // An empty list would satisfy the next check without proving anything, so something must have
    // been recorded.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((u) => /chartLib|Chart-/.test(u))).toEqual([]);
  });
});

// Records the notices the page makes (still shown by the browser), and lets a test hide the page.
async function watchNoticesAndVisibility(p: Page) {
  // The script runs in every new document before the page's own code, so it has to be added before
  // the navigation that should see it. Each load also begins with an empty list and a visible
  // page.
  await p.addInitScript(() => {
    const w = window as unknown as { __notices: Notification[]; __hidden: boolean };
    w.__notices = [];
    w.__hidden = false;
    const Real = window.Notification;
    // Extending the real class keeps its permission and requestPermission, and super() still makes
    // a real notice; the subclass only remembers each one so that a test can read and click it.
    class Watched extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        w.__notices.push(this);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Watched, configurable: true, writable: true });
    // The getters look at the flag each time they are read, but changing the flag fires no event;
    // setHidden does that.
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (w.__hidden ? 'hidden' : 'visible') });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => w.__hidden });
  });
}

/**
 * Sets the flag first and then fires visibilitychange, because a listener reads the visibility
 * while the event is being handled.
 */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    (window as unknown as { __hidden: boolean }).__hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

test.describe('"Notify me when charging ends"', () => {
  test('asks on the tap, is remembered, and a charge that ends while hidden notifies; tapping it opens the summary', async ({
    app,
    driver,
  }) => {
    test.skip(!showsNotices, NO_NOTICES);
    const { page, openSession } = await driver({ permissions: ['notifications'] });
    await watchNoticesAndVisibility(page);
    const id = await openSession({ charge_mode: 'units', charge_value: 5 });
    const toggle = page.getByRole('switch', { name: 'Notify me when charging ends' });
    expect(await toggle.isChecked()).toBe(false);
    await toggle.click();
    // The stored choice is awaited because the switch asks for permission before it settles; the
    // reload below relies on it being saved.
    await page.waitForFunction(() => localStorage.getItem('chargeEndNotice') === 'on');
    expect(await toggle.isChecked()).toBe(true);
    await checkA11y(page, 'live view with its switches');

    // Remembered across a reload.
    await page.reload();
    await page.getByRole('switch', { name: 'Notify me when charging ends', checked: true }).waitFor({ timeout: 10_000 });

    // The page is hidden before the clock speeds up, so the charge can't end while the page still
    // counts as visible.
    await setHidden(page, true);
    await app.control('clock', { speed: 200 });
    await page.waitForFunction(() => (window as unknown as { __notices: unknown[] }).__notices.length > 0, undefined, { timeout: 30_000 });
    const notice = await page.evaluate(() => {
      const n = (window as unknown as { __notices: Notification[] }).__notices[0]!;
      return { title: n.title, body: n.body, tag: n.tag };
    });
    expect(notice.title).toBe('VELUNAR');
    expect(notice.body).toMatch(/^Charging completed · 5\.0 kWh · ₹\d+\.\d\d$/);
    expect(notice.tag).toBe(`charging-${id}`);

    // The driver wandered off in the app before the tap: the tap brings the summary back.
    await page.evaluate(() => {
      // Moves the app's router without loading a document. A real navigation would throw away the
      // recorded notice together with the click handler the page put on it.
      history.pushState(null, '', '/home');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForURL((url) => url.pathname === '/home');
    await setHidden(page, false);
    // The click is fired on the notice object itself, as the system's notification area is outside
    // the page's reach.
    await page.evaluate(() => (window as unknown as { __notices: Notification[] }).__notices[0]!.dispatchEvent(new Event('click')));
    await page.getByRole('heading', { name: 'Charging Completed' }).waitFor({ timeout: 10_000 });
    expect(new URL(page.url()).searchParams.get('transaction')).toBe(id);
    // Still one at the end: neither the return to the page nor the opened summary made a second
    // notice for the same session.
    expect(await page.evaluate(() => (window as unknown as { __notices: unknown[] }).__notices.length)).toBe(1);
  });

  test("where the page may not make notices itself (Chrome on Android), the service worker shows it with the summary's path", async ({
    app,
    driver,
  }) => {
    test.skip(!showsNotices, NO_NOTICES);
    const { page, openSession } = await driver({ permissions: ['notifications'], serviceWorkers: 'allow' });
    await watchNoticesAndVisibility(page);
    await page.addInitScript(() => {
      // Android's Chrome: the constructor throws, permission and its question still work.
      const Real = window.Notification;
      // A plain function can be called with new, so the page's attempt gets as far as the throw.
      // It inherits nothing from the real class, hence the two members handed on below, with
      // requestPermission bound to the class it came from.
      const Refusing = function () {
        throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
      } as unknown as typeof Notification;
      Object.defineProperty(Refusing, 'permission', { get: () => Real.permission });
      Object.defineProperty(Refusing, 'requestPermission', { value: Real.requestPermission.bind(Real) });
      Object.defineProperty(window, 'Notification', { value: Refusing, configurable: true, writable: true });
    });
    await page.goto('/home');
    // Waits for an active service worker before the session opens, since it has to show the
    // notice. void drops the registration, which is of no use outside the page.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    const id = await openSession({ charge_mode: 'units', charge_value: 5 });
    await page.getByRole('switch', { name: 'Notify me when charging ends' }).click();
    await page.waitForFunction(() => localStorage.getItem('chargeEndNotice') === 'on');
    await setHidden(page, true);
    await app.control('clock', { speed: 200 });
    // Asks the service worker's registration for its notices, as the page's own list stays empty
    // when the constructor throws. They are copied into plain objects to pass from the browser to
    // the test; without a registration the list is empty and the poll goes on.
    const shown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return ((await registration?.getNotifications()) ?? []).map((n) => ({
          title: n.title,
          body: n.body,
          tag: n.tag,
          data: n.data as unknown,
        }));
      });
    await expect.poll(async () => (await shown()).length, { timeout: 30_000 }).toBe(1);
    const notice = (await shown())[0]!;
    expect(notice.title).toBe('VELUNAR');
    expect(notice.body).toMatch(/^Charging completed · 5\.0 kWh · ₹\d+\.\d\d$/);
    expect(notice.data).toEqual({ path: `/charging?transaction=${encodeURIComponent(id)}` });
  });

  test('a refused permission turns the switch off with a short line', async ({ driver }) => {
    const { page, openSession } = await driver();
    await page.addInitScript(() => {
      // The answer is fixed to a refusal, so this test doesn't depend on what the browser would
      // say and needs no showsNotices check.
      Object.defineProperty(Notification, 'requestPermission', { value: async () => 'denied', configurable: true });
    });
    await openSession({ charge_mode: 'units', charge_value: 5 });
    const toggle = page.getByRole('switch', { name: 'Notify me when charging ends' });
    await toggle.click();
    await page.getByRole('alert').filter({ hasText: "Notifications are blocked. Allow them in your browser's settings." }).waitFor();
    expect(await toggle.isChecked()).toBe(false);
    // The refusal is stored as well, so the switch isn't remembered as on after the driver's tap.
    expect(await page.evaluate(() => localStorage.getItem('chargeEndNotice'))).toBe('off');
    await checkA11y(page, 'notifications blocked');
  });
});

test.describe('"Keep screen on"', () => {
  test('holds a screen wake lock while the live view shows, takes it again on return, and lets go on the summary', async ({
    app,
    driver,
  }) => {
    // Granted as a phone grants it on a tap: the headless shell, with no one to ask, refuses it otherwise.
    const { page, openSession } = await driver({ permissions: ['screen-wake-lock'] });
    await watchNoticesAndVisibility(page);
    await page.addInitScript(() => {
      const w = window as unknown as { __locks: WakeLockSentinel[] };
      w.__locks = [];
      const request = WakeLock.prototype.request;
      // Wraps the real request and records a lock only after it was granted; a refused one rejects
      // at the await and is never counted. The call passes on the original this, which the
      // browser's method insists on.
      WakeLock.prototype.request = async function (this: WakeLock, type?: WakeLockType) {
        const sentinel = await request.call(this, type);
        w.__locks.push(sentinel);
        return sentinel;
      };
    });
    // held counts the locks not yet released, taken all that were ever granted. Both are needed,
    // because a released lock can't be used again and a return to the page must ask for a new one.
    const held = () =>
      page.evaluate(() => (window as unknown as { __locks: WakeLockSentinel[] }).__locks.filter((l) => !l.released).length);
    const taken = () => page.evaluate(() => (window as unknown as { __locks: unknown[] }).__locks.length);

    await openSession({ charge_mode: 'units', charge_value: 5 });
    await page.getByRole('switch', { name: 'Keep screen on' }).click();
    await expect.poll(held).toBe(1);
    // Only the reported visibility changes here, so the browser has no reason to release the lock
    // by itself: the drop to 0 has to come from the page. Coming back gives 1 held and 2 taken in
    // all.
    await setHidden(page, true);
    await expect.poll(held).toBe(0);
    await setHidden(page, false);
    await expect.poll(held).toBe(1);
    expect(await taken()).toBe(2);

    await app.control('clock', { speed: 200 });
    await page.getByRole('heading', { name: 'Charging Completed' }).waitFor({ timeout: 30_000 });
    await expect.poll(held).toBe(0);
  });
});

test.describe('the monthly picture of the charging history', () => {
  test("opens with this month's energy and spend over six months of energy", async ({ driver }) => {
    const { page } = await driver();
    await page.goto('/transactions-history');
    const figures = page.getByRole('region', { name: 'This month' });
    await figures.waitFor();
    // The patterns are anchored at both ends, so they match an element holding just the figure,
    // not a longer sentence that contains one.
    await figures.getByText(/^\d+\.\d kWh$/).waitFor();
    await figures.getByText(/^₹\d+\.\d\d$/).waitFor();
    const label = await figures.getByRole('img').getAttribute('aria-label');
    // The chart's label must name one energy figure for each of the six months; a missing label
    // gives undefined and fails too.
    expect(label?.match(/\d+\.\d kWh/g)).toHaveLength(6);
    await drawnCanvas(page, 'section[aria-labelledby="month-figures-title"]');
    await checkA11y(page, 'charging history with its chart');

    // The language is read from storage when the app loads, so the reload is what switches the
    // region's name and the spend label to Hindi.
    await page.evaluate(() => localStorage.setItem('appLanguage', 'hi'));
    await page.reload();
    await page.getByRole('region', { name: 'इस महीने' }).getByText('खर्च').waitFor();
  });
});
