// The money rules of the charge set-up. Every rounding goes through format.ts, so halves written in
// decimal (12.685) round up even where the binary product lands just below them.
import { ceilTo, roundHalfUp } from '../../core/format';
import type { ChargeMode } from '../connector';

export interface ChargeEstimate {
  base: number;
  gst: number;
  total: number;
}

/** Tolerance that lets a total equal to the balance pass despite rounding. */
const TOLERANCE = 0.001;

/** The price of one kWh with tax, cleaned of binary noise. */
export function grossRate(rate: number, tax: number): number {
  return roundHalfUp(rate * (1 + tax / 100), 9);
}

/** The smallest amount that can be charged: 1 kWh with tax, half up on the hundredths. */
export function minimumAmount(rate: number, tax: number): number {
  return roundHalfUp(grossRate(rate, tax), 2);
}

export interface Selection {
  mode: ChargeMode;
  units: number;
  /** As typed. */
  amountText: string;
  hours: number;
  minutes: number;
}

export const durationMinutes = (s: Pick<Selection, 'hours' | 'minutes'>): number => s.hours * 60 + s.minutes;

/** The typed amount as a number; empty or not a number is 0. */
export function amountOf(amountText: string): number {
  const n = Number(amountText.trim());
  return amountText.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** The value sent with the mode: kWh, money, or minutes (unused for a full charge). */
export function selectionValue(s: Selection): number {
  if (s.mode === 'units') return s.units;
  if (s.mode === 'amount') return amountOf(s.amountText);
  if (s.mode === 'hours') return durationMinutes(s);
  return 0;
}

export function estimate(s: Selection, t: { rate: number; tax: number; power: number }): ChargeEstimate {
  const factor = 1 + t.tax / 100;
  let base = 0;
  let total = 0;
  if (s.mode === 'units') {
    base = s.units * t.rate;
    total = base * factor;
  } else if (s.mode === 'amount') {
    total = amountOf(s.amountText);
    base = factor === 0 ? 0 : total / factor;
  } else if (s.mode === 'hours') {
    // The cost at full rated power for the whole time.
    base = t.power * (durationMinutes(s) / 60) * t.rate;
    total = base * factor;
  }
  return { base, gst: total - base, total };
}

/** Whole kWh the balance pays for at the gross rate. */
export function affordableKwh(usable: number, gross: number): number {
  if (!(gross > 0)) return 0;
  if (usable === Number.POSITIVE_INFINITY) return usable;
  return Math.max(0, Math.floor(roundHalfUp(usable / gross, 9)));
}

export const isSufficient = (total: number, usable: number): boolean => total <= usable + TOLERANCE;

export const isShort = (mode: ChargeMode, total: number, usable: number): boolean =>
  mode !== 'full' && total > 0 && !isSufficient(total, usable);

/** What is missing, rounded up to a whole number. */
export function shortfall(total: number, usable: number): number {
  return Math.max(0, ceilTo(total - usable, 0));
}

/** The "need about" figure: the total rounded up to a whole number. */
export const totalRoundedUp = (total: number): number => ceilTo(total, 0);

export function isAmountTooLow(s: Selection, minimum: number): boolean {
  const amount = amountOf(s.amountText);
  return s.mode === 'amount' && amount > 0 && amount < minimum;
}

/** Whether the selection is complete enough to send, whatever the balance. */
export function isComplete(s: Selection, minimum: number): boolean {
  if (s.mode === 'units') return s.units > 0;
  // Above 0 as well: on a free tariff the minimum is 0, and an empty amount would start a charge of nothing.
  if (s.mode === 'amount') return amountOf(s.amountText) > 0 && amountOf(s.amountText) >= minimum;
  if (s.mode === 'hours') return durationMinutes(s) > 0;
  return true;
}

/** When "Start Charging" and "Proceed" may be used. */
export function canProceed(s: Selection, total: number, usable: number, minimum: number): boolean {
  if (!(usable > 0)) return false;
  if (s.mode === 'full') return true;
  return isSufficient(total, usable) && isComplete(s, minimum);
}

/** The amount the in-place recharge asks for: the typed one, else the shortfall. */
export function rechargeAmount(typed: string, shortfallValue: number): number {
  const n = Number(typed.trim());
  return typed.trim() !== '' && Number.isFinite(n) && n !== 0 ? n : shortfallValue;
}
