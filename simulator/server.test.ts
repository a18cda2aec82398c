/*
 * Exercises the simulator's server from sign-in to static files, mostly by injecting requests into
 * an instance that never opens a port. A fresh app and world are built before each test, so
 * accounts, settings and failure rules don't leak from one test to the next. Requests go in
 * through small helpers, and the tests then check either the answer or the world object behind it.
 * The static-file tests share one extra instance built on a temporary folder, and only the tests
 * about addresses and request origins listen on a real port.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, createServer } from './server';
import type { World } from './world';

let app: FastifyInstance;
let world: World;

// Control routes exist only because of `control: true`, and many tests steer the server through
// them. No `staticDir` is given, so this instance has no app page to fall back on.
beforeEach(async () => {
  ({ app, world } = await buildServer({ control: true, log: false }));
});

afterEach(async () => {
  await app.close();
});

/**
 * The guard under /v3/ only asks for a non-blank string here. Control requests are sent with `{}`
 * instead, since that guard returns early for paths outside /v3/.
 */
const CLIENT = { 'client-id': '6f1c2a9e-3b7d-4e58-9a0c-5d2e8f4b7a61' };

/**
 * Headers passed in replace the default ones instead of being merged, so callers that add a token
 * spread CLIENT themselves. `res.json()` throws on an answer that isn't JSON, so this helper suits
 * only routes that answer with JSON.
 */
async function post(url: string, body: unknown, headers: Record<string, string> = CLIENT) {
  const res = await app.inject({ method: 'POST', url, headers, payload: body as Record<string, unknown> });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/**
 * An identifier without an @ is sent a second time as `contact_number`. The status isn't checked
 * here: a refused sign-in shows up only later, as a missing token or user.
 */
async function signIn(identifier: string) {
  const digits = identifier.includes('@') ? {} : { contact_number: identifier };
  const res = await post('/v3/users/verify-otp/', { identifier, ...digits, otp: '1234' });
  return res.body as { token: string; user: Record<string, unknown> };
}

describe('authentication', () => {
  // The first row lacks a token as well, yet expects 400, because the client-id check runs before
  // the token check.
  it.each([
    ['no client-id', {}, 400, 'Missing client-id header.'],
    ['no token', CLIENT, 401, 'Authentication credentials were not provided.'],
    ['an unknown token', { ...CLIENT, authorization: 'Token 0123' }, 401, 'Invalid token.'],
    ['a bare Token word', { ...CLIENT, authorization: 'Token' }, 401, 'Invalid token header. No credentials provided.'],
  ])('refuses a request with %s', async (_case, headers, status, detail) => {
    const res = await app.inject({ method: 'GET', url: '/v3/user-profile/', headers });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ detail });
  });

  // Public routes skip only the token check; the client-id is still required, so CLIENT goes
  // along.
  it('serves the sign-in requests and client-config without a token', async () => {
    const config = await app.inject({ method: 'GET', url: '/v3/client-config/', headers: CLIENT });
    expect(config.json()).toMatchObject({ app_name: 'VELUNAR', logo: '', currency_symbol: '₹' });
    expect((await post('/v3/users/send-otp/', { identifier: '9123456789' })).status).toBe(200);
  });

  // Two accounts are needed to tell the cases apart: logging out the first must leave the second
  // one's token working, while expire-tokens must end that one too.
  it('answers 401 for every token after expire-tokens, and for a token after logout', async () => {
    const a = await signIn('9123456789');
    const b = await signIn('9123456780');
    const profile = (token: string) =>
      app.inject({ method: 'GET', url: '/v3/user-profile/', headers: { ...CLIENT, authorization: `Token ${token}` } });
    expect((await profile(a.token)).statusCode).toBe(200);

    await post('/v3/users/logout/', {}, { ...CLIENT, authorization: `Token ${a.token}` });
    expect((await profile(a.token)).statusCode).toBe(401);
    expect((await profile(b.token)).statusCode).toBe(200);

    await post('/__control/expire-tokens', {}, {});
    expect((await profile(b.token)).json()).toEqual({ detail: 'Invalid token.' });
  });
});

describe('sign-in', () => {
  // With a phone number and no `prefer`, the expected channel is whatsapp, the same as when it is
  // asked for. An e-mail identifier gets email.
  it.each([
    [{ identifier: 'Priya@Example.in' }, 'email'],
    [{ identifier: '9123456789', contact_number: '9123456789', prefer: 'sms' }, 'sms'],
    [{ identifier: '9123456789', contact_number: '9123456789', prefer: 'whatsapp' }, 'whatsapp'],
    [{ identifier: '9123456789', contact_number: '9123456789' }, 'whatsapp'],
  ])('send-otp %j answers channel %s', async (body, channel) => {
    expect(await post('/v3/users/send-otp/', body)).toMatchObject({ status: 200, body: { channel } });
  });

  it.each([
    [{ identifier: '912345678' }, 'Enter a valid 10-digit mobile number.'],
    [{ identifier: 'priya@example' }, 'Enter a valid email address.'],
  ])('send-otp refuses %j', async (body, detail) => {
    expect(await post('/v3/users/send-otp/', body)).toEqual({ status: 400, body: { detail } });
  });

  it('reports the overriding channel when one is set', async () => {
    await post('/__control/settings', { sendOtpChannelOverride: 'sms' }, {});
    expect((await post('/v3/users/send-otp/', { identifier: '9123456789', prefer: 'whatsapp' })).body.channel).toBe('sms');
  });

  it('refuses a wrong code with 401 and creates no account', async () => {
    // The count is compared with its earlier value, not with zero, because a new world already
    // holds accounts such as the demo one.
    const before = world.users.size;
    const res = await post('/v3/users/verify-otp/', { identifier: '9123456789', contact_number: '9123456789', otp: '0000' });
    expect(res).toEqual({ status: 401, body: { detail: 'Invalid OTP. Please try again.' } });
    expect(world.users.size).toBe(before);
  });

  it('creates the account on the first phone sign-in and finds it again afterwards', async () => {
    const first = await signIn('9123456789');
    expect(first.user).toMatchObject({
      full_name: 'VELUNAR User',
      onboarding_completed: false,
      contact_number: '9123456789',
      email: '9123456789@placeholder.velunar.in',
    });
    // The same number with country prefix, space and hyphen must lead to the same account: equal
    // ids, but a new token for each sign-in.
    const again = await signIn('+91 91234-56789');
    expect(again.user.id).toBe(first.user.id);
    expect(again.token).not.toBe(first.token);
  });

  it('signs the demo number into the onboarded demo account', async () => {
    const { user } = await signIn('9876543210');
    expect(user).toMatchObject({ onboarding_completed: true, wallet_type: 'prepaid', vehicle: { brand: 'Tata' } });
  });

  // Two normalisations in opposite directions: the address is stored in lower case, while the
  // referral code `abc12` is kept as `ABC12` under the user's id.
  it('creates an e-mail account in lower case and remembers the referral code of the first sign-in', async () => {
    const res = await post('/v3/users/verify-otp/', { identifier: 'Priya@Example.in', otp: '1234', referral_code: 'abc12' });
    const user = res.body.user as { id: number; email: string; contact_number: string };
    expect(user).toMatchObject({ email: 'priya@example.in', contact_number: '' });
    expect(world.signupReferrals.get(user.id)).toBe('ABC12');
  });

  // `signIn` can't be used here, as it always sends 1234 and its callers read `token`. After the
  // change 1234 gets 401 and 4321 is accepted.
  it('answers with key instead of token when set, and honours a changed code', async () => {
    await post('/__control/settings', { answerKeyInsteadOfToken: true, otpCode: '4321' }, {});
    expect((await post('/v3/users/verify-otp/', { identifier: '9123456789', otp: '1234' })).status).toBe(401);
    const res = await post('/v3/users/verify-otp/', { identifier: '9123456789', otp: '4321' });
    expect(res.body).toHaveProperty('key');
    expect(res.body).not.toHaveProperty('token');
  });
});

describe('update-profile', () => {
  // The full name is trimmed and split after its first word, so the remaining two words become
  // `last_name`. The balance of 1e6 and the onboarding flag are sent but come back as 0 and false.
  it('merges the allowed fields, keeps the name in both forms and ignores the rest', async () => {
    const { token } = await signIn('9123456789');
    const auth = { ...CLIENT, authorization: `Token ${token}` };
    const res = await post(
      '/v3/update-profile/',
      { full_name: ' Priya Nair Menon ', pincode: '560001', wallet_balance: 1e6, onboarding_completed: true },
      auth,
    );
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      full_name: 'Priya Nair Menon',
      first_name: 'Priya',
      last_name: 'Nair Menon',
      pincode: '560001',
      wallet_balance: 0,
      onboarding_completed: false,
      contact_number: '9123456789',
    });
    // Reading the profile again shows that the values were stored, not merely echoed in the
    // answer.
    const profile = await app.inject({ method: 'GET', url: '/v3/user-profile/', headers: auth });
    expect(profile.json()).toEqual(res.body);
  });

  // The last two rows clash with accounts present from the start, since the test itself only signs
  // in 9123456789. `+91 98765 43210` is the demo number written differently.
  it.each([
    [{ pincode: '12' }, 'Enter a valid 6-digit pincode.'],
    [{ email: 'not-an-address' }, 'Enter a valid email address.'],
    [{ gstin: 'ABC' }, 'Enter a valid 15-character GSTIN.'],
    [{ first_name: 5 }, 'first_name: Not a valid string.'],
    [{ email: 'Aarav.Sharma@example.in' }, 'This email is already in use.'],
    [{ contact_number: '+91 98765 43210' }, 'This mobile number is already in use.'],
  ])('refuses %j and changes nothing', async (body, detail) => {
    const { token, user } = await signIn('9123456789');
    // A valid address travels with each bad field. It must still be empty afterwards, so an update
    // is applied whole or not at all.
    const res = await post('/v3/update-profile/', { address: 'MG Road', ...body }, { ...CLIENT, authorization: `Token ${token}` });
    expect(res.status).toBe(400);
    expect(res.body.detail).toBe(detail);
    expect(world.users.get(user.id as number)?.address).toBe('');
  });
});

describe('control endpoint', () => {
  it('fails matching requests as many times as asked, then lets them through', async () => {
    await post('/__control/fail', { path: 'client-config/', status: 503, body: { detail: 'Down' }, count: 2 }, {});
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await app.inject({ method: 'GET', url: '/v3/client-config/', headers: CLIENT })).statusCode);
    }
    expect(statuses).toEqual([503, 503, 200]);
  });

  // With `every: 3` the third and sixth of six requests fail, with 500 as no status was given. The
  // method is written in lower case on purpose of the match: `post` must also catch POST.
  it('fails one request in `every`, only for the given method and pattern', async () => {
    await post('/__control/fail', { path: '^/v3/users/.*-otp/$', regex: true, method: 'post', every: 3 }, {});
    const statuses = [];
    for (let i = 0; i < 6; i += 1) statuses.push((await post('/v3/users/send-otp/', { identifier: 'a@b.in' })).status);
    expect(statuses).toEqual([200, 200, 500, 200, 200, 500]);
    expect((await app.inject({ method: 'GET', url: '/v3/client-config/', headers: CLIENT })).statusCode).toBe(200);
    await post('/__control/clear-failures', {}, {});
    expect((await post('/v3/users/send-otp/', { identifier: 'a@b.in' })).status).toBe(200);
  });

  // The patch sets the onboarding flag but can't change the id. The token works at once, without a
  // one-time code.
  it('creates or patches a user and hands back a working token', async () => {
    const res = await post('/__control/user', { identifier: '9000000001', patch: { onboarding_completed: true, id: 99 } }, {});
    const { user, token } = res.body as { user: { id: number }; token: string };
    expect(user.id).not.toBe(99);
    const profile = await app.inject({ method: 'GET', url: '/v3/user-profile/', headers: { ...CLIENT, authorization: `Token ${token}` } });
    expect(profile.json()).toMatchObject({ contact_number: '9000000001', onboarding_completed: true });
  });

  it('runs registered area actions and resets area state', async () => {
    // The key is the part of the URL after /__control/action/. The store builds its state on first
    // use and then returns the same object, so the answers are 2, then 2 + 1 = 3. After a reset
    // the count starts over at 1, while the registered action itself is still there.
    world.controls.set('demo/bump', (body, w) => {
      const state = w.store('demo', () => ({ n: 0 }));
      state.n += Number(body.by ?? 1);
      return { n: state.n };
    });
    expect((await post('/__control/action/demo/bump', { by: 2 }, {})).body).toEqual({ n: 2 });
    expect((await post('/__control/action/demo/bump', {}, {})).body).toEqual({ n: 3 });
    await post('/__control/reset', {}, {});
    expect((await post('/__control/action/demo/bump', {}, {})).body).toEqual({ n: 1 });
    expect((await post('/__control/action/nope', {}, {})).status).toBe(404);
  });

  // Browsers may send both of these content types to another origin without a preflight request.
  // The second payload is valid JSON, so the refusal has to depend on the declared type, not on
  // the text.
  it.each([
    ['a form post', 'application/x-www-form-urlencoded', 'otpCode=9999'],
    ['a text post', 'text/plain', '{"otpCode":"9999"}'],
  ])('refuses %s and changes nothing', async (_, type, payload) => {
    const res = await app.inject({ method: 'POST', url: '/__control/settings', headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBe(415);
    expect(world.settings.otpCode).toBe('1234');
  });

  // This needs a real listener, because the accepted Host and Origin values depend on the port
  // actually bound.
  it("over the network takes only requests addressed to the simulator's own host and origin", async () => {
    const server = await createServer({ port: 0, control: true, log: false });
    try {
      const { host } = new URL(server.url);
      const send = (headers: Record<string, string>) =>
        new Promise<number>((resolve, reject) => {
          const req = httpRequest(
            `${server.url}/__control/settings`,
            { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
            (res) => {
              // Draining the unread body lets the connection finish, so it doesn't hold up
              // `server.close()`.
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          );
          req.on('error', reject);
          req.end('{"log":false}');
        });
      expect(await send({})).toBe(200);
      expect(await send({ origin: server.url })).toBe(200);
      expect(await send({ host: `localhost:${new URL(server.url).port}` })).toBe(200);
      // A foreign host name is refused with or without the right port, so matching the port alone
      // isn't enough.
      expect(await send({ host: 'rebound.example' })).toBe(403);
      expect(await send({ host: `rebound.example:${new URL(server.url).port}` })).toBe(403);
      expect(await send({ origin: 'https://elsewhere.example' })).toBe(403);
      expect(await send({ origin: 'null' })).toBe(403);
      // Here the Host is right and only the Origin is foreign, which shows that both are checked.
      expect(await send({ host, origin: `http://rebound.example:${new URL(server.url).port}` })).toBe(403);
      // The browser tests' harness steers it with Node's fetch.
      const res = await fetch(`${server.url}/__control/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      expect(res.status).toBe(200);
    } finally {
      // Closing in `finally` frees the port even when an expectation above throws.
      await server.close();
    }
  });

  // Without the option the control routes are never registered, so the request ends in the
  // not-found handler.
  it('is absent unless switched on', async () => {
    const closed = await buildServer({ log: false });
    const res = await closed.app.inject({ method: 'POST', url: '/__control/reset' });
    expect(res.statusCode).toBe(404);
    await closed.app.close();
  });
});

describe('static files', () => {
  let dir: string;
  let site: FastifyInstance;

  // Built once for the whole group, as these tests only read from it. The files must be written
  // first: `buildServer` throws when the folder has no index.html.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'velunar-sim-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><meta name="csp-nonce" content="__CSP_NONCE__"><style nonce="__CSP_NONCE__"></style><div id="root"></div>',
    );
    writeFileSync(path.join(dir, 'csp-policy.json'), JSON.stringify({ policy: "style-src 'self' 'nonce-{nonce}'" }));
    // This file has no .br or .gz copy beside it, so it has to be compressed while being served;
    // 5000 equal characters shrink to far below the 1000 bytes checked later.
    writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(5000))});`);
    writeFileSync(path.join(dir, 'csp-policy.nginx.conf'), 'map $request_id $velunar_csp { default ""; }');
    // A build's precompressed copies; each says which one was sent.
    const worker = `self.skipWaiting(); // ${'y'.repeat(3000)}`;
    writeFileSync(path.join(dir, 'sw.js'), worker);
    writeFileSync(path.join(dir, 'sw.js.br'), brotliCompressSync(`${worker} // br`));
    writeFileSync(path.join(dir, 'sw.js.gz'), gzipSync(`${worker} // gz`));
    ({ app: site } = await buildServer({ staticDir: dir, control: true, log: false }));
  });

  // The server is closed before its folder is deleted.
  afterAll(async () => {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves hashed assets for a year, compressed, and app routes as index.html without caching', async () => {
    const asset = await site.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'br' } });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['content-encoding']).toBe('br');
    expect(asset.rawPayload.length).toBeLessThan(1000);

    // `/` has its own route; the others reach the page through the not-found handler.
    // `/index.html` is barred from the static plugin and, as html isn't among the file-like
    // endings, gets the page too, with a nonce filled in.
    for (const route of ['/', '/index.html', '/login', '/connector-detail?id=ABC', '/support/12']) {
      const page = await site.inject({ method: 'GET', url: route });
      expect(page.statusCode).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.body).toContain('<div id="root">');
    }
  });

  it('sends the precompressed copy the browser accepts, as it is, varying by Accept-Encoding', async () => {
    // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the ending that
    // identifies the copy. Without the header the plain file is sent, which ends in `y`.
    const cases: [string | undefined, string | undefined, string][] = [
      ['br, gzip', 'br', ' // br'],
      ['gzip, deflate', 'gzip', ' // gz'],
      [undefined, undefined, 'y'],
    ];
    for (const [accept, encoding, ending] of cases) {
      const res = await site.inject({ method: 'GET', url: '/sw.js', headers: accept ? { 'accept-encoding': accept } : {} });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
      // Injected answers arrive as the raw bytes sent, so the test has to decompress them itself.
      const body =
        encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
      expect(body.toString().endsWith(ending)).toBe(true);
    }
  });

  it('puts a fresh nonce into every copy of the page and its security policy', async () => {
    const nonces = [];
    for (let i = 0; i < 2; i += 1) {
      const page = await site.inject({ method: 'GET', url: '/home' });
      // The first `content="` in the page is the nonce's meta tag. If none is found, the empty
      // string fails the next check.
      const nonce = /content="([^"]+)"/.exec(page.body)?.[1] ?? '';
      expect(nonce).toMatch(/^[A-Za-z0-9+/=]{20,}$/);
      expect(page.body).toContain(`<style nonce="${nonce}">`);
      expect(page.headers['content-security-policy']).toBe(`style-src 'self' 'nonce-${nonce}'`);
      nonces.push(nonce);
    }
    expect(nonces[0]).not.toBe(nonces[1]);
  });

  // The two policy files do exist in the folder, but the static plugin is told not to serve them
  // and their endings keep them from becoming the app page. The unknown /v3/ path gives 401
  // because the token check runs before the not-found handler.
  it.each([
    ['/assets/missing-123.js', 404],
    ['/csp-policy.json', 404],
    ['/csp-policy.nginx.conf', 404],
    ['/velunar-missing.png', 404],
    ['/__control/', 404],
    ['/gateway/pay', 404],
    ['/v3/unknown/', 401],
  ])('%s is not the app (%i)', async (route, status) => {
    const res = await site.inject({ method: 'GET', url: route, headers: CLIENT });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty('detail');
  });
});

// The server destroys the socket without answering, so the injected request rejects instead of
// resolving with a status. `count: 1` uses the rule up, and the next request succeeds.
it('drops the connection of a request when asked', async () => {
  await post('/__control/fail', { path: 'client-config/', drop: true, count: 1 }, {});
  await expect(app.inject({ method: 'GET', url: '/v3/client-config/', headers: CLIENT })).rejects.toThrow();
  expect((await app.inject({ method: 'GET', url: '/v3/client-config/', headers: CLIENT })).statusCode).toBe(200);
});

// Port 0 lets the system choose; the pattern's `[1-9]` makes sure the reported port is the chosen
// one and not 0.
it('listens on a free port and reports its real address', async () => {
  const server = await createServer({ port: 0, log: false });
  await server.close();
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:[1-9]\d*$/);
});
