// The first visit: the login screen is in the page before any script has run and keeps what was
// typed into it; the route's code starts with the page; a signed-in visitor never sees the login
// screen flash; manual pictures wait for their topic; posters are asked once per showing.
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { hold, settle, signIn } from './harness';

/** Holds the entry script, so the page is seen as it is before the app starts. */
const holdEntry = (page: Page) => hold(page, /\/assets\/index-[^/]+\.js$/);

function hydrationErrors(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') seen.push(m.text());
  });
  return seen;
}

test.describe('the first visit', () => {
  test('the login form is readable before the app starts and keeps what was typed and chosen', async ({ page }) => {
    const consoleErrors = hydrationErrors(page);
    const entry = await holdEntry(page);
    // The login screen's own code comes late, after the entry has run and the posters are in: the
    // page must still be taken over as it is, not drawn afresh.
    const screenCode = await hold(page, /\/assets\/LoginScreen-[^/]+\.js$/);
    await page.goto('/login', { waitUntil: 'commit' });
    // Drawn by the build: heading, field and buttons are there with no script of the app run.
    await page.getByRole('heading', { level: 1, name: 'Enter your mobile number or email' }).waitFor();
    expect(await page.evaluate(() => document.querySelector('#root')?.hasAttribute('data-prerendered'))).toBe(true);
    const field = page.locator('#login-identifier');
    await field.click();
    await page.keyboard.type('98765');
    await page.getByRole('button', { name: 'SMS' }).click();
    await page.keyboard.press('Tab');
    await field.click();
    await page.keyboard.press('End');
    await page.keyboard.type('43210');
    entry.release();
    // The entry has run (its style cache has taken the drawn page's styles into the head) while the
    // screen's own code is still held, as on a slow network: the form must not be drawn again over
    // what was typed meanwhile.
    await page.waitForFunction(() => document.head.querySelector('style[data-emotion][data-s]') !== null);
    screenCode.release();
    // Once the app has taken over, the typed number and the tapped channel are its own.
    await expect.poll(() => page.getByRole('button', { name: 'Send OTP' }).isEnabled(), { timeout: 15_000 }).toBe(true);
    await settle(page);
    expect(await field.inputValue()).toBe('9876543210');
    expect(await page.getByRole('button', { name: 'SMS' }).getAttribute('aria-pressed')).toBe('true');
    // Typing on goes on from there.
    await field.press('End');
    await field.press('Backspace');
    expect(await field.inputValue()).toBe('987654321');
    expect(await page.getByRole('button', { name: 'Send OTP' }).isDisabled()).toBe(true);
    expect(consoleErrors.filter((e) => /hydrat|#418|#423|#425|Content Security Policy/i.test(e))).toEqual([]);
  });

  test('the first poster picture is drawn before the app starts, and the app keeps that very picture', async ({ page }) => {
    const consoleErrors = hydrationErrors(page);
    // Roboto's faces are left out: their swap moves the text on its own, which is not what is measured here.
    await page.route(/\.woff2$/, (route) => route.abort());
    const entry = await holdEntry(page);
    await page.goto('/login', { waitUntil: 'commit' });
    // The app's code is held: the start script drew the picture into the room kept for it.
    const early = page.getByTestId('poster-room').locator('img');
    await expect.poll(() => early.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const drawnAt = await early.boundingBox();
    const room = await page.getByTestId('poster-room').boundingBox();
    expect(drawnAt).toEqual(room);
    // From here on: the layout shifts, and every picture put into the page other than that one.
    await page.evaluate(() => {
      const seen = window as unknown as { early: Element; shifts: number; others: string[] };
      seen.early = document.querySelector('[data-poster-room] img')!;
      seen.shifts = 0;
      seen.others = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) seen.shifts += (e as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof Element)
              for (const img of [n, ...n.querySelectorAll('img')])
                if (img instanceof HTMLImageElement && img !== seen.early) seen.others.push(img.src);
      }).observe(document.body, { childList: true, subtree: true });
    });
    entry.release();
    const card = page.getByTestId('promo-poster');
    await card.waitFor();
    await settle(page);
    await expect(page.getByText('First charge on us')).toBeVisible();
    // The app's card holds the very element drawn early, in the same box: no second picture, no shift.
    expect(await card.locator('img').evaluate((img) => img === (window as unknown as { early: Element }).early)).toBe(true);
    expect(await card.locator('img').boundingBox()).toEqual(drawnAt);
    expect(await page.evaluate(() => (window as unknown as { others: string[] }).others)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0);
    expect(consoleErrors.filter((e) => /hydrat|#418|#423|#425|Content Security Policy/i.test(e))).toEqual([]);
  });

  test('a signed-in visitor never sees the login screen, and the route code is asked for with the page', async ({ app, page }) => {
    await signIn(app, page);
    const entry = await holdEntry(page);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.goto('/home', { waitUntil: 'commit' });
    // The entry is still held: the home screen's chunk is already on its way, the drawn login screen left out.
    await page.waitForFunction(() => document.querySelector('link[rel="modulepreload"][href*="/HomeScreen-"]'));
    await expect.poll(() => asked.some((p) => /\/assets\/HomeScreen-.*\.js$/.test(p))).toBe(true);
    expect(asked.some((p) => /\/assets\/LoginScreen-.*\.js$/.test(p))).toBe(false);
    // The drawn login stays inert: not in the root, not laid out.
    expect(await page.locator('#root').evaluate((el) => el.childElementCount)).toBe(0);
    expect(await page.getByRole('heading', { name: 'Enter your mobile number or email' }).isVisible()).toBe(false);
    entry.release();
    await page.getByRole('button', { name: 'Scan QR Code' }).waitFor();
    await settle(page);
    expect(await page.getByText('Enter your mobile number or email').count()).toBe(0);
  });

  test("the connector screen fetches the live view's code before any start", async ({ app, page }) => {
    await signIn(app, page);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.goto('/connectors/BLR0001-1');
    await page.getByRole('button', { name: '25 kWh' }).waitFor();
    await expect.poll(() => asked.some((p) => /\/assets\/ChargingScreen-[^/]+\.js$/.test(p))).toBe(true);
    expect(app.world.requests.some((r) => r.path === '/v3/payments/wallet-payment/')).toBe(false);
  });

  test('asks for no manual picture before the manual is opened, and only for the topic opened', async ({ phone }) => {
    const page = await phone({ serviceWorkers: 'allow' });
    const pictures: string[] = [];
    page.context().on('request', (r) => {
      const p = new URL(r.url()).pathname;
      if (p.startsWith('/manual/')) pictures.push(p);
    });
    await page.goto('/login');
    await settle(page);
    // The worker starts after the first screen and precaches no picture.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 20_000 });
    // Proves that nothing is fetched after the worker took over.
    await page.waitForTimeout(500);
    expect(pictures).toEqual([]);
    await page.goto('/user-manual');
    await settle(page);
    // Proves that no picture is fetched before its topic is opened.
    await page.waitForTimeout(300);
    expect(pictures).toEqual([]);
    await page.getByRole('button', { name: 'Find a charger and scan it' }).click();
    await page.locator('img[src="/manual/home.png"]').waitFor();
    await expect.poll(() => pictures.includes('/manual/home.png')).toBe(true);
    expect(pictures.every((p) => ['/manual/home.png', '/manual/connector-units.png', '/manual/connector-start.png'].includes(p))).toBe(
      true,
    );
  });

  test('posters are asked once per showing: home once, login again after a sign-out', async ({ app, page }) => {
    const posters: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname === '/v3/promo-posters/') posters.push(u.searchParams.get('placement') ?? '?');
    });
    await page.goto('/login');
    await settle(page);
    expect(posters).toEqual(['login']);

    await signIn(app, page);
    await page.goto('/home');
    await settle(page);
    await page.getByTestId('promo-poster').first().waitFor();
    expect(posters).toEqual(['login', 'home']);

    await page.goto('/profile');
    await settle(page);
    await page.getByRole('button', { name: /sign out|log ?out/i }).click();
    const confirm = page.getByRole('dialog').getByRole('button', { name: /sign out|log ?out|yes/i });
    if (await confirm.count()) await confirm.click();
    await page.waitForURL('**/login');
    await settle(page);
    expect(posters).toEqual(['login', 'home', 'login']);
  });
});
