// A repeat visit with no network: the service worker draws the login screen and the whole manual
// from its precache, and never answers a backend request from a cache.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { manualTopics } from '../src/account/manualTopics';
import { errorsOf, launchBrowser, newPhonePage, settle, startApp, type App } from './harness';

let app: App;
let browser: Browser;

beforeAll(async () => {
  [app, browser] = await Promise.all([startApp(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

// Waits until a worker is active, controls this page and has filled its precache.
async function workerInCharge(page: Page): Promise<{ cached: string[] }> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 20_000 });
  return page.evaluate(async () => {
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) cached.push(new URL(request.url).pathname);
    }
    return { cached };
  });
}

async function openAllTopics(page: Page, lang: 'en' | 'hi'): Promise<void> {
  for (const topic of manualTopics()) {
    const head = page.getByRole('button', { name: topic.title[lang] });
    if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  }
}

const textOf = (b: ReturnType<typeof manualTopics>[number]['blocks'][number]) =>
  'img' in b ? b.cap : 'example' in b ? b.example : 'note' in b ? b.note : b.step;

describe('offline', () => {
  it('a repeat visit draws the login screen and the manual with its texts and pictures', async () => {
    const page = await newPhonePage(browser, app.url, { serviceWorkers: 'allow' });
    try {
      await page.goto('/login');
      await settle(page);
      const { cached } = await workerInCharge(page);
      // The shell, the manual's pictures and the fonts are all in; nothing of the backend is.
      expect(cached).toEqual(expect.arrayContaining(['/index.html', '/velunar-logo.png']));
      expect(cached.some((p) => /^\/assets\/LoginScreen-.*\.js$/.test(p))).toBe(true);
      expect(cached.some((p) => /^\/assets\/UserManualScreen-.*\.js$/.test(p))).toBe(true);
      expect(cached.some((p) => /\.woff2$/.test(p))).toBe(true);
      expect(cached.filter((p) => p.startsWith('/manual/')).length).toBeGreaterThanOrEqual(7);
      expect(cached.filter((p) => p.startsWith('/v3/'))).toEqual([]);

      await page.goto('/user-manual');
      await settle(page);

      await page.context().setOffline(true);
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);

      const login = await page.goto('/login');
      expect(login?.fromServiceWorker()).toBe(true);
      await page.getByRole('textbox').first().waitFor();
      expect(new URL(page.url()).pathname).toBe('/login');
      expect((await page.locator('main').innerText()).trim().length).toBeGreaterThan(0);
      await page.getByRole('heading', { level: 1 }).waitFor();

      const manual = await page.goto('/user-manual');
      expect(manual?.fromServiceWorker()).toBe(true);
      for (const lang of ['en', 'hi'] as const) {
        if (lang === 'hi') await page.getByRole('button', { name: 'हिंदी' }).click();
        await openAllTopics(page, lang);
        const shown = await page.locator('main').innerText();
        for (const topic of manualTopics()) {
          expect(shown).toContain(topic.title[lang]);
          for (const block of topic.blocks) expect(shown).toContain(textOf(block)[lang]);
        }
      }
      // Every picture of the manual drew from the cache.
      const pictures = page.locator('main img[src^="/manual/"]');
      expect(await pictures.count()).toBeGreaterThanOrEqual(7);
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('main img[src^="/manual/"]')].every((img) => img.complete && img.naturalWidth > 0),
      );

      // A backend request with no network fails rather than being answered from a cache.
      const answered = await page.evaluate(async () => {
        try {
          const res = await fetch('/v3/client-config/', { headers: { 'client-id': 'offline-check' } });
          return `answered ${res.status}`;
        } catch {
          return 'failed';
        }
      });
      expect(answered).toBe('failed');
      expect(errorsOf(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('backend answers pass through the worker to the network', async () => {
    const page = await newPhonePage(browser, app.url, { serviceWorkers: 'allow' });
    try {
      await page.goto('/login');
      await settle(page);
      await workerInCharge(page);
      app.world.requests = [];
      const fromWorker = await page.evaluate(async () => {
        const first = await fetch('/v3/client-config/', { headers: { 'client-id': 'sw-check' } });
        const second = await fetch('/v3/client-config/', { headers: { 'client-id': 'sw-check' } });
        return [first.status, second.status];
      });
      expect(fromWorker).toEqual([200, 200]);
      // Both reached the backend: the worker kept no copy.
      expect(app.world.requests.filter((r) => r.path === '/v3/client-config/')).toHaveLength(2);
      const cached = (await workerInCharge(page)).cached;
      expect(cached.filter((p) => p.startsWith('/v3/'))).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
