import type { KeyValueStore } from './types';

// localStorage can throw (private mode, quota, disabled storage). A value it refuses is kept in
// memory for the rest of the visit, so a sign-in, a language or a pending key still holds until the
// page is closed; `set` still answers false, as nothing was persisted.
export function browserStore(storage: () => Storage = () => window.localStorage): KeyValueStore {
  const unstored = new Map<string, string>();
  return {
    get(key) {
      const held = unstored.get(key);
      if (held !== undefined) return held;
      try {
        return storage().getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        storage().setItem(key, value);
        unstored.delete(key);
        return true;
      } catch {
        unstored.set(key, value);
        return false;
      }
    },
    remove(key) {
      unstored.delete(key);
      try {
        storage().removeItem(key);
      } catch {
        /* nothing to remove from a store that cannot be reached */
      }
    },
  };
}
