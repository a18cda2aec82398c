// The charge parked while the user recharges at the payment gateway. It survives the trip away from
// the app in the persisted store; a value that does not parse counts as none.
import { isRec, num, text } from '../core/read';
import type { KeyValueStore } from '../platform/types';
import { isChargeMode, type ChargeMode } from './connector';

export const PENDING_CHARGE_KEY = 'pendingCharge';

export interface PendingCharge {
  connectorId?: number | string;
  mode?: string;
  value?: number | string;
}

export function readPendingCharge(store: KeyValueStore): PendingCharge | undefined {
  const raw = store.get(PENDING_CHARGE_KEY);
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRec(parsed) ? (parsed as PendingCharge) : undefined;
  } catch {
    return undefined;
  }
}

export function writePendingCharge(store: KeyValueStore, charge: { connectorId: number | string; mode: ChargeMode; value: number }): void {
  store.set(PENDING_CHARGE_KEY, JSON.stringify(charge));
}

export function removePendingCharge(store: KeyValueStore): void {
  store.remove(PENDING_CHARGE_KEY);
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
