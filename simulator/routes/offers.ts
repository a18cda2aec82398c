// Histories, the statement, and the offers: promo codes, referral and reward points.
//
//   GET  /v3/wallet-history/      the wallet's movements, newest first (paged)
//   GET  /v3/my-transactions/     charging sessions, newest first (paged)
//   GET  /v3/my-statement/        CSV of sessions and movements between start_date and end_date
//   GET  /v3/referral/            the referral programme
//   GET  /v3/promo-codes/         codes on offer
//   POST /v3/apply-promo/         { code } credits a direct code
//   GET  /v3/rewards/             reward points summary
//   POST /v3/rewards/redeem/      turns the points into wallet credit
//
// A recharge paid through the gateway with a recharge code adds the code's bonus.

import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { buildOlderSessions, buildWalletHistory, type WalletHistoryRecord } from '../builders/history';
import {
  MIN_REDEEM_POINTS,
  POINTS_PER_KWH,
  REFERRAL_TERMS,
  RUPEES_PER_POINT,
  buildFriendReferrals,
  buildPromoCodes,
  buildReferralSteps,
  buildRewardsHistory,
  type PromoCodeRecord,
  type RewardsEntryRecord,
} from '../builders/offers';
import type { TransactionRecord } from '../builders/transactions';
import type { UserRecord } from '../builders/user';
import { chargerState, sessionsOf } from '../charger';
import { bodyOf, fail, paginate, queryOf, route } from '../http';
import { DEMO_PHONE, type World } from '../world';
import { addRechargeListener, creditWallet, walletEntriesOf, type RechargeOrderRecord } from './wallet';

// Seeded sessions beyond the recent ones, so that the history has more than one page.
const OLDER_SESSIONS = 60;

/**
 * Everything the offers area remembers between requests, with the maps and sets keyed by user id.
 * The two history maps are filled when a user's list is first asked for, so a missing entry means
 * "not built yet" and an empty array means "built, nothing in it".
 */
interface OffersState {
  seededHistory: Map<number, WalletHistoryRecord[]>;
  rewardsHistory: Map<number, RewardsEntryRecord[]>;
  // Direct codes each user has used (once each).
  usedCodes: Map<number, Set<string>>;
  referralPaused: boolean;
  /**
   * Membership turns rewards off, so a user who was never mentioned has them on.
   */
  rewardsInactive: Set<number>;
  /**
   * One flag serves the whole world and not each user, because only the demo user receives the
   * older sessions.
   */
  sessionsSeeded: boolean;
}

function offersState(world: World): OffersState {
  return world.store<OffersState>('offers', () => ({
    seededHistory: new Map(),
    rewardsHistory: new Map(),
    usedCodes: new Map(),
    referralPaused: false,
    rewardsInactive: new Set(),
    sessionsSeeded: false,
  }));
}

/**
 * Only the last ten digits are compared, so a stored number matches with or without a country
 * code, spaces or dashes.
 */
const isDemo = (user: UserRecord): boolean => user.contact_number.replace(/\D/g, '').slice(-10) === DEMO_PHONE;
/**
 * The tiny addition makes up for binary fractions that fall just under a half: 1.005 * 100 is
 * slightly below 100.5 and would round to 1, while with it the result is 1.01.
 */
const round2 = (v: number): number => Math.round((v + Number.EPSILON) * 100) / 100;

/**
 * The demo user's past is built once and kept, so its entries and dates stay the same between
 * pages and requests while the clock moves on. Other users get an empty list, kept in the same
 * way.
 */
function seededHistoryOf(world: World, user: UserRecord): WalletHistoryRecord[] {
  const state = offersState(world);
  let list = state.seededHistory.get(user.id);
  if (!list) {
    list = isDemo(user) ? buildWalletHistory(world.now()) : [];
    state.seededHistory.set(user.id, list);
  }
  return list;
}

// Movements made in this run (recharges, charges, promos) first, then the seeded past.
export function walletHistoryOf(world: World, user: UserRecord): WalletHistoryRecord[] {
  // Wallet entries are reshaped into history records, with `type` becoming `entry_type` and the
  // status fixed as success. Nothing here sorts, so the order within the live part is that of
  // `walletEntriesOf`.
  const live = walletEntriesOf(world, user.id).map<WalletHistoryRecord>((e) => ({
    id: e.id,
    amount: e.amount,
    entry_type: e.type,
    status: 'success',
    description: e.description,
    created_at: e.created_at,
  }));
  return [...live, ...seededHistoryOf(world, user)];
}

// The demo user's older sessions go where the session routes find them too, so every row opens.
function chargingHistoryOf(world: World, user: UserRecord): TransactionRecord[] {
  const state = offersState(world);
  // Both the transactions list and the statement come through here, so whichever is asked for
  // first does the seeding. The flag keeps later calls from appending the same sessions again.
  if (!state.sessionsSeeded) {
    state.sessionsSeeded = true;
    const past = chargerState(world).past;
    const demo = [...world.users.values()].find(isDemo);
    // Older sessions go after any the demo user already has, which keeps the recent ones at the
    // front of the list.
    if (demo) past.set(demo.id, [...(past.get(demo.id) ?? []), ...buildOlderSessions(world.now(), OLDER_SESSIONS)]);
  }
  // This is read after the seeding, so even the first request sees the older sessions.
  return sessionsOf(world, user.id);
}

// --- the statement ---

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const IST_OFFSET_MS = 5.5 * 3600 * 1000;

// The India calendar day of an ISO time, as YYYY-MM-DD.
function istDayOfIso(iso: string): string | null {
  const ms = Date.parse(iso);
  // The time is shifted by 5.5 hours and then read as UTC, which gives the Indian date whatever
  // the server's time zone: 2025-03-11T20:00:00Z becomes 01:30 on the 12th, so "2025-03-12". The
  // NaN test comes first because `toISOString` throws on an invalid date.
  return Number.isNaN(ms) ? null : new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

// The day of a session's start text ("12 Mar 2025, 10:42 am", already India time).
function dayOfStartedAt(text: string | undefined): string | null {
  // Only the leading day, month and year are read, and the time is ignored. "5 March 2025, 9:10
  // am" gives "2025-03-05": three letters settle the month, and the padding makes days comparable
  // as text. Text that doesn't fit gives null, which keeps the session out of the statement.
  const m = /^(\d{1,2}) ([A-Za-z]{3,9}) (\d{4})/.exec(text ?? '');
  if (!m) return null;
  const month = MONTHS.indexOf((m[2] ?? '').slice(0, 3).toLowerCase());
  if (month < 0) return null;
  return `${m[3]}-${String(month + 1).padStart(2, '0')}-${(m[1] ?? '').padStart(2, '0')}`;
}

function isDay(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  // The pattern alone would let "2025-02-30" through. An engine may roll that over to 2 March or
  // call it invalid; comparing the date written back with the input refuses it in both cases.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

function csvCell(value: string | number): string {
  const s = String(value);
  // A cell with a comma, quote or line break is wrapped in quotes and its inner quotes are
  // doubled: `5" plug, left` becomes `"5"" plug, left"`. Other cells are written bare.
  return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

export const STATEMENT_HEADER = ['Date', 'Type', 'Description', 'Reference', 'Energy (kWh)', 'Amount (INR)', 'Status'];

export function statementCsv(world: World, user: UserRecord, start: string, end: string): string {
  // YYYY-MM-DD strings sort as text in date order, so no parsing is needed. Both ends are included
  // and an empty bound is open, but a row without a readable day is left out even when no bounds
  // are given.
  const inRange = (day: string | null) => day !== null && (!start || day >= start) && (!end || day <= end);
  const rows: { day: string; cells: (string | number)[] }[] = [];
  for (const t of chargingHistoryOf(world, user)) {
    const day = dayOfStartedAt(t.started_at);
    if (!inRange(day)) continue;
    // Session amounts are stored as positive costs and negated here, so 120.5 is written
    // "-120.50", in line with the wallet debits below. A missing amount or energy counts as 0.
    rows.push({
      day: day as string,
      cells: [
        t.started_at ?? '',
        'Charging session',
        t.charger_name ?? '',
        t.id,
        (t.energy_kwh ?? 0).toFixed(3),
        (-(t.amount ?? 0)).toFixed(2),
        t.status,
      ],
    });
  }
  for (const e of walletHistoryOf(world, user)) {
    const day = istDayOfIso(e.created_at);
    if (!inRange(day)) continue;
    // History amounts carry no sign of their own; the entry type supplies it, so a debit of 50
    // becomes "-50.00".
    const signed = e.entry_type === 'credit' ? e.amount : -e.amount;
    rows.push({
      day: day as string,
      cells: [
        day as string,
        e.entry_type === 'credit' ? 'Wallet credit' : 'Wallet debit',
        e.description,
        String(e.id),
        '',
        signed.toFixed(2),
        e.status,
      ],
    });
  }
  // Newest day first. Only days are compared, and the sort is stable, so rows of one day keep the
  // order they were pushed in: sessions, then wallet movements.
  rows.sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
  // Rows end in CRLF, the last one too. With nothing in range the result is the header line alone.
  return [STATEMENT_HEADER, ...rows.map((r) => r.cells)].map((cells) => cells.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

// --- promo codes ---

function promoByCode(code: string): PromoCodeRecord | undefined {
  // The match is exact, so callers upper-case the code first; "save10" would not find "SAVE10".
  return buildPromoCodes().find((p) => p.code === code);
}

// Adds the bonus of a recharge code once the gateway has been paid.
function rechargeBonus(world: World, user: UserRecord, order: RechargeOrderRecord): void {
  const promo = order.promo_code ? promoByCode(order.promo_code.toUpperCase()) : undefined;
  // An unknown, refused or direct code ends here quietly: the user has already paid for the
  // recharge, so a bad code only means no bonus.
  if (!promo || promo.apply_on !== 'recharge' || promo.refused) return;
  // The minimum is inclusive: with a minimum of 500, an order of 500 gets the bonus and one of 499
  // does not. The bonus is the code's fixed value, whatever the size of the order.
  if (promo.min_amount !== undefined && order.amount < promo.min_amount) return;
  creditWallet(world, user, promo.value, { description: `Recharge bonus (${promo.code})`, kind: 'promo', reference: order.txnid });
}

// --- rewards ---

function rewardsHistoryOf(world: World, user: UserRecord): RewardsEntryRecord[] {
  const state = offersState(world);
  let list = state.rewardsHistory.get(user.id);
  if (!list) {
    list = isDemo(user) ? buildRewardsHistory(world.now()) : [];
    state.rewardsHistory.set(user.id, list);
  }
  // Callers get the stored array itself. Redeeming relies on this, since it adds its entry
  // straight to the list and the next summary has to show it.
  return list;
}

function rewardsSummary(world: World, user: UserRecord): Record<string, unknown> {
  if (offersState(world).rewardsInactive.has(user.id)) return { active: false };
  // The balance is rounded down exactly as the redeem route does it, so the points shown are the
  // points that would be taken: 249.8 counts as 249 in both.
  const points = Math.max(0, Math.floor(user.reward_points));
  return {
    active: true,
    points_balance: points,
    redeemable_value: round2(points * RUPEES_PER_POINT),
    currency_symbol: '₹',
    can_redeem: points >= MIN_REDEEM_POINTS,
    min_redeem_points: MIN_REDEEM_POINTS,
    points_per_kwh: POINTS_PER_KWH,
    history: rewardsHistoryOf(world, user),
  };
}

function userOfControl(world: World, body: Record<string, unknown>): UserRecord {
  // A numeric `userId` that exists wins. Otherwise the last ten digits of `phone` are used, and
  // without a phone the demo user is meant, so most control calls can leave the user out.
  if (typeof body.userId === 'number') {
    const user = world.users.get(body.userId);
    if (user) return user;
  }
  const phone = typeof body.phone === 'string' ? body.phone.replace(/\D/g, '').slice(-10) : DEMO_PHONE;
  const found = world.findUser({ kind: 'phone', digits: phone });
  if (!found) throw new Error('no such user');
  return found;
}

export function registerOffers(app: FastifyInstance, world: World): void {
  // Direct codes are credited by the apply route, but recharge codes have no route here:
  // `rechargeBonus` is reached only through this registration, when the wallet side calls its
  // listeners.
  addRechargeListener(rechargeBonus);

  route(app, 'get', '/wallet-history/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    return paginate(req, walletHistoryOf(world, user));
  });

  route(app, 'get', '/my-transactions/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    return paginate(req, chargingHistoryOf(world, user));
  });

  route(app, 'get', '/my-statement/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const query = queryOf(req);
    const start = (query.start_date ?? '').trim();
    const end = (query.end_date ?? '').trim();
    if ((start && !isDay(start)) || (end && !isDay(end))) return fail(reply, 400, 'Dates must be in YYYY-MM-DD form.');
    // Comparing as text works only because both values have just passed `isDay`. Equal dates are
    // allowed and give a one-day statement.
    if (start && end && start > end) return fail(reply, 400, 'Start date must be on or before end date.');
    // With a start of 2025-03-01 and no end, the name is "statement-2025-03-01-today.csv". Given
    // dates have passed `isDay`, so they bring only digits and hyphens into the quoted header
    // value.
    const name = `statement-${start || 'all'}-${end || 'today'}.csv`;
    return reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${name}"`)
      .header('cache-control', 'no-store')
      .send(statementCsv(world, user, start, end));
  });

  route(app, 'get', '/referral/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const code = user.username.toUpperCase();
    // The headline totals are summed from the steps, so they stay equal to the milestones listed
    // beneath them when a step changes.
    const steps = buildReferralSteps();
    const referrals = isDemo(user) ? buildFriendReferrals() : [];
    return {
      code,
      program_name: 'Velunar Refer & Earn',
      share_text: `Charge your EV with Velunar! Sign up with my code ${code} and get ₹50 in your wallet.`,
      active: !offersState(world).referralPaused,
      reward_type: 'money',
      unit: '₹',
      total_friend: steps.reduce((sum, s) => sum + s.friend, 0),
      total_referrer: steps.reduce((sum, s) => sum + s.referrer, 0),
      stats: {
        invited: referrals.length,
        rewarded: referrals.filter((r) => r.status === 'rewarded').length,
        total_earned: referrals.reduce((sum, r) => sum + r.earned, 0),
      },
      steps,
      payout_mode: 'per_milestone',
      referrals,
      terms: REFERRAL_TERMS,
    };
  });

  route(app, 'get', '/promo-codes/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    // Fields are picked one by one so that `value` and `refused` stay on the server. `min_amount`
    // is left out altogether when a code has none, not sent as null.
    const results = buildPromoCodes().map(({ code, description, apply_on, min_amount }) => ({
      code,
      description,
      apply_on,
      ...(min_amount !== undefined ? { min_amount } : {}),
    }));
    return { count: results.length, next: null, previous: null, results };
  });

  route(app, 'post', '/apply-promo/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const raw = bodyOf(req).code;
    const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
    if (!code) return fail(reply, 400, 'Enter a promo code.');
    const promo = promoByCode(code);
    if (!promo) return fail(reply, 400, 'Invalid promo code.');
    // `refused` holds the message itself, so the text in the promo record is what the user reads.
    // It is tested before the recharge check and therefore wins for a refused recharge code.
    if (promo.refused) return fail(reply, 400, promo.refused);
    if (promo.apply_on === 'recharge') return fail(reply, 400, 'This code gives a bonus on a recharge. Use it on the recharge screen.');
    // The user's set is made on first use and has to be put back into the map below, or the new
    // set would be lost and the code could be used again.
    const used = offersState(world).usedCodes.get(user.id) ?? new Set<string>();
    if (used.has(code)) return fail(reply, 400, 'You have already used this promo code.');
    // The code is marked as used before the credit, and nothing is awaited between the check and
    // the credit, so two requests sent together cannot both pass.
    used.add(code);
    offersState(world).usedCodes.set(user.id, used);
    creditWallet(world, user, promo.value, { description: `Promo code ${code}`, kind: 'promo', reference: code });
    // The balance is read after `creditWallet` has run, so the answer is meant to include the
    // credit; reading it earlier would report the old sum.
    return { message: `₹${promo.value} added to your wallet.`, code, balance: user.wallet_balance };
  });

  route(app, 'get', '/rewards/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    return rewardsSummary(world, user);
  });

  route(app, 'post', '/rewards/redeem/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    if (offersState(world).rewardsInactive.has(user.id)) return fail(reply, 400, 'Rewards are not available for your account yet.');
    const points = Math.max(0, Math.floor(user.reward_points));
    // The limit is tested on the rounded-down points, the same figure `can_redeem` uses, so the
    // button and the route agree. Having exactly the minimum is enough.
    if (points < MIN_REDEEM_POINTS) return fail(reply, 400, `You need at least ${MIN_REDEEM_POINTS} points to redeem.`);
    const value = round2(points * RUPEES_PER_POINT);
    // All whole points go at once and a fraction stays: from 250.6, 250 are taken and 0.6 is left.
    // Subtracting before the credit means a repeated request finds too few points.
    user.reward_points -= points;
    creditWallet(world, user, value, { description: 'Reward points redeemed', kind: 'reward' });
    // The entry goes to the front, as newest, with negative points because they were spent.
    rewardsHistoryOf(world, user).unshift({ kind: 'redeem', created_at: new Date(world.now()).toISOString(), points: -points });
    return {
      message: `${points} points redeemed — ₹${value.toFixed(2)} added to your wallet.`,
      points_redeemed: points,
      credited: value,
      balance: user.wallet_balance,
    };
  });

  // POST /__control/action/offers/referral { active: false } pauses the programme.
  world.controls.set('offers/referral', (body, w) => {
    // Only a literal `false` pauses the programme; any other value, or none, turns it on again.
    offersState(w).referralPaused = body.active === false;
    return { active: !offersState(w).referralPaused };
  });

  // POST /__control/action/offers/rewards { phone?, active?, points? }: the programme for one user, and their points.
  world.controls.set('offers/rewards', (body, w) => {
    const user = userOfControl(w, body);
    const state = offersState(w);
    // Two separate tests for `false` and `true` leave the setting alone when `active` is absent,
    // so a call can change only the points.
    if (body.active === false) state.rewardsInactive.add(user.id);
    if (body.active === true) state.rewardsInactive.delete(user.id);
    // Points are replaced, not added to, and kept whole and non-negative: 12.9 gives 12 and -5
    // gives 0.
    if (typeof body.points === 'number') user.reward_points = Math.max(0, Math.floor(body.points));
    return rewardsSummary(w, user);
  });
}
