// The stations screen's open map, on the simulator's offline basemap (the build's default tiles).
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './test';
import { discoveryState } from '../simulator/routes/discovery';
import { checkA11y, settle, signIn } from './harness';

const MAP = '[data-testid="map-region"]';

/**
 * Gives the middle of the element, not its top left corner: a box at x = 10 with a width of 40 has
 * x = 30 here. Every distance and margin below counts on that.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return { width: b.width, height: b.height, x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** How far a station's marker sits from the map's centre, in pixels. */
async function offCentre(page: Page, name: string): Promise<number> {
  // Measures both boxes side by side and takes the straight line between their middles: 3 pixels
  // across and 4 down make 5.
  const [map, marker] = await Promise.all([box(page.locator(MAP)), box(page.locator(`.velunar-map-station[title="${name}"]`))]);
  return Math.hypot(map.x - marker.x, map.y - marker.y);
}

/** The zoom of the tiles drawn last. */
const tileZoom = (page: Page) =>
  page.evaluate((sel) => {
    const tiles = [...document.querySelectorAll<HTMLImageElement>(`${sel} img.leaflet-tile-loaded`)];
    // The zoom is the first number of the tile's path, so /basemap/15/… gives 15. Tiles of two
    // zooms can be on the page during a change and the highest wins, which is why callers poll
    // until the old ones are gone.
    const zooms = tiles.map((t) => Number(/\/basemap\/(\d+)\//.exec(t.src)?.[1]));
    return Math.max(...zooms);
  }, MAP);

/**
 * Waits for a loaded tile, because tileZoom has nothing to take a maximum of before that.
 */
async function openStations(page: Page) {
  await page.goto('/stations');
  await settle(page);
  await page.locator(`${MAP} img.leaflet-tile-loaded`).first().waitFor();
}

test.describe('open map', () => {
  test('draws every station, clustered where they overlap, fitted inside the map with a margin', async ({ app, page }) => {
    await signIn(app, page);
    await openStations(page);
    // The expected stations come from the simulator's own state, narrowed to those with a charger
    // online, so the counts follow the data instead of being fixed here.
    const stations = discoveryState(app.world).stations.filter((s) => s.chargers_online > 0);
    await page.getByRole('heading', { name: `${stations.length} online stations` }).waitFor();
    // The basemap is the simulator's own: no request leaves the machine.
    expect(await page.locator(`${MAP} img.leaflet-tile`).first().getAttribute('src')).toMatch(/^\/basemap\/\d+\/\d+\/\d+\.svg$/);
    await expect(page.locator(MAP)).toContainText('Natural Earth');

    const singles = page.locator('.velunar-map-station');
    const clusters = page.locator('.velunar-map-cluster');
    await expect.poll(async () => (await clusters.count()) + (await singles.count())).toBeGreaterThan(0);
    // Every station is on the map, alone or counted in a cluster; the cluster says how many it holds.
    const counted = await clusters.evaluateAll((els) => els.reduce((n, el) => n + Number(el.textContent), 0));
    // Clusters showing 4 and 3 beside 2 single markers must add up to 9 stations; one left out or
    // counted twice breaks the sum.
    expect(counted + (await singles.count())).toBe(stations.length);
    const first = clusters.first();
    await expect(first).toHaveAttribute('aria-label', `${await first.textContent()} stations`);

    const map = await box(page.locator(MAP));
    // Checks the middle of each marker against the map's edges less 20 pixels: on a map 390 wide
    // that starts at 0, x has to lie between 20 and 370.
    for (const marker of [...(await clusters.all()), ...(await singles.all())]) {
      const m = await box(marker);
      expect(m.x).toBeGreaterThan(map.x - map.width / 2 + 20);
      expect(m.x).toBeLessThan(map.x + map.width / 2 - 20);
      expect(m.y).toBeGreaterThan(map.y - map.height / 2 + 20);
      expect(m.y).toBeLessThan(map.y + map.height / 2 - 20);
    }
    await checkA11y(page, 'stations on the open map');

    // A cluster opens by zooming in on its stations.
    const before = await tileZoom(page);
    await first.click();
    await expect.poll(() => tileZoom(page)).toBeGreaterThan(before);
  });

  test('one station left by the search is centred at zoom 15; a tap on its marker opens its sheet', async ({ app, page }) => {
    await signIn(app, page);
    await openStations(page);
    // Only a station with a code will do, since the search below relies on that code to leave a
    // single station.
    const station = discoveryState(app.world).stations.find((s) => s.chargers_online > 0 && s.code)!;
    await page.getByRole('searchbox').fill(station.code!);
    await page.getByRole('heading', { name: '1 online station' }).waitFor();
    await expect(page.locator('.velunar-map-station')).toHaveCount(1);
    await expect.poll(() => offCentre(page, station.name)).toBeLessThan(3);
    await expect.poll(() => tileZoom(page)).toBe(15);

    // The station's name may also be on a button in the list, so the match is narrowed to the
    // marker on the map.
    await page.getByRole('button', { name: station.name, exact: true }).and(page.locator('.velunar-map-station')).click();
    await page.getByRole('dialog').getByRole('heading', { name: station.name }).waitFor();
  });

  test('selecting a row pans and zooms to its station, kept until the next locate, which fits the stations and the position', async ({
    app,
    phone,
  }) => {
    // The position lies in Bengaluru while the search keeps to Pune, hundreds of kilometres away.
    // A map that fits both has to zoom out well below 15, which the end of the test checks.
    const me = { latitude: 12.9716, longitude: 77.5946 };
    const page = await phone({ permissions: ['geolocation'], geolocation: me });
    await signIn(app, page);
    await openStations(page);
    const inCity = discoveryState(app.world).stations.filter((s) => s.chargers_online > 0 && s.city === 'Pune');
    await page.getByRole('searchbox').fill('Pune');
    await page.getByRole('heading', { name: `${inCity.length} online stations` }).waitFor();
    // Takes the second station, so the test needs at least two in Pune with a charger online; the
    // plural heading above needs them too.
    const station = inCity[1]!;
    await page.getByRole('listitem').filter({ hasText: station.name }).first().getByRole('button').first().click();
    await page.getByRole('dialog').getByRole('heading', { name: station.name }).waitFor();
    await expect.poll(() => tileZoom(page)).toBe(15);
    await expect.poll(() => offCentre(page, station.name)).toBeLessThan(3);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The selection holds the map still while the search changes.
    await page.getByRole('searchbox').fill('');
    await page.getByRole('searchbox').fill('Pune');
    // Fitting the map to the results again would move this station off the centre, so staying
    // within 3 pixels shows that the selection still rules the view.
    await expect.poll(() => offCentre(page, station.name)).toBeLessThan(3);

    // Locating clears it: the map fits the stations shown and the position again.
    await page.getByRole('button', { name: 'Use my location' }).click();
    const here = page.locator('.velunar-map-me');
    await expect(here).toHaveAttribute('title', 'You are here');
    // No row is marked as current any more, so the selection is gone from the list as well as from
    // the map.
    await expect(page.locator('[aria-current="true"]')).toHaveCount(0);
    await expect.poll(() => tileZoom(page)).toBeLessThan(15);
    const map = await box(page.locator(MAP));
    const at = await box(here);
    // Both values are middles, so a distance of less than half the map's width and height means
    // the position marker lies inside the map.
    expect(Math.abs(at.x - map.x)).toBeLessThan(map.width / 2);
    expect(Math.abs(at.y - map.y)).toBeLessThan(map.height / 2);
  });
});
