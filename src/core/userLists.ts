import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import type { KeyValueStore } from '../platform/types';
import { useAuth } from './auth';
import { Keys } from './keys';
import { text } from './read';
import type { CustomerUser } from './records';

// Small lists of ids that the app keeps on the device for each signed-in user: the favourite stations
// and the connectors opened last. Each is stored under its own key, followed by the user's id, as a
// JSON array of texts; what cannot be read back counts as an empty list.

/** The storage key names of these lists, all in one place (each is followed by ":" and the user). */
export const USER_LIST_KEYS = {
  favouriteStations: Keys.favouriteStations,
  recentConnectors: Keys.recentConnectors,
} as const;

export type UserListName = keyof typeof USER_LIST_KEYS;

/** How many entries a list keeps; the oldest go first. */
export const USER_LIST_LIMITS: Record<UserListName, number> = { favouriteStations: 200, recentConnectors: 3 };

/** Who the lists belong to: the user's id, else another field that names them alone. */
export function userListOwner(user: CustomerUser | undefined): string {
  if (!user) return '';
  return text(user.id)?.trim() || text(user.username)?.trim() || text(user.contact_number)?.trim() || text(user.email)?.trim() || '';
}

export function userListKey(name: UserListName, owner: string): string {
  return `${USER_LIST_KEYS[name]}:${owner}`;
}

export function readUserList(store: KeyValueStore, name: UserListName, owner: string): string[] {
  const raw = store.get(userListKey(name, owner));
  if (!raw) return [];
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return [];
    const seen = new Set<string>();
    for (const v of value) if (typeof v === 'string' && v !== '') seen.add(v);
    return [...seen].slice(0, USER_LIST_LIMITS[name]);
  } catch {
    return [];
  }
}

function writeUserList(store: KeyValueStore, name: UserListName, owner: string, ids: readonly string[]): void {
  // A store that refuses the write still leaves the list right for this visit.
  store.set(userListKey(name, owner), JSON.stringify(ids.slice(0, USER_LIST_LIMITS[name])));
}

/** `id` first, without repeats, cut to the list's limit. */
export function withFirst(ids: readonly string[], id: string, limit: number): string[] {
  return [id, ...ids.filter((x) => x !== id)].slice(0, limit);
}

export interface UserList {
  ids: readonly string[];
  has(id: string): boolean;
  /** Puts the id first (removing an earlier entry), and keeps the list to its limit. */
  remember(id: string): void;
  /** Adds the id first, or removes it when present. */
  toggle(id: string): void;
}

/** One of the signed-in user's lists, read from the device and written back on every change. */
export function useUserList(name: UserListName): UserList {
  const { store } = usePlatform();
  const { user } = useAuth();
  const owner = userListOwner(user);
  const limit = USER_LIST_LIMITS[name];
  const [state, setState] = useState(() => ({ owner, ids: readUserList(store, name, owner) }));
  // Another user signed in on the same screen: their own list.
  const current = state.owner === owner ? state : { owner, ids: readUserList(store, name, owner) };
  if (current !== state) setState(current);
  // Changes build on the latest list even when two come before a redraw, and on this visit's list
  // when the device refused to keep it.
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  const change = useCallback(
    (next: (ids: readonly string[]) => string[]) => {
      const updated = next(latest.current.ids);
      latest.current = { owner, ids: updated };
      writeUserList(store, name, owner, updated);
      setState(latest.current);
    },
    [store, name, owner],
  );

  const remember = useCallback((id: string) => change((ids) => withFirst(ids, id, limit)), [change, limit]);
  const toggle = useCallback(
    (id: string) => change((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : withFirst(ids, id, limit))),
    [change, limit],
  );
  const ids = current.ids;
  return useMemo(() => {
    const set = new Set(ids);
    return { ids, has: (id: string) => set.has(id), remember, toggle };
  }, [ids, remember, toggle]);
}
