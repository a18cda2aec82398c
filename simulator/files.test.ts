/*
 * Checks the server's picture and map tile routes by injecting requests into the app, without
 * opening a port. One app is built before the tests, shared by them and closed at the end. Each
 * route is tested for the SVG it serves and for the paths it must answer with 404.
 */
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

  // The last path stays inside the folder but names no file, and gets the same 404 as the two that
  // climb out.
  it.each(['/demo/../package.json', '/demo/%2e%2e/server.ts', '/demo/missing.svg'])(
    'serves nothing outside its folder: %s',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});

describe('offline basemap', () => {
  it('draws a tile of India as land with its borders, and the open sea as sea alone', async () => {
    // z5 tile 22/13 holds north-west India and its border; z5 tile 23/16 lies in the open Indian Ocean.
    const india = await app.inject({ method: 'GET', url: '/basemap/5/22/13.svg' });
    expect(india.statusCode).toBe(200);
    expect(india.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(india.body).toMatch(/^<svg [^>]*viewBox="0 0 256 256"/);
    expect(india.body).toContain('fill-rule="evenodd" d="M');
    expect(india.body).toContain('stroke=');
    const sea = await app.inject({ method: 'GET', url: '/basemap/5/23/16.svg' });
    expect(sea.body).not.toContain('<path');
  });

  // Zoom 2 has 4 columns, 0 to 3, so column 4 is just past the edge. Tile 0/0 exists at any zoom,
  // so the first case fails on zoom 19 alone.
  it.each(['/basemap/19/0/0.svg', '/basemap/2/4/0.svg', '/basemap/2/0/-1.svg', '/basemap/2/0/0.png', '/basemap/a/0/0.svg'])(
    'answers 404 for a tile outside the grid: %s',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});
