// An in-memory stand-in for the page's Google Maps library, for tests: it records what the screen
// asked of the map and lets a test tap a marker.
import type { BoundsLike, LatLng, MapLike, MarkerLike, MarkerOptions, MapsLibrary } from './maps';

export interface FakeMarker extends MarkerLike {
  options: MarkerOptions;
  /**
   * Starts true and follows `setMap`: null makes it false, a map makes it true again.
   */
  onMap: boolean;
  tap(): void;
}

export interface FakeMapsLibrary extends MapsLibrary {
  /**
   * Filled by the constructors in order of creation. Markers taken off the map stay in `markers`,
   * so its length tells how many were ever built.
   */
  maps: FakeMap[];
  markers: FakeMarker[];
  /** Markers currently on a map. */
  shown(): FakeMarker[];
}

export interface FakeMap extends MapLike {
  options: Record<string, unknown>;
  /**
   * One tuple per call, in call order, so a test can compare the whole sequence of moves at once.
   */
  calls: (['setCenter', LatLng] | ['setZoom', number] | ['panTo', LatLng] | ['fitBounds', LatLng[], number | undefined])[];
}

export function fakeMapsLibrary(): FakeMapsLibrary {
  // The classes below refer to `lib` in their constructors. That works because they are only
  // instantiated after this assignment has finished.
  const lib: FakeMapsLibrary = {
    maps: [],
    markers: [],
    shown: () => lib.markers.filter((m) => m.onMap),
    Map: class {
      calls: FakeMap['calls'] = [];
      constructor(
        _region: HTMLElement,
        public options: Record<string, unknown>,
      ) {
        lib.maps.push(this as unknown as FakeMap);
      }
      setCenter(at: LatLng) {
        this.calls.push(['setCenter', at]);
      }
      setZoom(z: number) {
        this.calls.push(['setZoom', z]);
      }
      panTo(at: LatLng) {
        this.calls.push(['panTo', at]);
      }
      fitBounds(b: BoundsLike, padding?: number) {
        // Keeps the bounds' own array of points, not a copy, so points added to the same bounds
        // later would show up here too.
        this.calls.push(['fitBounds', (b as unknown as { points: LatLng[] }).points, padding]);
      }
    } as unknown as MapsLibrary['Map'],
    Marker: class {
      onMap = true;
      private handlers: (() => void)[] = [];
      constructor(public options: MarkerOptions) {
        lib.markers.push(this as unknown as FakeMarker);
      }
      setMap(map: MapLike | null) {
        this.onMap = map !== null;
      }
      addListener(_event: 'click', handler: () => void) {
        this.handlers.push(handler);
        // Builds a new list without the handler, matched by identity, so a tap already looping
        // over the old list is not disturbed.
        return { remove: () => void (this.handlers = this.handlers.filter((h) => h !== handler)) };
      }
      tap() {
        this.handlers.forEach((h) => h());
      }
    } as unknown as MapsLibrary['Marker'],
    LatLngBounds: class {
      points: LatLng[] = [];
      extend(at: LatLng) {
        this.points.push(at);
        return this;
      }
    } as unknown as MapsLibrary['LatLngBounds'],
    SymbolPath: { CIRCLE: 'circle' },
  };
  return lib;
}
