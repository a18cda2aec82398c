// Two tabs of one browser: a sign-out in one takes the other to "/login" at once, keeping what it
// had typed into a support report; a sign-in there takes the waiting tab in, and the report is back.
import type { Page } from '@playwright/test';
import { settle, signIn } from './harness';
import { expect, test } from './test';

async function signInByForm(page: Page): Promise<void> {
  await page.getByLabel('Mobile Number / Email').fill('9876543210');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('4-digit OTP').fill('1234');
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
}

test('a sign-out and a sign-in in one tab are followed by the other, which keeps its typed report', async ({ app, page }) => {
  await signIn(app, page);
  await page.goto('/support');
  await settle(page);
  await page.getByPlaceholder("Briefly, what's the issue?").fill('Cable stuck');
  await page.getByPlaceholder(/Tell us what happened/).fill('It will not come out of the car');

  const other = await page.context().newPage();
  await other.goto('/profile');
  await settle(other);
  await other.getByText('Logout', { exact: true }).click();
  await other.waitForURL((url) => url.pathname === '/login');
  await page.waitForURL((url) => url.pathname === '/login');

  // Signing in again in the first tab takes the second, waiting on "/login", in as well.
  await signInByForm(page);
  await page.waitForURL((url) => url.pathname === '/home');
  await other.waitForURL((url) => url.pathname === '/home');

  await page.goto('/support');
  await expect(page.getByPlaceholder("Briefly, what's the issue?")).toHaveValue('Cable stuck');
  await expect(page.getByPlaceholder(/Tell us what happened/)).toHaveValue('It will not come out of the car');
  await other.close();
});
