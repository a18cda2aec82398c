// The charge parked while the user recharges at the payment gateway. It survives the trip away from
// the app in the persisted store; a value that does not parse counts as none.
import { Keys } from '../core/keys';
import { isRec, text } from '../core/read';
import type { KeyValueStore } from '../platform/types';


export interface PendingCharge {
  connectorId?: number | string;
  mode?: string;
  value?: number | string;
}

export function readPendingCharge(store: KeyValueStore): PendingCharge | undefined {
  const raw = store.get(Keys.pendingCharge);
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRec(parsed) ? (parsed as PendingCharge) : undefined;
  } catch {
    return undefined;
  }
}

export function writePendingCharge(store: KeyValueStore, charge: { connectorId: number | string; mode: string; value: number }): void {
  store.set(Keys.pendingCharge, JSON.stringify(charge));
}

export function removePendingCharge(store: KeyValueStore): void {
  store.remove(Keys.pendingCharge);
}

/** The pending charge's connector id as text, empty when none. */
export const pendingConnectorId = (p: PendingCharge | undefined): string => text(p?.connectorId, '');
