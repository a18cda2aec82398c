/*
 * Runs charging sessions through the HTTP routes of an in-process server, from the start request
 * to the invoice. Each test gets a fresh server, world and signed-in user, and moves simulated
 * time by hand. Moving the clock computes nothing by itself: a session's figures, and its end, are
 * worked out when it is next read, so the tests advance the clock and then make a request. Control
 * calls inject faults and connection loss, while balances are set and checked directly on the
 * world.
 */
import type { FastifyInstance } from 'fastify';
import { PDFDocument } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sessionsOf } from './charger';
import { buildServer } from './server';
import type { World } from './world';

let app: FastifyInstance;
let world: World;
let auth: Record<string, string>;

// Wallet, connector and session state change during a test, so everything is rebuilt here. The
// tests rely on the signed-in user having id 1, the demo user with a balance of 1250.5.
beforeEach(async () => {
  ({ app, world } = await buildServer({ control: true, log: false }));
  const res = await app.inject({ method: 'POST', url: '/__control/user', payload: { identifier: '9876543210' } });
  auth = { 'client-id': 'test-client', authorization: `Token ${(res.json() as { token: string }).token}` };
});

afterEach(async () => {
  await app.close();
});

async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  // The payload key is left out when there is none, so a bare POST such as the stop request
  // carries no body. The answer is always parsed as JSON, which is why the PDF request does not go
  // through this helper.
  const res = await app.inject({ method, url: `/v3/${url}`, headers: auth, ...(payload ? { payload } : {}) });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

const control = (name: string, payload: Record<string, unknown> = {}) =>
  app.inject({ method: 'POST', url: `/__control/action/${name}`, payload });

async function start(body: Record<string, unknown>) {
  const res = await call('POST', 'payments/wallet-payment/', body);
  // Success is asserted here, so tests that expect a refusal post through call instead.
  expect(res.status).toBe(200);
  return String((res.body.transaction as { id: string }).id);
}

// Reads until the session is charging (past the pending and preparing answers).
async function untilCharging(id: string) {
  const seen: string[] = [];
  // With the default settings the fourth read is the first to answer CHARGING. The bound of six
  // keeps a session that never begins from looping forever.
  for (let i = 0; i < 6; i += 1) {
    const { body } = await call('GET', `transactions/${id}/`);
    seen.push(body.active === false ? `pending:${String(body.pending)}` : String(body.status));
    if (body.status === 'CHARGING') break;
  }
  return seen;
}

describe('simulated charger', () => {
  it('answers pending, then preparing, then charging with figures that follow the clock', async () => {
    // Only the test moves the clock, so real time passing on a busy machine adds nothing to the bill.
    world.setClockSpeed(0);
    const id = await start({ connector_id: 'BLR0001-1', charge_to_full: false, charge_mode: 'units', charge_value: 20 });
    // Two reads use up pendingReads, the third moves to preparing and uses its one read, and the
    // fourth begins charging with the start time set to that moment. No energy has been added yet.
    expect(await untilCharging(id)).toEqual(['pending:true', 'pending:true', 'PREPARING', 'CHARGING']);
    expect((await call('GET', 'active-session/')).body).toMatchObject({ id, status: 'CHARGING' });

    world.advanceClock(6 * 60_000);
    const { body } = await call('GET', `transactions/${id}/`);
    // 50 kW for 6 minutes is 5 kWh at 18 + 18 %.
    expect(body).toMatchObject({ status: 'CHARGING', energy_kwh: 5, power_kw: 50, bill_amount: 106.2, duration_seconds: 360 });
    expect(body.balance_remaining).toBeCloseTo(1250.5 - 106.2, 1);

    // The 15 kWh still to go take 18 minutes at 50 kW, so the hour overshoots on purpose. The
    // session ends at its target and bills 20 × 21.24 = 424.8, not the whole hour.
    world.advanceClock(60 * 60_000);
    const done = (await call('GET', `transactions/${id}/`)).body;
    expect(done).toMatchObject({ status: 'COMPLETED', energy_kwh: 20, auto_stop_reason: 'target', amount: 424.8, reward_points: 20 });
    expect(world.users.get(1)?.wallet_balance).toBeCloseTo(1250.5 - 424.8, 2);
    expect((await call('GET', 'active-session/')).body).toEqual({ active: false });
    // The history puts sessions made here ahead of the seeded past ones, so the new one comes
    // first.
    expect(sessionsOf(world, 1)[0]).toMatchObject({ id, status: 'COMPLETED' });
  });

  it('ends on the wallet, tapers above 80 %, and stops on request', async () => {
    // 100 rupees buy about 4.7 kWh at 21.24, far less than an hour can deliver, so the wallet is
    // the limit that is met.
    world.users.get(1)!.wallet_balance = 100;
    const a = await start({ connector_id: 'BLR0001-1', charge_to_full: true, charge_mode: 'full', charge_value: null });
    await untilCharging(a);
    world.advanceClock(3600_000);
    expect((await call('GET', `transactions/${a}/`)).body).toMatchObject({ status: 'COMPLETED', auto_stop_reason: 'wallet', amount: 100 });
    // The bill is held from the wallet step by step. At the end the held sum goes back and the
    // final amount is taken as one entry, so the balance lands on exactly 0.
    expect(world.users.get(1)?.wallet_balance).toBe(0);

    // A start is refused with nothing left to spend, so the wallet is refilled first. 5000 is well
    // above the cost of a full battery, which keeps the wallet from ending this session too.
    world.users.get(1)!.wallet_balance = 5000;
    const b = await start({ connector_id: 'BLR0001-1', charge_to_full: true, charge_mode: 'full' });
    await untilCharging(b);
    // 24 % to 90 % of 40 kWh at no more than 50 kW takes over 32 minutes; at 90 % the power is halved.
    world.advanceClock(34 * 60_000);
    const tapering = (await call('GET', `transactions/${b}/`)).body;
    expect(Number(tapering.soc)).toBeGreaterThan(80);
    expect(Number(tapering.power_kw)).toBeLessThan(50);

    // With the default stopAnswer the stop only sets stopRequested and still answers CHARGING; the
    // next read completes the session. The automatic reason stays null because no limit was met.
    const stop = await call('POST', `transactions/${b}/stop-transaction/`);
    expect(stop.body).toMatchObject({ status: 'CHARGING' });
    expect((await call('GET', `transactions/${b}/`)).body).toMatchObject({
      status: 'COMPLETED',
      stop_reason: 'Remote',
      auto_stop_reason: null,
    });
    expect((await call('POST', `transactions/${b}/stop-transaction/`)).status).toBe(400);
  });

  it('reports an injected fault and a lost charger, and ends a faulted session by itself', async () => {
    const id = await start({ connector_id: 'BLR0001-1', charge_mode: 'amount', charge_value: 300 });
    await untilCharging(id);
    // While the charger is offline, advance moves the session's time on without adding energy, so
    // the gap is not billed later.
    await control('charging/online', { online: false });
    expect((await call('GET', `transactions/${id}/`)).body).toMatchObject({ charger_online: false, power_kw: 0 });
    await control('charging/online', { online: true });
    await control('charging/fault', { error_code: 'HighTemperature', reason: 'Charger too hot', endAfterSeconds: 30 });
    expect((await call('GET', `transactions/${id}/`)).body).toMatchObject({
      status: 'CHARGING',
      fault: { error_code: 'HighTemperature', reason: 'Charger too hot' },
    });
    // The fault's end is checked only while there is time left to run, so the clock must go past
    // the 30 seconds, not just reach them.
    world.advanceClock(31_000);
    expect((await call('GET', `transactions/${id}/`)).body).toMatchObject({ status: 'COMPLETED', auto_stop_reason: 'fault' });
  });

  it('never begins a session on the never-start connector, and a new start there replaces it', async () => {
    const id = await start({ connector_id: 'BLR0001-2', charge_mode: 'units', charge_value: 5 });
    // Five reads are more than the four that bring a normal session to charging. Here a read
    // returns before counting anything down.
    for (let i = 0; i < 5; i += 1) expect((await call('GET', `transactions/${id}/`)).body).toEqual({ active: false, pending: true });
    expect((await call('GET', 'active-session/')).body).toEqual({ active: false, pending: true });
    // The check is the 200 inside start: a session still pending is cancelled to free its
    // connector.
    await start({ connector_id: 'BLR0001-2', charge_mode: 'units', charge_value: 5 });
  });

  it('refuses bad starts', async () => {
    expect((await call('POST', 'payments/wallet-payment/', { connector_id: 'NOPE-1' })).status).toBe(404);
    expect((await call('POST', 'payments/wallet-payment/', { connector_id: 'BLR0002-1' })).body.detail).toBe(
      'The connector is not available.',
    );
    expect(
      (await call('POST', 'payments/wallet-payment/', { connector_id: 'BLR0001-1', charge_mode: 'units', charge_value: 0 })).status,
    ).toBe(400);
    // Charging must be reached first, because startSession would replace a holder that is still
    // pending. No mode is sent, so this one charges to full.
    await untilCharging(await start({ connector_id: 'BLR0001-1' }));
    expect((await call('POST', 'payments/wallet-payment/', { connector_id: 'BLR0001-1' })).status).toBe(400);
  });

  it('gives the invoice of a completed session as a named PDF, and e-mails it', async () => {
    const id = await start({ connector_id: 'BLR0001-1', charge_mode: 'units', charge_value: 1 });
    await untilCharging(id);
    const early = await app.inject({ method: 'GET', url: `/v3/transactions/${id}/invoice/`, headers: auth });
    expect(early.statusCode).toBe(400);
    expect(early.json()).toHaveProperty('detail');
    // 1 kWh takes 72 seconds at 50 kW, so ten minutes are ample; the read that follows completes
    // the session.
    world.advanceClock(10 * 60_000);
    await call('GET', `transactions/${id}/`);

    const res = await app.inject({ method: 'GET', url: `/v3/transactions/${id}/invoice/`, headers: auth });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toContain(`filename="Velunar-Invoice-${id.slice(0, 8)}.pdf"`);
    // Parsing the raw bytes proves the body is a real PDF, which the headers alone would not.
    const pdf = await PDFDocument.load(new Uint8Array(res.rawPayload));
    expect(pdf.getPageCount()).toBe(1);

    expect((await call('POST', `transactions/${id}/invoice/email/`)).body.detail).toBe('Invoice sent to aarav.sharma@example.in.');
  });
});
