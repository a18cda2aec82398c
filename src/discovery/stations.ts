import { list, num, rec, recs, text } from '../core/read';

/** One entry of `results` of GET map-stations/. */
export interface Station {
  id?: number | string;
  name?: string;
  address?: string;
  city?: string;
  pincode?: string;
  latitude?: number;
  longitude?: number;
  /** Only `name` is read, for the search. */
  chargers?: { name?: string }[];
  chargers_online?: number;
  available_connectors?: number;
  amenities?: string[];
}

/** A station of GET map-stations/ as the screen reads it: every field may be absent. */
export function readStation(v: unknown): Station {
  const r = rec(v);
  return {
    id: typeof r.id === 'number' ? r.id : text(r.id),
    name: text(r.name),
    address: text(r.address),
    city: text(r.city),
    pincode: text(r.pincode),
    latitude: num(r.latitude),
    longitude: num(r.longitude),
    chargers: recs(r.chargers).map((c) => ({ name: text(c.name) })),
    chargers_online: num(r.chargers_online),
    available_connectors: num(r.available_connectors),
    amenities: list(r.amenities).flatMap((a) => text(a) ?? []),
  };
}

export interface Point {
  latitude: number;
  longitude: number;
}

/** A station of the visible list: its record with the distance from the user, once located. */
export interface VisibleStation {
  station: Station;
  key: string;
  distanceKm?: number;
}

const EARTH_RADIUS_KM = 6371;
const FAR_AWAY_KM = 1_000_000_000;

/** Great-circle distance in km (haversine); undefined when either point is missing. */
export function distanceKm(a: Point | undefined, b: Point | undefined): number | undefined {
  if (!a || !b) return undefined;
  const rad = Math.PI / 180;
  const f1 = a.latitude * rad;
  const f2 = b.latitude * rad;
  const df = (b.latitude - a.latitude) * rad;
  const dl = (b.longitude - a.longitude) * rad;
  const h = Math.sin(df / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin(dl / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** The maps provider's directions page for a destination, numbers as received. */
export function directionsLink(latitude: unknown, longitude: unknown): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${text(latitude, '')},${text(longitude, '')}`;
}

export function stationPoint(s: Station): Point | undefined {
  const latitude = num(s.latitude);
  const longitude = num(s.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

export function stationKey(s: Station, index: number): string {
  return text(s.id) ?? `#${index}`;
}

/** What the search looks through: name, address, city, pincode and charger names, lower-cased. */
export function searchTextOf(s: Station): string {
  const chargers = list(s.chargers).map((c) => text((c as { name?: unknown } | null)?.name, ''));
  return [text(s.name, ''), text(s.address, ''), text(s.city, ''), text(s.pincode, ''), ...chargers].join(' ').toLowerCase();
}

/** The address line of a row and the sheet: address, else city, else a dash, then the pincode. */
export function addressLine(s: Station): string {
  const place = text(s.address)?.trim() || text(s.city)?.trim() || '—';
  const pincode = text(s.pincode)?.trim();
  return pincode ? `${place} · ${pincode}` : place;
}

/** Amenities as received, without empty entries. */
export function amenitiesOf(s: Station): string[] {
  return list(s.amenities)
    .map((a) => text(a, '').trim())
    .filter(Boolean);
}

/** Stations prepared once per answer, so a keystroke only filters. */
export interface IndexedStation {
  station: Station;
  key: string;
  point?: Point;
  haystack: string;
}

export function indexStations(stations: readonly Station[]): IndexedStation[] {
  // A repeated id would make two rows one (one key, one selection); a later one gets its place added.
  const taken = new Set<string>();
  return stations.map((station, i) => {
    let key = stationKey(station, i);
    if (taken.has(key)) key = `${key}#${i}`;
    taken.add(key);
    return { station, key, point: stationPoint(station), haystack: searchTextOf(station) };
  });
}

export interface PlacedStation {
  entry: VisibleStation;
  haystack: string;
  /** `available_connectors` above 0. */
  available: boolean;
}

/** True when the station has a connector free now (`available_connectors` above 0). */
export function isAvailableNow(s: Station): boolean {
  return num(s.available_connectors, 0) > 0;
}

/** Distances from the position, nearest first once located; done once per answer and position. */
export function placeStations(indexed: readonly IndexedStation[], position: Point | undefined): PlacedStation[] {
  const placed = indexed.map((s) => ({
    entry: { station: s.station, key: s.key, distanceKm: distanceKm(position, s.point) },
    haystack: s.haystack,
    available: isAvailableNow(s.station),
  }));
  // Array.prototype.sort is stable, so equal distances keep the order received.
  if (position) placed.sort((a, b) => (a.entry.distanceKm ?? FAR_AWAY_KM) - (b.entry.distanceKm ?? FAR_AWAY_KM));
  return placed;
}

/**
 * The placed stations whose search text holds the query (trimmed, any case), and with
 * `availableOnly` only those with a connector free now. Entries are reused.
 */
export function filterStations(placed: readonly PlacedStation[], search: string, availableOnly = false): VisibleStation[] {
  const query = search.trim().toLowerCase();
  const out: VisibleStation[] = [];
  for (const p of placed) if ((!availableOnly || p.available) && (!query || p.haystack.includes(query))) out.push(p.entry);
  return out;
}

/** The visible list: the stations matching the search, with distances, nearest first once located. */
export function visibleStations(
  indexed: readonly IndexedStation[],
  search: string,
  position: Point | undefined,
  availableOnly = false,
): VisibleStation[] {
  return filterStations(placeStations(indexed, position), search, availableOnly);
}

/** The id a favourite is kept by; stations without one cannot be kept. */
export function favouriteId(s: Station): string | undefined {
  return text(s.id)?.trim() || undefined;
}

/** The visible list split in two, each in its order: the favourites, then the others. */
export function splitFavourites(
  visible: readonly VisibleStation[],
  isFavourite: (id: string) => boolean,
): { favourites: VisibleStation[]; others: VisibleStation[] } {
  const favourites: VisibleStation[] = [];
  const others: VisibleStation[] = [];
  for (const entry of visible) {
    const id = favouriteId(entry.station);
    (id !== undefined && isFavourite(id) ? favourites : others).push(entry);
  }
  return { favourites, others };
}
