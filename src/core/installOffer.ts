import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import type { KeyValueStore } from '../platform/types';
import { Keys } from './keys';

// The app offers to be installed once: after the driver's first completed charge, never during the
// first visit (a driver who has just found the app is not asked to keep it), and only where the
// browser has offered it. What was shown is remembered on the device (Keys.installOffer).

// Whether this page's life is the device's first visit, settled the first time it is asked.
const firstVisits = new WeakMap<KeyValueStore, boolean>();

export function isFirstVisit(store: KeyValueStore): boolean {
  let first = firstVisits.get(store);
  if (first === undefined) {
    first = store.get(Keys.installOffer) === null;
    if (first) store.set(Keys.installOffer, 'visited');
    firstVisits.set(store, first);
  }
  return first;
}

/** A charge has completed on this device: the offer becomes due, unless it was shown already. */
export function noteChargeCompleted(store: KeyValueStore): void {
  isFirstVisit(store);
  const now = store.get(Keys.installOffer);
  if (now !== 'done' && now !== 'charged') store.set(Keys.installOffer, 'charged');
}

/** The offer, for the screen that shows it: whether it shows, and its two actions. */
export function useInstallOffer() {
  const { store, install } = usePlatform();
  const available = useSyncExternalStore(install.subscribe, install.available, () => false);
  const [first] = useState(() => isFirstVisit(store));
  const [due] = useState(() => store.get(Keys.installOffer) === 'charged');
  const [closed, setClosed] = useState(false);
  const shown = due && !first && available && !closed;
  // Shown once: from now on it is done, whether the driver installs, closes it or walks away.
  useEffect(() => {
    if (shown) store.set(Keys.installOffer, 'done');
  }, [shown, store]);
  const dismiss = useCallback(() => setClosed(true), []);
  const accept = useCallback(() => {
    setClosed(true);
    void install.prompt();
  }, [install]);
  return { shown, accept, dismiss };
}
