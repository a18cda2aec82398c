/*
 * Checks the taper curve and a single charging step as plain calculations, with no server or clock
 * involved. The step cases lay a few changed fields over one base meter and run 72 seconds, so the
 * expected figures can be worked out by hand. Running minutes are passed apart from the seconds,
 * so a time goal needs no long run.
 */
import { describe, expect, it } from 'vitest';
import { chargeStep, taperedPower, type ChargeGoal, type Meter } from './chargeStep';

// 50 kW, 40 kWh battery at 24 %, ₹18 + 18 % per kWh.
const meter = (over: Partial<Meter> = {}): Meter => ({
  energyKwh: 0,
  bill: 0,
  soc: 24,
  batteryKwh: 40,
  maxPowerKw: 50,
  grossRate: 21.24,
  ...over,
});
/**
 * Target 0 sets no limit, so only a full battery or the wallet can end the step.
 */
const full: ChargeGoal = { mode: 'full', target: 0 };

describe('taperedPower', () => {
  // At 90 % the share is (100 - 90) / 20 = 0.5; at 99.5 % it would be 0.025, so the 0.08 floor
  // gives 4 kW.
  it.each([
    [24, 50],
    [80, 50],
    [90, 25],
    [99.5, 4],
    [100, 0],
  ])('at %s %% gives %s kW', (soc, kw) => {
    expect(taperedPower(50, soc)).toBeCloseTo(kw, 6);
  });
});

describe('chargeStep', () => {
  it('adds energy, bill and charge at full power, and goes on', () => {
    const r = chargeStep(meter(), full, 72, Number.POSITIVE_INFINITY, 1.2);
    expect(r).toMatchObject({ powerKw: 50, ends: null });
    expect(r.addedKwh).toBeCloseTo(1, 9);
    expect(r.addedBill).toBeCloseTo(21.24, 9);
    expect(r.soc).toBeCloseTo(26.5, 9);
  });

  // Uncapped, 72 s at 50 kW adds 1 kWh. The last row starts at 99.99 %, where 4 kW adds 0.08 kWh.
  it.each<[string, Partial<Meter>, ChargeGoal, number, number, { kwh: number; bill: number; ends: string | null }]>([
    [
      'an energy goal caps the energy',
      { energyKwh: 4.5 },
      { mode: 'units', target: 5 },
      Infinity,
      1,
      { kwh: 5, bill: 10.62, ends: 'target' },
    ],
    [
      'a money goal caps the bill',
      { energyKwh: 4.5, bill: 95 },
      { mode: 'amount', target: 100 },
      Infinity,
      1,
      { kwh: 4.5 + 5 / 21.24, bill: 100, ends: 'target' },
    ],
    ['the wallet running out ends it', { energyKwh: 4.5, bill: 95 }, full, 3, 1, { kwh: 4.5 + 3 / 21.24, bill: 98, ends: 'wallet' }],
    ['a time goal ends at its minute', {}, { mode: 'hours', target: 30 }, Infinity, 30, { kwh: 1, bill: 21.24, ends: 'target' }],
    ['a free charger never runs out of money', { grossRate: 0 }, full, 0, 1, { kwh: 1, bill: 0, ends: null }],
    ['a full battery ends it', { soc: 99.99, maxPowerKw: 50 }, full, Infinity, 1, { kwh: 1 * 0.08, bill: 0.08 * 21.24, ends: 'target' }],
  ])('%s', (_name, over, goal, spendable, minutes, expected) => {
    const r = chargeStep(meter(over), goal, 72, spendable, minutes);
    expect(r.energyKwh).toBeCloseTo(expected.kwh, 6);
    expect(r.bill).toBeCloseTo(expected.bill, 6);
    expect(r.ends).toBe(expected.ends);
  });
});
