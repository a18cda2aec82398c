// Energy and spend per calendar month (the device's), from the sessions of the charging history.
import { parseDate } from '../core/format';
import { num, type Rec } from '../core/read';

export interface MonthTotal {
  year: number;
  /** 0 for January. */
  month: number;
  energy: number;
  spend: number;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The month of a session's `started_at`: ISO 8601, or the "05 Mar 2025, 02:07 PM" form. */
export function monthOf(startedAt: unknown): { year: number; month: number } | undefined {
  const iso = parseDate(startedAt);
  if (iso) return { year: iso.getFullYear(), month: iso.getMonth() };
  if (typeof startedAt !== 'string') return undefined;
  const m = /^\s*\d{1,2}[\s-]+([A-Za-z]{3})[A-Za-z]*[\s-]+(\d{4})\b/.exec(startedAt);
  const month = m ? MONTHS.indexOf((m[1] ?? '').toLowerCase()) : -1;
  return m && month >= 0 ? { year: Number(m[2]), month } : undefined;
}

/** The last `count` months, oldest first and this month last, each with its sessions' energy and spend. */
export function monthlyTotals(sessions: readonly Rec[], now: Date = new Date(), count = 6): MonthTotal[] {
  const months: MonthTotal[] = [];
  for (let i = count - 1; i >= 0; i -= 1) {
    const d = new Date(now.getFullYear(), now.getMonth() - i, 1);
    months.push({ year: d.getFullYear(), month: d.getMonth(), energy: 0, spend: 0 });
  }
  for (const t of sessions) {
    const at = monthOf(t.started_at);
    const slot = at && months.find((m) => m.year === at.year && m.month === at.month);
    if (!slot) continue;
    slot.energy += Math.max(0, num(t.energy_kwh, 0));
    slot.spend += Math.max(0, num(t.amount, 0));
  }
  return months;
}
