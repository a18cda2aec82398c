// Statement periods and the file's name. Dates are local calendar days as "YYYY-MM-DD".
import { isoDay } from '../core/format';
import type { TextPair } from '../core/language';

export type PeriodKey = 'this_month' | 'last_month' | 'last_3_months' | 'this_year' | 'custom';

export const PERIODS: readonly { key: PeriodKey; label: TextPair }[] = [
  { key: 'this_month', label: ['This month', 'इस महीने'] },
  { key: 'last_month', label: ['Last month', 'पिछले महीने'] },
  { key: 'last_3_months', label: ['Last 3 months', 'पिछले 3 महीने'] },
  { key: 'this_year', label: ['This year', 'इस साल'] },
  { key: 'custom', label: ['Custom range', 'अपनी तारीख चुनें'] },
];

export interface DateRange {
  start: string;
  end: string;
}

/** Start and end of a period, today being the device's local day; two empty dates for `custom` and unknown keys. */
export function periodRange(key: string, now: Date = new Date()): DateRange {
  const y = now.getFullYear();
  const m = now.getMonth();
  const today = isoDay(now);
  switch (key) {
    case 'this_month':
      return { start: isoDay(new Date(y, m, 1)), end: today };
    case 'last_month':
      // Day 0 of this month is the last day of the previous one.
      return { start: isoDay(new Date(y, m - 1, 1)), end: isoDay(new Date(y, m, 0)) };
    case 'last_3_months':
      return { start: isoDay(new Date(y, m - 2, 1)), end: today };
    case 'this_year':
      return { start: isoDay(new Date(y, 0, 1)), end: today };
    default:
      return { start: '', end: '' };
  }
}

/** False only when both dates are set and the start comes after the end (the texts order as dates). */
export const datesInOrder = ({ start, end }: DateRange): boolean => !(start && end && start > end);

export const statementFileName = ({ start, end }: DateRange): string => `statement-${start || 'all'}-${end || 'today'}.csv`;
