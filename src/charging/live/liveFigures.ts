// The live figures of a running session, from the record alone: which of the four layouts applies,
// how far the session is towards its target and how long it still has to go.
import { roundHalfUp } from '../../core/format';
import { figure, modeOf, optionalFigure, sessionCurrency, type Transaction } from '../transaction';

export type ModeKind = 'full' | 'amount' | 'time' | 'energy';

export interface LiveFigures {
  kind: ModeKind;
  energy: number;
  target: number;
  power: number;
  bill: number;
  soc?: number;
  startSoc?: number;
  currency: string;
  /** Percent towards the target, 0…100; drawn only outside full mode. */
  progress: number;
  /** Whole minutes, never below 0; 0 is shown as "—". */
  timeLeft: number;
  /** Whole minutes since the start. */
  elapsed: number;
}

/**
 * Amount and time keep their kind even without a target. Any other mode with a target of 0 becomes
 * full, so the energy kind never divides by a zero target.
 */
export function modeKind(t: Transaction | undefined): ModeKind {
  const mode = modeOf(t);
  if (mode === 'amount') return 'amount';
  if (mode === 'hours' || mode === 'time') return 'time';
  if (mode === 'full' || figure(t, 'charge_target') === 0) return 'full';
  return 'energy';
}

const clampPct = (v: number) => Math.min(100, Math.max(0, v));

/**
 * Estimates the minutes to 100 %, unrounded: from capacity and power if both are known, else from
 * the pace so far, else 0.
 */
function fullTimeLeft(soc: number, startSoc: number | undefined, energy: number, power: number, t: Transaction | undefined): number {
  const battery = figure(t, 'battery_kwh');
  let capacity: number | undefined;
  // Derives the capacity from this session: 16 kWh for a rise from 20 to 60 is 16 / 0.4 = 40 kWh.
  // The rise must exceed one point, as a tiny one would make the quotient very unreliable.
  if (startSoc !== undefined && soc > startSoc + 1 && energy > 0) capacity = energy / ((soc - startSoc) / 100);
  else if (battery > 0) capacity = battery;
  // At 60 % of 40 kWh, 16 kWh are missing; at 32 kW that takes 30 minutes.
  if (capacity !== undefined && power > 0) return ((((100 - soc) / 100) * capacity) / power) * 60;
  const seconds = figure(t, 'duration_seconds');
  if (startSoc !== undefined && soc > startSoc && seconds > 0) {
    // Points per minute: one point in 300 seconds is 0.2, so the 79 points from 21 to 100 take 395
    // minutes.
    const pace = (soc - startSoc) / (seconds / 60);
    return pace > 0 ? (100 - soc) / pace : 0;
  }
  return 0;
}

export function liveFigures(t: Transaction | undefined): LiveFigures {
  const kind = modeKind(t);
  const energy = figure(t, 'energy_kwh');
  const target = figure(t, 'charge_target');
  const power = figure(t, 'power_kw');
  const bill = figure(t, 'bill_amount');
  const taxedPrice = figure(t, 'rate') * (1 + figure(t, 'tax_percent') / 100);
  const seconds = figure(t, 'duration_seconds');
  const minutes = seconds / 60;
  // The nullish fallback keeps a real 0 % instead of moving on to end_soc.
  const soc = optionalFigure(t, 'soc') ?? optionalFigure(t, 'end_soc');
  const startSoc = optionalFigure(t, 'start_soc');
  const hasTarget = target > 0;

  // Stays 0 in full mode. An amount or time session without a target shows 4 until energy flows,
  // then 100.
  let progress = 0;
  if (kind === 'amount' && hasTarget) progress = clampPct((bill / target) * 100);
  else if (kind === 'time' && hasTarget) progress = clampPct((minutes / target) * 100);
  else if (kind === 'energy') progress = clampPct((energy / target) * 100);
  else if (kind === 'amount' || kind === 'time') progress = energy > 0 ? 100 : 4;

  let left = 0;
  if (kind === 'amount' && hasTarget) {
    // Money spent per hour, tax included: 30 kW at 18 plus 18 % is 637.2, so the remaining 150
    // lasts about 14 minutes.
    const perHour = power * taxedPrice;
    left = power > 0 && perHour > 0 ? ((target - bill) / perHour) * 60 : 0;
  } else if (kind === 'time' && hasTarget) left = target - minutes;
  else if (kind === 'energy') left = power > 0 ? ((target - energy) / power) * 60 : 0;
  else if (kind === 'full' && soc !== undefined && soc < 100) left = fullTimeLeft(soc, startSoc, energy, power, t);

  // A session past its target gives a negative remainder, which is raised to 0, as is a result
  // that is not finite. Elapsed time is cut, not rounded, so 59 seconds count as 0 minutes.
  return {
    kind,
    energy,
    target,
    power,
    bill,
    soc,
    startSoc,
    currency: sessionCurrency(t),
    progress,
    timeLeft: Math.max(0, roundHalfUp(Number.isFinite(left) ? left : 0, 0)),
    elapsed: Math.max(0, Math.floor(minutes)),
  };
}
