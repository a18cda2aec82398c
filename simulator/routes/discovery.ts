// The home dashboard's updates and the stations map.

import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { buildNotifications, type NotificationRecord } from '../builders/notifications';
import { buildStations, DEFAULT_STATION_COUNT, type StationRecord } from '../builders/stations';
import { paginate, route } from '../http';
import type { World } from '../world';

interface DiscoveryState {
  stations: StationRecord[];
  notifications: NotificationRecord[];
  nextNotificationId: number;
}

export function discoveryState(world: World): DiscoveryState {
  // The initial state is built on the first call and then shared: the controls edit this same
  // object and the routes read it. Callers fetch it on each request instead of keeping a
  // reference, which would go stale once a reset seeds it again.
  return world.store<DiscoveryState>('discovery', () => {
    const notifications = buildNotifications(world.now());
    // New ids continue after the highest seeded one. The 0 passed to `Math.max` covers an empty
    // list, which would otherwise give -Infinity; numbering then starts at 1.
    return {
      stations: buildStations(DEFAULT_STATION_COUNT),
      notifications,
      nextNotificationId: Math.max(0, ...notifications.map((n) => n.id)) + 1,
    };
  });
}

const MAX_STATIONS = 20_000;

export function registerDiscovery(app: FastifyInstance, world: World): void {
  route(app, 'get', '/notifications/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    return paginate(req, discoveryState(world).notifications, 50);
  });

  // Every online station in one answer: the app lists and maps them all.
  route(app, 'get', '/map-stations/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    // The filter runs per request, so stations put in by a control are judged too, and `count` is
    // the number after filtering.
    const results = discoveryState(world).stations.filter((s) => s.chargers_online > 0);
    return { count: results.length, next: null, previous: null, results };
  });

  // { count?: number } — a network of that many stations (the stations benchmark uses 5,000).
  world.controls.set('stations/count', (body, w) => {
    // A missing or non-numeric count becomes 0 and empties the map. Otherwise it is rounded down
    // and clamped: 12.7 gives 12, -3 gives 0 and 50,000 gives 20,000.
    const count = Math.max(0, Math.min(MAX_STATIONS, Math.floor(Number(body.count) || 0)));
    discoveryState(w).stations = buildStations(count);
    return { count };
  });

  // { stations: StationRecord[] } — exactly these stations.
  world.controls.set('stations/set', (body, w) => {
    // Anything but an array is taken as an empty list, which clears the map.
    const list = Array.isArray(body.stations) ? (body.stations as StationRecord[]) : [];
    discoveryState(w).stations = list;
    return { count: list.length };
  });

  // { title, message?, category?, minutesAgo? } — a new update, dated now unless told otherwise.
  world.controls.set('notifications/add', (body, w) => {
    const state = discoveryState(w);
    // Minutes are turned into milliseconds below: 90 puts the date 5,400,000 ms before the world's
    // clock. Missing or non-numeric input counts as 0.
    const minutesAgo = Number(body.minutesAgo) || 0;
    const record: NotificationRecord = {
      id: state.nextNotificationId++,
      title: typeof body.title === 'string' ? body.title : 'Update',
      ...(typeof body.category === 'string' ? { category: body.category } : {}),
      ...(typeof body.message === 'string' ? { message: body.message } : {}),
      created_at: new Date(w.now() - minutesAgo * 60_000).toISOString(),
    };
    // The notifications route passes the list on without sorting, so a new update has to go in at
    // the front to be shown first.
    state.notifications.unshift(record);
    return record;
  });
}
