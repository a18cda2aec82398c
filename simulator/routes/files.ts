// Files that only the simulated world uses: the demo pictures its records point at (posters,
// vehicles), and the offline basemap. They live beside the simulator, not in public/, so no production build carries them.

import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { basemapTile } from '../basemap';

const PUBLIC = path.join(import.meta.dirname, '..', 'public');

export function registerDemoFiles(app: FastifyInstance): void {
  void app.register(fastifyStatic, {
    root: path.join(PUBLIC, 'demo'),
    prefix: '/demo/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    // Kept a day, as an operator's picture host sends them: with no-cache, every poster card's
    // picture was asked for again after the page had fetched it ahead of the card.
    setHeaders: (reply) => void reply.header('cache-control', 'public, max-age=86400'),
  });
}

// The offline basemap's tiles, drawn once and kept (a phone's visit asks for a few dozen).
const tiles = new Map<string, string>();
const KEPT_TILES = 2000;

export function registerBasemap(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; y: string } }>('/basemap/:z/:x/:y', async (req, reply) => {
    const { z, x } = req.params;
    const match = /^(\d+)\.svg$/.exec(req.params.y);
    const key = `${z}/${x}/${match?.[1]}`;
    let svg = tiles.get(key);
    if (svg === undefined) {
      const tile = match && /^\d+$/.test(z) && /^\d+$/.test(x) ? basemapTile(Number(z), Number(x), Number(match[1])) : null;
      if (tile === null) return reply.code(404).type('text/plain').send('No such tile.');
      svg = tile;
      if (tiles.size >= KEPT_TILES) tiles.delete(tiles.keys().next().value!);
      tiles.set(key, svg);
    }
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
