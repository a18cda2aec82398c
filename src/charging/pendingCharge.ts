// The charge parked while the user recharges at the payment gateway. It survives the trip away from
// the app in the persisted store, and is good only for the payment of the order it was parked for,
// for 30 minutes; a value that does not parse, or is stale, counts as none.
import { isRec, num, text } from '../core/read';
import type { KeyValueStore } from '../platform/types';
import { isChargeMode, type ChargeMode } from './connector';

export const PENDING_CHARGE_KEY = 'pendingCharge';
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
  const raw = store.get(PENDING_CHARGE_KEY);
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
  charge: { connectorId: number | string; mode: ChargeMode; value: number; order: string },
  now: number = Date.now(),
): void {
  store.set(PENDING_CHARGE_KEY, JSON.stringify({ ...charge, parkedAt: now }));
}

export function removePendingCharge(store: KeyValueStore): void {
  store.remove(PENDING_CHARGE_KEY);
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

export interface RestoredSelection {
  mode: ChargeMode;
  units?: number;
  amountText?: string;
  hours?: number;
  minutes?: number;
}

/** The selection a pending charge brings back, or undefined when it belongs to another connector. */
export function restoreSelection(p: PendingCharge | undefined, connectorId: string, fallback: ChargeMode): RestoredSelection | undefined {
  if (!p || connectorId === '' || pendingConnectorId(p) !== connectorId) return undefined;
  const mode = isChargeMode(p.mode) ? p.mode : fallback;
  if (mode === 'units') return { mode, units: num(p.value, 0) };
  if (mode === 'amount') return { mode, amountText: text(p.value, '') };
  if (mode === 'hours') {
    const v = num(p.value, 0);
    return { mode, hours: Math.floor(v / 60), minutes: v % 60 };
  }
  return { mode };
}
