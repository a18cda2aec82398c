// A repeat visit with no network: the service worker draws the shell from its precache, the login
// screen, the manual (texts and the pictures seen) and other screens from what it kept of the visits
// that used them, and never answers a backend request from a cache.
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { manualTopics } from '../src/account/help/manualTopics';
import { settle, signIn } from './harness';

test.use({ pageOptions: { serviceWorkers: 'allow' } });

// Waits until a worker is active, controls this page and has filled its precache.
async function workerInCharge(page: Page): Promise<{ cached: string[]; precached: string[] }> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 20_000 });
  return page.evaluate(async () => {
    const cached: string[] = [];
    const precached: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        cached.push(new URL(request.url).pathname);
        if (name.startsWith('workbox-precache')) precached.push(new URL(request.url).pathname);
      }
    }
    return { cached, precached };
  });
}

async function openAllTopics(page: Page, lang: 'en' | 'hi'): Promise<void> {
  for (const topic of manualTopics()) {
    const head = page.getByRole('button', { name: topic.title[lang] });
    if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
    // The click resolves before React has drawn the opened topic.
    await page.getByRole('button', { name: topic.title[lang], expanded: true }).waitFor();
  }
}

const textOf = (b: ReturnType<typeof manualTopics>[number]['blocks'][number]) =>
  'img' in b ? b.cap : 'example' in b ? b.example : 'note' in b ? b.note : b.step;

test.describe('offline', () => {
  test('a repeat visit draws the login screen and the manual with its texts and the pictures seen', async ({ page }) => {
    // What the worker itself asks of the network while it installs.
    const installFetched: string[] = [];
    page.context().on('request', (r) => {
      if (r.serviceWorker()) installFetched.push(new URL(r.url()).pathname);
    });
    await page.goto('/login');
    await settle(page);
    const { cached, precached } = await workerInCharge(page);
    // The shell and the first screen's faces are precached; the page is this visit's own copy, not
    // downloaded again. No screen's code is precached, no picture of the manual (fetched only once
    // seen) and nothing of the backend is.
    expect(precached).toContain('/index.html');
    expect(installFetched.filter((p) => p === '/index.html' || p === '/login')).toEqual([]);
    expect(precached.some((p) => /\.woff2$/.test(p))).toBe(true);
    expect(precached.filter((p) => /^\/assets\/[A-Z]\w*Screen-.*\.js$/.test(p))).toEqual([]);
    expect(cached.filter((p) => p.startsWith('/manual/'))).toEqual([]);
    expect(cached.filter((p) => p.startsWith('/v3/'))).toEqual([]);
    // The logo this visit drew and the login screen's code are kept from its own copies once the
    // worker is in charge.
    await expect.poll(async () => (await workerInCharge(page)).cached).toContain('/velunar-logo-168.png');
    await expect.poll(async () => (await workerInCharge(page)).cached.some((p) => /^\/assets\/LoginScreen-.*\.js$/.test(p))).toBe(true);

    // The manual read once, every topic open, so its pictures are seen and kept.
    await page.goto('/user-manual');
    await settle(page);
    await openAllTopics(page, 'en');
    for (const img of await page.locator('main figure').all()) await img.scrollIntoViewIfNeeded();
    await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('main img[src^="/manual/"]')];
      return imgs.length >= 7 && imgs.every((img) => img.complete && img.naturalWidth > 0);
    });
    await expect
      .poll(async () => (await workerInCharge(page)).cached.filter((p) => p.startsWith('/manual/')).length)
      .toBeGreaterThanOrEqual(7);
    // The manual's code is kept once the manual was opened.
    expect((await workerInCharge(page)).cached.some((p) => /^\/assets\/UserManualScreen-.*\.js$/.test(p))).toBe(true);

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
    for (const img of await page.locator('main figure').all()) await img.scrollIntoViewIfNeeded();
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
  });

  test('after a first visit, the manual opens with no network though it was never opened', async ({ page }) => {
    await page.goto('/login');
    await settle(page);
    await workerInCharge(page);
    // Given to the worker once it is there, though no visit opened it.
    const manualKept = async () => (await workerInCharge(page)).cached.some((p) => /^\/assets\/UserManualScreen-.*\.js$/.test(p));
    await expect.poll(manualKept, { timeout: 20_000 }).toBe(true);
    await page.context().setOffline(true);
    const manual = await page.goto('/user-manual');
    expect(manual?.fromServiceWorker()).toBe(true);
    await page.getByRole('heading', { name: 'User Manual' }).waitFor();
    await page.getByRole('button', { name: manualTopics()[0]!.title.en }).waitFor();
  });

  test('a screen first seen before the worker started draws on the next visit with no network', async ({ app, page }) => {
    await signIn(app, page);
    await page.goto('/home');
    await settle(page);
    await page.getByRole('button', { name: 'Scan QR Code' }).waitFor();
    // Not precached: kept from what this visit loaded once the worker was in charge.
    await expect
      .poll(async () => (await workerInCharge(page)).cached.some((p) => /^\/assets\/HomeScreen-.*\.js$/.test(p)), { timeout: 20_000 })
      .toBe(true);
    await page.context().setOffline(true);
    const home = await page.goto('/home');
    expect(home?.fromServiceWorker()).toBe(true);
    await page.getByRole('button', { name: 'Scan QR Code' }).waitFor();
    expect(await page.getByText('Enter your mobile number or email').count()).toBe(0);
  });

  test('backend answers pass through the worker to the network', async ({ app, page }) => {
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
  });
});
