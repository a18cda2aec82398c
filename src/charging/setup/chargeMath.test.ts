/*
 * Checks the money rules of the charge set-up with worked figures, mostly at 18 per kWh, 18% tax
 * and 60 kW. The cases build on one another: the estimate gives a total, the balance rules compare
 * it with what is usable, and the proceed rule joins both with the minimum amount. Many rows sit
 * right at a limit, so a changed rounding or comparison shows up here.
 */
import {
  affordableKwh,
  canProceed,
  estimate,
  grossRate,
  isAmountTooLow,
  isShort,
  isSufficient,
  minimumAmount,
  rechargeAmount,
  shortfall,
  totalRoundedUp,
  type Selection,
} from './chargeMath';

/**
 * An empty selection in units mode; each case overrides only the fields it is about.
 */
const sel = (over: Partial<Selection>): Selection => ({ mode: 'units', units: 0, amountText: '', hours: 0, minutes: 0, ...over });
/**
 * One kWh costs 18 × 1.18 = 21.24 with tax, the figure behind many of the expected values below.
 */
const tariff = { rate: 18, tax: 18, power: 60 };

describe('minimum amount', () => {
  it.each([
    [18, 18, 21.24],
    // Decimal halves whose binary product lands just below: 12.685, 13.275, 17.995.
    [10.75, 18, 12.69],
    [11.25, 18, 13.28],
    [15.25, 18, 18],
    [21.245, 0, 21.25],
    [0, 18, 0],
  ])('rate %d with tax %d is %d', (rate, tax, expected) => {
    // Exact equality on purpose: a result off by binary noise is what the rounding has to prevent.
    expect(minimumAmount(rate, tax)).toBe(expected);
  });
});

describe('estimate', () => {
  // Units work forwards, 25 × 18 = 450 plus 81 tax; an amount works backwards, 531 / 1.18 = 450.
  // The full case sets 25 units to show that a value left over from another mode is ignored.
  it.each([
    ['units 25', sel({ units: 25 }), { base: 450, gst: 81, total: 531 }],
    ['amount 531', sel({ mode: 'amount', amountText: '531' }), { base: 450, gst: 81, total: 531 }],
    ['empty amount', sel({ mode: 'amount', amountText: '' }), { base: 0, gst: 0, total: 0 }],
    // 60 kW for 1.5 h at 18 = 1620 before tax.
    ['hours 1:30 at full power', sel({ mode: 'hours', hours: 1, minutes: 30 }), { base: 1620, gst: 291.6, total: 1911.6 }],
    ['full', sel({ mode: 'full', units: 25 }), { base: 0, gst: 0, total: 0 }],
  ])('%s', (_name, s, expected) => {
    const e = estimate(s, tariff);
    // Compared closely rather than exactly, since the estimate itself is not rounded.
    expect(e.base).toBeCloseTo(expected.base, 9);
    expect(e.gst).toBeCloseTo(expected.gst, 9);
    expect(e.total).toBeCloseTo(expected.total, 9);
  });

  it('counts an absent tax as 0', () => {
    expect(estimate(sel({ units: 10 }), { rate: 12, tax: 0, power: 7 })).toEqual({ base: 120, gst: 0, total: 120 });
  });
});

describe('balance against the estimate', () => {
  const gross = grossRate(18, 18);

  // 100 / 21.24 is about 4.7, and only whole kWh count, hence 4.
  it('balance 100 for 25 kWh: short by 431, about 531 needed, 4 kWh affordable', () => {
    const total = estimate(sel({ units: 25 }), tariff).total;
    expect(isShort('units', total, 100)).toBe(true);
    expect(affordableKwh(100, gross)).toBe(4);
    expect(totalRoundedUp(total)).toBe(531);
    expect(shortfall(total, 100)).toBe(431);
  });

  // The tolerance is 0.001: an excess of 0.0009 passes, one of 0.002 does not.
  it.each([
    [531, 531, true],
    [531.0009, 531, true],
    [531.002, 531, false],
  ])('total %d against %d is sufficient: %s', (total, usable, expected) => {
    expect(isSufficient(total, usable)).toBe(expected);
  });

  // A hundredth missing already asks for 1, and a surplus gives 0 instead of a negative amount.
  it.each([
    [100.01, 100, 1],
    [99, 100, 0],
    [531.4, 100, 432],
  ])('shortfall of %d against %d rounds up to %d', (total, usable, expected) => {
    expect(shortfall(total, usable)).toBe(expected);
  });

  it('affordable kWh: none at a zero rate, exact multiples count in full', () => {
    expect(affordableKwh(100, 0)).toBe(0);
    // 42.48 is exactly twice 21.24; were the quotient to land just below 2, rounding down without
    // cleaning it first would lose a whole kWh.
    expect(affordableKwh(42.48, gross)).toBe(2);
    expect(affordableKwh(Number.POSITIVE_INFINITY, gross)).toBe(Number.POSITIVE_INFINITY);
  });

  it('the full mode is never short', () => {
    expect(isShort('full', 0, 0)).toBe(false);
  });
});

describe('proceed rule', () => {
  // 21.24, so the typed 20 falls short and 21.24 itself is accepted.
  const min = minimumAmount(18, 18);
  const total = (s: Selection) => estimate(s, tariff).total;
  // A selection has to be both complete and covered: 0 units are covered but incomplete, 25 units
  // with 100 are complete but not covered. A quarter hour costs 60 × 0.25 × 18 = 270, or 318.60
  // with tax. A full charge has no total to compare, so a balance above 0 is enough.
  it.each<[string, Selection, number, boolean]>([
    ['units 25 with 600', sel({ units: 25 }), 600, true],
    ['units 25 with 100', sel({ units: 25 }), 100, false],
    ['units 0', sel({ units: 0 }), 600, false],
    ['amount 20 below the minimum', sel({ mode: 'amount', amountText: '20' }), 600, false],
    ['amount at the minimum', sel({ mode: 'amount', amountText: '21.24' }), 600, true],
    ['hours 0:00', sel({ mode: 'hours' }), 600, false],
    ['hours 0:15 (270 + tax) with 600', sel({ mode: 'hours', minutes: 15 }), 600, true],
    ['full with a balance', sel({ mode: 'full' }), 0.5, true],
    ['full with none', sel({ mode: 'full' }), 0, false],
    ['unlimited fleet', sel({ units: 500 }), Number.POSITIVE_INFINITY, true],
  ])('%s', (_name, s, usable, expected) => {
    expect(canProceed(s, total(s), usable, min)).toBe(expected);
  });

  // With a minimum of 0 the comparison alone would let an empty amount through; the separate test
  // for above 0 stops it.
  it.each([
    ['', false],
    ['0', false],
    ['50', true],
  ])('on a free tariff (minimum 0) the amount %j can proceed: %s', (amountText, expected) => {
    const s = sel({ mode: 'amount', amountText });
    expect(canProceed(s, estimate(s, { rate: 0, tax: 0, power: 60 }).total, 600, minimumAmount(0, 0))).toBe(expected);
  });

  it('marks an amount too low only when typed and below the minimum', () => {
    expect(isAmountTooLow(sel({ mode: 'amount', amountText: '20' }), min)).toBe(true);
    expect(isAmountTooLow(sel({ mode: 'amount', amountText: '' }), min)).toBe(false);
    // The text typed earlier stays in the selection after a change of mode and must not raise the
    // warning there.
    expect(isAmountTooLow(sel({ mode: 'units', amountText: '20' }), min)).toBe(false);
  });
});

// Empty, zero and unreadable input fall back to the shortfall, while a typed amount below it, such
// as 12.5, is kept.
it.each([
  ['', 431, 431],
  ['0', 431, 431],
  ['abc', 431, 431],
  ['500', 431, 500],
  ['12.5', 431, 12.5],
])('recharge amount for typed %j with shortfall %d is %d', (typed, missing, expected) => {
  expect(rechargeAmount(typed, missing)).toBe(expected);
});
