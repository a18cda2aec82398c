// The few parts of the Google Maps library the stations screen uses, typed here because the page
// provides the library at run time (the app never bundles or loads it).
import { text } from '../core/read';
import type { MapsProvider } from '../platform/types';
import { stationPoint, type Point, type VisibleStation } from './stations';
import { schemes } from '../ui/theme';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapsEventHandle {
  remove(): void;
}

export interface MapLike {
  setCenter(at: LatLng): void;
  setZoom(zoom: number): void;
  panTo(at: LatLng): void;
  fitBounds(bounds: BoundsLike, padding?: number): void;
}

export interface MarkerLike {
  setMap(map: MapLike | null): void;
  addListener(event: 'click', handler: () => void): MapsEventHandle;
}

export interface BoundsLike {
  extend(at: LatLng): BoundsLike;
}

export interface MarkerOptions {
  map: MapLike;
  position: LatLng;
  title: string;
  icon?: Record<string, unknown>;
}

export interface MapsLibrary {
  Map: new (region: HTMLElement, options: Record<string, unknown>) => MapLike;
  Marker: new (options: MarkerOptions) => MarkerLike;
  LatLngBounds: new () => BoundsLike;
  SymbolPath: { CIRCLE: unknown };
}

export type MapsLoad = { ok: true; maps: MapsLibrary } | { ok: false; error: string };

function isLibrary(v: unknown): v is MapsLibrary {
  const m = v as Partial<Record<keyof MapsLibrary, unknown>> | null | undefined;
  return (
    typeof m?.Map === 'function' &&
    typeof m.Marker === 'function' &&
    typeof m.LatLngBounds === 'function' &&
    typeof m.SymbolPath === 'object' &&
    m.SymbolPath !== null
  );
}

/** The page's map library, or the code "missing-google-maps-key" when the page has none. */
export async function loadMapsLibrary(provider: MapsProvider): Promise<MapsLoad> {
  let maps: unknown;
  try {
    maps = await provider.library();
  } catch (e) {
    return { ok: false, error: e instanceof Error && e.message ? e.message : 'map-unavailable' };
  }
  return isLibrary(maps) ? { ok: true, maps } : { ok: false, error: 'missing-google-maps-key' };
}

export const INDIA_CENTRE: LatLng = { lat: 20.5937, lng: 78.9629 };

export const mapOptions = {
  center: INDIA_CENTRE,
  zoom: 5,
  disableDefaultUI: true,
  zoomControl: true,
  clickableIcons: false,
} as const;

export const toLatLng = (p: Point): LatLng => ({ lat: p.latitude, lng: p.longitude });

export function myPositionIcon(maps: MapsLibrary): Record<string, unknown> {
  return {
    path: maps.SymbolPath.CIRCLE,
    scale: 7,
    // The map itself is light in both schemes.
    fillColor: schemes.light.secondary.main,
    fillOpacity: 1,
    strokeColor: schemes.light.background.paper,
    strokeWeight: 2,
  };
}

interface Indexed {
  marker: MarkerLike;
  click: MapsEventHandle;
}

/**
 * The station markers of one map, indexed by station key. `sync` adds markers for stations that
 * became visible and removes those that left; markers of stations that stay are never rebuilt.
 */
export class StationMarkers {
  private readonly index = new Map<string, Indexed>();

  constructor(
    private readonly maps: MapsLibrary,
    private readonly map: MapLike,
    private readonly onSelect: (key: string) => void,
  ) {}

  get size(): number {
    return this.index.size;
  }

  has(key: string): boolean {
    return this.index.has(key);
  }

  sync(visible: readonly VisibleStation[], position: Point | undefined, selected: boolean): void {
    const keep = new Set<string>();
    for (const v of visible) keep.add(v.key);
    for (const [key, entry] of this.index) {
      if (keep.has(key)) continue;
      entry.click.remove();
      entry.marker.setMap(null);
      this.index.delete(key);
    }
    const bounds = new this.maps.LatLngBounds();
    let single: LatLng | undefined;
    let placed = 0;
    for (const v of visible) {
      const at = pointOf(v);
      if (!at) continue;
      bounds.extend(at);
      single = at;
      placed += 1;
      if (this.index.has(v.key)) continue;
      const marker = new this.maps.Marker({ map: this.map, position: at, title: text(v.station.name, '') });
      const key = v.key;
      const click = marker.addListener('click', () => this.onSelect(key));
      this.index.set(key, { marker, click });
    }
    if (position) bounds.extend(toLatLng(position));
    if (visible.length === 0 || selected || placed === 0) return;
    if (visible.length === 1 && single) {
      this.map.setCenter(single);
      this.map.setZoom(15);
    } else {
      this.map.fitBounds(bounds, 60);
    }
  }

  clear(): void {
    for (const entry of this.index.values()) {
      entry.click.remove();
      entry.marker.setMap(null);
    }
    this.index.clear();
  }
}

function pointOf(v: VisibleStation): LatLng | undefined {
  const p = stationPoint(v.station);
  return p && toLatLng(p);
}
