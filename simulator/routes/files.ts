// Files that only the simulated world uses: the demo pictures its records point at (posters,
// vehicles). They live beside the simulator, not in public/, so no production build carries them.

import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const PUBLIC = path.join(import.meta.dirname, '..', 'public');

export function registerDemoFiles(app: FastifyInstance): void {
  void app.register(fastifyStatic, {
    root: path.join(PUBLIC, 'demo'),
    prefix: '/demo/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (reply) => void reply.header('cache-control', 'no-cache'),
  });
}
