// The simulated charger's physics and billing, free of the world: how much power the battery takes
// at its state of charge, and what one step of charging adds in energy and bill within the session's
// goal and what the user can still spend. The charger applies the result to its session.

export type SessionMode = 'full' | 'units' | 'amount' | 'hours';

export interface ChargeGoal {
  /** As sent; absent when the start request carried none (charges to full). */
  mode: SessionMode | undefined;
  /** kWh, rupees or minutes by mode; 0 for none. */
  target: number;
}

export interface Meter {
  energyKwh: number;
  bill: number;
  soc: number;
  batteryKwh: number;
  maxPowerKw: number;
  /** Rate with tax, per kWh. */
  grossRate: number;
}

export interface StepResult {
  powerKw: number;
  addedKwh: number;
  addedBill: number;
  energyKwh: number;
  bill: number;
  soc: number;
  /** Why the session ends at the end of this step: its goal (or a full battery) met, or nothing left to spend. */
  ends: 'target' | 'wallet' | null;
}

/** Full power up to 80 %, then tapering to 8 % of it near full; nothing at 100 %. */
export function taperedPower(maxPowerKw: number, soc: number): number {
  if (soc >= 100) return 0;
  const share = soc > 80 ? Math.max(0.08, (100 - soc) / 20) : 1;
  return maxPowerKw * share;
}

/**
 * One step of `seconds` for a charging session. `spendable` is what the user can still spend on top
 * of the bill so far (Infinity for an unlimited fleet); `minutesAfter` is the session's running time
 * at the end of the step, for a time goal.
 */
export function chargeStep(meter: Meter, goal: ChargeGoal, seconds: number, spendable: number, minutesAfter: number): StepResult {
  const powerKw = taperedPower(meter.maxPowerKw, meter.soc);
  const hasTarget = goal.target > 0;
  let addedKwh = (powerKw * seconds) / 3600;
  if (goal.mode === 'units' && hasTarget) addedKwh = Math.min(addedKwh, goal.target - meter.energyKwh);
  let addedBill = addedKwh * meter.grossRate;
  const amountLeft = goal.mode === 'amount' && hasTarget ? goal.target - meter.bill : Number.POSITIVE_INFINITY;
  const cap = Math.min(spendable, amountLeft);
  if (addedBill > cap) {
    addedBill = Math.max(0, cap);
    addedKwh = meter.grossRate > 0 ? addedBill / meter.grossRate : addedKwh;
  }
  const energyKwh = meter.energyKwh + addedKwh;
  const bill = meter.bill + addedBill;
  const soc = Math.min(100, meter.soc + (addedKwh / meter.batteryKwh) * 100);
  const reached =
    (goal.mode === 'units' && hasTarget && energyKwh >= goal.target - 1e-9) ||
    (goal.mode === 'amount' && hasTarget && bill >= goal.target - 1e-9) ||
    (goal.mode === 'hours' && hasTarget && minutesAfter >= goal.target) ||
    soc >= 100;
  const ends = reached ? 'target' : spendable - addedBill <= 1e-9 && meter.grossRate > 0 ? 'wallet' : null;
  return { powerKw, addedKwh, addedBill, energyKwh, bill, soc, ends };
}
