// The charge parked while the user recharges at the payment gateway. It survives the trip away from
// the app in the persisted store, and is good only for the payment of the order it was parked for,
// for 30 minutes; a value that does not parse, or is stale, counts as none.
import { Keys } from '../core/keys';
import { isRec, num, text } from '../core/read';
import type { KeyValueStore } from '../platform/types';

export const PENDING_CHARGE_MAX_AGE_MS = 30 * 60_000;

export interface PendingCharge {
  connectorId?: number | string;
  mode?: string;
  value?: number | string;
  /** The recharge order it was parked for (`orderRef`: the gateway's txnid, else its address). */
  order?: string;
  /** When it was parked, in milliseconds since 1970. */
  parkedAt?: number;
}

/** The parked charge, when there is one that was parked for an order less than 30 minutes before `now`. */
export function readPendingCharge(store: KeyValueStore, now: number = Date.now()): PendingCharge | undefined {
  const raw = store.get(Keys.pendingCharge);
  if (raw === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isRec(parsed)) return undefined;
  const p = parsed as PendingCharge;
  const age = now - num(p.parkedAt, Number.NaN);
  if (text(p.order, '') === '' || !(age >= 0 && age < PENDING_CHARGE_MAX_AGE_MS)) return undefined;
  return p;
}

export function writePendingCharge(
  store: KeyValueStore,
  charge: { connectorId: number | string; mode: string; value: number; order: string },
  now: number = Date.now(),
): void {
  store.set(Keys.pendingCharge, JSON.stringify({ ...charge, parkedAt: now }));
}

export function removePendingCharge(store: KeyValueStore): void {
  store.remove(Keys.pendingCharge);
}

/**
 * Removes a charge parked for `connectorId`, stale or not: a start on that connector is the driver's
 * choice now, and the parked one must never start by itself after it.
 */
export function removeParkedFor(store: KeyValueStore, connectorId: string): void {
  const raw = store.get(Keys.pendingCharge);
  if (raw === null || connectorId === '') return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return;
  }
  if (isRec(parsed) && text(parsed.connectorId, '') === connectorId) store.remove(Keys.pendingCharge);
}

/**
 * Whether a gateway return is the one of the order the charge was parked for: the return names that
 * order (its `txnid` query key), or names none (then the parked order was the last one posted, since
 * every other recharge removes the parked charge before it leaves).
 */
export function isReturnOf(p: PendingCharge, returnedOrder: string | null): boolean {
  return returnedOrder === null || returnedOrder === text(p.order, '');
}

/** The pending charge's connector id as text, empty when none. */
export const pendingConnectorId = (p: PendingCharge | undefined): string => text(p?.connectorId, '');
