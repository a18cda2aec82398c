/*
 * Checks the discovery helpers with tables of inputs and expected outputs: greeting by hour,
 * unread notifications, ids from scanned text, and the station rules. The cases call the functions
 * directly, without rendering a screen or using a server. The search cases share one indexed list,
 * built while the suite is collected; they can do so because placing and filtering build new
 * arrays and leave the index as it was. The notification store is created inside its own test.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../platform/fakes';
import { greetingFor } from './greeting';
import { markNotificationsSeen, unreadCount } from './notifications';
import { connectorIdFromScan } from './scan';
import { addressLine, amenitiesOf, directionsLink, distanceKm, indexStations, visibleStations, type Station } from './stations';
import { fixed } from '../core/format';

// The hours sit on both sides of each change: 4 and 5, 11 and 12, 16 and 17, 20 and 21. Night
// wraps round midnight, covering 21 to 23 and 0 to 4.
describe('greetingFor', () => {
  it.each([
    [0, 'Good Night'],
    [3, 'Good Night'],
    [4, 'Good Night'],
    [5, 'Good Morning'],
    [11, 'Good Morning'],
    [12, 'Good Afternoon'],
    [16, 'Good Afternoon'],
    [17, 'Good Evening'],
    [20, 'Good Evening'],
    [21, 'Good Night'],
    [23, 'Good Night'],
  ])('hour %i greets with %s', (hour, greeting) => {
    expect(greetingFor(hour)[0]).toBe(greeting);
  });
});

describe('unreadCount', () => {
  const mark = '2025-01-31T10:15:30.123Z';
  // Builds the answer with the index as id; an undefined date still makes an entry, so entries
  // without a date can be counted too.
  const answer = (...dates: (string | undefined)[]) => ({ results: dates.map((created_at, id) => ({ id, title: 't', created_at })) });

  // Dates must be compared as instants, not as text: 15:45:30.123+05:30 is 10:15:30.123Z, equal to
  // the mark and so not unread. The microsecond row needs more than a Date, which holds whole
  // milliseconds and would see .123001 as equal to .123.
  it.each([
    ['no mark: every dated entry', null, answer('2020-01-01T00:00:00Z', '2025-02-01T00:00:00Z', undefined), 2],
    ['created exactly at the mark', mark, answer(mark), 0],
    ['one millisecond after the mark', mark, answer('2025-01-31T10:15:30.124Z'), 1],
    ['microseconds after the mark', mark, answer('2025-01-31T10:15:30.123001Z'), 1],
    ['an offset time equal to the mark', mark, answer('2025-01-31T15:45:30.123+05:30'), 0],
    ['before the mark and without a date', mark, answer('2025-01-30T00:00:00Z', undefined, 'not a date'), 0],
    ['an answer without results', mark, {}, 0],
    ['a bare list', null, [{ created_at: '2025-01-01T00:00:00Z' }], 1],
    ['an unreadable mark counts as no mark', 'garbage', answer('2025-01-01T00:00:00Z'), 1],
  ])('%s', (_name, seen, notifications, expected) => {
    expect(unreadCount(notifications, seen)).toBe(expected);
  });

  it('marks the moment as ISO UTC with milliseconds', () => {
    const store = memoryStore();
    // Months count from 0 in Date.UTC, so 0 is January.
    markNotificationsSeen(store, new Date(Date.UTC(2025, 0, 31, 10, 15, 30, 123)));
    expect(store.get('notifSeenAt')).toBe('2025-01-31T10:15:30.123Z');
    // Without a date the current time is stored, so just the shape can be checked.
    markNotificationsSeen(store);
    expect(store.get('notifSeenAt')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });
});

describe('connectorIdFromScan', () => {
  // An empty `connector` falls through to `id`, but one of two encoded spaces is a non-empty
  // string, so it wins and trims to nothing. Paths are split before decoding, which keeps the
  // encoded slash of "A%2FB" inside one id. "HID:BLR0001-1" parses as an address with its own
  // scheme and names no connector, while the cut-off "%E0%A4" makes decoding throw and the scanned
  // text comes back whole.
  it.each([
    ['', ''],
    ['   ', ''],
    ['  BLR0001-1  ', 'BLR0001-1'],
    ['https://app.velunar.in/connectors/BLR%200001-1', 'BLR 0001-1'],
    ['https://app.velunar.in/connectors/BLR0001-1/extra', 'BLR0001-1'],
    ['https://app.velunar.in/x/connectors//A%2FB', 'A/B'],
    ['https://app.velunar.in/connectors/', ''],
    ['https://app.velunar.in/Connectors/ABC', ''],
    ['https://app.velunar.in/?connector=C1&id=I1', 'C1'],
    ['https://app.velunar.in/?id=+I+1+', 'I 1'],
    ['https://app.velunar.in/connector-detail?id=BLR0001-2', 'BLR0001-2'],
    ['https://app.velunar.in/?connector=&id=I2', 'I2'],
    ['https://app.velunar.in/?connector=%20%20&id=I2', ''],
    ['https://app.velunar.in/?Connector=C&ID=I', ''],
    ['https://app.velunar.in/connectors/A?connector=Q', 'Q'],
    ['https://velunar.in/', ''],
    ['HID:BLR0001-1', ''],
    ['velunar:connectors/X?id=Y', 'Y'],
    ['https://app.velunar.in/connectors/%E0%A4', 'https://app.velunar.in/connectors/%E0%A4'],
    ['not a link', 'not a link'],
  ])('%j gives %j', (scanned, id) => {
    expect(connectorIdFromScan(scanned)).toBe(id);
  });
});

/**
 * The overrides are spread last, so they win; a station that names no coordinates still gets a
 * point and can be placed.
 */
const station = (over: Station): Station => ({ latitude: 12.97, longitude: 77.59, ...over });

describe('stations', () => {
  it('measures great-circle distances', () => {
    // One degree along a meridian is 6371 × π / 180, about 111.19 km. In the Mumbai check below, a
    // precision of -1 allows a difference of under 5 km.
    const d = distanceKm({ latitude: 12, longitude: 77 }, { latitude: 13, longitude: 77 })!;
    expect(d).toBeCloseTo(111.19, 2);
    expect(fixed(d, 1)).toBe('111.2');
    expect(distanceKm(undefined, { latitude: 1, longitude: 1 })).toBeUndefined();
    // Bengaluru to Mumbai, roughly 840 km.
    expect(distanceKm({ latitude: 12.9716, longitude: 77.5946 }, { latitude: 19.076, longitude: 72.8777 })).toBeCloseTo(842, -1);
  });

  it('links to directions with the numbers as received', () => {
    expect(directionsLink(12.9716, 77.5946)).toBe('https://www.google.com/maps/dir/?api=1&destination=12.9716,77.5946');
  });

  it('writes the address line and the amenities', () => {
    // The city is left out when there is an address; it stands in just when the address is
    // missing, and the dash when both are.
    expect(addressLine({ address: '12 MG Road', city: 'Bengaluru', pincode: '560001' })).toBe('12 MG Road · 560001');
    expect(addressLine({ city: 'Bengaluru' })).toBe('Bengaluru');
    expect(addressLine({ pincode: '560001' })).toBe('— · 560001');
    expect(amenitiesOf({ amenities: ['Cafe', '', '  ', 'Restroom'] })).toEqual(['Cafe', 'Restroom']);
    expect(amenitiesOf({})).toEqual([]);
  });

  // Stations 2 and 4 share latitude 12.93 and the default longitude, so they tie from any position
  // and their received order must decide. Changing either one's coordinates would take that check
  // away.
  const list = indexStations([
    station({
      id: 1,
      name: 'Indiranagar Hub',
      address: '100 Feet Road',
      city: 'Bengaluru',
      pincode: '560038',
      latitude: 12.97,
      chargers: [{ name: 'IND-DC-1' }],
    }),
    station({ id: 2, name: 'Koramangala Plaza', city: 'Bengaluru', pincode: '560034', latitude: 12.93 }),
    station({ id: 3, name: 'Andheri East', address: 'MIDC', city: 'Mumbai', pincode: '400093', latitude: 19.11, longitude: 72.87 }),
    station({ id: 4, name: 'Far Hub', city: 'Bengaluru', latitude: 12.93 }),
  ]);
  const ids = (search: string, position?: { latitude: number; longitude: number }) =>
    visibleStations(list, search, position).map((v) => v.station.id);

  // From 12.92 the query leaves out station 3, then 2 and 4 lie 0.01 degrees away (about 1.1 km)
  // and 1 lies 0.05 away (about 5.6 km), giving 2, 4, 1. Without a position the received order
  // stays.
  it.each([
    ['', undefined, [1, 2, 3, 4]],
    ['  BENGALURU ', undefined, [1, 2, 4]],
    ['ind-dc', undefined, [1]],
    ['400093', undefined, [3]],
    ['midc', undefined, [3]],
    ['zzz', undefined, []],
    ['', { latitude: 19.0, longitude: 72.8 }, [3, 1, 2, 4]],
    ['bengaluru', { latitude: 12.92, longitude: 77.59 }, [2, 4, 1]],
  ] as const)('search %j from %j lists %j', (search, position, expected) => {
    expect(ids(search, position)).toEqual(expected);
  });

  it('adds distances once located and puts stations without coordinates last', () => {
    // The station without coordinates is received first and skips the helper, which would give it
    // a point. Its move to the end therefore proves the sort, while its distance stays undefined
    // rather than showing the large value used for sorting.
    const withMissing = indexStations([{ id: 'x', name: 'No coords' }, station({ id: 'y', name: 'Here' })]);
    const v = visibleStations(withMissing, '', { latitude: 12.97, longitude: 77.59 });
    expect(v.map((e) => e.key)).toEqual(['y', 'x']);
    expect(v[0]!.distanceKm).toBeCloseTo(0, 5);
    expect(v[1]!.distanceKm).toBeUndefined();
    expect(visibleStations(withMissing, '', undefined)[0]!.distanceKm).toBeUndefined();
  });
});
