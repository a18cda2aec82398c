// The control endpoint: how browser tests and a developer steer the simulator. Served under
// /__control/ only when the server is started with control on; it needs no token or client-id,
// so it takes only JSON requests addressed to the simulator itself: a page on another site can
// neither post a form to it nor reach it through a host name of its own.

import { isIP } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserRecord } from './builders/user';
import { bodyOf, fail } from './http';
import { parseIdentifier, type FailureRule, type Settings, type World } from './world';

function optionalNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

// A failure rule from the body of POST /__control/fail, or the reason it cannot be one.
export function failureRuleOf(body: Record<string, unknown>): FailureRule | string {
  const path = typeof body.path === 'string' ? body.path : '';
  if (path === '') return 'path is required';
  let pattern: RegExp | null = null;
  if (body.regex === true) {
    try {
      pattern = new RegExp(path);
    } catch {
      return 'path is not a valid regular expression';
    }
  }
  const drop = body.drop === true;
  const delayMs = Math.max(0, optionalNumber(body.delayMs) ?? 0);
  const status = optionalNumber(body.status);
  const count = optionalNumber(body.count);
  const every = optionalNumber(body.every);
  return {
    path,
    pattern,
    method: typeof body.method === 'string' ? body.method.toUpperCase() : null,
    // A rule with only a delay slows requests down and lets them through.
    status: status ?? (drop || (delayMs > 0 && !('body' in body)) ? null : 500),
    body: 'body' in body ? body.body : { detail: 'Something went wrong. Please try again.' },
    drop,
    delayMs,
    remaining: count !== null && count > 0 ? Math.floor(count) : null,
    every: every !== null && every >= 1 ? Math.floor(every) : 1,
    seen: 0,
  };
}

function settingsPatch(body: Record<string, unknown>): Partial<Settings> | string {
  const patch: Partial<Settings> = {};
  if ('otpCode' in body) {
    if (typeof body.otpCode !== 'string' || !/^\d{4}$/.test(body.otpCode)) return 'otpCode must be 4 digits';
    patch.otpCode = body.otpCode;
  }
  if ('answerKeyInsteadOfToken' in body) patch.answerKeyInsteadOfToken = body.answerKeyInsteadOfToken === true;
  if ('sendOtpChannelOverride' in body) {
    const value = body.sendOtpChannelOverride;
    patch.sendOtpChannelOverride = typeof value === 'string' && value !== '' ? value : null;
  }
  if ('log' in body) patch.log = body.log === true;
  return patch;
}

// The Host values that name this server on the connection a request came in on: its address and
// port, and "localhost" for a loopback address. None for a request injected in-process (tests).
function ownHosts(req: FastifyRequest): string[] | null {
  const { localAddress, localPort } = req.socket;
  if (!localAddress || !localPort) return null;
  const address = localAddress.replace(/^::ffff:(?=\d+\.)/, '');
  const hosts = [`${isIP(address) === 6 ? `[${address}]` : address}:${localPort}`];
  if (address === '::1' || address.startsWith('127.')) hosts.push(`localhost:${localPort}`);
  return hosts;
}

// Why a control request is refused, or null to serve it.
export function controlRefusal(req: FastifyRequest): { status: number; detail: string } | null {
  const own = ownHosts(req);
  if (own !== null) {
    const host = (req.headers.host ?? '').toLowerCase();
    const origin = req.headers.origin?.toLowerCase();
    if (!own.includes(host) || (origin !== undefined && !own.some((h) => origin === `http://${h}`))) {
      return { status: 403, detail: "Control requests are taken only at the simulator's own address." };
    }
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') return { status: 415, detail: 'Control requests carry a JSON body (application/json).' };
  }
  return null;
}

export function registerControl(app: FastifyInstance, world: World): void {
  // Before the body is read, so a refused form post never reaches a parser.
  app.addHook('onRequest', async (req, reply) => {
    const refusal = controlRefusal(req);
    if (refusal) return fail(reply, refusal.status, refusal.detail);
  });

  app.post('/reset', async () => {
    world.reset();
    return { ok: true };
  });

  // Sets fields of a user (made as a first sign-in would make it when new) and signs it in.
  app.post('/user', async (req, reply) => {
    const body = bodyOf(req);
    const identifier = parseIdentifier(body.identifier ?? body.phone ?? body.email);
    if (!identifier) return fail(reply, 400, 'identifier must be a 10-digit mobile number or an e-mail address');
    const patch = body.patch ?? {};
    if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) return fail(reply, 400, 'patch must be an object');
    const { user, created } = world.findOrCreateUser(identifier);
    const fields: Partial<UserRecord> = { ...(patch as Partial<UserRecord>) };
    delete fields.id;
    Object.assign(user, fields);
    return { user, token: world.issueToken(user.id), created };
  });

  app.get('/users', async () => ({ users: [...world.users.values()] }));

  app.post('/expire-tokens', async () => {
    world.expireTokens();
    return { ok: true };
  });

  app.post('/fail', async (req, reply) => {
    const rule = failureRuleOf(bodyOf(req));
    if (typeof rule === 'string') return fail(reply, 400, rule);
    world.addFailure(rule);
    return { ok: true, failures: world.failures.length };
  });

  app.post('/clear-failures', async () => {
    world.failures = [];
    return { ok: true };
  });

  app.post('/clock', async (req, reply) => {
    const body = bodyOf(req);
    const speed = optionalNumber(body.speed);
    const advanceMs = optionalNumber(body.advanceMs);
    if ('speed' in body && (speed === null || speed <= 0)) return fail(reply, 400, 'speed must be a positive number');
    if (speed !== null) world.setClockSpeed(speed);
    if (advanceMs !== null) world.advanceClock(advanceMs);
    return { now: new Date(world.now()).toISOString(), speed: world.speed };
  });

  app.post('/settings', async (req, reply) => {
    const patch = settingsPatch(bodyOf(req));
    if (typeof patch === 'string') return fail(reply, 400, patch);
    Object.assign(world.settings, patch);
    return world.settings;
  });

  app.get('/requests', async () => ({ requests: world.requests }));

  app.post('/clear-requests', async () => {
    world.requests = [];
    return { ok: true };
  });

  // Names may contain slashes ("fleet/approve").
  app.post('/action/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    const action = world.controls.get(name);
    if (!action) return fail(reply, 404, `Unknown control action: ${name}`);
    world.log(`control action ${name}`);
    const result: unknown = await action(bodyOf(req), world);
    return result === undefined ? { ok: true } : result;
  });
}
