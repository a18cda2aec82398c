/*
 * Pins the two text helpers of the charging summary with tables of inputs and expected texts,
 * including absent and odd values.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './formatDuration';
import { stopReasonText } from './stopReasonText';

describe('stopReasonText', () => {
  // The rows fix the precedence of automatic stop, user and charger. The constructor row guards
  // the own-key lookup: a plain index would find an inherited function instead.
  it.each([
    [{ auto_stop_reason: 'target' }, true, 'Requested target reached'],
    [{ auto_stop_reason: 'wallet', stop_reason: 'Remote' }, false, 'Wallet balance fully used'],
    [{ auto_stop_reason: 'fault' }, true, 'Charger fault'],
    [{ stop_reason: 'Remote' }, true, 'Stopped by you'],
    [{ stop_reason: 'Remote' }, false, 'Stopped by the operator'],
    [{ stop_reason: 'SoftReset' }, false, 'Charger was reset'],
    [{ stop_reason: 'PowerOutage' }, false, 'Power outage at the charger'],
    [{ stop_reason: 'Battery full' }, false, 'Battery full'],
    [{ stop_reason: 'constructor' }, false, 'constructor'],
    [{}, false, undefined],
    [undefined, false, undefined],
  ])('%j, stopped by user %s → %s', (record, byUser, text) => {
    // Only the English half is compared; an undefined pair stays undefined.
    expect(stopReasonText(record, byUser)?.[0]).toBe(text);
  });
});

describe('formatDuration', () => {
  // 3725 is 62 × 60 + 5. Fractions are cut, not rounded, and numeric strings are accepted.
  it.each([
    [3725, '62m 5s'],
    [59.9, '0m 59s'],
    [3600, '60m 0s'],
    [undefined, '0m 0s'],
    [-4, '0m 0s'],
    ['90', '1m 30s'],
  ])('%s → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
