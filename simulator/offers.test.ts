/*
 * Drives the simulator's session and wallet histories, statement, promo codes, rewards and
 * referrals through in-process HTTP requests. Before each test a server is built and the demo
 * number signs in; the token from that answer is shared through a module variable that the request
 * helpers read. Tests compare wallet balances before and after an action, so they depend on
 * differences and not on the seeded amount. Control endpoints put rewards and referrals into a
 * known state where the seed data would not do.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import type { World } from './world';

let app: FastifyInstance;
let world: World;
let token: string;

const CLIENT = { 'client-id': '6f1c2a9e-3b7d-4e58-9a0c-5d2e8f4b7a61' };

beforeEach(async () => {
  // The rewards test posts to /__control/, so the server has to be built with control on.
  ({ app, world } = await buildServer({ control: true, log: false }));
  const res = await app.inject({
    method: 'POST',
    url: '/v3/users/verify-otp/',
    headers: CLIENT,
    payload: { identifier: '9876543210', contact_number: '9876543210', otp: '1234' },
  });
  token = (res.json() as { token: string }).token;
});

afterEach(async () => {
  await app.close();
});

/**
 * This is a function because token is assigned in beforeEach; a constant object would be built
 * while token is still undefined.
 */
const headers = () => ({ ...CLIENT, authorization: `Token ${token}` });
const get = (url: string) => app.inject({ method: 'GET', url, headers: headers() });
const post = (url: string, payload: Record<string, unknown> = {}) => app.inject({ method: 'POST', url, headers: headers(), payload });
/**
 * Each call asks the server again, so a value taken before an action stays fixed for the later
 * comparison.
 */
const balance = async () => (await get('/v3/user-wallet/')).json().balance as number;

describe('histories', () => {
  it('pages 50 of more than 60 sessions and movements, each session opening as a receipt', async () => {
    const sessions = (await get('/v3/my-transactions/?page_size=50')).json();
    expect(sessions.count).toBeGreaterThanOrEqual(60);
    expect(sessions.results).toHaveLength(50);
    // Index 49 is the last row of a full page of 50, so this checks that a session deep in the
    // list can be opened, not just the first.
    const old = sessions.results[49];
    expect((await get(`/v3/transactions/${old.id}/`)).statusCode).toBe(200);

    const wallet = (await get('/v3/wallet-history/?page_size=50')).json();
    expect(wallet.count).toBeGreaterThanOrEqual(60);
    expect(wallet.results).toHaveLength(50);
    // Comparing sets ignores order and repeats, but fails if one of the three statuses is absent
    // from the first 50 rows or a fourth turns up.
    const statuses = new Set(wallet.results.map((e: { status: string }) => e.status));
    expect(statuses).toEqual(new Set(['success', 'pending', 'failed']));
  });

  it('writes the statement as CSV named after its dates, and refuses dates in the wrong order', async () => {
    const all = await get('/v3/my-statement/');
    expect(all.statusCode).toBe(200);
    expect(all.headers['content-type']).toMatch(/^text\/csv/);
    expect(all.headers['content-disposition']).toBe('attachment; filename="statement-all-today.csv"');
    // Trimming drops the line break at the end of the file, which would otherwise count as one
    // more, empty line.
    const lines = all.body.trim().split('\r\n');
    expect(lines[0]).toBe('Date,Type,Description,Reference,Energy (kWh),Amount (INR),Status');
    // More than 120 lines means the header plus at least 120 rows, in keeping with the minimum of
    // 60 sessions and 60 movements checked above.
    expect(lines.length).toBeGreaterThan(120);

    // Shifting the clock by five and a half hours before taking the UTC date gives the calendar
    // date in India. For example, 20:00 UTC on 9 March becomes 01:30 on 10 March. The world's
    // clock is used because it can be moved away from the real one.
    const today = new Date(world.now() + 5.5 * 3600 * 1000).toISOString().slice(0, 10);
    // The first eight characters keep the year, the month and both dashes, so 2025-03-10 becomes
    // 2025-03-01.
    const monthStart = `${today.slice(0, 8)}01`;
    const some = await get(`/v3/my-statement/?start_date=${monthStart}&end_date=${today}`);
    expect(some.headers['content-disposition']).toBe(`attachment; filename="statement-${monthStart}-${today}.csv"`);
    // This holds only while the seeded history has entries from before the current month.
    expect(some.body.trim().split('\r\n').length).toBeLessThan(lines.length);

    const wrong = await get('/v3/my-statement/?start_date=2025-03-10&end_date=2025-03-09');
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().detail).toBe('Start date must be on or before end date.');
  });
});

describe('offers', () => {
  it('credits a direct code once, and refuses recharge, expired and unknown codes', async () => {
    const before = await balance();
    // The spaces and lower case are deliberate: the code must still match, and the history below
    // shows it as WELCOME25.
    const ok = await post('/v3/apply-promo/', { code: ' welcome25 ' });
    expect(ok.json().message).toBe('₹25 added to your wallet.');
    expect(await balance()).toBe(before + 25);
    // The first case relies on the successful use just above; the other three are refused whatever
    // came before.
    for (const [code, detail] of [
      ['WELCOME25', 'You have already used this promo code.'],
      ['BONUS50', 'This code gives a bonus on a recharge. Use it on the recharge screen.'],
      ['EXPIRED10', 'This promo code has expired.'],
      ['NOPE', 'Invalid promo code.'],
    ]) {
      const res = await post('/v3/apply-promo/', { code });
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toBe(detail);
    }
    const history = (await get('/v3/wallet-history/')).json();
    // The newest movement comes first, so this also shows that the four refusals left no entry
    // above the credit.
    expect(history.results[0]).toMatchObject({ amount: 25, entry_type: 'credit', description: 'Promo code WELCOME25' });
  });

  it('adds a recharge code’s bonus to a paid recharge at or above its minimum', async () => {
    const before = await balance();
    // Plays both sides of a recharge: the app creates the order, then the gateway reports success.
    // The payment id is the last path segment of the order's action URL, and the result call
    // carries no user token.
    const pay = async (amount: number, promo_code: string | null) => {
      const order = (await post('/v3/wallet/recharge/create-order/', { amount, promo_code })).json();
      const id = new URL(order.action).pathname.split('/').pop();
      await app.inject({ method: 'POST', url: `/gateway/pay/${id}/result`, payload: { txnid: order.params.txnid, result: 'success' } });
    };
    await pay(500, 'BONUS50');
    // 500 paid plus a bonus of 50 makes 550.
    expect(await balance()).toBe(before + 550);
    await pay(200, 'BONUS50');
    // The second payment adds its own 200 and no bonus: 550 + 200 = 750.
    expect(await balance()).toBe(before + 750);
  });

  it('redeems the points into the wallet, then refuses below the minimum; a control pauses things', async () => {
    // Fixing the points at 400 makes the figures below predictable: they are worth 100, or four
    // points to the rupee.
    await app.inject({ method: 'POST', url: '/__control/action/offers/rewards', payload: { points: 400 } });
    const summary = (await get('/v3/rewards/')).json();
    expect(summary).toMatchObject({ active: true, points_balance: 400, redeemable_value: 100, can_redeem: true });
    const before = await balance();
    // A null points value redeems the whole balance, as the zero balance and the -400 entry below
    // confirm.
    expect((await post('/v3/rewards/redeem/', { points: null })).statusCode).toBe(200);
    expect(await balance()).toBe(before + 100);
    const after = (await get('/v3/rewards/')).json();
    expect(after).toMatchObject({ points_balance: 0, can_redeem: false });
    expect(after.history[0]).toMatchObject({ kind: 'redeem', points: -400 });
    // With no points left, the same request is now refused.
    expect((await post('/v3/rewards/redeem/', { points: null })).statusCode).toBe(400);

    await app.inject({ method: 'POST', url: '/__control/action/offers/rewards', payload: { active: false } });
    // toEqual is strict here: paused rewards must answer with the flag alone, without a balance or
    // history.
    expect((await get('/v3/rewards/')).json()).toEqual({ active: false });
    await app.inject({ method: 'POST', url: '/__control/action/offers/referral', payload: { active: false } });
    const referral = (await get('/v3/referral/')).json();
    // Unlike rewards, a paused referral scheme still lists its referrals and steps.
    expect(referral.active).toBe(false);
    expect(new Set(referral.referrals.map((r: { status: string }) => r.status))).toEqual(
      new Set(['rewarded', 'partial', 'pending', 'expired']),
    );
    expect(referral.steps.find((s: { key: string }) => s.key === 'recharge').min_amount).toBeGreaterThan(0);
  });
});
