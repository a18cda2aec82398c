// The few parts of the Google Maps library the stations screen uses, typed here because the page
// provides the library at run time (the app never bundles or loads it). Where the page has none,
// the open map (openMap.ts) offers the same parts.
import { text } from '../core/read';
import type { MapsProvider } from '../platform/types';
import { isOpenLibrary, openMapsLibrary, type OpenMapLook } from './openMap';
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
  /** Releases what the map holds on the page (the open map; Google's goes with its region). */
  destroy?(): void;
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
  /** Google's newer marker, where the library has it (its map needs a map id). */
  marker?: { AdvancedMarkerElement?: AdvancedMarkerClass };
}

interface AdvancedMarkerLike {
  map: MapLike | null;
  addEventListener(event: 'gmp-click', handler: () => void): void;
  removeEventListener(event: 'gmp-click', handler: () => void): void;
}

type AdvancedMarkerClass = new (options: {
  map: MapLike;
  position: LatLng;
  title: string;
  content?: HTMLElement;
  gmpClickable: boolean;
}) => AdvancedMarkerLike;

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

export interface MapChoice {
  /** The Google map's map id; with it, and where the library has them, markers are advanced markers. */
  mapId: string;
  /** The open map, when the build names its tiles. */
  open?: OpenMapLook;
}

/**
 * The page's Google map library; else the open map where the build names its tiles; else the code
 * "missing-google-maps-key".
 */
export async function loadMapsLibrary(provider: MapsProvider, choice: MapChoice = { mapId: '' }): Promise<MapsLoad> {
  let maps: unknown;
  try {
    maps = await provider.library();
  } catch (e) {
    return { ok: false, error: e instanceof Error && e.message ? e.message : 'map-unavailable' };
  }
  if (isLibrary(maps)) return { ok: true, maps: withAdvancedMarkers(maps, choice.mapId) };
  if (choice.open?.tiles) {
    const open = await provider.openLibrary().catch(() => undefined);
    if (isOpenLibrary(open)) return { ok: true, maps: openMapsLibrary(open, choice.open) };
    return { ok: false, error: 'map-unavailable' };
  }
  return { ok: false, error: 'missing-google-maps-key' };
}

/** The library with its markers as advanced markers, where it has them and a map id is set; else as it is. */
export function withAdvancedMarkers(maps: MapsLibrary, mapId: string): MapsLibrary {
  const Advanced = maps.marker?.AdvancedMarkerElement;
  if (!mapId || typeof Advanced !== 'function') return maps;
  const GoogleMap = maps.Map;
  class Marker implements MarkerLike {
    private readonly marker: AdvancedMarkerLike;
    constructor({ map, position, title, icon }: MarkerOptions) {
      this.marker = new Advanced!({ map, position, title, gmpClickable: true, ...(icon ? { content: symbolElement(icon) } : {}) });
    }
    setMap(map: MapLike | null) {
      this.marker.map = map;
    }
    addListener(_event: 'click', handler: () => void) {
      const fn = () => handler();
      this.marker.addEventListener('gmp-click', fn);
      return { remove: () => this.marker.removeEventListener('gmp-click', fn) };
    }
  }
  return {
    ...maps,
    Map: class {
      constructor(region: HTMLElement, options: Record<string, unknown>) {
        return new GoogleMap(region, { ...options, mapId });
      }
    } as unknown as MapsLibrary['Map'],
    Marker,
  };
}

/** An advanced marker draws an element: the circle symbol of the classic marker, as one. */
function symbolElement(icon: Record<string, unknown>): HTMLElement {
  const el = document.createElement('span');
  const size = 2 * Number(icon.scale ?? 7);
  el.style.cssText =
    `display:block;box-sizing:border-box;width:${size}px;height:${size}px;border-radius:50%;` +
    `background:${String(icon.fillColor)};border:${Number(icon.strokeWeight ?? 2)}px solid ${String(icon.strokeColor)};`;
  return el;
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
