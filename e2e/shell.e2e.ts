import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorsOf, launchBrowser, newPhonePage, seedStorage, settle, signIn, startApp, storageOf, type App } from './harness';

let app: App;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [app, browser] = await Promise.all([startApp(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

beforeEach(async () => {
  await app.control('reset');
  page = await newPhonePage(browser, app.url);
  return async () => {
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  };
});

describe('shell', () => {
  it('sends a fresh visit to the login screen', async () => {
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === '/login');
    await settle(page);
  });

  it('keeps a connector link for after sign-in', async () => {
    await page.goto('/?connector=ABC');
    await page.waitForURL((url) => url.pathname === '/login');
    expect(await storageOf(page, 'pendingConnectorId')).toBe('ABC');
  });

  it('opens the user manual without signing in', async () => {
    await page.goto('/user-manual');
    await settle(page);
    expect(new URL(page.url()).pathname).toBe('/user-manual');
  });

  it('signs out on the first refused request of a guarded screen and keeps the pending phone', async () => {
    await signIn(app, page);
    await seedStorage(page, { pendingPhone: '9876543210' });
    await app.control('expire-tokens');
    await page.goto('/home');
    await page.waitForURL((url) => url.pathname === '/login');
    expect(await storageOf(page, 'customerAuthToken')).toBeNull();
    expect(await storageOf(page, 'customerUser')).toBeNull();
    expect(await storageOf(page, 'pendingPhone')).toBe('9876543210');
  });
});
