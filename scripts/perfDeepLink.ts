// The visit a driver really makes: a QR sticker opens "/connectors/<id>" in a cold browser (empty
// cache, no service worker). Measured with the page's own clock under the devtools throttling that
// Lighthouse's real-throttling series uses (562.5 ms RTT, 1.47 Mbit/s down, 675 kbit/s up, CPU × 4),
// beside the bare page's LCP measured the same way:
//   signed in   the session in storage; time until the connector's price line is drawn
//   signed out  time until the sign-in form is drawn; after signing in (the simulator's code), time
//               from the tap on "Verify & Continue" until the price line is drawn
import type { Browser, Page } from 'playwright-core';
import { Keys } from '../src/core/keys';

export interface DeepLinkFigures {
  /** ms from the navigation's start until the price line was drawn (signed in). */
  priceSignedIn?: number;
  /** ms from the navigation's start until the sign-in form was drawn (signed out). */
  signInForm?: number;
  /** ms from the tap on "Verify & Continue" until the price line was drawn (signed out). */
  priceAfterSignIn?: number;
  /** The bare page's LCP, ms, under the same throttling. */
  bareLcp?: number;
  error?: string;
}

const THROTTLE = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

// Notes when an element matching the test was first drawn (the frame after it entered the page).
const WATCH = `(() => {
  const marks = (window.__vlMarks = {});
  const tests = {
    price: () => [...document.querySelectorAll('main *')].some((el) => el.childElementCount === 0 && /\\/kWh$/.test(el.textContent || '')),
    form: () => !!document.querySelector('#login-identifier'),
  };
  const check = () => {
    for (const [name, test] of Object.entries(tests)) {
      if (marks[name] === undefined && test()) {
        marks[name] = -1;
        requestAnimationFrame(() => (marks[name] = performance.now()));
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  window.__vlLcp = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__vlLcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

async function throttledPage(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(WATCH);
  return { page, close: () => context.close() };
}

const mark = (page: Page, name: string, timeout = 60_000) =>
  page
    .waitForFunction((n) => ((window as unknown as { __vlMarks: Record<string, number> }).__vlMarks?.[n] ?? -1) > 0, name, { timeout })
    .then(() => page.evaluate((n) => (window as unknown as { __vlMarks: Record<string, number> }).__vlMarks[n]!, name));

/** One round of the three visits. `session` is put into the origin's storage for the signed-in visit. */
export async function deepLinkRound(
  browser: Browser,
  opts: { origin: string; connector: string; session: Record<string, string>; phone: string; code: string; bareUrl: string },
): Promise<DeepLinkFigures> {
  const out: DeepLinkFigures = {};
  const link = `${opts.origin}/connectors/${encodeURIComponent(opts.connector)}`;
  try {
    {
      const { page, close } = await throttledPage(browser);
      // A backend answer: a page of the origin that installs no worker and caches nothing of the app.
      await page.goto(`${opts.origin}/v3/client-config/`);
      await page.evaluate((e) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), opts.session);
      await page.goto(link, { waitUntil: 'commit' });
      out.priceSignedIn = await mark(page, 'price');
      await close();
    }
    {
      const { page, close } = await throttledPage(browser);
      await page.goto(link, { waitUntil: 'commit' });
      out.signInForm = await mark(page, 'form');
      const field = page.locator('#login-identifier');
      await field.fill(opts.phone);
      await page.getByRole('button', { name: 'Send OTP' }).click();
      const code = page.locator('#login-code');
      await code.waitFor({ timeout: 60_000 });
      await code.fill(opts.code);
      const tapped = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'Verify & Continue' }).click();
      out.priceAfterSignIn = (await mark(page, 'price')) - tapped;
      await close();
    }
    {
      const { page, close } = await throttledPage(browser);
      await page.goto(opts.bareUrl, { waitUntil: 'load' });
      // LCP is final at the first input or when the page is hidden; a quiet moment is enough here.
      await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
      // Read once the first entry is in (a quiet network can come before the paint is reported).
      await page.waitForFunction(() => (window as unknown as { __vlLcp: number }).__vlLcp > 0, undefined, { timeout: 30_000 });
      out.bareLcp = await page.evaluate(() => (window as unknown as { __vlLcp: number }).__vlLcp);
      await close();
    }
  } catch (error) {
    out.error = error instanceof Error ? error.message.split('\n')[0] : String(error);
  }
  return out;
}

/**
 * The bytes of a first visit with the service worker's install counted: a fresh browser context (no
 * cache, no worker) opens `url`, waits for the worker to be active, its copies kept and the code for
 * offline use fetched, and sums what the requests of the page and of the worker transferred (bodies
 * as sent, and headers), each address once: a second request for a file already loaded is answered
 * from the HTTP cache. The browser reports no body size for the worker's own scripts (sw.js and
 * what it imports, which a fresh context cannot have cached): their answers' Content-Length stands in.
 */
export async function firstVisitBytes(browser: Browser, url: string, session?: Record<string, string>): Promise<number> {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    if (session) {
      await page.goto(`${new URL(url).origin}/v3/client-config/`);
      await page.evaluate((e) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), session);
    }
    // From here on: the visit itself.
    const sizes: Promise<number>[] = [];
    const seen = new Set<string>();
    context.on('requestfinished', (r) => {
      if (seen.has(r.url())) return;
      seen.add(r.url());
      const workerScript = r.serviceWorker() !== null && ['script', 'other'].includes(r.resourceType());
      sizes.push(
        (async () => {
          const s = await r.sizes();
          if (!workerScript) return s.responseBodySize + s.responseHeadersSize;
          // Without a Content-Length, the body as decoded (more than was sent).
          const response = await r.response();
          const length = Number(response?.headers()['content-length'] ?? (await response?.body())?.length ?? 0);
          return length + s.responseHeadersSize;
        })().catch(() => 0),
      );
    });
    await page.goto(url, { waitUntil: 'load' });
    await page
      .waitForFunction(() => navigator.serviceWorker.controller !== null || false, undefined, { timeout: 60_000 })
      .catch(() => undefined);
    // And the code kept for offline use (the manual's, the login's) has been fetched.
    await page
      .waitForFunction((key) => localStorage.getItem(key) !== null, Keys.offlineCodeKept, { timeout: 30_000 })
      .catch(() => undefined);
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
    return (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
  } finally {
    await context.close();
  }
}
