import type { KeyValueStore } from './types';

// localStorage can throw (private mode, quota, disabled storage); the app then runs without persistence.
export function browserStore(storage: () => Storage = () => window.localStorage): KeyValueStore {
  return {
    get(key) {
      try {
        return storage().getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        storage().setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        storage().removeItem(key);
      } catch {
        /* nothing to remove from a store that cannot be reached */
      }
    },
  };
}
