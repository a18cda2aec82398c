/*
 * Drives the first-run flow through a server built anew before each test, sending requests with
 * Fastify's inject instead of a network socket. The tests sign a driver in with a one-time code,
 * carry the returned token through the later calls, and compare answers with the fixed sample
 * data. Where a case depends on time or a forced setting, the test changes the simulated world
 * directly between requests. Steps within a test build on each other, so their order matters,
 * while the same phone numbers can return in another test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import type { World } from '../world';

let app: FastifyInstance;
let world: World;
const CLIENT = { 'client-id': '6f1c2a9e-3b7d-4e58-9a0c-5d2e8f4b7a61' };

beforeEach(async () => {
  // The outer parentheses are required: without them the leading brace would open a block instead
  // of a destructuring assignment.
  ({ app, world } = await buildServer({ control: true, log: false }));
});
afterEach(async () => {
  await app.close();
});

/**
 * Adds the /v3/ prefix, so callers pass a path without a leading slash. The answer is parsed as
 * JSON whatever the status, so a route that sends a PDF or HTML would make this throw.
 */
async function call(method: 'GET' | 'POST', url: string, token?: string, payload?: unknown) {
  const headers: Record<string, string> = { ...CLIENT, ...(token ? { authorization: `Token ${token}` } : {}) };
  const res = await app.inject({ method, url: `/v3/${url}`, headers, ...(payload !== undefined ? { payload: payload as object } : {}) });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/**
 * Requests a code and then verifies it, in that order, to get a session. Neither status is checked
 * here: if sign-in failed, the token would be undefined and later calls would go out without an
 * authorization header.
 */
async function newDriver(identifier: string, referral?: string) {
  await call('POST', 'users/send-otp/', undefined, { identifier, prefer: 'sms' });
  const { body } = await call('POST', 'users/verify-otp/', undefined, {
    identifier,
    otp: '1234',
    ...(referral ? { referral_code: referral } : {}),
  });
  return { token: body.token as string, user: body.user as Record<string, unknown> };
}

describe('onboarding routes', () => {
  it('serves posters per placement without sign-in, one placement empty', async () => {
    const counts: Record<string, number> = {};
    for (const placement of ['login', 'home', 'wallet', 'notifications']) {
      const { status, body } = await call('GET', `promo-posters/?placement=${placement}`);
      expect(status).toBe(200);
      counts[placement] = (body.posters as unknown[]).length;
    }
    // The empty placement still answers 200 with a list of length 0, which keeps it distinct from
    // the unknown name below that gets 400.
    expect(counts).toEqual({ login: 1, home: 2, wallet: 1, notifications: 0 });
    expect((await call('GET', 'promo-posters/?placement=elsewhere')).status).toBe(400);
  });

  it('send-otp answers the channel asked, "email" for an address, or the forced one', async () => {
    expect((await call('POST', 'users/send-otp/', undefined, { identifier: '9000000001', prefer: 'sms' })).body.channel).toBe('sms');
    expect((await call('POST', 'users/send-otp/', undefined, { identifier: 'a@b.in' })).body.channel).toBe('email');
    // Set on the world between requests, so the next call asks for whatsapp and still gets sms.
    world.settings.sendOtpChannelOverride = 'sms';
    expect((await call('POST', 'users/send-otp/', undefined, { identifier: '9000000001', prefer: 'whatsapp' })).body.channel).toBe('sms');
  });

  it('a new prepaid account follows its choices to the end of onboarding', async () => {
    const { token, user } = await newDriver('9000000002', 'vln000001');
    expect(user.onboarding_completed).toBe(false);
    expect((await call('POST', 'wallet-role/', token, { wallet_type: 'boss' })).status).toBe(400);
    expect((await call('POST', 'wallet-role/', token, { wallet_type: 'prepaid' })).status).toBe(200);
    // The code already given in lower case at sign-up is accepted again here, because the route
    // refuses a second code just when it differs from a valid earlier one.
    expect((await call('POST', 'referral/apply/', token, { code: 'VLN000001' })).status).toBe(200);
    const catalogue = (await call('GET', 'vehicle-variants-list/', token)).body.results as Record<string, unknown>[];
    expect(catalogue.length).toBeGreaterThanOrEqual(15);
    expect(new Set(catalogue.map((m) => m.brand)).size).toBeGreaterThanOrEqual(5);
    expect(catalogue.some((m) => !m.model_logo)).toBe(true);
    const added = await call('POST', 'add-my-vehicle/', token, { ...catalogue[0], registration_number: 'ka 05 mn 1234' });
    // No fleet status, since the wallet type was set to prepaid and the route then skips the fleet
    // lookup.
    expect(added.body.fleet_status).toBeNull();
    await call('POST', 'complete-onboarding/', token);
    const profile = (await call('GET', 'user-profile/', token)).body;
    // The plate was sent in lower case and comes back in capitals with its spaces kept.
    expect(profile).toMatchObject({
      onboarding_completed: true,
      wallet_type: 'prepaid',
      vehicle: { license_plate: 'KA 05 MN 1234', brand: 'Tata' },
    });
  });

  it('the first-run details take the other contact without codes; once onboarded a change needs them', async () => {
    const phoneUser = await newDriver('9000000007');
    const saved = await call('POST', 'update-profile/', phoneUser.token, { full_name: 'Meera', email: 'Meera@Example.in' });
    // The address is stored in lower case and stays unverified, as no code was entered for it.
    expect(saved.body).toMatchObject({ email: 'meera@example.in', email_verified: false });
    const mailUser = await newDriver('new.driver@example.in');
    expect(
      (await call('POST', 'update-profile/', mailUser.token, { full_name: 'Dev', contact_number: '9000000008' })).body.contact_number,
    ).toBe('9000000008');
    // Finishing onboarding is the one thing that changes between the accepted e-mail edit above
    // and the refused one below.
    await call('POST', 'complete-onboarding/', phoneUser.token);
    expect((await call('POST', 'update-profile/', phoneUser.token, { email: 'other@example.in' })).body.detail).toBe(
      'Verify the new email address with its code first.',
    );
  });

  it.each([
    ['an unknown code', 'NOPE1', 'Invalid referral code.'],
    ['one’s own code', 'SELF', 'You cannot use your own referral code.'],
  ])('refuses %s', async (_, code, detail) => {
    const { token, user } = await newDriver('9000000003');
    // SELF is a marker from the table: the real username exists only once the account has been
    // created.
    const sent = code === 'SELF' ? String(user.username) : code;
    expect((await call('POST', 'referral/apply/', token, { code: sent })).body.detail).toBe(detail);
  });

  it('a fleet driver is found, waits, and is approved after the set time; a linked plate is taken', async () => {
    const { token } = await newDriver('9000000004');
    await call('POST', 'wallet-role/', token, { wallet_type: 'fleet' });
    expect((await call('GET', 'lookup-fleet-vehicle/?registration_number=UP16ZZ0001', token)).body).toEqual({ found: false });
    expect((await call('GET', 'lookup-fleet-vehicle/?registration_number=KA01EV2002', token)).body).toMatchObject({
      found: true,
      unavailable: true,
    });
    // Sent in lower case on purpose, to show that plates match whatever their case.
    const match = (await call('GET', 'lookup-fleet-vehicle/?registration_number=ka01ev1001', token)).body;
    expect(match).toMatchObject({ found: true, unavailable: false, company: 'GreenMiles Logistics', battery_kwh: 45 });
    expect((await call('GET', 'my-fleet-status/', token)).body).toEqual({ status: 'none' });
    const added = await call('POST', 'add-my-vehicle/', token, { brand: 'Tata', model: 'Nexon EV', registration_number: 'KA01EV1001' });
    expect(added.body.fleet_status).toBe('pending');
    expect((await call('GET', 'my-fleet-status/', token)).body).toMatchObject({ status: 'pending', admin_email: 'fleet@greenmiles.in' });
    // Matches the default wait of 20,000 ms. The route tests for strictly less than the wait, so
    // reaching it exactly already counts as decided.
    world.advanceClock(20_000);
    // This read also links the vehicle to the driver; without it the lookup by the second driver
    // below would still find the car available.
    expect((await call('GET', 'my-fleet-status/', token)).body.status).toBe('approved');
    // Now linked to this driver, so taken for anybody else.
    const other = await newDriver('9000000005');
    expect((await call('GET', 'lookup-fleet-vehicle/?registration_number=KA01EV1001', other.token)).body.unavailable).toBe(true);
  });

  it('a refused plate comes back rejected with the manager’s note', async () => {
    const { token } = await newDriver('9000000006');
    await call('POST', 'wallet-role/', token, { wallet_type: 'fleet' });
    await call('POST', 'add-my-vehicle/', token, { registration_number: 'MH12EV3003' });
    // Backdates the waiting request instead of moving the clock, so it must run after the vehicle
    // has been added.
    world.controls.get('onboarding/fleet')!({ decideNow: true }, world);
    expect((await call('GET', 'my-fleet-status/', token)).body).toMatchObject({
      status: 'rejected',
      note: 'This car is assigned to the night shift team.',
    });
  });
});
