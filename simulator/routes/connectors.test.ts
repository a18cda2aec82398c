/*
 * Checks the demo connector that starts out occupied, from the viewpoint of its driver and of
 * another user. Both sign in through a control endpoint and get their own request function, so
 * their calls can be mixed within one test. The first test follows the session from running to
 * completed and sees the connector freed; the second ends it and then resets the world to get it
 * back.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUSY_CONNECTOR_ID, BUSY_DRIVER_PHONE, BUSY_SESSION_ID } from '../builders/connectors';
import { buildServer } from '../server';
import type { World } from '../world';

let app: FastifyInstance;
let world: World;

beforeEach(async () => {
  ({ app, world } = await buildServer({ control: true, log: false }));
});

afterEach(async () => {
  await app.close();
});

/**
 * Signs in by phone number without a code and returns a function bound to that user's token.
 * Further calls do not disturb earlier ones, so two users can be active together.
 */
async function signedIn(phone: string) {
  const res = await app.inject({ method: 'POST', url: '/__control/user', payload: { identifier: phone } });
  const headers = { 'client-id': 'test-client', authorization: `Token ${(res.json() as { token: string }).token}` };
  return async (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) => {
    const answer = await app.inject({ method, url: `/v3/${url}`, headers, ...(payload ? { payload } : {}) });
    return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
  };
}

describe('the busy demo connector', () => {
  it('shows its driver the running session, which is a real one, and others a connector in use', async () => {
    const driver = await signedIn(BUSY_DRIVER_PHONE);
    const other = await signedIn('9876543210');

    // Seen by someone else first: in use, and naming no session.
    const seen = (await other('GET', `connectors/${BUSY_CONNECTOR_ID}/`)).body;
    expect(seen.status).toBe('Charging');
    expect(seen).not.toHaveProperty('active_transaction_id');
    // Someone else cannot pay to start a session on the occupied connector.
    expect((await other('POST', 'payments/wallet-payment/', { connector_id: BUSY_CONNECTOR_ID })).status).toBe(400);
    // Another user's session is answered as not found, so its existence is not revealed.
    expect((await other('GET', `transactions/${BUSY_SESSION_ID}/`)).status).toBe(404);

    expect((await driver('GET', `connectors/${BUSY_CONNECTOR_ID}/`)).body.active_transaction_id).toBe(BUSY_SESSION_ID);
    const live = (await driver('GET', `transactions/${BUSY_SESSION_ID}/`)).body;
    // The session id is text in transaction answers but keeps the constant's own type in
    // active_transaction_id above, hence the String().
    expect(live).toMatchObject({ id: String(BUSY_SESSION_ID), status: 'CHARGING', active: true, charge_mode: 'full' });
    // The session is already well under way when first read; the test has not advanced the clock.
    expect(live.energy_kwh).toBeGreaterThan(10);
    expect((await driver('GET', 'active-session/')).body).toMatchObject({ id: String(BUSY_SESSION_ID), status: 'CHARGING' });

    // Once it ends the connector is free again, for everyone.
    expect((await driver('POST', `transactions/${BUSY_SESSION_ID}/stop-transaction/`)).status).toBe(200);
    expect((await driver('GET', `transactions/${BUSY_SESSION_ID}/`)).body.status).toBe('COMPLETED');
    const freed = (await other('GET', `connectors/${BUSY_CONNECTOR_ID}/`)).body;
    expect(freed.status).toBe('Available');
    // The driver's view loses the session id as well, not just the status.
    expect((await driver('GET', `connectors/${BUSY_CONNECTOR_ID}/`)).body).not.toHaveProperty('active_transaction_id');
  });

  it('is busy again after a reset', async () => {
    const driver = await signedIn(BUSY_DRIVER_PHONE);
    // Stopping first matters: without it the connector would still be busy, and the check after
    // the reset would prove nothing.
    await driver('POST', `transactions/${BUSY_SESSION_ID}/stop-transaction/`);
    await driver('GET', `transactions/${BUSY_SESSION_ID}/`);
    world.reset();
    // The driver signs in afresh, so the check does not depend on the old token outliving the
    // reset.
    const again = await signedIn(BUSY_DRIVER_PHONE);
    expect((await again('GET', `connectors/${BUSY_CONNECTOR_ID}/`)).body).toMatchObject({
      status: 'Charging',
      active_transaction_id: BUSY_SESSION_ID,
    });
  });
});
