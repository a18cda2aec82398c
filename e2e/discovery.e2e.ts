/*
 * Covers the ways a driver gets to a connector or a session: the card on the home screen, the
 * station list with its map, and the camera. Expected names, counts and distances are worked out
 * from the simulator's own stations instead of being written down here. For scanning, two more
 * browsers are launched once per worker, one fed with a video of a QR code and one that refuses
 * the camera. The `signedIn` fixture opens a signed-in page on whichever browser a test asks for.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { expect, test as base, type PhoneOptions } from './test';
import { distanceKm } from '../src/discovery/stations';
import { discoveryState } from '../simulator/routes/discovery';
import { qrVideo } from './camera';
import { checkA11y, launchBrowser, settle, signIn, type App } from './harness';
import { cameraFlags } from './browser';

/**
 * Filled in by `beforeAll` and shared by the tests of a worker, since camera behaviour is fixed by
 * launch flags and cannot be changed for each page.
 */
let cameraBrowser: Browser;
let refusingBrowser: Browser;
let videoDir: string;
const CONNECTOR_ID = 'BLR0001-1';

// Pages signed in as the demo driver, on the worker's browser or another one.
const test = base.extend<{ signedIn: (opts?: PhoneOptions) => Promise<Page> }>({
  signedIn: async ({ app, phone }, use) => {
    // Gives the test a function, so that permissions, position and browser can be chosen before
    // the page exists.
    await use(async (opts) => {
      const page = await phone(opts);
      await signIn(app, page);
      return page;
    });
  },
});

test.beforeAll(async ({ app }) => {
  // A directory of its own for each run of this hook keeps parallel workers from overwriting each
  // other's video.
  videoDir = mkdtempSync(path.join(tmpdir(), 'velunar-qr-'));
  const video = path.join(videoDir, 'connector-qr.y4m');
  // Written before the launch below, whose flags name the file. The code holds a full link on this
  // worker's own address, not just the connector's id.
  qrVideo(`${app.url}/connectors/${CONNECTOR_ID}`, video);
  [cameraBrowser, refusingBrowser] = await Promise.all([launchBrowser(cameraFlags('allow', video)), launchBrowser(cameraFlags('deny'))]);
});

test.afterAll(async () => {
  // The optional calls cover a set-up that failed before both browsers existed. They are closed
  // before the directory goes, since one of them plays the video from it.
  await Promise.all([cameraBrowser?.close(), refusingBrowser?.close()]);
  rmSync(videoDir, { recursive: true, force: true });
});

async function api<T>(app: App, token: string, method: 'GET' | 'POST', apiPath: string, body?: unknown): Promise<T> {
  // The answer is parsed whatever its status, and `T` is not checked at run time. A refusal
  // therefore shows up as a missing field in the caller.
  const res = await fetch(`${app.url}/v3/${apiPath}`, {
    method,
    headers: { 'client-id': '6f1c2a9e-3b7d-4e58-9a0c-5d2e8f4b7a61', authorization: `Token ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

test.describe('home', () => {
  test('leads from the running-session card to the live session', async ({ app, page }) => {
    const { token } = await signIn(app, page);
    const demo = await api<{ id: string }>(app, token, 'GET', 'demo-connector/');
    const started = await api<{ transaction: { id: string } }>(app, token, 'POST', 'payments/wallet-payment/', {
      connector_id: demo.id,
      charge_to_full: true,
      charge_mode: 'full',
    });
    const id = started.transaction.id;
    // The simulated charger answers "pending" for a few reads before it starts.
    await expect
      .poll(async () => (await api<{ id?: string }>(app, token, 'GET', 'active-session/')).id, { timeout: 20_000, intervals: [250] })
      .toBe(id);

    await page.goto('/home');
    await settle(page);
    const card = page.getByRole('button', { name: /Charging in progress/ });
    // The text is polled because the energy comes with an answer from the backend. Two decimals
    // are required, as in "0.42 kWh · Tap to view".
    await expect.poll(() => card.textContent()).toMatch(/\d+\.\d{2} kWh · Tap to view/);
    await checkA11y(page, 'home with a running session');
    await card.click();
    await page.waitForURL((url) => url.pathname === '/charging' && url.searchParams.get('transaction') === id);
  });
});

test.describe('stations', () => {
  test('without the Google library, on the open map: search, nearest first after locating, sheet', async ({ app, signedIn }) => {
    // The same point serves as the browser's position and as the origin for `distanceKm` below, so
    // page and test rank the stations from one place.
    const me = { latitude: 19.076, longitude: 72.8777 };
    const page = await signedIn({ permissions: ['geolocation'], geolocation: me });
    await page.goto('/stations');
    await settle(page);
    const stations = discoveryState(app.world).stations;
    await page.getByRole('heading', { name: `${stations.length} online stations` }).waitFor();
    await page.locator('[data-testid="map-region"] img.leaflet-tile-loaded').first().waitFor();
    expect(await page.getByText('Map preview isn’t available here').count()).toBe(0);
    await checkA11y(page, 'stations');

    const search = page.getByRole('searchbox', { name: 'Search charger, station, address or pincode' });
    // The spaces and capitals are deliberate: the search has to ignore both to find the stations
    // in Pune.
    await search.fill('  PUNE ');
    // Counts by city alone, so it matches the page only as long as no station elsewhere has the
    // word in another searched field.
    const inPune = stations.filter((s) => s.city === 'Pune').length;
    await page.getByRole('heading', { name: `${inPune} online stations` }).waitFor();
    await search.fill('no such station anywhere');
    await page.getByText('No stations match your search.').waitFor();
    // Brings back the full list, without which the last station could not be reached by scrolling.
    await search.fill('');

    // Only rows near the window are drawn; scrolling to the end reaches the last station.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page
      .getByRole('listitem')
      .filter({ hasText: stations.at(-1)!.name })
      .last()
      .waitFor();
    // Rows far from the window are not drawn, so the first list item is the head of the list only
    // when the page is back at the top.
    await page.evaluate(() => window.scrollTo(0, 0));

    await page.getByRole('button', { name: 'Use my location' }).click();
    // Sorts a copy. `sort` works in place, and the array belongs to the running simulator.
    const nearest = [...stations].sort((a, b) => distanceKm(me, a)! - distanceKm(me, b)!)[0]!;
    const card = page.getByRole('button', { name: /Nearest station/ });
    await expect.poll(() => card.textContent()).toContain(nearest.name);
    const first = page.getByRole('listitem').first();
    await expect.poll(() => first.textContent()).toContain(nearest.name);
    // The distance has one decimal and closes the row, as in "3.4 km".
    await expect.poll(() => first.textContent()).toMatch(/\d+\.\d km$/);
    await checkA11y(page, 'stations after locating');

    await card.click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: nearest.name }).waitFor();
    await checkA11y(page, 'station sheet');
  });

  test("opens a row's directions outside the app without opening the sheet", async ({ app, signedIn }) => {
    const page = await signedIn();
    // Set on the context because the directions open in a second page, which a route on `page`
    // would not cover. The stub keeps the test off the network.
    await page
      .context()
      .route('https://www.google.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Directions</title>' }),
      );
    await page.goto('/stations');
    await settle(page);
    const station = discoveryState(app.world).stations[2]!;
    const row = page.getByRole('listitem').filter({ hasText: station.name }).first();
    // Listening starts before the click, so a tab that opens at once is not missed.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), row.getByRole('button', { name: 'Directions' }).click()]);
    await popup.waitForURL(/google\.com\/maps\/dir\//);
    expect(popup.url()).toBe(`https://www.google.com/maps/dir/?api=1&destination=${station.latitude},${station.longitude}`);
    // The button sits inside a row that opens the sheet when pressed; its click must not count as
    // a press on the row.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

test.describe('scan', () => {
  test('decodes a real QR code from the camera and opens its connector', async ({ signedIn }) => {
    const page = await signedIn({ permissions: ['camera'], on: cameraBrowser });
    await page.goto('/scan');
    await settle(page);
    await checkA11y(page, 'scan');
    await page.getByRole('button', { name: 'Open Camera to Scan' }).click();
    // The code holds a link, so arriving here shows that the id was taken out of it. The longer
    // limit allows for starting the camera and decoding a frame.
    await page.waitForURL((url) => url.pathname === '/connector-detail' && url.searchParams.get('id') === CONNECTOR_ID, {
      timeout: 20_000,
    });
    // The camera is released once the id is read.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  });

  test('tells a refused camera apart and keeps the manual field', async ({ signedIn }) => {
    const page = await signedIn({ on: refusingBrowser });
    await page.goto('/scan');
    await settle(page);
    await page.getByRole('button', { name: 'Open Camera to Scan' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Camera permission was denied. Allow camera access or enter the ID manually below.' })
      .waitFor();
    await checkA11y(page, 'scan with a refused camera');
    // The spaces must be trimmed off before the id goes into the address. The connector is not the
    // one in the video, so the result can come only from the field.
    await page.getByRole('textbox', { name: 'Connector HID' }).fill(' BLR0001-2 ');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((url) => url.pathname === '/connector-detail' && url.searchParams.get('id') === 'BLR0001-2');
  });
});
