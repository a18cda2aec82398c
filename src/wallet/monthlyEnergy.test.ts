/*
 * Checks month reading and six-month totals with literal dates and a fixed `now`, so the day of
 * the run does not matter.
 */
import { describe, expect, it } from 'vitest';
import { monthlyTotals, monthOf } from './monthlyEnergy';

describe('monthOf', () => {
  // Months count from 0, so December is 11. "31 Foo 2025" has the right shape, but "foo" is not a
  // known month and gives undefined instead of month -1.
  it.each([
    ['2026-12-03T10:00:00', { year: 2026, month: 11 }],
    ['05 Mar 2025, 02:07 PM', { year: 2025, month: 2 }],
    ['5 September 2025', { year: 2025, month: 8 }],
    ['Refund 12', undefined],
    ['31 Foo 2025', undefined],
    [undefined, undefined],
    [1700000000, undefined],
  ])('%s', (value, month) => {
    expect(monthOf(value)).toEqual(month);
  });
});

describe('monthlyTotals', () => {
  it('sums energy and spend of each of the last six months, across a year end, and leaves out older ones', () => {
    // Month 1 is February, so the window runs from September 2025 to February 2026.
    const now = new Date(2026, 1, 14);
    const totals = monthlyTotals(
      [
        { started_at: '2026-02-10T09:00:00', energy_kwh: 10.5, amount: 200 },
        { started_at: '01 Feb 2026, 08:00 AM', energy_kwh: '4.5', amount: '90.5' },
        { started_at: '2025-12-31T23:00:00', energy_kwh: 20, amount: 400 },
        { started_at: '2025-09-02T10:00:00', energy_kwh: 7, amount: 150 },
        // Seven months back, and no date at all: not counted.
        { started_at: '2025-08-30T10:00:00', energy_kwh: 99, amount: 999 },
        { energy_kwh: 50, amount: 1000 },
        // A running session has no final amount yet; bad numbers count as 0.
        { started_at: '2026-02-13T10:00:00', energy_kwh: 'x', amount: null },
      ],
      now,
    );
    // February adds 10.5 + "4.5" = 15 and 200 + "90.5" = 290.5: numeric strings count.
    expect(totals.map((m) => [m.year, m.month + 1, m.energy, m.spend])).toEqual([
      [2025, 9, 7, 150],
      [2025, 10, 0, 0],
      [2025, 11, 0, 0],
      [2025, 12, 20, 400],
      [2026, 1, 0, 0],
      [2026, 2, 15, 290.5],
    ]);
  });
});
