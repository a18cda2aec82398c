/*
 * Runs the wallet recharge flow, the wallet summary and the connector lookups through a server
 * built in process, with requests sent by `inject` instead of over a network. Each test gets its
 * own server and world, and the server is closed afterwards. The setup must fill `auth` before
 * `call` or `order` runs, since both depend on it. A recharge test creates an order, posts to that
 * order's gateway path, sends a result and then reads the balance back.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { walletEntriesOf } from './routes/wallet';
import { buildServer } from './server';
import type { World } from './world';

/**
 * Reassigned before each test; the helpers below read them when called, so they use the current
 * server and its token.
 */
let app: FastifyInstance;
let world: World;
let auth: Record<string, string>;
let userId: number;

beforeEach(async () => {
  ({ app, world } = await buildServer({ control: true, log: false }));
  // Starts the user at a balance of 100, which the expected balances below build on: 100 + 431 =
  // 531 after a paid order, still 100 after a failed or refused one.
  const res = await app.inject({
    method: 'POST',
    url: '/__control/user',
    payload: { identifier: '9876543210', patch: { wallet_balance: 100 } },
  });
  const answer = res.json() as { token: string; user: { id: number } };
  auth = { 'client-id': 'test-client', authorization: `Token ${answer.token}`, host: '127.0.0.1:4173' };
  userId = answer.user.id;
});

afterEach(async () => {
  await app.close();
});

/**
 * Takes the address without a leading slash, as `/v3/` is put before it. The reply is parsed as
 * JSON, so the gateway's page and its redirects are requested with `app.inject` directly. Without
 * a payload the key is left out altogether.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  const res = await app.inject({ method, url: `/v3/${url}`, headers: auth, ...(payload ? { payload } : {}) });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/**
 * Returns headers and payload together, to be spread into an `inject` call. The fields are turned
 * into a string first because `inject` would serialise a plain object as JSON, which would not
 * match the form content type.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

/**
 * Asserts the 200 here, so a refused order fails at its creation and not later on a missing
 * address. Only the path of `action` is returned, ready for `inject`; the host part is dropped.
 */
async function order(amount: unknown = 431) {
  const res = await call('POST', 'wallet/recharge/create-order/', { amount, promo_code: null });
  expect(res.status).toBe(200);
  const params = res.body.params as Record<string, unknown>;
  return { path: new URL(String(res.body.action)).pathname, txnid: String(params.txnid), params };
}

describe('gateway addresses behind a front', () => {
  const front = { 'x-forwarded-proto': 'https', 'x-forwarded-host': '127.0.0.1:8443' };
  it.each([
    ['a front on this machine', front, '127.0.0.1', 'https://127.0.0.1:8443'],
    [
      'a front that names a domain',
      { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'app.example.in' },
      '::1',
      'https://app.example.in',
    ],
    [
      'the first of a list',
      { 'x-forwarded-proto': 'https, http', 'x-forwarded-host': 'a.example.in, b.example.in' },
      '127.0.0.1',
      'https://a.example.in',
    ],
    ['no front', {}, '127.0.0.1', 'http://127.0.0.1:4173'],
    ['another machine', front, '10.1.2.3', 'http://127.0.0.1:4173'],
    ['a host with a path in it', { ...front, 'x-forwarded-host': 'evil.example/x' }, '127.0.0.1', 'http://127.0.0.1:4173'],
    ['a host with a user in it', { ...front, 'x-forwarded-host': 'a@evil.example' }, '127.0.0.1', 'http://127.0.0.1:4173'],
    ['another scheme', { ...front, 'x-forwarded-proto': 'javascript' }, '127.0.0.1', 'http://127.0.0.1:4173'],
  ])('from %s', async (_, headers, remoteAddress, origin) => {
    // The case's headers are spread after `auth`, so they are added to its `host` header, which
    // stays available as the fallback.
    const res = await app.inject({
      method: 'POST',
      url: '/v3/wallet/recharge/create-order/',
      headers: { ...auth, ...headers },
      remoteAddress,
      payload: { amount: 100, promo_code: null },
    });
    const body = res.json() as { action: string; params: { surl: string; furl: string } };
    // The payment address and both return addresses must agree; one left on the inner origin would
    // send the browser somewhere it may not reach.
    expect([new URL(body.action).origin, new URL(body.params.surl).origin, new URL(body.params.furl).origin]).toEqual([
      origin,
      origin,
      origin,
    ]);
  });
});

describe('the gateway round trip', () => {
  it('a paid order credits once and returns with success, however often the result is posted', async () => {
    const o = await order();
    expect(o.params.amount).toBe(431);
    expect(o.params.surl).toBe(`http://127.0.0.1:4173/wallet?recharge=success&txnid=${o.txnid}`);
    const page = await app.inject({ method: 'POST', url: o.path, ...form({ txnid: o.txnid }) });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('₹431.00');
    // Posts the same success twice. Both answers must redirect alike, yet the balance ends at 531;
    // a second credit would make it 962.
    for (let i = 0; i < 2; i += 1) {
      const back = await app.inject({ method: 'POST', url: `${o.path}/result`, ...form({ txnid: o.txnid, result: 'success' }) });
      expect(back.statusCode).toBe(303);
      expect(back.headers.location).toBe(`http://127.0.0.1:4173/wallet?recharge=success&txnid=${o.txnid}`);
    }
    expect((await call('GET', 'user-wallet/')).body.balance).toBe(531);
    // Counts the ledger entries too, since a duplicate entry would not show in the balance alone.
    expect(walletEntriesOf(world, userId).filter((e) => e.kind === 'recharge')).toHaveLength(1);
  });

  it('a failed payment credits nothing and cannot be turned into a success afterwards', async () => {
    const o = await order();
    const failed = await app.inject({ method: 'POST', url: `${o.path}/result`, ...form({ txnid: o.txnid, result: 'failed' }) });
    expect(failed.headers.location).toBe(`http://127.0.0.1:4173/wallet?recharge=failed&txnid=${o.txnid}`);
    // The first result settles the order: this later success is still redirected to the failed
    // address, and the balance below stays at 100.
    const late = await app.inject({ method: 'POST', url: `${o.path}/result`, ...form({ txnid: o.txnid, result: 'success' }) });
    expect(late.headers.location).toContain('recharge=failed');
    expect((await call('GET', 'user-wallet/')).body.balance).toBe(100);
  });

  it('a result without the order’s txnid is refused', async () => {
    const o = await order();
    // The path belongs to a real order and only the txnid is wrong, so the 400 comes from the
    // mismatch and not from an unknown order.
    const res = await app.inject({ method: 'POST', url: `${o.path}/result`, ...form({ txnid: 'forged', result: 'success' }) });
    expect(res.statusCode).toBe(400);
    expect((await call('GET', 'user-wallet/')).body.balance).toBe(100);
  });

  // Covers zero, a negative, a non-number and a value that is too large. It shows that 100001 is
  // refused, not where exactly the limit lies.
  it.each([[0], [-5], ['abc'], [100001]])('refuses the amount %j', async (amount) => {
    const res = await call('POST', 'wallet/recharge/create-order/', { amount });
    expect(res.status).toBe(400);
    expect(typeof res.body.detail).toBe('string');
  });

  it('answers 503 while the gateway is switched off', async () => {
    await app.inject({ method: 'POST', url: '/__control/action/wallet/gateway', payload: { off: true } });
    // 100 is an amount the origin cases above get accepted, so the 503 is due to the switch and
    // not to the amount.
    expect((await call('POST', 'wallet/recharge/create-order/', { amount: 100 })).status).toBe(503);
  });
});

describe('user-wallet/', () => {
  // A null fleet stands for a user who pays from the wallet. Leaving `fleet_available` out is what
  // makes a fleet unlimited.
  it.each([
    ['a prepaid wallet', null, { balance: 100, fleet_billing: false, low_balance: false }],
    [
      'a limited fleet',
      { fleet_name: 'Metro', fleet_available: 1500 },
      { fleet_billing: true, fleet_available: 1500, fleet_billing_mode: 'prepaid' },
    ],
    ['an unlimited fleet', { fleet_name: 'Metro' }, { fleet_billing: true, fleet_name: 'Metro' }],
    ['a postpaid fleet', { fleet_name: 'Metro', fleet_billing_mode: 'postpaid' }, { fleet_billing: true, fleet_billing_mode: 'postpaid' }],
  ])('%s', async (_n, fleet, expected) => {
    await app.inject({ method: 'POST', url: '/__control/action/wallet/fleet', payload: { userId, fleet } });
    const { body } = await call('GET', 'user-wallet/');
    expect(body).toMatchObject(expected);
    // `toMatchObject` ignores extra fields, so absence needs its own check. It runs for the
    // unlimited and postpaid cases; the `fleet &&` guard comes first because `in` throws on null.
    if (fleet && !('fleet_available' in fleet)) expect(body).not.toHaveProperty('fleet_available');
  });
});

describe('connectors/{id}/', () => {
  it('answers a fixture, a 404 with a detail, and the demonstration connector', async () => {
    expect((await call('GET', 'connectors/BLR0001-1/')).body).toMatchObject({ id: 'BLR0001-1', status: 'Available' });
    // `toEqual` compares the whole answer, so the body may hold nothing besides `detail`.
    expect(await call('GET', 'connectors/NOPE001-1/')).toEqual({ status: 404, body: { detail: 'Connector not found.' } });
    expect((await call('GET', 'demo-connector/')).body).toMatchObject({ id: 'DEMO001-1' });
  });
});
