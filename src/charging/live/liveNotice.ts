// What the page title and the system notice say of a session, from its record alone.
import { fixed, roundHalfUp } from '../../core/format';
import { figure, optionalFigure, sessionCurrency, statusOf, autoStopOf, faultOf, isCharging, type Transaction } from '../transaction';

/** "⚡ 62% · ₹184.20 · VELUNAR": the state of charge when known, else the energy, then the bill. */
export function progressTitle(t: Transaction, base: string): string {
  const soc = optionalFigure(t, 'soc');
  const lead = soc !== undefined ? `${roundHalfUp(soc, 0)}%` : `${fixed(figure(t, 'energy_kwh'), 1)} kWh`;
  return `⚡ ${lead} · ${sessionCurrency(t)}${fixed(figure(t, 'bill_amount'), 2)} · ${base}`;
}

export type EndKind = 'completed' | 'fault' | 'wallet';

/**
 * How a session has ended for the driver, or undefined while it runs: a fault ends the charge the moment
 * the charger reports it, even though the record stays "CHARGING" until the bill is asked for.
 */
export function endKindOf(t: Transaction, finished: boolean): EndKind | undefined {
  if (!finished) return isCharging(t) && faultOf(t) ? 'fault' : undefined;
  const auto = autoStopOf(t);
  if (auto === 'wallet') return 'wallet';
  if (auto === 'fault') return 'fault';
  return statusOf(t) === 'COMPLETED' ? 'completed' : undefined;
}

export const NOTICE_TEXT = {
  completed: ['Charging completed', 'चार्जिंग पूरी हुई'],
  fault: ['Charging stopped by a charger fault', 'चार्जर में खराबी से चार्जिंग रुकी'],
  wallet: ['Wallet balance used up', 'वॉलेट का बैलेंस खत्म हो गया'],
} as const;

/** The summary line after its head: "25.0 kWh · ₹531.00", the final amount once there is one. */
export function noticeFigures(t: Transaction): string {
  const amount = optionalFigure(t, 'amount') ?? figure(t, 'bill_amount');
  return `${fixed(figure(t, 'energy_kwh'), 1)} kWh · ${sessionCurrency(t)}${fixed(amount, 2)}`;
}
