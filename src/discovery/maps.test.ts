/*
 * Checks how station markers follow the visible list and how a map library is chosen, against
 * in-memory fakes and without a real map. Stations go through the same index, place and filter
 * steps before they reach `sync`, and the tests then read what the fake library recorded: markers
 * built, markers shown and map moves. The later groups cover the fallback to the open map and the
 * wrapper that puts advanced markers behind the classic marker interface.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeMapsLibrary } from './fakeMaps';
import { loadMapsLibrary, StationMarkers } from './maps';
import { filterStations, indexStations, placeStations, type Station } from './stations';

/**
 * Two stations share a city and one stands apart, so a query can leave several visible or exactly
 * one, which take different paths when the map is moved.
 */
const stations: Station[] = [
  { id: 1, name: 'Indiranagar Hub', city: 'Bengaluru', latitude: 12.97, longitude: 77.64 },
  { id: 2, name: 'Koramangala Plaza', city: 'Bengaluru', latitude: 12.93, longitude: 77.62 },
  { id: 3, name: 'Andheri East', city: 'Mumbai', latitude: 19.11, longitude: 72.87 },
];

/**
 * `lib.maps[0]` is the same object as `map`, since the fake's constructor registers itself; it is
 * returned as `fake` to give typed access to the recorded calls.
 */
function setUp() {
  const lib = fakeMapsLibrary();
  const map = new lib.Map(document.createElement('div'), {});
  const onSelect = vi.fn();
  const markers = new StationMarkers(lib, map, onSelect);
  const placed = placeStations(indexStations(stations), undefined);
  return { lib, fake: lib.maps[0]!, markers, onSelect, visible: (q: string) => filterStations(placed, q) };
}

describe('StationMarkers', () => {
  it('keeps the markers of stations that stay visible while typing', () => {
    const { lib, markers, visible } = setUp();
    markers.sync(visible(''), undefined, false);
    // A copy, because `lib.markers` is the live list and grows as markers are built.
    const first = [...lib.markers];
    expect(first.map((m) => m.options.title)).toEqual(['Indiranagar Hub', 'Koramangala Plaza', 'Andheri East']);

    markers.sync(visible('b'), undefined, false);
    markers.sync(visible('be'), undefined, false);
    // Still three built after two narrowing queries: the stations that stayed kept their markers,
    // and hiding one only took it off the map.
    expect(lib.markers).toHaveLength(3);
    expect(lib.shown()).toEqual([first[0], first[1]]);

    markers.sync(visible(''), undefined, false);
    // The station that had left gets a new marker, the fourth built, while the first two are
    // reused. Three are indexed, because the old marker was dropped from the index when it was
    // hidden.
    expect(lib.markers).toHaveLength(4);
    expect(lib.shown()).toEqual([first[0], first[1], lib.markers[3]]);
    expect(markers.size).toBe(3);
  });

  it('centres one visible station at zoom 15 and fits several with a margin', () => {
    const { fake, markers, visible } = setUp();
    markers.sync(visible('andheri'), undefined, false);
    expect(fake.calls).toEqual([
      ['setCenter', { lat: 19.11, lng: 72.87 }],
      ['setZoom', 15],
    ]);
    // Emptied in place, so the next comparison sees only the moves of the second `sync`.
    fake.calls.length = 0;
    // The user's position is added to the bounds after the stations, hence its place at the end of
    // the expected points. It does not count as a station: with one visible station the map would
    // still be centred on that station.
    markers.sync(visible('bengaluru'), { latitude: 13, longitude: 77.5 }, false);
    expect(fake.calls).toEqual([
      [
        'fitBounds',
        [
          { lat: 12.97, lng: 77.64 },
          { lat: 12.93, lng: 77.62 },
          { lat: 13, lng: 77.5 },
        ],
        60,
      ],
    ]);
  });

  it('does not move the map while a station is selected, or for an empty list', () => {
    const { fake, markers, visible } = setUp();
    // The marker is still added here; the selected flag only holds back the move. The next call
    // removes it again and returns early, as nothing is visible.
    markers.sync(visible('andheri'), undefined, true);
    markers.sync(visible('nothing'), undefined, false);
    expect(fake.calls).toEqual([]);
  });

  it('titles markers with text only, whatever the name field holds', () => {
    const { lib, markers } = setUp();
    const odd = placeStations(
      indexStations([
        { id: 9, name: 42 as unknown as string, latitude: 1, longitude: 2 },
        { id: 10, latitude: 3, longitude: 4 },
      ]),
      undefined,
    );
    markers.sync(filterStations(odd, ''), undefined, false);
    expect(lib.markers.map((m) => m.options.title)).toEqual(['42', '']);
  });

  it('selects a station from its marker', () => {
    const { lib, markers, visible, onSelect } = setUp();
    markers.sync(visible(''), undefined, false);
    lib.markers[1]!.tap();
    // The key is a string although the station's id is the number 2.
    expect(onSelect).toHaveBeenCalledWith('2');
  });
});

describe('loadMapsLibrary', () => {
  // Each row gives a label, what the provider's `library` does, and the expected result. `{ Map: 1
  // }` is turned down because `Map` must be a constructor, and the failing load passes its own
  // message on. The rejection is created inside a function, so it does not exist until the test
  // awaits it.
  it.each([
    ['no library', async () => undefined, { ok: false, error: 'missing-google-maps-key' }],
    ['something else on the page', async () => ({ Map: 1 }), { ok: false, error: 'missing-google-maps-key' }],
    ['a failing load', async () => Promise.reject(new Error('boom')), { ok: false, error: 'boom' }],
  ])('%s', async (_name, library, expected) => {
    expect(await loadMapsLibrary({ library, onKeyRefused: () => () => {}, openLibrary: async () => undefined })).toEqual(expected);
  });

  it('yields a library', async () => {
    const lib = fakeMapsLibrary();
    // The default choice has an empty map id, so the library comes back without the advanced
    // marker wrapper.
    expect(await loadMapsLibrary({ library: async () => lib, onKeyRefused: () => () => {}, openLibrary: async () => undefined })).toEqual({
      ok: true,
      maps: lib,
    });
  });
});

it('falls back to the open map only where the build names its tiles', async () => {
  const none = { library: async () => undefined, onKeyRefused: () => () => {}, openLibrary: async () => undefined };
  const look = { tiles: '/t/{z}/{x}/{y}.svg', attribution: '', colours: { station: '', ring: '', cluster: '', clusterText: '' } };
  const texts = { zoomIn: '', zoomOut: '', cluster: String };
  // Same provider in both cases: what differs is whether the choice holds a tile address. Without
  // one the open library is not even requested, so the error names the missing key.
  expect(await loadMapsLibrary(none, { mapId: '' })).toEqual({ ok: false, error: 'missing-google-maps-key' });
  // The open library could not be had (its chunk failed): the map failed.
  expect(await loadMapsLibrary(none, { mapId: '', open: { ...look, texts } })).toEqual({ ok: false, error: 'map-unavailable' });
});

describe('the Google map with advanced markers', () => {
  // A stand-in for google.maps.marker.AdvancedMarkerElement: an element with a map and gmp-click.
  class Advanced extends EventTarget {
    /**
     * Shared by all instances of the class, so a test that counts markers has to reset it first.
     */
    static made: Advanced[] = [];
    map: unknown;
    constructor(public options: { map: unknown; title: string; content?: HTMLElement; gmpClickable: boolean }) {
      super();
      this.map = options.map;
      Advanced.made.push(this);
    }
  }
  // Builds a fresh fake on each call, with the one extra member that the wrapper looks for.
  const withAdvanced = () => Object.assign(fakeMapsLibrary(), { marker: { AdvancedMarkerElement: Advanced } });
  const provider = (lib: unknown) => ({ library: async () => lib, onKeyRefused: () => () => {}, openLibrary: async () => undefined });

  it('uses them where the library has them and a map id is set: the map gets the id, a tap selects', async () => {
    Advanced.made = [];
    const lib = withAdvanced();
    const load = await loadMapsLibrary(provider(lib), { mapId: 'velunar-map' });
    // Narrows the result for the lines below and fails with the load's own error.
    if (!load.ok) throw new Error(load.error);
    const map = new load.maps.Map(document.createElement('div'), { zoom: 5 });
    // The wrapped `Map` hands over to the fake's constructor, which is why the map is registered
    // here, with the id merged into the caller's options.
    expect(lib.maps[0]!.options).toEqual({ zoom: 5, mapId: 'velunar-map' });
    const onSelect = vi.fn();
    const markers = new StationMarkers(load.maps, map, onSelect);
    markers.sync(filterStations(placeStations(indexStations(stations), undefined), ''), undefined, false);
    // Empty because the classic marker class is bypassed altogether.
    expect(lib.markers).toEqual([]);
    expect(Advanced.made.map((m) => [m.options.title, m.options.gmpClickable])).toEqual([
      ['Indiranagar Hub', true],
      ['Koramangala Plaza', true],
      ['Andheri East', true],
    ]);
    Advanced.made[1]!.dispatchEvent(new Event('gmp-click'));
    expect(onSelect).toHaveBeenCalledWith('2');
    // The stations are placed anew, yet the third marker is kept, since markers are matched by key
    // and not by object. Hiding one sets its `map` to null, which the next check reads.
    markers.sync(filterStations(placeStations(indexStations(stations), undefined), 'andheri'), undefined, false);
    expect(Advanced.made.map((m) => m.map !== null)).toEqual([false, false, true]);

    // The position's circle is drawn as an element of its own.
    new load.maps.Marker({
      map,
      position: { lat: 1, lng: 2 },
      title: 'You are here',
      icon: { fillColor: '#3B5BDB', strokeColor: '#FFFFFF', scale: 7 },
    });
    // The last one made is the position's marker. Its circle is twice the scale wide: 2 × 7 =
    // 14px.
    expect(Advanced.made.at(-1)!.options.content?.style.width).toBe('14px');
  });

  // Either condition alone is enough to get the library back unwrapped: advanced markers need both
  // the class and a map id. A wrapped library would fail the comparison, as its `Map` and `Marker`
  // would be different classes.
  it.each([
    ['no map id', withAdvanced(), ''],
    ['a library without them', fakeMapsLibrary(), 'velunar-map'],
  ])('keeps the classic markers with %s', async (_name, lib, mapId) => {
    expect(await loadMapsLibrary(provider(lib), { mapId })).toEqual({ ok: true, maps: lib });
  });
});
