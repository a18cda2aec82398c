import type { KeyValueStore } from './types';

// localStorage can throw (private mode, quota, disabled storage). A value it refuses is kept in
// memory for the rest of the visit, so a sign-in, a language or a pending key still holds until the
// page is closed; `set` still answers false, as nothing was persisted.
export function browserStore(storage: () => Storage = () => window.localStorage): KeyValueStore {
  const unstored = new Map<string, string>();
  let refused = false;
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
        refused = true;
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
    watch(onChange) {
      // Another tab's write; this tab's own writes raise no such event.
      const changed = (e: StorageEvent) => {
        let area: Storage | null = null;
        try {
          area = storage();
        } catch {
          return;
        }
        if (e.storageArea === area) onChange(e.key);
      };
      window.addEventListener('storage', changed);
      return () => window.removeEventListener('storage', changed);
    },
    persists: () => !refused,
  };
}
