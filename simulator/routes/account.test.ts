/*
 * Tests the account routes end to end: contact changes guarded by codes, support reports with a
 * delayed agent answer, the FAQ and the user statistics. Each test gets its own server and signs
 * in as the demo user, and the call helper sends that user's headers with every /v3/ request. Time
 * passes by advancing the world's clock, so nothing waits for the agent's delay. Control actions
 * switch verification and the FAQ off.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import type { World } from '../world';
import { AGENT_DELAY_MS } from './account';

let app: FastifyInstance;
let world: World;
let auth: Record<string, string>;

beforeEach(async () => {
  ({ app, world } = await buildServer({ control: true, log: false }));
  const res = await app.inject({
    method: 'POST',
    url: '/v3/users/verify-otp/',
    headers: { 'client-id': 'x' },
    payload: { identifier: '9876543210', contact_number: '9876543210', otp: '1234' },
  });
  auth = { 'client-id': 'x', authorization: `Token ${(res.json() as { token: string }).token}` };
});

afterEach(async () => {
  await app.close();
});

async function call(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  // The payload key is added only when there is one, so plain GET requests carry no body.
  const res = await app.inject({ method, url: `/v3/${url}`, headers: auth, ...(payload ? { payload } : {}) });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

describe('contact change codes', () => {
  it('changes an e-mail only after both codes, and not at all with a wrong one', async () => {
    const email = (v: string) => call('POST', 'update-profile/', { email: v });
    // Nothing has been proven yet, so the change is refused.
    expect((await email('new@mail.in')).status).toBe(400);
    await call('POST', 'profile/contact-otp/send/', { channel: 'email', scope: 'current' });
    expect(
      (await call('POST', 'profile/contact-otp/verify/', { channel: 'email', target: 'aarav.sharma@example.in', otp: '9999' })).body.detail,
    ).toBe('Invalid or expired OTP');
    // The wrong try did not use up the first code; sending again just stores the same code under
    // the same key.
    await call('POST', 'profile/contact-otp/send/', { channel: 'email', scope: 'current' });
    expect(
      (await call('POST', 'profile/contact-otp/verify/', { channel: 'email', target: 'aarav.sharma@example.in', otp: '1234' })).status,
    ).toBe(200);
    // Proving the current address is not enough: no new address has been proven yet.
    expect((await email('new@mail.in')).status).toBe(400);
    await call('POST', 'profile/contact-otp/send/', { channel: 'email', scope: 'new', target: 'new@mail.in' });
    await call('POST', 'profile/contact-otp/verify/', { channel: 'email', target: 'new@mail.in', otp: '1234' });
    // Both proofs are now in place, the current address from the earlier step and the new one from
    // the last, so the save goes through.
    const saved = await email('new@mail.in');
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ email: 'new@mail.in', email_verified: true });
  });

  it('saves directly once verification is turned off for that kind', async () => {
    // Only the phone channel is turned off; the next check shows that e-mail keeps its codes.
    await app.inject({ method: 'POST', url: '/__control/action/account/contact-otp', payload: { channel: 'phone', enabled: false } });
    expect((await call('GET', 'profile/contact-otp/config/')).body).toEqual({ email: true, phone: false });
    // No code was sent or verified before this save.
    expect((await call('POST', 'update-profile/', { contact_number: '9123456789' })).body.contact_number).toBe('9123456789');
  });
});

describe('support reports', () => {
  // Sixteen base64 characters stand for 12 bytes. The route checks the declared type, the alphabet
  // and the size, not whether the bytes form a picture, so this is enough.
  const image = `data:image/png;base64,${'A'.repeat(16)}`;

  it('raises a report, answers it after a while, and takes replies', async () => {
    expect((await call('GET', 'support/meta/')).body.categories).toContain('Charging issue');
    // Everything but charger_ref is filled in, because this category cannot be reported without
    // it.
    const refused = await call('POST', 'support/reports/', { category: 'Charging issue', subject: 'S', message: 'M', image: null });
    expect(refused.body.detail).toBe('Please enter the Charger ID.');
    const made = await call('POST', 'support/reports/', {
      category: 'Charging issue',
      subject: 'Stopped',
      message: 'At 40%',
      image,
      charger_ref: 'CHG-1',
    });
    expect(made.status).toBe(201);
    const id = made.body.id as number;
    const list = (await call('GET', 'support/reports/')).body.results as { id: number; status: string }[];
    // The list runs from newest to oldest, so the report just made is at the top.
    expect(list[0]).toMatchObject({ id, status: 'open' });
    // The thread is fetched anew on each call, which matters because an agent answer that has come
    // due is added when the report is read.
    const roles = async () =>
      ((await call('GET', `support/reports/${id}/`)).body.messages as { sender_role: string }[]).map((m) => m.sender_role);
    expect(await roles()).toEqual(['reporter', 'system']);
    // Advancing by exactly the delay is enough, since an answer counts as due at its due time and
    // not only after it.
    world.advanceClock(AGENT_DELAY_MS);
    expect(await roles()).toEqual(['reporter', 'system', 'agent']);
    expect((await call('POST', `support/reports/${id}/reply/`, { message: '', image: null })).status).toBe(400);
    // A picture alone makes a valid reply; the empty one before it had neither text nor picture.
    expect((await call('POST', `support/reports/${id}/reply/`, { message: '', image })).status).toBe(201);
    // The text would be acceptable, but a refused attachment rejects the whole reply.
    expect((await call('POST', `support/reports/${id}/reply/`, { message: 'x', image: 'data:text/html;base64,AAAA' })).status).toBe(400);
    // There is one new reporter entry, so neither refused reply was stored. The agent's answer to
    // the accepted one is not due yet.
    expect(await roles()).toEqual(['reporter', 'system', 'agent', 'reporter']);
    expect((await call('GET', 'support/reports/999/')).status).toBe(404);
  });

  it('empties the FAQ on request', async () => {
    expect(((await call('GET', 'client-faqs/')).body.faqs as unknown[]).length).toBeGreaterThan(3);
    await app.inject({ method: 'POST', url: '/__control/action/account/faqs-empty', payload: { empty: true } });
    // The contacts are emptied together with the questions.
    expect((await call('GET', 'client-faqs/')).body).toEqual({ faqs: [], contacts: [] });
  });

  it('counts the statistics from the charging history', async () => {
    const stats = (await call('GET', 'user-stats/')).body;
    expect(stats.currency_symbol).toBe('₹');
    // Only the type is checked, so the test does not depend on how many sessions are seeded.
    expect(typeof stats.total_sessions).toBe('number');
  });
});
