// A release while a tab is open: the tab was drawn by build A, the host now serves build B, in which
// one text changed and every file under assets/ has a new name. Opening a screen the tab has not
// loaded yet draws B's screen (the page takes the new release and reloads once on the same address)
// or A's, where the host kept A's files as the README's hosting section says, and never an error.
//
// Behind the nginx front (`npm run host`'s, publishing releases as a host does); needs nginx.
import { X509Certificate, createHash } from 'node:crypto';
import { chmodSync, cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { nginxMissing, publishRelease, selfSignedCertificate, startNginx, type RunningNginx } from '../deploy/nginx/host';
import { launchBrowser, settle, signIn } from './harness';
import { expect, test } from './test';

const missing = nginxMissing();
const dist = process.env.E2E_DIST || 'dist';
const CHANGED = ['Help & Support', 'Help & Support ·B'] as const;

let workDir: string;
let buildA: string;
let buildB: string;
let browser: Browser;
// One certificate for every front here, so the browser trusts them all.
let tls: { cert: string; key: string };

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Build B: build A with one text changed and every file under assets/ renamed, as a new build's are. */
function makeBuildB(from: string, to: string): void {
  cpSync(from, to, { recursive: true });
  // Its precompressed copies would be A's: they are made again from B's files once these are written
  // (a host keeping A's files beside B's would otherwise send A's sw.js.br for B's sw.js).
  const compressed = filesUnder(to).filter((f) => f.endsWith('.br'));
  for (const file of filesUnder(to)) if (/\.(?:br|gz)$/.test(file)) rmSync(file);
  const renames = readdirSync(path.join(to, 'assets')).map((name) => [name, name.replace(/(\.[a-z0-9]+)$/i, 'B$1')] as const);
  for (const [name, next] of renames) renameSync(path.join(to, 'assets', name), path.join(to, 'assets', next));
  for (const file of filesUnder(to)) {
    if (!/\.(?:html|js|css|json|webmanifest)$/.test(file)) continue;
    let text = readFileSync(file, 'utf8');
    const before = text;
    for (const [name, next] of renames) text = text.split(name).join(next);
    text = text.split(CHANGED[0]).join(CHANGED[1]);
    // The page's revision (in the page and in its precache entry) changes with the page, so the new
    // worker takes B's.
    if (path.basename(file) === 'sw.js') text = text.replace(/revision:"([0-9a-f]+)"/g, 'revision:"$1b"');
    if (path.basename(file) === 'index.html') text = text.replace(/(<meta name="velunar-page" content=")([0-9a-f]+)"/, '$1$2b"');
    if (text !== before) writeFileSync(file, text);
  }
  for (const file of compressed) {
    const plain = file.slice(0, -'.br'.length);
    const name = path.basename(plain);
    const next = path.join(path.dirname(plain), renames.find(([n]) => n === name)?.[1] ?? name);
    const body = readFileSync(next);
    writeFileSync(`${next}.br`, brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }));
    writeFileSync(`${next}.gz`, gzipSync(body));
  }
}

function spkiHash(pem: string): string {
  const der = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

test.beforeAll(() => {
  if (missing) return;
  workDir = mkdtempSync(path.join(tmpdir(), 'velunar-releases-'));
  chmodSync(workDir, 0o755);
  tls = selfSignedCertificate(workDir);
  buildA = path.join(workDir, 'a');
  buildB = path.join(workDir, 'b');
  cpSync(dist, buildA, { recursive: true });
  makeBuildB(buildA, buildB);
});

test.afterAll(async () => {
  await browser?.close();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/** A tab on build A, signed in, on a screen, with A's service worker in charge. */
async function tabOnA(front: RunningNginx, app: Parameters<typeof signIn>[0], phone: (o: object) => Promise<Page>): Promise<Page> {
  browser ??= await launchBrowser([`--ignore-certificate-errors-spki-list=${spkiHash(front.cert)}`]);
  const page = await phone({ on: browser, baseUrl: front.url, serviceWorkers: 'allow' });
  await signIn(app, page);
  await page.goto('/notifications');
  await settle(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 20_000 });
  return page;
}

/** Opens a screen inside the app, as a tap on a link does: no page load. */
async function openInApp(page: Page, to: string): Promise<void> {
  await page.evaluate((address) => {
    window.history.pushState(null, '', address);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, to);
}

test.describe('a release while a tab is open', () => {
  if (missing) {
    if (process.env.CI) {
      test('needs nginx', () => {
        throw new Error(`Releases cannot be tested behind the front: ${missing}`);
      });
    } else test.skip(`needs nginx: ${missing}`, () => {});
    return;
  }

  test("draws build B's screen after one reload on the same address where A's files are gone", async ({ app, phone }) => {
    const site = path.join(workDir, 'replaced');
    publishRelease(buildA, site);
    const front = await startNginx({ dist: site, backend: app.url, ...tls });
    try {
      const page = await tabOnA(front, app, phone);
      let loads = 0;
      page.on('load', () => (loads += 1));
      // A host that does not keep the last release's files.
      rmSync(site, { recursive: true });
      cpSync(buildB, site, { recursive: true });

      await openInApp(page, '/support?tab=list');
      await page.getByRole('heading', { name: CHANGED[1], exact: true }).waitFor({ timeout: 30_000 });
      expect(loads).toBe(1);
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/support?tab=list');
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
    } finally {
      await front.stop();
    }
  });

  test("draws build A's screen with no reload where the host kept A's files", async ({ app, phone }) => {
    const site = path.join(workDir, 'kept');
    publishRelease(buildA, site);
    const front = await startNginx({ dist: site, backend: app.url, ...tls });
    try {
      const page = await tabOnA(front, app, phone);
      let loads = 0;
      page.on('load', () => (loads += 1));
      expect(publishRelease(buildB, site).kept).toBeGreaterThan(0);

      await openInApp(page, '/support');
      await page.getByRole('heading', { name: CHANGED[0], exact: true }).waitFor();
      expect(loads).toBe(0);
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
      // A new tab gets B.
      const fresh = await phone({ on: browser, baseUrl: front.url });
      await signIn(app, fresh);
      await fresh.goto('/support');
      await fresh.getByRole('heading', { name: CHANGED[1], exact: true }).waitFor();
    } finally {
      await front.stop();
    }
  });
});

test.describe('a release before the first visit has settled', () => {
  if (missing) return;

  test("the worker installed after it keeps its own release's page, not the visit's copy", async ({ app, phone }) => {
    const site = path.join(workDir, 'between');
    publishRelease(buildA, site);
    const front = await startNginx({ dist: site, backend: app.url, ...tls });
    try {
      browser ??= await launchBrowser([`--ignore-certificate-errors-spki-list=${spkiHash(front.cert)}`]);
      const page = await phone({ on: browser, baseUrl: front.url, serviceWorkers: 'allow' });
      await signIn(app, page);
      await page.goto('/notifications');
      // The worker is asked for once the page has gone quiet, seconds after its load: the host serves B by then.
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null)).toBeNull();
      publishRelease(buildB, site);
      await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
      const precached = await page.evaluate(async () => {
        for (const name of await caches.keys()) {
          if (!name.startsWith('workbox-precache')) continue;
          const cache = await caches.open(name);
          const keys = (await cache.keys()).filter((r) => new URL(r.url).pathname === '/index.html');
          return Promise.all(keys.map(async (r) => (await cache.match(r))!.text()));
        }
        return [];
      });
      expect(precached).toHaveLength(1);
      const revisionOf = (html: string) => /<meta name="velunar-page" content="([0-9a-f]+)"/.exec(html)?.[1];
      expect(revisionOf(precached[0] ?? '')).toBe(revisionOf(readFileSync(path.join(buildB, 'index.html'), 'utf8')));
      // B's page from the worker, with B's code: B's screen.
      const again = await page.goto('/support');
      expect(again?.fromServiceWorker()).toBe(true);
      await page.getByRole('heading', { name: CHANGED[1], exact: true }).waitFor();
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
    } finally {
      await front.stop();
    }
  });
});

test.describe('a screen never opened, while offline', () => {
  test("says you're offline and opens by itself once the network is back", async ({ app, page }) => {
    await signIn(app, page);
    await page.goto('/notifications');
    await settle(page);
    await page.context().setOffline(true);
    await openInApp(page, '/support');
    await page.getByText("You're offline", { exact: true }).waitFor();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await page.context().setOffline(false);
    await page.getByRole('heading', { name: CHANGED[0], exact: true }).waitFor();
  });
});
