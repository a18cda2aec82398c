/*
 * Checks progress and time left for each charging mode, with bare records that set only the fields
 * a case needs. The rows cover each way of estimating a full charge, missing targets and wrongly
 * typed numbers.
 */
import { describe, expect, it } from 'vitest';
import { liveFigures } from './liveFigures';
import type { Transaction } from '../transaction';

describe('live figures', () => {
  // The last two columns are progress in percent and minutes left. In the first row 1500 seconds
  // are 25 minutes, so 25 of 60 gives 41.67 % and leaves 35. In the pace row the charge rose only
  // one point, too little to derive a capacity, so the time comes from the pace.
  it.each<[string, Transaction, number | undefined, number]>([
    ['time mode', { charge_mode: 'hours', charge_target: 60, duration_seconds: 1500 }, 41.67, 35],
    ['"time" reads as hours', { charge_mode: 'time', charge_target: 60, duration_seconds: 1500 }, 41.67, 35],
    ['energy mode', { charge_mode: 'units', charge_target: 20, energy_kwh: 5, power_kw: 30 }, 25, 30],
    ['amount mode', { charge_mode: 'amount', charge_target: 200, bill_amount: 50, power_kw: 30, rate: 18, tax_percent: 18 }, 25, 14],
    ['amount mode with no power', { charge_mode: 'amount', charge_target: 200, bill_amount: 50, power_kw: 0, rate: 18 }, 25, 0],
    ['amount mode without a target', { charge_mode: 'amount', energy_kwh: 0 }, 4, 0],
    ['time mode without a target, energy flowing', { charge_mode: 'hours', energy_kwh: 1 }, 100, 0],
    ['full mode, capacity from the session', { charge_mode: 'full', soc: 60, start_soc: 20, energy_kwh: 16, power_kw: 32 }, undefined, 30],
    ['full mode, battery size', { soc: 50, battery_kwh: 40, power_kw: 20 }, undefined, 60],
    ['full mode, pace', { soc: 21, start_soc: 20, battery_kwh: 0, power_kw: 0, duration_seconds: 300 }, undefined, 395],
    ['full mode at 100 %', { soc: 100, start_soc: 20, energy_kwh: 30, power_kw: 30 }, undefined, 0],
    ['a mode with no target is full', { charge_mode: 'units', soc: 50, battery_kwh: 40, power_kw: 20 }, undefined, 60],
    ['energy mode past its target never goes below 0', { charge_mode: 'units', charge_target: 5, energy_kwh: 6, power_kw: 30 }, 100, 0],
    [
      'wrong-typed numbers read as 0',
      { charge_mode: 'units', charge_target: 'x' as unknown as number, energy_kwh: null as unknown as number },
      undefined,
      0,
    ],
  ])('%s', (_case, record, progress, timeLeft) => {
    const f = liveFigures(record);
    // Progress is not drawn in full mode, so those rows leave it undefined and skip this check.
    if (progress !== undefined) expect(f.progress).toBeCloseTo(progress, 2);
    expect(f.timeLeft).toBe(timeLeft);
  });

  it('takes the state of charge from end_soc when soc is absent, and the currency from the tariff', () => {
    const f = liveFigures({ end_soc: 70, connector: { tariff: { currency_symbol: '$' } } });
    expect(f.soc).toBe(70);
    expect(f.currency).toBe('$');
    // An empty record must still give a currency.
    expect(liveFigures({}).currency).toBe('₹');
  });
});
