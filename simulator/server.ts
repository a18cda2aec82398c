// The simulated backend and, on the same port, the production build of the app.
//
//   /v3/...        the backend API (routes/*.ts)
//   /__control/... steering for tests and demos (control.ts), only when `control` is on
//   /gateway/...   reserved for the simulated payment gateway
//   anything else  a file of the build, or index.html for an app route

import { existsSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { requireUser, optionalUser } from './auth';
import { registerControl } from './control';
import { indexPage, type IndexPage } from './csp';
import { fail } from './http';
import { routeModules, siteModules } from './routes/index';
import { World } from './world';

export interface ServerOptions {
  port?: number;
  host?: string;
  // Folder of the production build to serve beside the API; none when null or absent.
  staticDir?: string | null;
  control?: boolean;
  otpCode?: string;
  log?: boolean;
  // A second, TLS listener on its own port for the same routes: a gateway page on another origin.
  secondOrigin?: { key: string; cert: string };
}

export interface RunningServer {
  url: string;
  // The second listener's address (https), when asked for.
  secondUrl?: string;
  world: World;
  close(): Promise<void>;
}

const API_PREFIX = '/v3/';
const NOT_APP_ROUTES = [API_PREFIX, '/__control/', '/gateway/'];
// A missing file of these kinds is a 404, never the app's page.
const FILE_LIKE = /\.(?:js|mjs|css|map|json|txt|png|jpe?g|gif|webp|svg|ico|woff2?|ttf|webmanifest|conf|br|gz)$/i;

function pathOf(req: FastifyRequest): string {
  const q = req.url.indexOf('?');
  return q === -1 ? req.url : req.url.slice(0, q);
}

function cacheControlFor(filePath: string): string {
  // A precompressed copy (name.js.br) is cached as the file it stands for.
  const normalised = filePath
    .split(path.sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '');
  // Vite puts a content hash in every name under assets/, so those never change.
  if (normalised.includes('/assets/')) return 'public, max-age=31536000, immutable';
  if (/\.(?:html|js|json|webmanifest|txt)$/i.test(normalised)) return 'no-cache';
  return 'public, max-age=86400';
}

// Requests under /v3/ pass, in order: injected failures, the client-id check, the token check.
function addApiGuards(app: FastifyInstance, world: World): void {
  app.addHook('onRequest', async (req, reply) => {
    const urlPath = pathOf(req);
    if (!urlPath.startsWith(API_PREFIX)) return;

    const rule = world.takeFailure(req.method, urlPath);
    if (rule) {
      if (rule.delayMs > 0) await sleep(rule.delayMs);
      if (rule.drop) {
        world.log(`dropped ${req.method} ${urlPath}`);
        reply.hijack();
        reply.raw.destroy();
        return reply;
      }
      if (rule.status !== null) {
        world.log(`failed ${req.method} ${urlPath} with ${rule.status}`);
        return reply.code(rule.status).send(rule.body);
      }
    }

    const clientId = req.headers['client-id'];
    if (typeof clientId !== 'string' || clientId.trim() === '') {
      return fail(reply, 400, 'Missing client-id header.');
    }
    if (req.routeOptions.config.public !== true && !requireUser(world, req, reply)) return reply;
  });

  app.addHook('onResponse', async (req, reply) => {
    const urlPath = pathOf(req);
    if (!urlPath.startsWith(API_PREFIX)) return;
    world.logRequest({
      at: new Date().toISOString(),
      method: req.method,
      path: urlPath,
      query: req.url.slice(urlPath.length),
      body: req.body ?? null,
      status: reply.statusCode,
      userId: optionalUser(world, req)?.id ?? null,
    });
  });
}

// The build's page, each copy with a fresh nonce in it and in its security policy.
function sendAppPage(reply: FastifyReply, page: IndexPage): FastifyReply {
  const { html, policy } = page.render();
  if (policy !== null) reply.header('content-security-policy', policy);
  return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
}

function addStatic(app: FastifyInstance, root: string, page: IndexPage): void {
  app.get('/', async (_req, reply) => sendAppPage(reply, page));
  app.register(fastifyStatic, {
    root,
    // The page itself always goes through sendAppPage.
    index: false,
    allowedPath: (pathName) => !/(?:^|\/)index\.html$/.test(pathName) && !pathName.startsWith('/csp-policy.'),
    // The build writes name.br and name.gz beside each text file: the smallest one the browser
    // accepts is sent as is (with Vary: Accept-Encoding), as a production host does.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, filePath: string) => {
      reply.header('cache-control', cacheControlFor(filePath));
    },
  });
}

function notFound(req: FastifyRequest, reply: FastifyReply, page: IndexPage | null): FastifyReply {
  const urlPath = pathOf(req);
  const appRoute =
    page !== null &&
    (req.method === 'GET' || req.method === 'HEAD') &&
    !NOT_APP_ROUTES.some((prefix) => urlPath.startsWith(prefix)) &&
    !urlPath.startsWith('/assets/') &&
    !FILE_LIKE.test(urlPath);
  if (appRoute) return sendAppPage(reply, page);
  return fail(reply, 404, 'Not found.');
}

// The server without listening; `app.inject` drives it in tests.
export async function buildServer(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; world: World }> {
  const world = new World({
    log: opts.log ?? true,
    ...(opts.otpCode !== undefined ? { otpCode: opts.otpCode } : {}),
  });
  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : null;
  if (staticDir !== null && !existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(`No app build in ${staticDir} (run "npm run build" first).`);
  }
  const page = staticDir === null ? null : indexPage(staticDir);

  // Support pictures travel as base64 data URLs of up to 2 MiB.
  const app = Fastify({ logger: false, bodyLimit: 4 * 1024 * 1024 });

  app.setErrorHandler((error: { statusCode?: number; message: string }, _req, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) console.error('[simulator]', error);
    const detail = status === 400 && /JSON/i.test(error.message) ? `JSON parse error - ${error.message}` : error.message;
    return fail(reply, status, status >= 500 ? 'A server error occurred.' : detail);
  });
  app.setNotFoundHandler((req, reply) => notFound(req, reply, page));

  await app.register(fastifyCompress, {
    global: true,
    // For what has no precompressed copy (the page, API answers, small files). Fast enough to run on
    // every request; the default brotli level takes seconds on a bundle.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(fastifyFormbody);
  addApiGuards(app, world);

  await app.register(
    async (api) => {
      for (const register of routeModules) register(api, world);
    },
    { prefix: API_PREFIX.slice(0, -1) },
  );
  await app.register(async (site) => {
    for (const register of siteModules) register(site, world);
  });

  if (opts.control) {
    await app.register(async (control) => registerControl(control, world), { prefix: '/__control' });
  }
  if (staticDir !== null && page !== null) addStatic(app, staticDir, page);

  await app.ready();
  return { app, world };
}

export async function createServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const { app, world } = await buildServer(opts);
  const host = opts.host ?? '127.0.0.1';
  const address = await app.listen({ port: opts.port ?? 0, host });
  let second: https.Server | null = null;
  let secondUrl: string | undefined;
  if (opts.secondOrigin) {
    // Every request goes through the same Fastify instance as those of the first port.
    const tls = https.createServer(opts.secondOrigin, (req, res) => app.server.emit('request', req, res));
    await new Promise<void>((resolve, reject) => {
      tls.once('error', reject);
      tls.listen(0, host, () => resolve());
    });
    second = tls;
    const { port } = tls.address() as AddressInfo;
    secondUrl = `https://${host.includes(':') ? `[${host}]` : host}:${port}`;
  }
  return {
    url: address.replace('://[::1]', '://localhost'),
    ...(secondUrl ? { secondUrl } : {}),
    world,
    close: async () => {
      if (second) {
        second.closeAllConnections();
        await new Promise<void>((resolve) => second!.close(() => resolve()));
      }
      await app.close();
    },
  };
}
