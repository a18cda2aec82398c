/*
 * These tests open an address and check where the visit ends, and in two cases what browser
 * storage holds afterwards, since a redirect to login must not lose what is needed later.
 */
import { expect, test } from './test';
import { seedStorage, settle, signIn, storageOf } from './harness';

test.describe('shell', () => {
  test('sends a fresh visit to the login screen', async ({ page }) => {
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === '/login');
    await settle(page);
  });

  test('keeps a connector link for after sign-in', async ({ page }) => {
    await page.goto('/?connector=ABC');
    await page.waitForURL((url) => url.pathname === '/login');
    expect(await storageOf(page, 'pendingConnectorId')).toBe('ABC');
  });

  test('opens the user manual without signing in', async ({ page }) => {
    await page.goto('/user-manual');
    await settle(page);
    // Read after the page has settled, so a late redirect to login would be caught.
    expect(new URL(page.url()).pathname).toBe('/user-manual');
  });

  test('signs out on the first refused request of a guarded screen and keeps the pending phone', async ({ app, page }) => {
    await signIn(app, page);
    await seedStorage(page, { pendingPhone: '9876543210' });
    // Expired only after sign-in, so /home opens with a stored token and the server's refusal
    // triggers the sign-out.
    await app.control('expire-tokens');
    await page.goto('/home');
    await page.waitForURL((url) => url.pathname === '/login');
    expect(await storageOf(page, 'customerAuthToken')).toBeNull();
    expect(await storageOf(page, 'customerUser')).toBeNull();
    expect(await storageOf(page, 'pendingPhone')).toBe('9876543210');
  });
});
