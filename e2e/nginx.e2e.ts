// The production build behind the nginx front of deploy/nginx (HTTP/2 over TLS, a self-signed
// certificate made here), with the simulator as its backend: what an operator deploys, driven as a
// driver would use it, and the headers the README's hosting section asks of a host.
//
// Needs nginx (Debian: apt-get install nginx libnginx-mod-http-brotli-static; .ci/run installs it):
// without it every test here fails and says so.
import { X509Certificate, createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { connect, type ClientHttp2Session, type IncomingHttpHeaders } from 'node:http2';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { expect, test as base, type PhoneOptions } from './test';
import { freePort, nginxMissing, startNginx, type RunningNginx } from '../deploy/nginx/host';
import { qrVideo } from './camera';
import { launchBrowser, settle, signIn } from './harness';
import { cameraFlags } from './browser';

/**
 * Worked out while the file loads, because the describe block below chooses which tests to
 * register from it before any hook has run.
 */
const missing = nginxMissing();
const dist = process.env.E2E_DIST || 'dist';
const CONNECTOR_ID = 'BLR0001-1';

/**
 * beforeAll fills these four, so only hooks and test bodies may read them. The default `session =
 * h2` in `get` works because a default argument is evaluated at each call.
 */
let front: RunningNginx;
let browser: Browser;
let h2: ClientHttp2Session;
let workDir: string;
/**
 * Grows with every page opened through `onFront`; the first test checks that it is still empty at
 * its end.
 */
const consoleWarnings: string[] = [];

/** The base64 SHA-256 of the certificate's public key, as Chromium's SPKI allow-list wants it. */
function spkiHash(pem: string): string {
  // The hash covers the public key in DER form, not the whole certificate; Chromium would not
  // match a hash of the whole.
  const der = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

/**
 * `body` holds the bytes as they came over the wire, still compressed, so a test can compare them
 * with a file of the build. `decoded` gives the content.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request over the test's own HTTP/2 connection to the front (or `session`), trusting its certificate. */
function get(urlPath: string, headers: Record<string, string> = {}, session: ClientHttp2Session = h2): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last and so replace the default: passing `identity` as
    // accept-encoding asks for the file uncompressed.
    const req = session.request({ ':path': urlPath, 'accept-encoding': 'br, gzip', ...headers });
    const chunks: Buffer[] = [];
    let head: IncomingHttpHeaders = {};
    // The headers arrive before the body and are kept until `end`, when status, headers and joined
    // chunks resolve together. In HTTP/2 the status is the pseudo-header `:status`, which Number
    // turns from a header value into 200, 404 and so on.
    req.on('response', (h) => (head = h));
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve({ status: Number(head[':status']), headers: head, body: Buffer.concat(chunks) }));
    req.on('error', reject);
    req.end();
  });
}

/** The client config asked of a front of the test's own, over a connection of its own. */
async function clientConfigOver(other: RunningNginx): Promise<{ status: number; body: string }> {
  // `h2` is tied to the shared front, so another front needs its own session. `ca` makes the
  // self-signed certificate acceptable, and `servername` has it checked against localhost whatever
  // host the URL names.
  const session = connect(other.url, { ca: other.cert, servername: 'localhost' });
  try {
    const answer = await get('/v3/client-config/', { 'client-id': 'front-check' }, session);
    return { status: answer.status, body: decoded(answer).toString() };
  } finally {
    // Closed even when the request fails, so that no open session is left when the caller goes on
    // to stop that front.
    session.close();
  }
}

/**
 * Node's HTTP/2 client does not decompress. An answer with no content-encoding, or one other than
 * br and gzip, comes back unchanged.
 */
function decoded(answer: Answer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
}

/**
 * Returns the first nonce in the policy: `style-src 'nonce-ab12'` gives `ab12`. A missing policy
 * gives undefined, which then fails the callers' pattern checks.
 */
const nonceOf = (policy: string | undefined) => /'nonce-([^']+)'/.exec(policy ?? '')?.[1];

// Pages on the front, in the browser that trusts its certificate.
const test = base.extend<{ onFront: (opts?: PhoneOptions) => Promise<Page> }>({
  // The fixture hands over a function, not a page, so each test picks its own phone options and
  // can do so after beforeAll has set `browser` and `front`. Those two are placed after the
  // spread, so options cannot replace them.
  onFront: async ({ phone }, use) => {
    await use(async (opts) => {
      const page = await phone({ ...opts, on: browser, baseUrl: front.url });
      // Attached before the page is handed over, so warnings from its very first load are caught
      // too.
      page.on('console', (message) => {
        if (message.type() === 'warning' && /Permissions-Policy/.test(message.text())) consoleWarnings.push(message.text());
      });
      return page;
    });
  },
});

test.beforeAll(async ({ app }) => {
  // Leaves every shared variable unset, which is why afterAll uses `?.` and tests `workDir` before
  // removing it.
  if (missing) return;
  workDir = mkdtempSync(path.join(tmpdir(), 'velunar-front-'));
  // The front comes first: the QR code needs its URL and the browser flags need its certificate.
  // The video must also exist before the launch, since its path is one of those flags.
  front = await startNginx({ dist, backend: app.url });
  // The camera shows the connector's QR code, a link to the front as printed on a charger.
  const video = path.join(workDir, 'connector-qr.y4m');
  qrVideo(`${front.url}/connectors/${CONNECTOR_ID}`, video);
  // Chromium trusts this certificate's key alone. Playwright's ignoreHTTPSErrors is not enough:
  // Chromium then refuses to register the service worker ("An SSL certificate error occurred when
  // fetching the script"); a browser-wide allow-list makes the origin as secure as a real one.
  browser = await launchBrowser([`--ignore-certificate-errors-spki-list=${spkiHash(front.cert)}`, ...cameraFlags('allow', video)]);
  h2 = connect(front.url, { ca: front.cert, servername: 'localhost' });
});

test.afterAll(async () => {
  // Clients go before the server they talk to, and the folder goes last because the browser's
  // camera plays a video from it.
  h2?.close();
  await browser?.close();
  await front?.stop();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

test.describe('behind nginx', () => {
  if (missing) {
    // CI installs nginx, so there its absence is a failure; by hand, on a machine with only Node and
    // npm, the test says what is missing and the rest of the suite still passes.
    if (process.env.CI) {
      // One failing test stands for the whole group, since the `return` below keeps the others
      // from being registered.
      test('needs nginx', () => {
        throw new Error(`The nginx front cannot be tested: ${missing}`);
      });
    } else {
      test.skip(`needs nginx: ${missing}`, () => {});
      console.warn(`[nginx] skipped: ${missing}`);
    }
    return;
  }

  test.describe('the front', () => {
    test('signs in, scans a connector, starts a charge, follows it live, stops it and shows the summary', async ({ app, onFront }) => {
      await app.control('action/charging/settings', { pendingReads: 1, preparingReads: 1 });
      // Granted as a phone grants it on a tap; the front's policy must still allow it.
      const page = await onFront({ permissions: ['camera', 'screen-wake-lock'] });
      // Runs in each new document before the app's scripts, so even the first wake lock request
      // passes through the wrapper. The list starts empty again after a full page load.
      await page.addInitScript(() => {
        const w = window as unknown as { __locks: WakeLockSentinel[] };
        w.__locks = [];
        const request = WakeLock.prototype.request;
        WakeLock.prototype.request = async function (this: WakeLock, type?: WakeLockType) {
          // Called with the app's own `this`, because the native method rejects any other
          // receiver. The same sentinel is returned, so a release by the app shows in `__locks`.
          const sentinel = await request.call(this, type);
          w.__locks.push(sentinel);
          return sentinel;
        };
      });
      const first = await page.goto('/login');
      expect(first?.status()).toBe(200);
      // Shows that the browser itself negotiated HTTP/2; the test's own `h2` connection proves
      // nothing about that.
      expect(
        await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).nextHopProtocol),
      ).toBe('h2');
      await page.getByLabel('Mobile Number / Email').fill('9876543210');
      await page.getByRole('button', { name: 'Send OTP' }).click();
      await page.getByLabel('4-digit OTP').fill('1234');
      await page.getByRole('button', { name: 'Verify & Continue' }).click();
      await page.waitForURL((url) => url.pathname === '/home');
      await settle(page);

      // The policy lets the app itself use the camera, location and the wake lock, and nothing else.
      const allowed = await page.evaluate(() => {
        // Asks what the document's policy permits, apart from what the user has granted. The cast
        // is needed because TypeScript's DOM types lack `featurePolicy`.
        const policy = (document as unknown as { featurePolicy: { allowsFeature(name: string): boolean } }).featurePolicy;
        return Object.fromEntries(
          ['camera', 'geolocation', 'screen-wake-lock', 'microphone', 'payment', 'usb'].map((f) => [f, policy.allowsFeature(f)]),
        );
      });
      expect(allowed).toEqual({ camera: true, geolocation: true, 'screen-wake-lock': true, microphone: false, payment: false, usb: false });

      await page.getByRole('button', { name: 'Scan QR Code' }).click();
      await page.waitForURL((url) => url.pathname === '/scan');
      await page.getByRole('button', { name: 'Open Camera to Scan' }).click();
      // Reaching this address means the QR code in the video was read and its `/connectors/` link
      // was turned into the connector's screen. The longer timeout leaves time for the camera to
      // start and a frame to be decoded.
      await page.waitForURL((url) => url.pathname === '/connector-detail' && url.searchParams.get('id') === CONNECTOR_ID, {
        timeout: 20_000,
      });
      await settle(page);

      await page.getByRole('button', { name: '25 kWh' }).click();
      await page.getByRole('button', { name: 'Proceed' }).click();
      await page.waitForURL((url) => url.pathname === '/charging');
      await page.getByRole('group', { name: 'Charging Rate' }).waitFor({ timeout: 15_000 });
      await page.getByRole('group', { name: 'Battery Status' }).waitFor();

      const keepOn = page.getByRole('switch', { name: 'Keep screen on' });
      await keepOn.click();
      await expect(keepOn).toBeChecked();
      // The lock is granted asynchronously after the switch moves, hence the poll. Released
      // sentinels stay in the list but are filtered out, so 0 means no lock is held and 2 means
      // one was taken twice.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __locks: WakeLockSentinel[] }).__locks.filter((l) => !l.released).length))
        .toBe(1);

      await page.getByRole('button', { name: 'Stop Charging' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await page.getByRole('heading', { name: 'Charging Interrupted' }).waitFor({ timeout: 10_000 });
      await page.getByRole('row', { name: 'Reason Stopped by you' }).waitFor();

      // Every API request went through the front to the simulator.
      const starts = app.world.requests.filter((r) => r.path === '/v3/payments/wallet-payment/');
      // The whole list is compared, so a start sent twice fails as surely as one never sent. The
      // 25 is the "25 kWh" chosen above.
      expect(starts.map((r) => r.body)).toEqual([
        { connector_id: CONNECTOR_ID, charge_to_full: false, charge_mode: 'units', charge_value: 25 },
      ]);
      expect(consoleWarnings).toEqual([]);
    });

    test('gives every load of the page its own nonce, the same in the header and in the page, and the app uses it', async ({ onFront }) => {
      const page = await onFront();
      const nonces: string[] = [];
      for (let i = 0; i < 2; i++) {
        const response = await page.goto('/login');
        const header = response?.headers()['content-security-policy'];
        const nonce = nonceOf(header);
        // 32 hex digits are 128 bits. A missing header leaves `nonce` undefined and fails here,
        // before the page is compared with it.
        expect(nonce).toMatch(/^[0-9a-f]{32}$/);
        const html = (await response?.text()) ?? '';
        // This text left in the page would mean it was sent without its nonce filled in.
        expect(html).not.toContain('__CSP_NONCE__');
        expect(html).toContain(`<meta name="csp-nonce" content="${nonce}" />`);
        expect(html).toContain(`<style nonce="${nonce}">`);
        await settle(page);
        // The style engine's tags carry it too, and the policy refused nothing.
        const styleNonces = await page.evaluate(() =>
          [...document.querySelectorAll('style[data-emotion]')].map((s) => (s as HTMLStyleElement).nonce),
        );
        expect(styleNonces.length).toBeGreaterThan(0);
        expect(new Set(styleNonces)).toEqual(new Set([nonce]));
        await page.getByRole('heading', { level: 1 }).waitFor();
        nonces.push(nonce as string);
      }
      // A page cached with its nonce, or a nonce fixed when the front starts, would make the two
      // loads equal.
      expect(nonces[0]).not.toBe(nonces[1]);
    });

    test('sends the headers a host must: caching, precompressed files, security, the page for app routes', async () => {
      const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
        string,
        { file: string; imports?: string[] }
      >;
      // The entry's own file is a tiny shim; the code it loads first is the largest script.
      const entry = Object.values(manifest)
        .map((c) => c.file)
        .filter((f) => f.endsWith('.js'))
        .sort((a, b) => statSync(path.join(dist, b)).size - statSync(path.join(dist, a)).size)[0] as string;
      // `String` turns a missing permissions header into the text "undefined", which then fails
      // the pattern.
      const security = (a: Answer) => ({
        options: a.headers['x-content-type-options'],
        referrer: a.headers['referrer-policy'],
        permissions: String(a.headers['permissions-policy']),
      });

      const page = await get('/home');
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.headers['cache-control']).toBe('no-cache');
      // No validator: a 304 would pair an old page with a new nonce.
      expect(page.headers.etag).toBeUndefined();
      expect(page.headers['last-modified']).toBeUndefined();
      // The page has a flag of its own, apart from `front.brotli` for the assets: its nonce
      // changes with each answer, so its body cannot be a file compressed beforehand.
      expect(page.headers['content-encoding']).toBe(front.brotliPage ? 'br' : 'gzip');
      expect(decoded(page).toString()).toContain(`content="${nonceOf(String(page.headers['content-security-policy']))}"`);
      expect(security(page)).toEqual({
        options: 'nosniff',
        referrer: 'strict-origin-when-cross-origin',
        permissions: expect.stringMatching(/^camera=\(self\), geolocation=\(self\), .*microphone=\(\).*screen-wake-lock=\(self\)/),
      });
      // Covers the root, the page's own file name, a plain route, one with a query and a nested
      // one. Putting the route in the compared array names it when a check fails.
      for (const route of ['/', '/index.html', '/login', `/connector-detail?id=${CONNECTOR_ID}`, '/support/12']) {
        const answer = await get(route);
        expect([route, answer.status, answer.headers['cache-control']]).toEqual([route, 200, 'no-cache']);
        expect(nonceOf(String(answer.headers['content-security-policy']))).toMatch(/^[0-9a-f]{32}$/);
      }

      const original = readFileSync(path.join(dist, entry));
      const best = await get(`/${entry}`);
      expect(best.status).toBe(200);
      // 31536000 seconds is 365 days. Such a lifetime suits only files whose name changes with
      // every change of content; the page, the worker and the web manifest keep their names and
      // get `no-cache`.
      expect(best.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(best.headers['content-encoding']).toBe(front.brotli ? 'br' : 'gzip');
      // Without it a shared cache could hand the brotli copy to a client that accepts only gzip.
      expect(best.headers.vary).toBe('Accept-Encoding');
      expect(best.headers['content-security-policy']).toBeUndefined();
      // The build's own file, sent as written (quality 11), not compressed again.
      expect(best.body.equals(readFileSync(path.join(dist, `${entry}.${front.brotli ? 'br' : 'gz'}`)))).toBe(true);
      // The check above shows which file was sent; this one shows that the compressed copy really
      // holds the script it stands beside.
      expect(decoded(best).equals(original)).toBe(true);
      expect(security(best).options).toBe('nosniff');
      const gzipOnly = await get(`/${entry}`, { 'accept-encoding': 'gzip' });
      expect(gzipOnly.headers['content-encoding']).toBe('gzip');
      expect(gzipOnly.body.equals(readFileSync(path.join(dist, `${entry}.gz`)))).toBe(true);
      const plain = await get(`/${entry}`, { 'accept-encoding': 'identity' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.equals(original)).toBe(true);

      const worker = await get('/sw.js');
      // `no-cache` lets the browser store the file but makes it ask again before use, so a new
      // release's worker is noticed.
      expect([worker.status, worker.headers['cache-control']]).toEqual([200, 'no-cache']);
      expect(worker.headers['content-type']).toMatch(/^application\/javascript/);
      const webManifest = await get('/manifest.webmanifest');
      expect([webManifest.status, webManifest.headers['cache-control']]).toEqual([200, 'no-cache']);
      expect(webManifest.headers['content-type']).toMatch(/^application\/manifest\+json/);

      // A missing script must not be answered with the app's page, which the browser would then
      // try to run as code. `/.vite/manifest.json` does exist in the build, as read above, and
      // still must not be served.
      for (const notApp of [
        '/assets/missing-123.js',
        '/velunar-missing.png',
        '/csp-policy.json',
        '/csp-policy.nginx.conf',
        '/.vite/manifest.json',
        '/.vite/',
      ]) {
        const answer = await get(notApp);
        expect([notApp, answer.status]).toEqual([notApp, 404]);
        // A 404 carrying the assets' year-long lifetime could be remembered long after the file
        // appeared.
        expect(answer.headers['cache-control']).toBeUndefined();
      }

      const config = await get('/v3/client-config/', { 'client-id': 'front-check' });
      expect(config.status).toBe(200);
      expect(typeof JSON.parse(decoded(config).toString())).toBe('object');
      expect(config.headers['cache-control']).not.toBe('no-cache');
      // The demo's map tiles come from the simulator behind the front.
      const tile = await get('/basemap/2/2/1.svg');
      expect([tile.status, tile.headers['content-type']]).toEqual([200, expect.stringMatching(/^image\/svg\+xml/)]);
      // Sent without an Authorization header: the backend's refusal must come through the front
      // with its status and JSON body intact.
      const guarded = await get('/v3/user-profile/', { 'client-id': 'front-check' });
      expect(guarded.status).toBe(401);
      expect(JSON.parse(decoded(guarded).toString())).toHaveProperty('detail');
    });

    test("answers in the backend's style when the backend is down", async () => {
      // Nothing listens on a port just found free, so each connection to this backend is refused.
      // A separate front keeps those errors out of the log the last test reads.
      const lonely = await startNginx({ dist, backend: `http://127.0.0.1:${await freePort()}` });
      try {
        const answer = await clientConfigOver(lonely);
        expect(answer.status).toBe(503);
        expect(JSON.parse(answer.body)).toHaveProperty('detail');
      } finally {
        await lonely.stop();
      }
    });

    test('recharges through the gateway and back, on the address the browser knows, and starts the parked charge', async ({
      app,
      onFront,
    }) => {
      const page = await onFront();
      // With 100 in the wallet, 25 kWh costs more than the balance, so the screen offers a
      // recharge in place of "Proceed".
      await signIn(app, page, { patch: { wallet_balance: 100 } });
      await page.goto(`/connector-detail?id=${CONNECTOR_ID}`);
      await settle(page);
      await page.getByRole('button', { name: '25 kWh' }).click();
      await page.getByRole('button', { name: 'Recharge ₹431' }).click();
      // Comparing the origin shows that the gateway's address was built from the front's URL, not
      // from the backend's own host and port, which the browser was never given.
      await page.waitForURL((url) => url.origin === front.url && url.pathname.startsWith('/gateway/pay/'));
      await page.getByRole('button', { name: 'Pay ₹431.00' }).click();
      await page.waitForURL((url) => url.origin === front.url && url.pathname === '/charging' && !!url.searchParams.get('transaction'));
      const starts = app.world.requests.filter((r) => r.path === '/v3/payments/wallet-payment/');
      // The choice made before paying must survive the trip to the gateway and back, and start
      // exactly one charge.
      expect(starts.map((r) => r.body)).toEqual([
        { connector_id: CONNECTOR_ID, charge_to_full: false, charge_mode: 'units', charge_value: 25 },
      ]);
    });

    test('starts while the backend is named by a name that does not resolve, and answers in its style', async () => {
      // `.invalid` is a reserved top-level domain that never resolves. nginx normally looks up a
      // backend name written in its configuration at start and exits when that fails, so starting
      // at all shows the lookup is left until a request comes.
      const named = await startNginx({ dist, backend: 'http://velunar-backend.invalid:8787' });
      try {
        const answer = await clientConfigOver(named);
        expect(answer.status).toBe(503);
        expect(JSON.parse(answer.body)).toHaveProperty('detail');
        // Ties the 503 to the failed lookup, as a refused connection would give the same answer.
        expect(named.errorLog()).toMatch(/velunar-backend\.invalid could not be resolved/);
      } finally {
        await named.stop();
      }
    });

    test('a repeat visit with no network still draws, from the service worker', async ({ onFront }) => {
      const page = await onFront({ serviceWorkers: 'allow' });
      await page.goto('/login');
      await settle(page);
      // Going offline is only meaningful once an active worker controls the page; before that, the
      // next load would have nothing to answer it.
      await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 20_000 });
      await page.context().setOffline(true);
      const again = await page.goto('/login');
      // Rules out the browser's HTTP cache as the source. The heading and field below then show
      // that the app's code loaded offline as well, not just its HTML.
      expect(again?.fromServiceWorker()).toBe(true);
      await page.getByRole('heading', { level: 1 }).waitFor();
      await page.getByLabel('Mobile Number / Email').waitFor();
    });

    // Must stay last, since it sees only what `front` has logged so far. Playwright starts a new
    // worker after a failed test and runs beforeAll again, so the log then covers only the tests
    // since that restart.
    test('has logged no warning for any request of the tests above', () => {
      expect(
        front
          .errorLog()
          .split('\n')
          .filter((line) => /\[(?:warn|error|crit|alert|emerg)\]/.test(line)),
      ).toEqual([]);
    });
  });
});
