/*
 * A table maps each screen's name to a function that brings a page there, and the loop at the end
 * turns each entry into one test. That test runs the function four times, on a new page each time,
 * with clock, scheme and language prepared beforehand. The simulated server is shared by the four
 * passes, so what a charging scene leaves behind has to be reset between them.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { App } from './harness';
import { animationsDone, checkA11y, settle, signIn } from './harness';
import { expect, test } from './test';

// The main screens at 390 × 844 in both schemes and both languages, each checked by axe and kept as a
// picture: under test-results/screens/ on every run, under screens/ with `npm run screens`.
const OUT = path.resolve(process.env.SCREENS_DIR ?? 'test-results/screens');
// One morning in India, so greetings and times in the pictures do not change with the hour of the run.
const TIME = Date.parse('2026-03-10T10:30:00+05:30');

type Scene = (page: Page, app: App) => Promise<void>;

async function startSession(page: Page, app: App): Promise<string> {
  await app.control('action/charging/settings', { pendingReads: 0, preparingReads: 0 });
  // This signs the page in and also yields the token for the direct request below, so scenes that
  // start a session through this helper don't call signIn themselves.
  const { token } = await signIn(app, page);
  const res = await fetch(`${app.url}/v3/payments/wallet-payment/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'client-id': 'e2e', authorization: `Token ${token}` },
    body: JSON.stringify({ connector_id: 'BLR0001-1', charge_to_full: false, charge_mode: 'units', charge_value: 25 }),
  });
  const { transaction } = (await res.json()) as { transaction: { id: string } };
  return transaction.id;
}

const scenes: Record<string, Scene> = {
  login: async (page) => {
    await page.goto('/login');
    await settle(page);
    await page.getByRole('region', { name: /Offers|ऑफ़र/ }).waitFor();
  },
  home: async (page, app) => {
    await signIn(app, page);
    await page.goto('/home');
    await settle(page);
  },
  stations: async (page, app) => {
    await signIn(app, page);
    await page.goto('/stations');
    await settle(page);
  },
  connector: async (page, app) => {
    await signIn(app, page);
    await page.goto('/connector-detail?id=BLR0001-1');
    await settle(page);
  },
  live: async (page, app) => {
    const id = await startSession(page, app);
    await page.goto(`/charging?transaction=${encodeURIComponent(id)}`);
    await page.getByRole('group', { name: /Charging Rate/ }).waitFor({ timeout: 15_000 });
  },
  summary: async (page, app) => {
    const id = await startSession(page, app);
    await page.goto(`/charging?transaction=${encodeURIComponent(id)}`);
    await page.getByRole('group', { name: /Charging Rate/ }).waitFor({ timeout: 15_000 });
    // At 400 times real speed, the 30 s wait below covers up to 200 simulated minutes for the
    // 25-unit charge to finish.
    await app.control('clock', { speed: 400 });
    await page.getByRole('heading', { name: /Charging Completed|चार्जिंग पूरी/ }).waitFor({ timeout: 30_000 });
    await app.control('clock', { speed: 1 });
  },
  wallet: async (page, app) => {
    await signIn(app, page);
    await page.goto('/wallet');
    await settle(page);
  },
  profile: async (page, app) => {
    await signIn(app, page);
    await page.goto('/profile');
    await settle(page);
  },
};

test.describe('the main screens', () => {
  test.beforeAll(() => mkdirSync(OUT, { recursive: true }));

  for (const [name, reach] of Object.entries(scenes)) {
    test(`${name}: light and dark, English and Hindi`, async ({ app, phone }) => {
      // The limit covers all four passes of a scene together.
      test.setTimeout(120_000);
      for (const scheme of ['light', 'dark'] as const) {
        for (const lang of ['en', 'hi'] as const) {
          const page = await phone({ storage: lang === 'hi' ? { appLanguage: 'hi' } : {} });
          // Installed before the scene navigates, so the app's first script already reads TIME;
          // the clock then runs on, and timers in the page still fire.
          await page.clock.install({ time: TIME });
          await page.clock.resume();
          await page.emulateMedia({ colorScheme: scheme });
          await reach(page, app);
          await page.locator('h1').first().waitFor();
          await animationsDone(page);
          await checkA11y(page, `${name} (${scheme}, ${lang})`);
          await page.screenshot({ path: path.join(OUT, `${name}-${scheme}-${lang}.png`), animations: 'disabled' });
          // A wider document would scroll sideways on the phone. Measured after the picture is
          // saved, so a screen that fails here can still be looked at.
          expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
          await page.context().close();
          // The fixture resets the world once per test, but each pass of these two starts a charge
          // on the same connector. The page is closed first, so it no longer polls a session the
          // reset discards.
          if (name === 'summary' || name === 'live') await app.control('reset');
        }
      }
    });
  }
});
