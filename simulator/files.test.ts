import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildServer({ log: false }));
});
afterAll(() => app.close());

describe('demo pictures', () => {
  it('serves a poster picture the seed records point at', async () => {
    const res = await app.inject({ method: 'GET', url: '/demo/posters/night.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it.each(['/demo/../package.json', '/demo/%2e%2e/server.ts', '/demo/missing.svg'])(
    'serves nothing outside its folder: %s',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});
