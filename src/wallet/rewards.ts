// The reward points summary (answer of GET rewards/) and the texts built from it.
import { dateIN, parseDate, roundHalfUp } from '../core/format';
import { num, text } from '../core/read';

export interface RewardsEntry {
  description?: string;
  /** "redeem" for a redemption; anything else is an earning. */
  kind?: string;
  created_at?: string;
  /** Positive when earned, negative when redeemed. */
  points?: number | string;
}

export interface RewardsSummary {
  active?: boolean;
  points_balance?: number | string;
  redeemable_value?: number | string;
  currency_symbol?: string;
  can_redeem?: boolean;
  min_redeem_points?: number | string;
  points_per_kwh?: number | string;
  history?: RewardsEntry[];
}

export const rewardsSymbol = (s: RewardsSummary): string => text(s.currency_symbol, '') || '₹';

/** "Worth ₹13 in wallet credit": the value to the nearest whole number, halves away from zero. */
export const worthText = (s: RewardsSummary): string =>
  `Worth ${rewardsSymbol(s)}${roundHalfUp(num(s.redeemable_value, 0), 0)} in wallet credit`;

/** The collect line, shown only when redeeming is not possible and a minimum is set. */
export function collectLine(s: RewardsSummary): string | undefined {
  const min = num(s.min_redeem_points, 0);
  if (s.can_redeem === true || !(min > 0)) return undefined;
  return `Collect ${min} points to redeem. You have ${num(s.points_balance, 0)}.`;
}

/** The earning rate in three pieces, the rate shown in bold: "Earn ", "2", " points for every kWh you charge.". */
export function earnParts(s: RewardsSummary): [string, string, string] {
  const rate = num(s.points_per_kwh, 0);
  return ['Earn ', String(rate), ` point${rate === 1 ? '' : 's'} for every kWh you charge.`];
}

export interface RewardsRow {
  /** Undefined for the fixed "Redeemed" or "Earned". */
  description?: string;
  redeem: boolean;
  date: string;
  points: string;
  positive: boolean;
}

export function rewardsRow(e: RewardsEntry): RewardsRow {
  const points = num(e.points, 0);
  const raw = text(e.created_at, '');
  const d = parseDate(raw);
  const description = text(e.description, '');
  return {
    description: description.trim() ? description : undefined,
    redeem: text(e.kind) === 'redeem',
    date: raw === '' ? '' : d ? dateIN(d) : raw,
    points: points >= 0 ? `+${points}` : String(points),
    positive: points >= 0,
  };
}
