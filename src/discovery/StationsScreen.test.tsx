/*
 * Drives the whole stations page through the app's own rendering, with the network, the device and
 * the maps library replaced by fakes. Most tests open the page with a canned answer, wait for the
 * heading with the count, act as a user would, and then check the rows or what the fakes recorded.
 * The groups cover the page without a map, with a map, the chip and the favourites, and the
 * behaviour when requests fail or hang. Waiting for the heading matters: before it appears there
 * are no rows to query.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { REQUEST_TIME_LIMIT_MS } from '../core/api';
import type { Geolocation, PositionResult } from '../platform/types';
import { dropped, get } from '../test/http';
import { goOffline, goOnline } from '../test/network';
import { API, renderApp } from '../test/renderApp';
import { fakeMapsLibrary } from './fakeMaps';
import type { Station } from './stations';
import { itemAt } from '../test/items';
import { loadFaults } from '../test/faults';

/**
 * The expectations below rest on these values and their order. The second station has no free
 * connector, address, pincode or amenities, which makes it the case for those fallbacks, and the
 * blank amenity in the first is deliberate input for the sheet.
 */
const stations: Station[] = [
  {
    id: 1,
    name: 'Indiranagar Hub',
    address: '100 Feet Road',
    city: 'Bengaluru',
    pincode: '560038',
    latitude: 12.97,
    longitude: 77.64,
    chargers: [{ name: 'IND-DC-1' }],
    chargers_online: 2,
    available_connectors: 3,
    amenities: ['Cafe', '', 'Restroom'],
  },
  { id: 2, name: 'Koramangala Plaza', city: 'Bengaluru', latitude: 12.93, longitude: 77.62, chargers_online: 1, available_connectors: 0 },
  {
    id: 3,
    name: 'Andheri East',
    address: 'MIDC',
    city: 'Mumbai',
    pincode: '400093',
    latitude: 19.11,
    longitude: 72.87,
    chargers_online: 1,
    available_connectors: 1,
  },
];

/**
 * A fake device location that hands out the given answers in order and records the options of each
 * request in asked. It takes them off the array passed in, so one array can't serve two fakes;
 * once it is empty, a request gets a timeout that doesn't count as a denial.
 */
function geolocation(answers: PositionResult[]): Geolocation & { asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    asked,
    available: () => true,
    locate: async (options) => {
      asked.push(options);
      return answers.shift() ?? { ok: false, error: 'timeout', denied: false };
    },
  };
}

/**
 * Opens the stations page with defaults that a test overrides one by one: the three stations
 * above, no platform changes and an empty store. The result of renderApp is passed on, so a test
 * can look at the fake platform afterwards.
 */
function open({
  answer = get('map-stations/', { results: stations }),
  platform = {},
  store = {},
}: { answer?: ReturnType<typeof get>; platform?: Partial<import('../platform/types').Platform>; store?: Record<string, string> } = {}) {
  return renderApp({ url: '/stations', handlers: [answer], platform, store });
}

/**
 * Reads the first button in each list item, which is the row itself and not its star or Directions
 * button. It throws when there are no items, so an empty list has to be checked by its message
 * instead.
 */
const rows = () => screen.getAllByRole('listitem').map((li) => within(li).getAllByRole('button')[0]!.textContent ?? '');
/**
 * Reads the first paragraph of each item, the station's name, which makes it the short way to
 * check the order across both lists.
 */
const names = () => screen.getAllByRole('listitem').map((li) => li.querySelector('p')?.textContent);
const near = (lat: number, lng: number): PositionResult => ({ ok: true, position: { latitude: lat, longitude: lng } });

describe('StationsScreen without the maps library', () => {
  it('shows the note and lists, searches and counts the stations', async () => {
    open();
    expect(await screen.findByRole('heading', { name: '3 online stations' })).toBeInTheDocument();
    expect(await screen.findByText(/Map preview isn’t available here/)).toHaveTextContent(
      'Map preview isn’t available here — browse the online stations below and tap Directions to open them in Google Maps.',
    );
    // The note takes a small box instead of the map's room, so the list starts on the first screen.
    expect(screen.queryByTestId('map-region')).not.toBeInTheDocument();
    // With an address and a pincode the row shows both; the second station has neither and falls
    // back to its city, as checked below.
    expect(rows()[0]).toContain('100 Feet Road · 560038');
    expect(rows()[0]).toContain('2 online');
    expect(rows()[0]).toContain('3 available');
    expect(rows()[1]).toContain('Bengaluru');

    const search = screen.getByRole('searchbox', { name: 'Search charger, station, address or pincode' });
    // Matches the charger name IND-DC-1 and nothing else, which shows that the search looks inside
    // chargers and ignores letter case and outer spaces.
    await userEvent.type(search, '  ind-dc ');
    expect(screen.getByRole('heading', { name: '1 online station' })).toBeInTheDocument();
    expect(rows()).toHaveLength(1);
    await userEvent.clear(search);
    await userEvent.type(search, 'pune');
    // Three stations were received, so the reason given is the search and not an empty network.
    expect(screen.getByText('No stations match your search.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '0 online stations' })).toBeInTheDocument();
  });

  it('sorts nearest first after locating and shows the nearest card', async () => {
    // This point lies a few kilometres from the third station and about six degrees of latitude
    // north of the other two, so a sorted list must start with the one received last.
    const geo = geolocation([near(19.0, 72.8)]);
    open({ platform: { geolocation: geo } });
    await screen.findByRole('heading', { name: '3 online stations' });
    // The card depends on a position, so it must be absent until the user has asked for one.
    expect(screen.queryByText('Nearest station')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Use my location' }));
    const card = await screen.findByRole('button', { name: /Nearest station/ });
    expect(card).toHaveTextContent('Andheri East');
    // The text is matched from end to end. Label, name and distance run together because
    // textContent puts no space between elements.
    expect(card).toHaveTextContent(/^Nearest stationAndheri East\d+\.\d km$/);
    expect(names()).toEqual(['Andheri East', 'Indiranagar Hub', 'Koramangala Plaza']);
    expect(rows()[0]).toMatch(/\d+\.\d km$/);
    // One press makes one request. The times are in milliseconds: 10 seconds to answer, and a
    // position up to a minute old will do.
    expect(geo.asked).toEqual([{ enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 }]);

    await userEvent.click(card);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'Andheri East' })).toBeInTheDocument();
    expect(sheet).toHaveTextContent(/\d+\.\d km away/);
  });

  // The first device would answer locate with a valid position, so its warning has to come from
  // available() being false. The second is asked and refuses. The fakes are built once, when the
  // tests are collected, and each serves a single test.
  it.each([
    ['an unsupported device', { available: () => false, locate: async () => near(0, 0) }, 'Location is not supported on this device.'],
    [
      'a refused permission',
      geolocation([{ ok: false, error: 'denied', denied: true }]),
      'Could not get your location. Allow location access and try again.',
    ],
  ])('warns on %s and keeps the order received', async (_name, geo, warning) => {
    open({ platform: { geolocation: geo } });
    await screen.findByRole('heading', { name: '3 online stations' });
    await userEvent.click(screen.getByRole('button', { name: 'Use my location' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(warning);
    // Without a position there is nothing to sort by, so the first station received stays on top.
    expect(rows()[0]).toContain('Indiranagar Hub');
    await userEvent.click(within(alert).getByRole('button', { name: /close/i }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('opens directions from a row without opening the sheet', async () => {
    const { platform } = open();
    await screen.findByRole('heading', { name: '3 online stations' });
    // The index starts at 0, so this is the third row, Andheri East.
    const row = itemAt(screen.getAllByRole('listitem'), 2);
    await userEvent.click(within(row).getByRole('button', { name: 'Directions' }));
    // The destination is latitude first, then longitude. The missing dialog below shows that the
    // button's click doesn't also count as a click on the row.
    expect(platform.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=19.11,72.87']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows a station in the sheet with its amenities and directions', async () => {
    const { platform } = open();
    await screen.findByRole('heading', { name: '3 online stations' });
    await userEvent.click(screen.getByRole('button', { name: /Indiranagar Hub/ }));
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent('2 chargers online');
    expect(sheet).toHaveTextContent('3 available');
    // A distance needs a position, and this test never asks for one.
    expect(sheet).not.toHaveTextContent('km away');
    expect(
      within(sheet)
        .getAllByText(/^(Cafe|Restroom)$/)
        .map((c) => c.textContent),
    ).toEqual(['Cafe', 'Restroom']);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Directions' }));
    expect(platform.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=12.97,77.64']);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    // The sheet may stay in the page for a moment while it closes, and an open dialog hides what
    // is behind it from role queries. The rows can be found by role after it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The selection outlives the sheet.
    expect(screen.getByRole('button', { name: /Indiranagar Hub/ })).toHaveAttribute('aria-current', 'true');

    await userEvent.click(screen.getByRole('button', { name: /Koramangala Plaza/ }));
    const other = await screen.findByRole('dialog');
    // One charger takes the singular, and a station without an amenities field gets a sentence
    // instead of an empty space.
    expect(other).toHaveTextContent('1 charger online');
    expect(other).toHaveTextContent('No amenities listed for this station.');
  });

  // Runs once for each kind of failure that loadFaults supplies: its name, the answer to serve and
  // the words expected in the alert.
  it.each(loadFaults('map-stations/'))(
    'on %s says the list could not be loaded, never that there are no stations',
    async (_name, answer, words) => {
      open({ answer });
      const failed = await screen.findByRole('alert');
      expect(failed).toHaveTextContent('The list of stations could not be loaded.');
      expect(failed).toHaveTextContent(words);
      expect(screen.queryByText('No online stations right now — please check back soon.')).not.toBeInTheDocument();
      // The last alternative catches a heading such as "0 online stations", which would present a
      // failure as a count. The first two keep raw error texts off the page.
      expect(screen.queryByText(/Failed to fetch|Network error|online stations?$/)).not.toBeInTheDocument();
      expect(within(failed).getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    },
  );

  it('offline, blames the connection, not the chargers', async () => {
    // Goes offline before the page is rendered, so that the first request already fails in that
    // state.
    goOffline();
    open({ answer: dropped('get', 'map-stations/') });
    expect(await screen.findByRole('alert')).toHaveTextContent("You're offline.");
    expect(screen.queryByText('No online stations right now — please check back soon.')).not.toBeInTheDocument();
  });

  it('follows Hindi, keeping the note in English around its one Hindi word', async () => {
    // Calls renderApp directly because open takes no language. The empty answer brings up the
    // Hindi text for a network without stations as well.
    renderApp({ url: '/stations', lang: 'hi', handlers: [get('map-stations/', { results: [] })] });
    expect(await screen.findByRole('heading', { level: 1, name: 'चार्जिंग स्टेशन' })).toBeInTheDocument();
    expect(await screen.findByText(/Map preview/)).toHaveTextContent('tap रास्ता to open them in Google Maps.');
    expect(screen.getByText('अभी कोई स्टेशन ऑनलाइन नहीं है — थोड़ी देर बाद देखें।')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'मेरी जगह इस्तेमाल करें' })).toBeInTheDocument();
  });

  it('tells an empty network apart from a search without matches', async () => {
    // Nothing is typed here, and the count received is 0, which is tested before the chip and the
    // search. The alert must be absent because an empty answer is still a success.
    open({ answer: get('map-stations/', { results: [] }) });
    expect(await screen.findByText('No online stations right now — please check back soon.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('StationsScreen with the maps library', () => {
  // Opens the page with a working fake map and waits until both the list and exactly one map
  // exist, so tests can use map at once. The result adds the fake library, that map and refuse,
  // which plays the part of the maps service rejecting the key.
  async function withMap(geo?: Geolocation) {
    const lib = fakeMapsLibrary();
    let refused: (() => void) | undefined;
    const view = open({
      platform: {
        maps: {
          library: async () => lib,
          // Keeps the callback the app registers and returns the function that drops it again.
          // After the app has unsubscribed, refuse does nothing.
          onKeyRefused: (cb: () => void) => ((refused = cb), () => (refused = undefined)),
          openLibrary: async () => undefined,
        },
        ...(geo ? { geolocation: geo } : {}),
      },
    });
    await screen.findByRole('heading', { name: '3 online stations' });
    await waitFor(() => expect(lib.maps).toHaveLength(1));
    // The wait above guarantees that the first map exists. The call is wrapped in act because it
    // changes React state from outside an event.
    return { ...view, lib, map: lib.maps[0]!, refuse: () => act(() => refused?.()) };
  }

  it('creates the map over India and places a marker per station', async () => {
    const { lib, map } = await withMap();
    expect(map.options).toMatchObject({
      center: { lat: 20.5937, lng: 78.9629 },
      zoom: 5,
      disableDefaultUI: true,
      zoomControl: true,
      clickableIcons: false,
    });
    await waitFor(() => expect(lib.shown().map((m) => m.options.title)).toEqual(['Indiranagar Hub', 'Koramangala Plaza', 'Andheri East']));
    // Checks the last call recorded: once the markers are there, the starting view gives way to
    // one fitted around the stations.
    expect(map.calls.at(-1)?.[0]).toBe('fitBounds');
  });

  it('centres a single search result at zoom 15 and keeps the markers of stations that stay', async () => {
    const { lib, map } = await withMap();
    await waitFor(() => expect(lib.shown()).toHaveLength(3));
    // A copy, since the library's own array could change during the search. It is compared with
    // the markers shown afterwards.
    const before = [...lib.markers];
    // Empties the record in place, so that what follows contains just the calls caused by the
    // search.
    map.calls.length = 0;
    await userEvent.type(screen.getByRole('searchbox'), 'andheri');
    // The total stays at 3 while one marker is shown: the search takes markers off the map and
    // creates no new ones.
    expect(lib.markers).toHaveLength(3);
    expect(lib.shown()).toEqual([before[2]]);
    // A single station gets a centre and a fixed zoom, as bounds around one point have no size to
    // fit.
    expect(map.calls.slice(-2)).toEqual([
      ['setCenter', { lat: 19.11, lng: 72.87 }],
      ['setZoom', 15],
    ]);
  });

  it('does not move the map after a selection; locating clears it and fits again with the position', async () => {
    const geo = geolocation([near(12.9, 77.6)]);
    const { lib, map } = await withMap(geo);
    await waitFor(() => expect(lib.shown()).toHaveLength(3));
    // Markers follow the order of the stations, so index 1 is Koramangala Plaza. A tap on a marker
    // opens the same sheet as a click on its row.
    lib.markers[1]!.tap();
    expect(await screen.findByRole('dialog')).toHaveTextContent('Koramangala Plaza');
    expect(map.calls.slice(-2)).toEqual([
      ['panTo', { lat: 12.93, lng: 77.62 }],
      ['setZoom', 15],
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    map.calls.length = 0;
    await userEvent.type(screen.getByRole('searchbox'), 'bengaluru');
    expect(lib.shown()).toHaveLength(2);
    // Two stations match "bengaluru", which would normally mean a new fit. The selection outlasts
    // the closed sheet and holds the view where it is.
    expect(map.calls).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Use my location' }));
    await screen.findByText('Nearest station');
    // The fit may come a moment after the nearest card appears, so it is waited for before the
    // call is read.
    await waitFor(() => expect(map.calls.some((c) => c[0] === 'fitBounds')).toBe(true));
    const fit = map.calls.find((c) => c[0] === 'fitBounds')!;
    // A recorded call is its name followed by its arguments, so index 1 holds the points of the
    // bounds and index 2 the padding. The user's position must be among the points, or the dot
    // could end up outside the view.
    expect(fit[1]).toContainEqual({ lat: 12.9, lng: 77.6 });
    expect(fit[2]).toBe(60);
    const me = lib.shown().find((m) => m.options.title === 'You are here')!;
    expect(me.options.icon).toEqual({
      path: 'circle',
      scale: 7,
      fillColor: '#3B5BDB',
      fillOpacity: 1,
      strokeColor: '#FFFFFF',
      strokeWeight: 2,
    });
    // No row is marked as current any more, which confirms that locating cleared the selection;
    // that is what let the map move again.
    expect(screen.queryAllByRole('button', { current: true })).toEqual([]);
  });

  it('shows the note once the key is refused', async () => {
    const { refuse } = await withMap();
    expect(screen.queryByText(/Map preview isn’t available here/)).not.toBeInTheDocument();
    // The refusal arrives after the map was created. The note must still replace it, and the list
    // must stay as it was.
    refuse();
    expect(await screen.findByText(/Map preview isn’t available here/)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '3 online stations' })).toBeInTheDocument();
  });
});

describe('finding a charger faster', () => {
  // The store key of the user these tests run as. The part after the colon keeps users on one
  // device apart.
  const FAVOURITES = 'favouriteStations:VEL10234';

  it('"Available now" keeps only stations with a free connector, together with the search', async () => {
    open();
    await screen.findByRole('heading', { name: '3 online stations' });
    const chip = screen.getByRole('button', { name: 'Available now' });
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    // Koramangala Plaza has 0 free connectors and drops out, and the count follows the filter.
    expect(screen.getByRole('heading', { name: '2 online stations' })).toBeInTheDocument();
    expect(names()).toEqual(['Indiranagar Hub', 'Andheri East']);
    await userEvent.type(screen.getByRole('searchbox'), 'bengaluru');
    // Two stations are in Bengaluru, but one of them has nothing free: both conditions must hold.
    expect(names()).toEqual(['Indiranagar Hub']);
    await userEvent.clear(screen.getByRole('searchbox'));
    await userEvent.type(screen.getByRole('searchbox'), 'koramangala');
    // The chip is what hides this station, yet with a word in the search field the message speaks
    // of the search. Turning the chip off below brings the station back.
    expect(screen.getByText('No stations match your search.')).toBeInTheDocument();
    await userEvent.click(chip);
    expect(names()).toEqual(['Koramangala Plaza']);
  });

  it('says so when no station has a free connector', async () => {
    // Serves just Koramangala Plaza, with 0 free connectors. One station was received and the
    // search is blank, so the message about connectors applies and not the one about an empty
    // network.
    open({ answer: get('map-stations/', { results: [itemAt(stations, 1)] }) });
    await screen.findByRole('heading', { name: '1 online station' });
    await userEvent.click(screen.getByRole('button', { name: 'Available now' }));
    expect(screen.getByText('No station has a free connector right now.')).toBeInTheDocument();
  });

  it('a star keeps a station among the favourites, listed first, on the device for this user', async () => {
    const { platform } = open();
    await screen.findByRole('heading', { name: '3 online stations' });
    expect(screen.queryByRole('heading', { name: 'Favourites' })).not.toBeInTheDocument();
    const andheri = itemAt(screen.getAllByRole('listitem'), 2);
    const star = within(andheri).getByRole('button', { name: 'Add to favourites' });
    // Puts the focus on the star first. Starring moves the row to another list, where it gets a
    // new button, so the focus would be lost if it weren't carried over.
    star.focus();
    await userEvent.click(star);

    // The list takes its name from the heading its label points to, so this finds the list and
    // checks that link as well.
    const favourites = screen.getByRole('list', { name: 'Favourites' });
    expect(
      within(favourites)
        .getAllByRole('listitem')
        .map((li) => li.querySelector('p')?.textContent),
    ).toEqual(['Andheri East']);
    const others = screen.getByRole('list', { name: 'Other stations' });
    expect(within(others).getAllByRole('listitem')).toHaveLength(2);
    expect(names()).toEqual(['Andheri East', 'Indiranagar Hub', 'Koramangala Plaza']);
    // The focus follows the row to its new place.
    expect(document.activeElement).toHaveAccessibleName('Remove from favourites');
    expect(within(favourites).getByRole('button', { name: 'Remove from favourites' })).toBe(document.activeElement);
    // Ids are stored as text: the number 3 becomes "3".
    expect(JSON.parse(platform.store.get(FAVOURITES)!)).toEqual(['3']);
    // The count still counts every station shown.
    expect(screen.getByRole('heading', { name: '3 online stations' })).toBeInTheDocument();

    await userEvent.click(within(favourites).getByRole('button', { name: 'Remove from favourites' }));
    expect(screen.queryByRole('heading', { name: 'Favourites' })).not.toBeInTheDocument();
    // The station returns to its place in the order received instead of staying on top. What is
    // stored is an empty array; the key isn't removed.
    expect(names()).toEqual(['Indiranagar Hub', 'Koramangala Plaza', 'Andheri East']);
    expect(JSON.parse(platform.store.get(FAVOURITES)!)).toEqual([]);
  });

  it("reads the user's favourites back, keeps the list's order in each part, and filters them too", async () => {
    // Seeds two users. If the other user's entry were read, Indiranagar Hub would turn up among
    // the favourites.
    open({ store: { [FAVOURITES]: JSON.stringify(['2', '3']), 'favouriteStations:someone-else': JSON.stringify(['1']) } });
    await screen.findByRole('heading', { name: '3 online stations' });
    const favourites = screen.getByRole('list', { name: 'Favourites' });
    expect(
      within(favourites)
        .getAllByRole('listitem')
        .map((li) => li.querySelector('p')?.textContent),
    ).toEqual(['Koramangala Plaza', 'Andheri East']);
    expect(screen.getByRole('heading', { name: 'Other stations' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Available now' }));
    // Koramangala Plaza is a favourite but has nothing free, so the filter removes it. The
    // favourite that remains still comes before Indiranagar Hub, which was received earlier.
    expect(names()).toEqual(['Andheri East', 'Indiranagar Hub']);
  });

  it('keeps the favourites for the visit when the device refuses to store them', async () => {
    const { platform } = open();
    // Set before the star is pressed, so that the write caused by it fails. The heading must
    // appear all the same, while nothing reaches the store.
    platform.store.failWrites = true;
    await screen.findByRole('heading', { name: '3 online stations' });
    await userEvent.click(within(itemAt(screen.getAllByRole('listitem'), 1)).getByRole('button', { name: 'Add to favourites' }));
    expect(screen.getByRole('heading', { name: 'Favourites' })).toBeInTheDocument();
    expect(platform.store.get(FAVOURITES)).toBeNull();
  });

  it('has the star in the station sheet too', async () => {
    const { platform } = open();
    await screen.findByRole('heading', { name: '3 online stations' });
    await userEvent.click(screen.getByRole('button', { name: /Koramangala Plaza/ }));
    const sheet = await screen.findByRole('dialog');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add to favourites' }));
    expect(within(sheet).getByRole('button', { name: 'Remove from favourites' })).toBeInTheDocument();
    expect(JSON.parse(platform.store.get(FAVOURITES)!)).toEqual(['2']);
    // The open sheet hides the page behind it from role queries, so hidden is needed to see that
    // the list has already changed.
    expect(screen.getByRole('heading', { name: 'Favourites', hidden: true })).toBeInTheDocument();
  });

  it('offers no star for a station without an id', async () => {
    // Without an id there is nothing to store as a favourite. The station also lacks coordinates,
    // and it is listed and counted nevertheless.
    open({ answer: get('map-stations/', { results: [{ name: 'Nameless', available_connectors: 1 }] }) });
    await screen.findByRole('heading', { name: '1 online station' });
    expect(within(screen.getByRole('listitem')).queryByRole('button', { name: 'Add to favourites' })).not.toBeInTheDocument();
  });

  it('words the chip, the star and the parts in Hindi', async () => {
    renderApp({ url: '/stations', lang: 'hi', store: { [FAVOURITES]: '["1"]' }, handlers: [get('map-stations/', { results: stations })] });
    expect(await screen.findByRole('button', { name: 'अभी उपलब्ध' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'पसंदीदा' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'बाकी स्टेशन' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'पसंदीदा से हटाएँ' })).toBeInTheDocument();
    // One of the three stations is a favourite from the seeded store, which leaves two stars that
    // offer to add.
    expect(screen.getAllByRole('button', { name: 'पसंदीदा में जोड़ें' })).toHaveLength(2);
  });
});

describe('StationsScreen and the network', () => {
  it('a list without an answer in 20 s fails in plain words instead of loading for ever, and is sent again one at a time', async () => {
    // Fake timers let the test skip the 20 seconds. With shouldAdvanceTime the fake clock also
    // moves along with real time, which the find queries need in order to keep polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let calls = 0;
      open({
        answer: http.get(`${API}map-stations/`, async () => {
          calls += 1;
          // Never resolves, so the request can end through the app's own time limit alone. The
          // counter goes up before this, at the moment a request arrives.
          await delay('infinite');
          return HttpResponse.json({});
        }),
      });
      expect(await screen.findByRole('heading', { name: 'Loading…' })).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS));
      expect(await screen.findByRole('alert')).toHaveTextContent('The service did not answer in time.');
      // Sent again by itself after a pause, never two at once.
      expect(calls).toBe(1);
      // Long enough for the pause to pass: the second request must have been sent within these 5
      // seconds.
      await act(() => vi.advanceTimersByTimeAsync(5_000));
      expect(calls).toBe(2);
      // Another 19 seconds, one short of the limit. The second request is still waiting, so a
      // third now would mean two at once.
      await act(() => vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1_000));
      expect(calls).toBe(2);
    } finally {
      // In finally, so that a failed expectation can't leave the fake clock running for the next
      // test, which waits on a real timer.
      vi.useRealTimers();
    }
  });

  it('asks for a failed list again when the browser is back online, and drops its warning', async () => {
    let calls = 0;
    open({
      answer: http.get(`${API}map-stations/`, () => {
        calls += 1;
        // The first request fails as a network error and later ones succeed, so recovery depends
        // on a second request being made.
        return calls === 1 ? HttpResponse.error() : HttpResponse.json({ results: stations });
      }),
    });
    expect(await screen.findByRole('alert')).toHaveTextContent("The service can't be reached right now.");
    goOffline();
    // Going offline must not trigger a request by itself; coming back online does.
    expect(calls).toBe(1);
    goOnline();
    expect(await screen.findByRole('heading', { name: '3 online stations' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(calls).toBe(2);
    // A list that loaded is not asked for again.
    goOffline();
    goOnline();
    // Gives an unwanted request 50 ms to show up, since checking the counter at once would prove
    // nothing.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(calls).toBe(2);
  });
});
