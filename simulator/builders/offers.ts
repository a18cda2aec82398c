// The offers a user is shown: promo codes, the referral programme and reward points. Plain data;
// the simulator answers from these and the app's tests build fixtures from them.

export interface PromoCodeRecord {
  code: string;
  description: string;
  // "recharge": a bonus added to a recharge of at least `min_amount`; "wallet": credited at once.
  apply_on: 'recharge' | 'wallet';
  min_amount?: number;
  // Bonus (recharge) or credit (wallet), in rupees.
  value: number;
  // Refused by apply-promo/ with this detail.
  refused?: string;
}

export function buildPromoCodes(): PromoCodeRecord[] {
  return [
    { code: 'BONUS50', description: '₹50 extra on a recharge of ₹500 or more', apply_on: 'recharge', min_amount: 500, value: 50 },
    { code: 'FIRST100', description: '₹100 extra on your first recharge', apply_on: 'recharge', value: 100 },
    { code: 'MEGA5000', description: '₹5,000 extra on very large top-ups', apply_on: 'recharge', min_amount: 100000, value: 5000 },
    { code: 'WELCOME25', description: '₹25 wallet credit for new drivers', apply_on: 'wallet', value: 25 },
    { code: 'MONSOON20', description: '₹20 credit, this season only', apply_on: 'wallet', value: 20 },
    { code: 'EXPIRED10', description: 'Last month’s offer', apply_on: 'wallet', value: 10, refused: 'This promo code has expired.' },
  ];
}

export interface ReferralStepRecord {
  key: string;
  label: string;
  referrer: number;
  friend: number;
  min_amount?: number;
}

export function buildReferralSteps(): ReferralStepRecord[] {
  return [
    { key: 'signup', label: 'Your friend signs up with your code', referrer: 0, friend: 25 },
    { key: 'recharge', label: 'Your friend makes a first recharge', referrer: 50, friend: 25, min_amount: 200 },
    { key: 'charge', label: 'Your friend completes a first charge', referrer: 100, friend: 0 },
  ];
}

export interface FriendReferralRecord {
  id: number;
  friend: string;
  join_method: 'link' | 'code';
  status: 'rewarded' | 'partial' | 'pending' | 'expired';
  steps: { key: string; label: string; done: boolean }[];
  earned: number;
}

// Friends in every status the app tells apart, and one it does not know.
export function buildFriendReferrals(): FriendReferralRecord[] {
  const steps = buildReferralSteps();
  const progress = (done: number) => steps.map((s, i) => ({ key: s.key, label: s.label, done: i < done }));
  return [
    { id: 1, friend: 'Priya Nair', join_method: 'link', status: 'rewarded', steps: progress(3), earned: 150 },
    { id: 2, friend: 'Rohan Mehta', join_method: 'code', status: 'partial', steps: progress(2), earned: 50 },
    { id: 3, friend: 'Sneha Kulkarni', join_method: 'link', status: 'pending', steps: progress(1), earned: 0 },
    { id: 4, friend: 'Vikram Joshi', join_method: 'code', status: 'expired', steps: progress(1), earned: 0 },
  ];
}

export const REFERRAL_TERMS =
  'Rewards are credited to the wallet within 24 hours of each completed step.\n' +
  'The friend must be a new Velunar user signing up with your code or link.\n' +
  'Velunar may change or end the programme at any time.';

export interface RewardsEntryRecord {
  description?: string;
  kind: 'earn' | 'redeem' | 'bonus';
  created_at: string;
  points: number;
}

export const MIN_REDEEM_POINTS = 100;
export const POINTS_PER_KWH = 1;
export const RUPEES_PER_POINT = 0.25;

export function buildRewardsHistory(now: number): RewardsEntryRecord[] {
  const day = 24 * 3600 * 1000;
  const at = (days: number) => new Date(now - days * day).toISOString();
  return [
    { description: 'Charging at Koregaon Park DC-1', kind: 'earn', created_at: at(2), points: 14 },
    { description: 'Charging at Baner Hub DC-2', kind: 'earn', created_at: at(9), points: 30 },
    { kind: 'redeem', created_at: at(20), points: -200 },
    { description: 'Welcome bonus', kind: 'bonus', created_at: at(40), points: 50 },
    { kind: 'earn', created_at: at(45), points: 26 },
  ];
}
