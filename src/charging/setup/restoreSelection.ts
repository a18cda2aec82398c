// The set-up a parked charge brings back when the user returns from the gateway to its connector.
import { num, text } from '../../core/read';
import { pendingConnectorId, type PendingCharge } from '../../payment/pendingCharge';
import { isChargeMode, type ChargeMode } from '../connector';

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
