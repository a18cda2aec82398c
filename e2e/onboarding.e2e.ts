import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkA11y, errorsOf, launchBrowser, newPhonePage, settle, signIn, startApp, storageOf, type App } from './harness';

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

const path = () => new URL(page.url()).pathname;

// Waits out the requests before an axe check (which itself waits out the transitions).
async function quiet() {
  await settle(page);
}

async function sendAndVerify(identifier: string) {
  await page.getByLabel('Mobile Number / Email').fill(identifier);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('4-digit OTP').waitFor();
}

async function enterCode(code = '1234') {
  await page.getByLabel('4-digit OTP').fill(code);
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
}

describe('sign-in and onboarding', () => {
  it('a new phone user switches to SMS, verifies, gives details with a referral, picks a vehicle and lands home', async () => {
    await page.goto('/login');
    await settle(page);
    await checkA11y(page, 'login');
    await sendAndVerify('+91 91234 56780');
    await page.getByText('OTP sent on WhatsApp.').waitFor();
    await page.getByRole('button', { name: 'SMS' }).click();
    await page.getByText('Code sent again on SMS.').waitFor();
    await quiet();
    await checkA11y(page, 'login with the code form');
    await enterCode();

    await page.waitForURL((u) => u.pathname === '/user-info');
    await settle(page);
    await page.getByText('Tell us your name. Email is optional.').waitFor();
    await checkA11y(page, 'user info');
    await page.getByLabel(/Full Name/).fill('Meera Iyer');
    await page.getByLabel(/Email \(optional\)/).fill('meera.iyer@example.in');
    await page.getByLabel(/Referral code/).fill('vln000001');
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.waitForURL((u) => u.pathname === '/vehicle-selection');
    await page.getByRole('radio', { name: /Punch EV/ }).waitFor();
    await checkA11y(page, 'vehicle selection');
    await page.getByRole('radio', { name: /Punch EV/ }).click();
    await page.getByLabel(/Registration No\./).fill('ka 05 mn 1234');
    await page.getByRole('button', { name: 'Next' }).click();

    await page.waitForURL((u) => u.pathname === '/home');
    await page.getByText('Vehicle Added successfully!').waitFor();
    await quiet();
    await checkA11y(page, 'home after onboarding');

    const user = [...app.world.users.values()].find((u) => u.contact_number === '9123456780');
    expect(user).toMatchObject({
      full_name: 'Meera Iyer',
      email: 'meera.iyer@example.in',
      onboarding_completed: true,
      vehicle: { license_plate: 'KA 05 MN 1234', model: 'Punch EV' },
    });
    expect(app.world.signupReferrals.get(user!.id)).toBe('VLN000001');
  });

  it('an e-mail user is asked for a mobile number', async () => {
    await page.goto('/login');
    await page.getByLabel('Mobile Number / Email').fill('New.Driver@Example.in');
    expect(await page.getByRole('button', { name: 'WhatsApp' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByText('OTP sent on Email.').waitFor();
    await enterCode();
    await page.waitForURL((u) => u.pathname === '/user-info');
    await page.getByText('Tell us your name. Mobile number is optional.').waitFor();
    await page.getByLabel(/Mobile number \(optional\)/).waitFor();
    await settle(page);
    await checkA11y(page, 'user info for an e-mail user');
  });

  it('a fleet driver is found, waits for approval and is taken home; back does not return to the wait', async () => {
    await signIn(app, page, { phone: '9000000011', patch: { onboarding_completed: false, wallet_type: 'fleet', full_name: 'Arjun Nair' } });
    await app.control('action/onboarding/fleet', { decideAfterMs: 1500 });
    await page.goto('/user-info');
    await settle(page);
    await page.goto('/vehicle-selection');
    await page.getByLabel(/Registration No\./).fill('ka01ev1001');
    await page.getByText('GreenMiles Logistics').waitFor();
    await checkA11y(page, 'fleet vehicle found');
    await page.getByRole('button', { name: 'Next' }).click();

    await page.waitForURL((u) => u.pathname === '/fleet-approval');
    await page.getByRole('heading', { name: 'Waiting for your fleet manager' }).waitFor();
    await checkA11y(page, 'fleet approval');
    await page.waitForTimeout(1600);
    await page.getByRole('button', { name: 'Refresh now' }).click();
    await page.getByRole('heading', { name: "You're approved" }).waitFor();
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 5000 });
    await page.goBack();
    await settle(page);
    expect(path()).not.toBe('/fleet-approval');
    expect(path()).not.toBe('/vehicle-selection');
  });

  it('a signed-out user who opened a connector link lands on it after signing in', async () => {
    await page.goto('/connectors/BLR0001-1');
    await page.waitForURL((u) => u.pathname === '/login');
    await sendAndVerify('9876543210');
    await enterCode();
    await page.waitForURL((u) => u.pathname === '/connector-detail');
    expect(new URL(page.url()).searchParams.get('id')).toBe('BLR0001-1');
    expect(await storageOf(page, 'pendingConnectorId')).toBeNull();
  });

  it('a browser that refuses to store anything still keeps the sign-in for the visit', async () => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto('/login');
    await sendAndVerify('9876543210');
    await enterCode();
    await page.waitForURL((u) => u.pathname === '/home');
    await page.getByRole('button', { name: 'Profile' }).click();
    // The profile's own request answered with the token: the name comes from it.
    await page.getByText('Aarav Sharma').waitFor();
    expect(path()).toBe('/profile');
    expect(await storageOf(page, 'customerAuthToken')).toBeNull();
  });

  it('a wrong code shows the server’s words and keeps the code', async () => {
    await page.goto('/login');
    await sendAndVerify('9876543210');
    await enterCode('9999');
    await page.getByText('Invalid OTP. Please try again.').waitFor();
    expect(await page.getByLabel('4-digit OTP').inputValue()).toBe('9999');
    expect(path()).toBe('/login');
  });

  it('Hindi chosen on the login screen stays after a reload', async () => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'हिंदी' }).click();
    await page.getByRole('heading', { name: 'अपना मोबाइल नंबर या ईमेल लिखें' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'अपना मोबाइल नंबर या ईमेल लिखें' }).waitFor();
    await settle(page);
    await checkA11y(page, 'login in Hindi');
  });
});
