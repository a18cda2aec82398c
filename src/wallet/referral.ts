// The referral programme (answer of GET referral/) and the texts built from it.
import { num, rec, text } from '../core/read';
import { vars } from '../ui/theme';

export interface ReferralStep {
  /** "recharge" marks the step that needs a first recharge. */
  key?: string;
  label?: string;
  referrer?: number | string;
  friend?: number | string;
  /** Least recharge that counts, for the "recharge" step. */
  min_amount?: number | string;
}

export interface FriendReferral {
  id?: string | number;
  friend?: string;
  /** "link" when the friend came through the invitation link. */
  join_method?: string;
  /** "rewarded", "partial", "pending" or another value. */
  status?: string;
  steps?: { key?: string; label?: string; done?: boolean }[];
  earned?: number | string;
}

export interface ReferralProgram {
  code?: string;
  program_name?: string;
  share_text?: string;
  active?: boolean;
  /** "points", or anything else for money. */
  reward_type?: string;
  unit?: string;
  total_friend?: number | string;
  total_referrer?: number | string;
  stats?: { invited?: number | string; rewarded?: number | string; total_earned?: number | string };
  steps?: ReferralStep[];
  /** "per_milestone" when each step pays. */
  payout_mode?: string;
  referrals?: FriendReferral[];
  terms?: string;
}

export const paysPoints = (p: ReferralProgram): boolean => text(p.reward_type) === 'points';

/** "50 pts" or "₹100": the value as a number (0 when not one), without fixed decimals. */
export function rewardText(p: ReferralProgram, value: unknown): string {
  const n = String(num(value, 0));
  return paysPoints(p) ? `${n} pts` : `${text(p.unit, '') || '₹'}${n}`;
}

/** The stats box shows only once something has happened: a friend invited or something earned. */
export function statsShown(p: ReferralProgram): boolean {
  if (p.stats === undefined || p.stats === null) return false;
  const s = rec(p.stats);
  return num(s.invited, 0) > 0 || num(s.total_earned, 0) > 0;
}

export function earnedCell(p: ReferralProgram): string {
  const earned = String(num(rec(p.stats).total_earned, 0));
  return paysPoints(p) ? earned : `₹${earned}`;
}

/** "You +50 pts · Friend +100 pts · min ₹200", or none when the step rewards nobody. */
export function stepCaption(p: ReferralProgram, step: ReferralStep): string | undefined {
  if (!(num(step.referrer, 0) > 0 || num(step.friend, 0) > 0)) return undefined;
  const min = num(step.min_amount, 0);
  const minPart = text(step.key) === 'recharge' && min > 0 ? ` · min ₹${min}` : '';
  return `You +${rewardText(p, step.referrer)} · Friend +${rewardText(p, step.friend)}${minPart}`;
}

export type FriendStatus = 'rewarded' | 'partial' | 'progress';

export const friendStatus = (status: unknown): FriendStatus =>
  status === 'rewarded' ? 'rewarded' : status === 'partial' ? 'partial' : 'progress';

// `fg` is the status colour; `ink` the label's shade of it, deep enough to read on `bg`.
export const STATUS_COLOURS: Record<FriendStatus, { fg: string; ink: string; bg: string }> = {
  rewarded: { fg: vars.palette.success.main, ink: vars.palette.success.ink, bg: vars.palette.success.tint },
  partial: { fg: vars.palette.info.main, ink: vars.palette.info.ink, bg: vars.palette.info.tint },
  progress: { fg: vars.palette.warning.dark, ink: vars.palette.warning.dark, bg: vars.palette.warning.tint },
};
