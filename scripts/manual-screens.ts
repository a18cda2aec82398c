// `npm run manual:screens`: the user manual's ten pictures, taken from this app's own screens on the
// simulator at a phone viewport and written to public/manual/<name>.png. Run `npm run build` first.
//
// Each picture is the top of its screen at 390 px wide; set MANUAL_DIST to use another build.

import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { MANUAL_PICTURES, type ManualPicture } from '../src/account/help/manualPictures';
import { launchBrowser, seedStorage, settle, signIn, startApp, type App } from '../e2e/harness';
import { DEMO_CONNECTOR_ID } from '../simulator/builders/connectors';
import { DEMO_PHONE } from '../simulator/world';

const OUT = path.resolve('public/manual');
const WIDTH = 390;
const HEIGHT = 760;
// One morning in India for every run, so greetings, dates and times in the pictures stay the same.
const MANUAL_TIME = Date.parse('2026-03-10T10:30:00+05:30');
const MANUAL_ZONE = 'Asia/Kolkata';

async function phonePage(browser: Browser, app: App): Promise<Page> {
  const context = await browser.newContext({
    baseURL: app.url,
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: MANUAL_ZONE,
    reducedMotion: 'reduce',
  });
  // The page's clock starts at the fixed time and then runs, as the simulator's does.
  await context.clock.install({ time: MANUAL_TIME });
  await context.clock.resume();
  return context.newPage();
}

async function api<T>(app: App, token: string, method: 'GET' | 'POST', apiPath: string, body?: unknown): Promise<T> {
  const res = await fetch(`${app.url}/v3/${apiPath}`, {
    method,
    headers: { 'content-type': 'application/json', 'client-id': 'manual-screens', authorization: `Token ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

// How to reach each screen, from a fresh signed-out page.
const scenes: Record<ManualPicture, (page: Page, app: App) => Promise<void>> = {
  'login-phone': async (page) => {
    await page.goto('/login');
    await settle(page);
    await page.getByRole('textbox').first().fill(DEMO_PHONE);
  },
  'login-otp': async (page) => {
    await seedStorage(page, { pendingPhone: DEMO_PHONE });
    await page.goto('/otp');
    await settle(page);
    // Past the "sent" notice, which hides after 3 s.
    await page.waitForTimeout(3300);
  },
  'onboard-name': async (page, app) => {
    await signIn(app, page, { phone: '9123400001', patch: { onboarding_completed: false } });
    await page.goto('/user-info');
    await settle(page);
  },
  'onboard-vehicle': async (page, app) => {
    await signIn(app, page, {
      phone: '9123400002',
      patch: { onboarding_completed: false, full_name: 'Meera Nair', wallet_type: 'prepaid' },
    });
    await page.goto('/vehicle-selection');
    await settle(page);
  },
  recharge: async (page, app) => {
    await signIn(app, page);
    await page.goto('/recharge-wallet');
    await settle(page);
  },
  home: async (page, app) => {
    await signIn(app, page);
    await page.goto('/home');
    await settle(page);
  },
  'connector-units': async (page, app) => {
    await signIn(app, page);
    await page.goto(`/connector-detail?id=${encodeURIComponent(DEMO_CONNECTOR_ID)}`);
    await settle(page);
  },
  'connector-start': async (page, app) => {
    await signIn(app, page);
    await page.goto(`/connector-detail?id=${encodeURIComponent(DEMO_CONNECTOR_ID)}`);
    await settle(page);
    // A charge chosen: a preset picked, the estimate filled in and Proceed ready.
    await page
      .getByRole('button', { name: /^25 kWh$/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Proceed' }).waitFor();
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.waitForTimeout(300);
  },
  charging: async (page, app) => {
    const { token } = await signIn(app, page);
    const started = await api<{ transaction?: { id?: string | number } }>(app, token, 'POST', 'payments/wallet-payment/', {
      connector_id: DEMO_CONNECTOR_ID,
      charge_to_full: false,
      charge_mode: 'amount',
      charge_value: 300,
    });
    const id = started.transaction?.id;
    if (id === undefined) throw new Error(`No session started: ${JSON.stringify(started)}`);
    // Simulated time runs fast so the session is live with some energy delivered.
    await app.control('clock', { speed: 40 });
    await page.goto(`/charging?transaction=${encodeURIComponent(String(id))}`);
    await page.getByRole('button', { name: /stop/i }).first().waitFor({ timeout: 30_000 });
    // Some minutes into the session, so the figures show a charge under way.
    await page.getByText('Units Charged').waitFor({ timeout: 30_000 });
    await app.control('clock', { speed: 1, advanceMs: 12 * 60_000 });
    await page.waitForFunction(() => !/\b0\.00\s*kWh/.test(document.body.innerText), undefined, { timeout: 15_000 });
    await page.waitForTimeout(500);
  },
  history: async (page, app) => {
    await signIn(app, page);
    await page.goto('/transactions-history');
    await settle(page);
  },
};

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const names = MANUAL_PICTURES.filter((n) => only.length === 0 || only.includes(n));
  mkdirSync(OUT, { recursive: true });
  const app = await startApp({ staticDir: process.env.MANUAL_DIST ?? 'dist' });
  const browser = await launchBrowser();
  let failed = 0;
  try {
    for (const name of names) {
      await app.control('reset');
      app.world.advanceClock(MANUAL_TIME - app.world.now());
      const page = await phonePage(browser, app);
      try {
        await seedStorage(page, { appLanguage: 'en' });
        await scenes[name](page, app);
        // Fonts in place and transitions over (the page's policy allows no injected styles).
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(400);
        const file = path.join(OUT, `${name}.png`);
        writeFileSync(file, await page.screenshot({ type: 'png', animations: 'disabled', caret: 'hide' }));
        console.log(`${name}.png  ${Math.round(statSync(file).size / 1024)} KB`);
      } catch (e) {
        failed += 1;
        console.error(`${name}: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        await page.context().close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  if (failed) process.exitCode = 1;
}

void main();
