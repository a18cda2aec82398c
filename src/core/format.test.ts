/*
 * Pins the number and date formatting to worked values, above all decimal halves, digit grouping
 * and texts that must not pass as dates.
 */
import { ceilTo, fixed, groupIndian, money, parseDate, roundHalfUp } from './format';

describe('rounding at the halves', () => {
  // In binary 1.005 * 100 falls just under 100.5 and would round to 100; shifting the decimal
  // exponent gives 100.5, so 101 and then 1.01.
  it.each([
    [1.005, 2, 1.01],
    [21.245, 2, 21.25],
    [1.0049, 2, 1],
    [-1.005, 2, -1.01],
    [2.5, 0, 3],
    [0.1 + 0.2, 2, 0.3],
  ])('roundHalfUp(%s, %s) = %s', (v, d, want) => {
    expect(roundHalfUp(v, d)).toBe(want);
  });

  // Rounding to 9 decimals first turns 3.0000000000004 into 3, so it is not lifted to 4.
  it.each([
    [431, 431],
    [430.01, 431],
    [3.0000000000004, 3],
    [0, 0],
  ])('ceilTo(%s) = %s', (v, want) => expect(ceilTo(v)).toBe(want));

  it('fixed and money never show binary noise', () => {
    expect(fixed(1.005)).toBe('1.01');
    expect(money(531)).toBe('₹531.00');
    expect(money(21.245, 'Rs ')).toBe('Rs 21.25');
    expect(money(-5)).toBe('-₹5.00');
  });
});

describe('Indian digit grouping', () => {
  it.each([
    [100, '100'],
    [1000, '1,000'],
    [1500, '1,500'],
    [100000, '1,00,000'],
    [12345678, '1,23,45,678'],
    [1234.5, '1,234.5'],
    [1.23456, '1.235'],
    [-2500, '-2,500'],
  ])('%s → %s', (v, want) => expect(groupIndian(v)).toBe(want));
});

describe('parseDate', () => {
  it.each([
    ['2025-03-05T14:07:00+05:30', true],
    ['2025-03-05', true],
    ['Refund 12', false],
    ['March 5, 2025', false],
    ['2025-13-45T00:00:00Z', false],
    ['', false],
  ])('%j reads as a date: %s', (v, ok) => expect(parseDate(v) !== undefined).toBe(ok));
});
