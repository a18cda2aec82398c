/*
 * Checks the pure functions behind the statement, recharge, promo, wallet, referral and rewards
 * screens with tables of input and expected text, without rendering or requests. Most tables pair
 * ordinary values with the edges: zero, missing fields, numbers sent as strings and unknown
 * keywords. Where the local time zone matters, the test sets `process.env.TZ` before it works with
 * dates.
 */
import { bonusLine, listedRechargeCode } from './promo';
import { canProceed, presetLabel, presetSelected } from './recharge';
import { earnedCell, friendStatus, rewardText, statsShown, stepCaption, type ReferralProgram } from './referral';
import { collectLine, earnParts, rewardsRow, worthText } from './rewards';
import { datesInOrder, periodRange, statementFileName } from './statement';
import { entryTime, walletEntryView } from './walletEntry';

describe('statement periods', () => {
  // Each case has a label, a date with its month counted from 0, and the expected start and end by
  // period key. Three months means the current one and the two before, so 10 January 2025 starts
  // at 1 November 2024. The 2024 case covers 29 February. "custom" and unknown keys give empty
  // dates.
  const cases: [string, [number, number, number], Record<string, [string, string]>][] = [
    [
      '15 March 2025',
      [2025, 2, 15],
      {
        this_month: ['2025-03-01', '2025-03-15'],
        last_month: ['2025-02-01', '2025-02-28'],
        last_3_months: ['2025-01-01', '2025-03-15'],
        this_year: ['2025-01-01', '2025-03-15'],
        custom: ['', ''],
        unknown: ['', ''],
      },
    ],
    [
      '10 January 2025',
      [2025, 0, 10],
      { last_month: ['2024-12-01', '2024-12-31'], last_3_months: ['2024-11-01', '2025-01-10'], this_year: ['2025-01-01', '2025-01-10'] },
    ],
    ['5 March 2024', [2024, 2, 5], { last_month: ['2024-02-01', '2024-02-29'] }],
  ];
  // Zones on both sides of UTC. At 00:05 in Kolkata or Kiritimati the UTC date is still the day
  // before; at 23:55 in Los Angeles it is already the day after.
  const zones = ['Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati'];
  const saved = process.env.TZ;
  afterAll(() => {
    process.env.TZ = saved;
  });

  // Just after midnight and just before it: the local day counts, never the UTC one.
  describe.each(zones)('in %s', (zone) => {
    it.each(cases)('on %s', (_label, [y, m, d], want) => {
      // Set inside the test, because all describe bodies run before the first test and would leave
      // the last zone in force for every case. It must also precede `new Date(y, m, d, h, min)`,
      // which reads its arguments as local time.
      process.env.TZ = zone;
      for (const [h, min] of [
        [0, 5],
        [23, 55],
      ]) {
        const now = new Date(y, m, d, h, min);
        expect(now.getDate()).toBe(d);
        for (const [key, [start, end]] of Object.entries(want)) expect(periodRange(key, now)).toEqual({ start, end });
      }
    });
  });

  // A missing start is written as "all" and a missing end as "today", each independently of the
  // other.
  it.each([
    [{ start: '2025-01-01', end: '2025-03-15' }, 'statement-2025-01-01-2025-03-15.csv'],
    [{ start: '', end: '' }, 'statement-all-today.csv'],
    [{ start: '2025-01-01', end: '' }, 'statement-2025-01-01-today.csv'],
    [{ start: '', end: '2025-02-01' }, 'statement-all-2025-02-01.csv'],
  ])('names %o %s', (range, name) => expect(statementFileName(range)).toBe(name));

  // Equal dates are in order, and so is a range with an open end. The February to March pair would
  // fail if only the day numbers were compared.
  it.each([
    ['2025-03-10', '2025-03-09', false],
    ['2025-03-09', '2025-03-09', true],
    ['2025-02-28', '2025-03-01', true],
    ['2025-03-10', '', true],
    ['', '', true],
  ])('start %s end %s in order: %s', (start, end, ok) => expect(datesInOrder({ start, end })).toBe(ok));
});

describe('recharge form', () => {
  // The minimum of 20 is inclusive. "1e3" would be 1000 to `Number`, but the decimal pattern
  // refuses it first; "20." passes because digits after the point are optional.
  it.each([
    ['19.99', false],
    ['20', true],
    ['20.00', true],
    ['', false],
    ['abc', false],
    ['1e3', false],
    [' 500 ', true],
    ['20.', true],
  ])('amount %j enables Proceed: %s', (amount, enabled) => expect(canProceed(amount, false)).toBe(enabled));

  it('stays disabled while busy', () => expect(canProceed('500', true)).toBe(false));

  it('labels presets with Indian grouping and highlights only the exact digits', () => {
    expect([100, 500, 1000, 1500].map(presetLabel)).toEqual(['100', '500', '1,000', '1,500']);
    // The comparison is between texts, not numbers, so neither "1000.0" nor the chip's own label
    // "1,000" matches. The label is no valid amount either: the decimal pattern takes no commas.
    expect(presetSelected(1000, '1000')).toBe(true);
    expect(presetSelected(1000, '1000.0')).toBe(false);
    expect(presetSelected(1000, '1,000')).toBe(false);
  });
});

describe('promo bonus line', () => {
  // Grouping is Indian, so 100000 reads 1,00,000, and decimals stop at three places. A minimum
  // that is zero, "0" or missing drops the "above" part.
  it.each([
    [{ min_amount: 100000 }, 'Bonus on recharge above ₹1,00,000'],
    [{ min_amount: 1000 }, 'Bonus on recharge above ₹1,000'],
    [{ min_amount: '250.5' }, 'Bonus on recharge above ₹250.5'],
    [{ min_amount: 1234.56789 }, 'Bonus on recharge above ₹1,234.568'],
    [{ min_amount: 0 }, 'Bonus on recharge'],
    [{ min_amount: '0' }, 'Bonus on recharge'],
    [{}, 'Bonus on recharge'],
  ])('%o → %s', (p, line) => expect(bonusLine({ code: 'X', apply_on: 'recharge', ...p })).toBe(line));

  // FLAT10 is listed but is not a recharge code. BONUS5 is the beginning of BONUS50, so a prefix
  // search would wrongly find it.
  it('finds only listed recharge codes, exactly', () => {
    const codes = [
      { code: 'BONUS50', apply_on: 'recharge' },
      { code: 'FLAT10', apply_on: 'discount' },
    ];
    expect(listedRechargeCode(codes, 'BONUS50')).toBeDefined();
    expect(listedRechargeCode(codes, 'FLAT10')).toBeUndefined();
    expect(listedRechargeCode(codes, 'BONUS5')).toBeUndefined();
  });
});

describe('wallet history rows', () => {
  // Only "credit" gets a plus sign; "refund" and a missing type count as money out. Status is
  // matched in exact case, so "FAILED" gets neither chip nor strike, whereas `promoVerdict` lowers
  // the case first.
  it.each([
    [{ amount: 500, entry_type: 'credit', status: 'success' }, '+₹500.00', 'primary.main', undefined, false],
    [{ amount: 212.4, entry_type: 'debit', status: 'pending' }, '-₹212.40', 'text.secondary', 'pending', false],
    [{ amount: '99.5', entry_type: 'credit', status: 'failed' }, '+₹99.50', 'text.secondary', 'failed', true],
    [{ amount: 10, entry_type: 'refund', status: 'completed' }, '-₹10.00', 'error.main', undefined, false],
    [{ amount: 10, entry_type: 'credit', status: 'FAILED' }, '+₹10.00', 'primary.main', undefined, false],
    [{}, '-₹0.00', 'error.main', undefined, false],
  ])('%o', (entry, amount, colour, chip, struck) => {
    expect(walletEntryView(entry)).toMatchObject({ amount, colour, chip, struck });
  });

  it('falls back for an empty description and formats dates in en-IN', () => {
    expect(walletEntryView({ description: '  ' }).description).toBeUndefined();
    expect(entryTime(undefined)).toBe('');
    // Loose text that the engine would still read as a date stays as received.
    for (const raw of ['yesterday', 'Refund 12', '12/03/2025', '2025']) expect(entryTime(raw)).toBe(raw);
    const saved = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
    try {
      // 08:37 UTC plus 5:30 is 14:07 in Kolkata. The pattern ignores case because engines differ
      // in how they write am and pm.
      expect(entryTime('2025-03-05T08:37:00Z')).toMatch(/^05 Mar 2025, 02:07 pm$/i);
    } finally {
      process.env.TZ = saved;
    }
  });
});

describe('referral texts', () => {
  const money: ReferralProgram = { reward_type: 'money' };
  const points: ReferralProgram = { reward_type: 'points' };
  it.each([
    [points, 50, '50 pts'],
    [money, 100, '₹100'],
    [{ ...money, unit: '$' }, 12.5, '$12.5'],
    [{ ...money, unit: '' }, '75', '₹75'],
    [money, 'lots', '₹0'],
  ])('reward text of %o and %j is %s', (p, v, want) => expect(rewardText(p, v)).toBe(want));

  // Only `invited` and `total_earned` decide, so three rewarded friends alone do not show the box.
  it.each([
    [undefined, false],
    [{ invited: 0, rewarded: 3, total_earned: 0 }, false],
    [{ invited: 1 }, true],
    [{ invited: 0, total_earned: 20 }, true],
  ])('stats %o shown: %s', (stats, shown) => expect(statsShown({ stats })).toBe(shown));

  it('prefixes the earned cell with ₹ for money only', () => {
    // Unlike `rewardText`, this cell ignores `unit`: the "$" given here must not replace the ₹.
    expect(earnedCell({ ...money, unit: '$', stats: { total_earned: 300 } })).toBe('₹300');
    expect(earnedCell({ ...points, stats: { total_earned: 300 } })).toBe('300');
  });

  // One positive reward is enough for a caption, and the other side then reads +0. The minimum
  // appears only on the "recharge" step, so the 200 given for "signup" is dropped.
  it.each([
    [{ key: 'recharge', referrer: 50, friend: 100, min_amount: 200 }, 'You +50 pts · Friend +100 pts · min ₹200'],
    [{ key: 'signup', referrer: 50, friend: 0, min_amount: 200 }, 'You +50 pts · Friend +0 pts'],
    [{ key: 'recharge', referrer: 0, friend: 10, min_amount: 0 }, 'You +0 pts · Friend +10 pts'],
    [{ key: 'charge', referrer: 0, friend: 0 }, undefined],
  ])('step %o reads %s', (step, caption) => expect(stepCaption(points, step)).toBe(caption));

  // Any unknown or missing status becomes "progress", so the result is always a key of
  // `STATUS_COLOURS`.
  it.each([
    ['rewarded', 'rewarded'],
    ['partial', 'partial'],
    ['pending', 'progress'],
    ['expired', 'progress'],
    [undefined, 'progress'],
  ])('friend status %s shows as %s', (status, want) => expect(friendStatus(status)).toBe(want));
});

describe('rewards texts', () => {
  it.each([
    [{ redeemable_value: 12.5 }, 'Worth ₹13 in wallet credit'],
    [{ redeemable_value: 12.49 }, 'Worth ₹12 in wallet credit'],
    [{ redeemable_value: '7.5', currency_symbol: '$' }, 'Worth $8 in wallet credit'],
    [{ currency_symbol: '' }, 'Worth ₹0 in wallet credit'],
  ])('%o → %s', (s, want) => expect(worthText(s)).toBe(want));

  // Only a rate of exactly 1 is singular; 0 and 0.5 take the plural. The last piece carries its
  // own leading space, since the three are shown side by side.
  it.each([
    [1, ' point for every kWh you charge.'],
    [2, ' points for every kWh you charge.'],
    [0, ' points for every kWh you charge.'],
    [0.5, ' points for every kWh you charge.'],
  ])('rate %s reads%s', (rate, end) => expect(earnParts({ points_per_kwh: rate })).toEqual(['Earn ', String(rate), end]));

  // Without a minimum the line is left out even when redeeming is not possible, as it would ask
  // for 0 points.
  it.each([
    [{ can_redeem: false, min_redeem_points: 500, points_balance: 120 }, 'Collect 500 points to redeem. You have 120.'],
    [{ can_redeem: false, min_redeem_points: 0, points_balance: 120 }, undefined],
    [{ can_redeem: true, min_redeem_points: 500, points_balance: 900 }, undefined],
  ])('collect line of %o', (s, want) => expect(collectLine(s)).toBe(want));

  // Zero counts as positive and reads "+0", while a negative number brings its own minus sign. The
  // label follows `kind`, not the sign of the points.
  it.each([
    [{ points: 0 }, '+0', true, 'Earned'],
    [{ points: -200, kind: 'redeem' }, '-200', false, 'Redeemed'],
    [{ points: 35, kind: 'charge' }, '+35', true, 'Earned'],
  ])('history %o shows %s', (e, points, positive, label) => {
    const row = rewardsRow(e);
    expect(row).toMatchObject({ points, positive, description: undefined });
    expect(row.redeem ? 'Redeemed' : 'Earned').toBe(label);
  });
});
