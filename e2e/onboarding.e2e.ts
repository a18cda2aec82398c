/*
 * Drives the login form and the screens a new or returning user passes through, up to the home
 * screen, against the simulated backend. The tests that use the form ask for a code first and
 * submit it second, then wait on a path or message, since submitting does not wait for an answer.
 * Outcomes are read from the page, from browser storage or straight from the simulator's world,
 * which is reset before each test, so no test relies on another's users. Accessibility checks run
 * between steps, once the screen in question has been drawn.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { checkA11y, settle, signIn, storageOf } from './harness';

/**
 * Gives the path without its query and reads it at once, without waiting, so callers first wait
 * for the navigation to finish.
 */
const path = (page: Page) => new URL(page.url()).pathname;

// Waits out the requests before an axe check (which itself waits out the transitions).
async function quiet(page: Page) {
  await settle(page);
}

/**
 * Only requests the code and returns once its field is shown; enterCode submits it. The page must
 * already be on the login form.
 */
async function sendAndVerify(page: Page, identifier: string) {
  await page.getByLabel('Mobile Number / Email').fill(identifier);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('4-digit OTP').waitFor();
}

/**
 * The default is the code the simulator accepts here. It returns right after the click, so the
 * caller must wait for the new path or the error message.
 */
async function enterCode(page: Page, code = '1234') {
  await page.getByLabel('4-digit OTP').fill(code);
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
}

test.describe('sign-in and onboarding', () => {
  test('a new phone user switches to SMS, verifies, gives details with a referral, picks a vehicle and lands home', async ({
    app,
    page,
  }) => {
    await page.goto('/login');
    await settle(page);
    await checkA11y(page, 'login');
    await sendAndVerify(page, '+91 91234 56780');
    await page.getByText('OTP sent on WhatsApp.').waitFor();
    await page.getByRole('button', { name: 'SMS' }).click();
    await page.getByText('Code sent again on SMS.').waitFor();
    await quiet(page);
    await checkA11y(page, 'login with the code form');
    await enterCode(page);

    await page.waitForURL((u) => u.pathname === '/user-info');
    await settle(page);
    await page.getByText('Tell us your name. Email is optional.').waitFor();
    await checkA11y(page, 'user info');
    await page.getByLabel(/Full Name/).fill('Meera Iyer');
    await page.getByLabel(/Email \(optional\)/).fill('meera.iyer@example.in');
    // Typed in lower case on purpose: the simulator must end up with VLN000001, checked at the
    // end.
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
    await quiet(page);
    await checkA11y(page, 'home after onboarding');

    // The number was typed as "+91 91234 56780", so finding it as 9123456780 shows that the prefix
    // and spaces were dropped before it was stored.
    const user = [...app.world.users.values()].find((u) => u.contact_number === '9123456780');
    expect(user).toMatchObject({
      full_name: 'Meera Iyer',
      email: 'meera.iyer@example.in',
      onboarding_completed: true,
      vehicle: { license_plate: 'KA 05 MN 1234', model: 'Punch EV' },
    });
    expect(app.world.signupReferrals.get(user!.id)).toBe('VLN000001');
  });

  test('an e-mail user is asked for a mobile number', async ({ page }) => {
    await page.goto('/login');
    await page.getByLabel('Mobile Number / Email').fill('New.Driver@Example.in');
    // count() looks once and does not retry, so this checks the form as it stands right after the
    // address is typed.
    expect(await page.getByRole('button', { name: 'WhatsApp' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.getByText('OTP sent on Email.').waitFor();
    await enterCode(page);
    await page.waitForURL((u) => u.pathname === '/user-info');
    await page.getByText('Tell us your name. Mobile number is optional.').waitFor();
    await page.getByLabel(/Mobile number \(optional\)/).waitFor();
    await settle(page);
    await checkA11y(page, 'user info for an e-mail user');
  });

  test('a fleet driver is found, waits for approval and is taken home; back does not return to the wait', async ({ app, page }) => {
    // The patch leaves the user signed in but not yet onboarded, with a fleet wallet, so the test
    // can skip the login form.
    await signIn(app, page, { phone: '9000000011', patch: { onboarding_completed: false, wallet_type: 'fleet', full_name: 'Arjun Nair' } });
    // The manager decides when the test says so, not after a time.
    await app.control('action/onboarding/fleet', { decideAfterMs: 600_000 });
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
    await app.control('action/onboarding/fleet', { decideNow: true });
    await page.getByRole('button', { name: 'Refresh now' }).click();
    await page.getByRole('heading', { name: "You're approved" }).waitFor();
    // Nothing is clicked after the approval shows: the screen has to move on by itself within five
    // seconds.
    await page.waitForURL((u) => u.pathname === '/home', { timeout: 5000 });
    await page.goBack();
    await settle(page);
    // Where back leads is left open; it just must not be either of the finished onboarding steps.
    expect(path(page)).not.toBe('/fleet-approval');
    expect(path(page)).not.toBe('/vehicle-selection');
  });

  test('a signed-out user who opened a connector link lands on it after signing in', async ({ page }) => {
    // Listening starts before the navigation, otherwise the request could leave unseen and the
    // later await would time out.
    const connectorCode = page.waitForRequest((r) => /\/ConnectorDetailScreen-[^/]*\.js$/.test(r.url()));
    await page.goto('/connectors/BLR0001-1');
    await page.waitForURL((u) => u.pathname === '/login');
    // The connector's code is fetched while the driver signs in, not after.
    await connectorCode;
    await sendAndVerify(page, '9876543210');
    await enterCode(page);
    await page.waitForURL((u) => u.pathname === '/connector-detail');
    expect(new URL(page.url()).searchParams.get('id')).toBe('BLR0001-1');
    // The remembered connector must be gone once used, or it could redirect a later sign-in too.
    expect(await storageOf(page, 'pendingConnectorId')).toBeNull();
  });

  test('a browser that refuses to store anything still keeps the sign-in for the visit', async ({ page }) => {
    // Must be registered before the first goto, as it runs ahead of the page's own scripts on each
    // load. Patching the prototype makes writes to both localStorage and sessionStorage throw,
    // while reads still work.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto('/login');
    await sendAndVerify(page, '9876543210');
    await enterCode(page);
    await page.waitForURL((u) => u.pathname === '/home');
    // Reached by a click, not by goto: a full page load would discard a token held only in memory.
    await page.getByRole('button', { name: 'Profile' }).click();
    // The profile's own request answered with the token: the name comes from it.
    await page.getByText('Aarav Sharma').waitFor();
    expect(path(page)).toBe('/profile');
    expect(await storageOf(page, 'customerAuthToken')).toBeNull();
  });

  test('a wrong code shows the server’s words and keeps the code', async ({ page }) => {
    await page.goto('/login');
    await sendAndVerify(page, '9876543210');
    await enterCode(page, '9999');
    await page.getByText('Invalid OTP. Please try again.').waitFor();
    expect(await page.getByLabel('4-digit OTP').inputValue()).toBe('9999');
    expect(path(page)).toBe('/login');
  });

  test('Hindi chosen on the login screen stays after a reload', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'हिंदी' }).click();
    await page.getByRole('heading', { name: 'अपना मोबाइल नंबर या ईमेल लिखें' }).waitFor();
    // The reload discards the page's memory, so the Hindi heading can return only if the choice
    // was kept outside it.
    await page.reload();
    await page.getByRole('heading', { name: 'अपना मोबाइल नंबर या ईमेल लिखें' }).waitFor();
    await settle(page);
    await checkA11y(page, 'login in Hindi');
  });
});
