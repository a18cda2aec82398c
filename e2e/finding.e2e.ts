// Finding a charger faster, a network that may drop, and the station list's rows placed without a
// class per position, in the production build.
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { discoveryState } from '../simulator/routes/discovery';
import { checkA11y, settle, signIn, storageOf, type App } from './harness';

// The page's requests to the backend whose path starts with `prefix`, as the browser sends them (the
// simulator logs a request only once it has answered).
function sentBy(page: Page, prefix: string): string[] {
  // The array is returned while still empty and fills as the page sends, so a caller keeps the
  // reference and reads its length later. Call it just before the step whose requests count, since
  // anything sent earlier is missed.
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Only the path is compared, so a query string makes no difference, and longer paths under the
    // prefix count as well.
    if (path.startsWith(prefix)) sent.push(path);
  });
  return sent;
}

// Starts a session as the app would and answers its transaction id.
async function startSession(app: App, token: string): Promise<string> {
  // Sent from the test's own process, not from the page, so the request listeners on the page
  // never see it and a faked page clock does not touch it.
  const res = await fetch(`${app.url}/v3/payments/wallet-payment/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'client-id': 'e2e', authorization: `Token ${token}` },
    body: JSON.stringify({ connector_id: 'BLR0001-1', charge_to_full: false, charge_mode: 'units', charge_value: 20 }),
  });
  return ((await res.json()) as { transaction: { id: string } }).transaction.id;
}

const LINE = "You're offline. We'll refresh when you're back.";

test.describe('finding a charger faster', () => {
  test('"Available now" keeps only stations with a free connector, together with the search', async ({ app, page }) => {
    await signIn(app, page);
    // The expected counts come from the simulator's state in this same process, so they follow its
    // data instead of being written out here.
    const stations = discoveryState(app.world).stations;
    await page.goto('/stations');
    await settle(page);
    await page.getByRole('heading', { name: `${stations.length} online stations` }).waitFor();
    const chip = page.getByRole('button', { name: 'Available now' });
    expect(await chip.getAttribute('aria-pressed')).toBe('false');
    await chip.click();
    expect(await chip.getAttribute('aria-pressed')).toBe('true');
    const free = stations.filter((s) => s.available_connectors > 0);
    // Without a station that is fully taken, the heading would read the same before and after the
    // tap, and the wait below would prove nothing.
    expect(free.length).toBeLessThan(stations.length);
    // The plural is built the way the screen words it: 1 gives "1 online station", 0 or 2 gives
    // "stations".
    await page.getByRole('heading', { name: `${free.length} online station${free.length === 1 ? '' : 's'}` }).waitFor();
    await checkA11y(page, 'stations, available now');

    // Taking the city from a station that passed the filter guarantees at least one match for both
    // conditions together.
    const city = free[0]!.city;
    await page.getByRole('searchbox').fill(city);
    // Mirrors the screen's search, a case-blind substring match over these four fields, but starts
    // from the free stations. If typing dropped the chip's filter, taken stations in that city
    // would raise the count.
    const both = free.filter((s) => `${s.name} ${s.address} ${s.city} ${s.pincode}`.toLowerCase().includes(city.toLowerCase()));
    await page.getByRole('heading', { name: `${both.length} online station${both.length === 1 ? '' : 's'}` }).waitFor();
    // The word boundary lets "10 available" through, as there is none between 1 and 0, while a
    // standalone "0 available" fails.
    for (const row of await page.getByRole('listitem').all()) expect(await row.textContent()).not.toMatch(/\b0 available/);
  });

  test('a star on a row and in the sheet keeps favourites first, for this user, across a reload', async ({ app, page }) => {
    const {
      user: { id: userId },
    } = await signIn(app, page);
    const stations = discoveryState(app.world).stations;
    await page.goto('/stations');
    await settle(page);
    await page.getByRole('heading', { name: `${stations.length} online stations` }).waitFor();

    const third = stations[2]!;
    await page.getByRole('listitem').filter({ hasText: third.name }).getByRole('button', { name: 'Add to favourites' }).click();
    // A locator is looked up afresh at each use, so this one still works after the reload further
    // down.
    const favourites = page.getByRole('list', { name: 'Favourites' });
    await favourites.waitFor();
    // Reading the texts does not wait by itself, hence the wait above. The one-element array also
    // fails if a second row has slipped in.
    expect(await favourites.getByRole('listitem').allTextContents()).toEqual([expect.stringContaining(third.name)]);
    await page.getByRole('heading', { name: 'Other stations' }).waitFor();
    await checkA11y(page, 'stations with a favourite');

    // The sheet's star adds another.
    const fifth = stations[4]!;
    // The row holds several buttons and this relies on their order: the first opens the sheet, the
    // star is another.
    await page.getByRole('listitem').filter({ hasText: fifth.name }).getByRole('button').first().click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: fifth.name }).waitFor();
    await sheet.getByRole('button', { name: 'Add to favourites' }).click();
    // The flipped label shows that the tap has taken effect before the sheet is closed and storage
    // is read.
    await sheet.getByRole('button', { name: 'Remove from favourites' }).waitFor();
    await checkA11y(page, 'station sheet of a favourite');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Storage keeps ids as strings, the latest star first, under a key that carries the user's id.
    expect(JSON.parse((await storageOf(page, `favouriteStations:${userId}`))!)).toEqual([String(fifth.id), String(third.id)]);
    await page.reload();
    await settle(page);
    await favourites.waitFor();
    // In the list's own order (the order received until located).
    const names = await favourites.getByRole('listitem').allTextContents();
    expect(names).toHaveLength(2);
    // Storage holds fifth then third, yet the rows show third then fifth, so the display order
    // must come from the station list and not from the order of starring.
    expect(names[0]).toContain(third.name);
    expect(names[1]).toContain(fifth.name);
    // Looks at the first row of the whole page, which shows that the favourites stand above the
    // other stations.
    const first = page.getByRole('listitem').first();
    expect(await first.textContent()).toContain(third.name);
  });

  test('"Recent" on the scan screen lists the last three connectors opened, each one tap away', async ({ app, page }) => {
    await signIn(app, page);
    // Four connectors for a list of three, so that the oldest has to fall off.
    for (const id of ['BLR0001-1', 'BLR0001-2', 'BLR0002-1', 'PNQ0001-2']) {
      await page.goto(`/connector-detail?id=${id}`);
      await settle(page);
      await page.getByRole('heading', { name: 'Connector details' }).waitFor();
    }
    // A deep link from the charger's own QR code counts too.
    await page.goto('/connectors/BLR0001-2');
    await page.waitForURL((url) => url.pathname === '/connector-detail');
    await settle(page);
    await page.goto('/scan');
    await settle(page);
    const recent = page.getByRole('region', { name: 'Recent' });
    // After the loop the newest three are PNQ0001-2, BLR0002-1, BLR0001-2. Opening BLR0001-2 again
    // moves it to the front without a duplicate, and BLR0001-1 stays out.
    expect(await recent.getByRole('button').allTextContents()).toEqual(['BLR0001-2', 'PNQ0001-2', 'BLR0002-1']);
    await checkA11y(page, 'scan with recent connectors');
    await recent.getByRole('button', { name: 'PNQ0001-2' }).click();
    await page.waitForURL((url) => url.pathname === '/connector-detail' && url.searchParams.get('id') === 'PNQ0001-2');
  });
});

test.describe('a network that may drop', () => {
  test('shows the offline banner while offline, and a failed list loads again when back', async ({ app, page }) => {
    await signIn(app, page);
    // The list's first request fails.
    await app.control('fail', { path: 'map-stations/', status: 503, body: { detail: 'Stations are resting.' }, count: 1 });
    // Registered before the navigation, so the failing first request is counted too.
    const sent = sentBy(page, '/v3/map-stations/');
    await page.goto('/stations');
    await settle(page);
    await page.getByRole('alert').filter({ hasText: 'Stations are resting.' }).waitFor();
    await page.getByText('The list of stations could not be loaded.').waitFor();

    await page.context().setOffline(true);
    await page.getByText(LINE).waitFor();
    await checkA11y(page, 'offline banner');
    await page.context().setOffline(false);
    await page.getByText(LINE).waitFor({ state: 'detached' });
    const stations = discoveryState(app.world).stations;
    await page.getByRole('heading', { name: `${stations.length} online stations` }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    // One request that failed and one sent on coming back; a third would mean the list was asked
    // for more often than needed.
    expect(sent).toHaveLength(2);
  });

  test('a request without an answer in 20 s shows the screen’s failure instead of a spinner, and is sent again only on the backoff', async ({
    app,
    page,
  }) => {
    await signIn(app, page);
    // Must come before the navigation, so that the app's timers are created on the fake clock and
    // runFor can move them.
    await page.clock.install();
    await app.control('fail', { path: 'map-stations/', delayMs: 60_000 });
    const sent = sentBy(page, '/v3/map-stations/');
    await page.goto('/stations');
    await page.getByRole('heading', { name: 'Loading…' }).waitFor();
    // The request has to be out before the clock moves, because the 20 s are counted from its
    // sending.
    await expect.poll(() => sent.length).toBe(1);
    await page.clock.runFor(19_000);
    expect(await page.getByRole('alert').count()).toBe(0);
    // 19 s plus 1.5 s makes 20.5 s, just past the limit.
    await page.clock.runFor(1_500);
    await page.getByRole('alert').filter({ hasText: 'The service did not answer in time.' }).waitFor();
    await page.getByText('The list of stations could not be loaded.').waitFor();
    // Nothing is sent again before the first wait of the backoff.
    await page.clock.runFor(4_000);
    expect(sent).toHaveLength(1);
    // The check above stood about 4.5 s after the timeout and this step reaches about 6.5 s, so
    // the first wait of the backoff has to end between the two.
    await page.clock.runFor(2_000);
    await expect.poll(() => sent.length).toBe(2);
    await app.control('clear-failures');
  });

  test('a live-session poll without an answer in 10 s keeps the figures and says it is reconnecting; no poll is sent while it is out', async ({
    app,
    page,
  }) => {
    const { token } = await signIn(app, page);
    await app.control('action/charging/settings', { pendingReads: 0, preparingReads: 0 });
    const id = await startSession(app, token);
    await page.clock.install();
    await page.goto(`/charging?transaction=${encodeURIComponent(id)}`);
    await page.getByRole('group', { name: 'Charging Rate' }).waitFor({ timeout: 15_000 });
    // Set only once the figures are drawn, since the test is about keeping them. Limited to GET,
    // so that other methods on the same path are not held up.
    await app.control('fail', { path: `transactions/${id}/`, method: 'GET', delayMs: 60_000 });
    const polls = sentBy(page, `/v3/transactions/${id}/`);
    // The next tick of the 3 s interval sends a poll that hangs.
    await page.clock.runFor(3_000);
    await expect.poll(() => polls.length).toBe(1);
    await page.clock.runFor(9_000);
    expect(await page.getByText('Reconnecting…').count()).toBe(0);
    // 9 s plus 1.5 s after the poll went out, which passes its 10 s limit.
    await page.clock.runFor(1_500);
    await page.getByText('Reconnecting…').waitFor();
    await page.getByRole('group', { name: 'Charging Rate' }).waitFor();
    expect(await page.getByRole('button', { name: 'Stop Charging' }).isEnabled()).toBe(true);
    // The ticks at 6 and 9 s were skipped while the poll was out.
    expect(polls).toHaveLength(1);
    await app.control('clear-failures');
  });

  test('the live session polls at once when the browser is back', async ({ app, page }) => {
    const { token } = await signIn(app, page);
    await app.control('action/charging/settings', { pendingReads: 1, preparingReads: 1 });
    const id = await startSession(app, token);
    await page.goto(`/charging?transaction=${encodeURIComponent(id)}`);
    await page.getByRole('button', { name: 'Stop Charging' }).waitFor({ timeout: 15_000 });
    await page.getByRole('group', { name: 'Charging Rate' }).waitFor({ timeout: 15_000 });

    // Right after a poll of the 3 s interval, the network drops and comes back: the next poll is
    // sent at once, not when the interval comes round.
    const polls: number[] = [];
    // Keeps times, which sentBy does not, and wants the exact path, so requests below the
    // transaction's address are left out.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/v3/transactions/${id}/`) polls.push(Date.now());
    });
    await expect.poll(() => polls.length, { timeout: 5_000 }).toBeGreaterThan(0);
    // Also the index of the first poll still to come, which is how its time is picked out below.
    const seen = polls.length;
    await page.context().setOffline(true);
    await page.getByText(LINE).waitFor();
    const back = Date.now();
    await page.context().setOffline(false);
    await expect.poll(() => polls.length, { timeout: 5_000 }).toBeGreaterThan(seen);
    // If going offline and back took half a second, the regular tick would still be about 2.5 s
    // away, so a poll within 1 s cannot be the interval's.
    expect(polls[seen]! - back).toBeLessThan(1_000);
    await page.getByText(LINE).waitFor({ state: 'detached' });
    await page.getByRole('group', { name: 'Charging Rate' }).waitFor();
  });
});

test.describe('the station list positions its rows without a class per position', () => {
  test('scrolling 2,000 stations adds no style rules, and every row sits at its place', async ({ app, page }) => {
    await signIn(app, page);
    await app.control('action/stations/count', { count: 2000 });
    await page.goto('/stations');
    await settle(page);
    await page.getByRole('heading', { name: '2000 online stations' }).waitFor();
    const rules = () => page.evaluate(() => [...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0));
    // One pass to draw every kind of row once (the first rows, a selected one, a favourite).
    await page.evaluate(() => window.scrollTo(0, 0));
    const before = await rules();
    const height = await page.evaluate(() => document.body.scrollHeight);
    // Steps of 600 px are shorter than the 844 px viewport, so neighbouring views overlap and no
    // row is passed over.
    for (let y = 0; y < height; y += 600) {
      await page.evaluate((to) => window.scrollTo(0, to), y);
      // The first callback runs before its frame is painted, the second in the next frame, which
      // gives the list time to draw the rows for this position.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    await page
      .getByRole('listitem')
      .filter({ hasText: discoveryState(app.world).stations.at(-1)!.name })
      .waitFor();
    const after = await rules();
    // A class per position would add rules by the hundred over this scroll, far beyond the slack
    // of two.
    expect(after - before).toBeLessThanOrEqual(2);

    // Rows stand at their index times the row pitch, set through the style property.
    const places = await page.evaluate(() => {
      const list = document.querySelector('ul')!;
      const top = list.getBoundingClientRect().top;
      // Offsets are taken from the list's own top, so the scroll position cancels out.
      return [...list.querySelectorAll<HTMLElement>(':scope > li')].map((li) => ({
        offset: Math.round(li.getBoundingClientRect().top - top),
        style: li.getAttribute('style'),
      }));
    });
    expect(places.length).toBeGreaterThan(3);
    const first = places[0]!.offset;
    // The first row in the document need not be the first station after scrolling, so the rest are
    // measured from it: 199000 would be followed by 199100.
    places.forEach((p, i) => expect(p.offset).toBe(first + i * 100));
    // The whole attribute is compared, so any further inline style on the row fails here.
    expect(places[0]!.style).toBe(`top: ${first}px;`);
    // 2,000 rows of 100 px less the last gap.
    expect(await page.evaluate(() => document.querySelector('ul')!.getBoundingClientRect().height)).toBe(2000 * 100 - 8);
  });
});
