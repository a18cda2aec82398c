/*
 * Runs the stations and notifications routes through a real server instance, using injected
 * requests instead of a network port. Each test gets its own server and world, signs in the demo
 * user by issuing a token directly, and sends requests through one small helper that returns
 * status and parsed body. The tests check token enforcement, the shape of the seeded data, and
 * that changes made through the control routes show up in later answers.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { DEMO_PHONE, type World } from '../world';

let app: FastifyInstance;
let world: World;
let headers: Record<string, string>;

beforeEach(async () => {
  ({ app, world } = await buildServer({ control: true, log: false }));
  // The `!` relies on the world being seeded with the demo user; without that user, setup fails at
  // `user.id` before any test body runs.
  const user = world.findUser({ kind: 'phone', digits: DEMO_PHONE })!;
  headers = { 'client-id': '6f1c2a9e-3b7d-4e58-9a0c-5d2e8f4b7a61', authorization: `Token ${world.issueToken(user.id)}` };
});

afterEach(async () => {
  await app.close();
});

/**
 * The helper parses every answer as JSON, error answers included, so it suits only routes that
 * reply in JSON.
 */
const get = async (url: string, h = headers) => {
  const res = await app.inject({ method: 'GET', url, headers: h });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
};

describe('discovery routes', () => {
  it.each(['/v3/notifications/', '/v3/map-stations/'])('%s needs a token', async (url) => {
    // The client id is still sent and only the authorization header is dropped, so the 401 can be
    // put down to the missing token.
    expect((await get(url, { 'client-id': headers['client-id']! })).status).toBe(401);
  });

  it('lists online stations across cities with chargers, pincodes and some empty amenities', async () => {
    const { body } = await get('/v3/map-stations/');
    const results = body.results as Record<string, unknown>[];
    expect(results.length).toBeGreaterThanOrEqual(200);
    expect(new Set(results.map((s) => s.city)).size).toBeGreaterThanOrEqual(15);
    // A set drops repeats, so equal sizes mean that no two stations share an id.
    expect(new Set(results.map((s) => s.id)).size).toBe(results.length);
    for (const s of results) {
      expect(s.chargers_online).toBeGreaterThan(0);
      expect(String(s.pincode)).toMatch(/^[1-9]\d{5}$/);
      expect(s.latitude).toBeGreaterThan(8);
      expect(s.latitude).toBeLessThan(32);
      expect(s.longitude).toBeGreaterThan(68);
      expect(s.longitude).toBeLessThan(90);
    }
    expect(results.some((s) => (s.amenities as string[]).some((a) => a.trim() === ''))).toBe(true);
    expect(results.some((s) => (s.amenities as string[]).length === 0)).toBe(true);
    expect(results.some((s) => s.address === undefined)).toBe(true);
  });

  it('dates the updates over several days, newest first, and takes new ones through the control', async () => {
    const { body } = await get('/v3/notifications/');
    const results = body.results as { created_at: string; message?: string; category?: string }[];
    const times = results.map((n) => Date.parse(n.created_at));
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(times[0]! - times.at(-1)!).toBeGreaterThan(7 * 24 * 3_600_000);
    expect(results.some((n) => n.message?.includes('\n'))).toBe(true);
    expect(results.some((n) => n.category === undefined)).toBe(true);

    await app.inject({ method: 'POST', url: '/__control/action/notifications/add', payload: { title: 'Fresh' } });
    // 5000 is under the control's cap of 20,000. The map route drops stations with no charger
    // online, so getting all 5000 back also shows that each built station has one.
    await app.inject({ method: 'POST', url: '/__control/action/stations/count', payload: { count: 5000 } });
    expect(((await get('/v3/notifications/')).body.results as { title: string }[])[0]!.title).toBe('Fresh');
    expect(((await get('/v3/map-stations/')).body.results as unknown[]).length).toBe(5000);
  });
});
