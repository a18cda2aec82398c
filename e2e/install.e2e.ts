// Installing the app: the icons a phone puts on its home screen, and the app's one install offer.
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { checkA11y, settle, signIn } from './harness';

/** Plays the browser offering to install the app; the page's answer to its dialog is counted. */
const offerInstall = (page: Page) =>
  page.evaluate(() => {
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        const w = window as unknown as { prompted?: number };
        w.prompted = (w.prompted ?? 0) + 1;
      },
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    window.dispatchEvent(offer);
  });

const prompted = (page: Page) => page.evaluate(() => (window as unknown as { prompted?: number }).prompted ?? 0);

async function openHome(page: Page) {
  await page.goto('/home');
  await settle(page);
  await page.getByRole('heading', { level: 1 }).waitFor();
}

test('the app offers to install once, after the first completed charge, never on the first visit', async ({ app, page }) => {
  const { token } = await signIn(app, page);
  const offer = page.getByRole('heading', { name: 'Install Velunar' });

  // A charge runs, and ends while the driver follows it (1 kWh at 200 times real speed).
  await app.control('action/charging/settings', { pendingReads: 0, preparingReads: 0 });
  const res = await fetch(`${app.url}/v3/payments/wallet-payment/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'client-id': 'e2e', authorization: `Token ${token}` },
    body: JSON.stringify({ connector_id: 'BLR0001-1', charge_to_full: false, charge_mode: 'units', charge_value: 1 }),
  });
  expect(res.ok).toBe(true);

  // The first visit: the browser's offer is kept, not passed on, before and after the charge.
  await openHome(page);
  await offerInstall(page);
  await page.getByRole('button', { name: /Charging in progress/ }).click();
  await app.control('clock', { speed: 200 });
  await page.getByRole('heading', { name: 'Charging Completed' }).waitFor({ timeout: 30_000 });
  await app.control('clock', { speed: 1 });
  await page.getByRole('button', { name: 'Back To Home' }).click();
  await page.getByRole('button', { name: 'Find Charging Stations' }).waitFor();
  expect(await offer.count()).toBe(0);

  // The next visit: the offer shows once the browser makes its own.
  await page.reload();
  await settle(page);
  await page.getByRole('heading', { level: 1 }).waitFor();
  await offerInstall(page);
  await offer.waitFor();
  await checkA11y(page, 'home with the install offer');
  await page.getByRole('button', { name: 'Install', exact: true }).click();
  await expect.poll(() => prompted(page)).toBe(1);
  await expect(offer).toHaveCount(0);

  // Shown once: not on later visits, whatever the browser offers.
  await page.reload();
  await settle(page);
  await page.getByRole('button', { name: 'Find Charging Stations' }).waitFor();
  await offerInstall(page);
  await page.getByRole('button', { name: 'Scan QR Code' }).waitFor();
  expect(await offer.count()).toBe(0);
});

test('the icons a phone shows are opaque to their edges; the manifest offers the three shortcuts', async ({ app, page }) => {
  await page.goto('/login');
  const manifest = (await (await fetch(`${app.url}/manifest.webmanifest`)).json()) as {
    id: string;
    icons: { src: string; purpose?: string }[];
    shortcuts: { name: string; url: string }[];
  };
  expect(manifest.id).toBe('/');
  expect(manifest.shortcuts.map((s) => [s.name, s.url])).toEqual([
    ['Scan QR Code', '/scan'],
    ['Find Charging Stations', '/stations'],
    ['Wallet', '/wallet'],
  ]);
  const maskable = manifest.icons.find((i) => i.purpose === 'maskable')!.src;
  const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const src of [maskable, apple!]) {
    const least = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const { data } = g.getImageData(0, 0, c.width, c.height);
      let min = 255;
      for (let i = 3; i < data.length; i += 4) min = Math.min(min, data[i]!);
      return min;
    }, src);
    expect(least, src).toBe(255);
  }
});
