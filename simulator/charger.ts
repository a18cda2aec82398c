// The simulated charger behind payments/wallet-payment/: each session is advanced on the
// simulated clock whenever it is read, so a running session's figures follow time, the battery
// tapers above 80 %, the bill is taken from the wallet as it grows, and the session ends by itself
// at its target, when the balance is used up, on a fault, or when stopped. What one step adds is
// worked out in chargeStep.ts; the controls that tests and demos use are in chargerControls.ts.

import { randomUUID } from 'node:crypto';
import {
  BUSY_CONNECTOR_ID,
  BUSY_DRIVER_PHONE,
  BUSY_SESSION_ID,
  connectorSessionsOf,
  connectorsOf,
  type ConnectorRecord,
} from './builders/connectors';
import { buildPastTransactions, startedAtText, type ChargerFaultRecord, type TransactionRecord } from './builders/transactions';
import type { UserRecord } from './builders/user';
import { chargeStep, type SessionMode } from './chargeStep';
import { debitWallet, fleetBillingOf } from './routes/wallet';
import type { World } from './world';

type Phase = 'pending' | 'preparing' | 'charging' | 'stopping' | 'completed' | 'cancelled';

export interface SimSession {
  id: string;
  userId: number;
  connectorId: string;
  // As sent; absent when the start request carried none.
  chargeMode: SessionMode | undefined;
  target: number;
  phase: Phase;
  // Reads left in the pending and preparing phases.
  pendingReads: number;
  preparingReads: number;
  neverStarts: boolean;
  createdAt: number;
  startedAt: number | null;
  endedAt: number | null;
  // Simulated time up to which the figures are computed.
  advancedTo: number;
  energyKwh: number;
  powerKw: number;
  bill: number;
  // What has been taken from the wallet so far, settled as one entry at the end.
  held: number;
  rate: number;
  taxPercent: number;
  currency: string;
  maxPowerKw: number;
  batteryKwh: number;
  startSoc: number;
  soc: number;
  chargerOnline: boolean;
  fault: ChargerFaultRecord | null;
  // Simulated time at which a fault ends the session by itself; null = only a stop ends it.
  faultEndsAt: number | null;
  autoStopReason: string | null;
  stopReason: string | null;
  // Set by a stop whose answer still says "CHARGING": the next read completes it.
  stopRequested: boolean;
  amount: number;
  discount: number;
  rewardPoints: number;
  chargerName: string;
  connectorName: string;
  connectorPreviousStatus: string | undefined;
}

export interface ChargerSettings {
  // Answers with `active` false and `pending` true before the charger begins.
  pendingReads: number;
  // Then answers with the record in status "PREPARING".
  preparingReads: number;
  // Sessions on this connector never begin.
  neverStartConnectorId: string;
  // What the stop answer says: "CHARGING" (completed on the next read), "COMPLETED", or "FINISHING".
  stopAnswer: 'charging' | 'completed' | 'finishing';
  // Whether the vehicle reports its state of charge.
  reportSoc: boolean;
  // Campaign discount on every finished session, percent of the bill.
  discountPercent: number;
  // Seconds of simulated time after which an injected fault ends the session; null = never.
  faultEndSeconds: number | null;
}

interface ChargerState {
  sessions: Map<string, SimSession>;
  // Finished sessions from before the simulator started, by user id.
  past: Map<number, TransactionRecord[]>;
  settings: ChargerSettings;
  invoiceEmails: { transactionId: string; to: string; at: number }[];
}

// The "Preparing" connector of the demo fixtures: the charger there never begins a session.
export const NEVER_START_CONNECTOR_ID = 'BLR0001-2';
const DEMO_USER_ID = 1;
const STEP_SECONDS = 1;
const VEHICLE_MAX_KW = 50;
const BATTERY_KWH = 40;
const START_SOC = 24;

export function defaultChargerSettings(): ChargerSettings {
  return {
    pendingReads: 2,
    preparingReads: 1,
    neverStartConnectorId: NEVER_START_CONNECTOR_ID,
    stopAnswer: 'charging',
    reportSoc: true,
    discountPercent: 0,
    faultEndSeconds: 90,
  };
}

export function chargerState(world: World): ChargerState {
  return world.store<ChargerState>('charger', () => {
    const state: ChargerState = {
      sessions: new Map(),
      past: new Map([[DEMO_USER_ID, buildPastTransactions(world.now())]]),
      settings: defaultChargerSettings(),
      invoiceEmails: [],
    };
    seedBusySession(world, state);
    return state;
  });
}

// The other driver's session on the busy demo connector: charging to full since a quarter of an hour
// ago, with a larger battery than the default so that it runs on for a while once followed.
function seedBusySession(world: World, state: ChargerState): void {
  const driver = world.findUser({ kind: 'phone', digits: BUSY_DRIVER_PHONE });
  const connector = connectorsOf(world).get(BUSY_CONNECTOR_ID);
  if (!driver || !connector) return;
  const startedAt = world.now() - 15 * 60_000;
  const session = newSession(state, driver, connector, 'full', 0, String(BUSY_SESSION_ID), startedAt - 60_000);
  Object.assign(session, {
    phase: 'charging',
    pendingReads: 0,
    preparingReads: 0,
    startedAt,
    advancedTo: startedAt,
    batteryKwh: 72,
    startSoc: 18,
    soc: 18,
    connectorPreviousStatus: 'Available',
  } satisfies Partial<SimSession>);
  state.sessions.set(session.id, session);
}

const round = (v: number, digits: number): number => {
  const f = 10 ** digits;
  return Math.round((v + Number.EPSILON) * f) / f;
};

function numberOf(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export function parseMode(v: unknown): SessionMode | undefined | null {
  if (v === undefined || v === null || v === '') return undefined;
  if (v === 'time') return 'hours';
  return v === 'full' || v === 'units' || v === 'amount' || v === 'hours' ? v : null;
}

// What a user can still spend on top of the session's bill so far: the wallet (from which the bill
// is taken as it grows), or the fleet's pool (unlimited when it sets none), which is billed later.
function spendable(world: World, user: UserRecord, billSoFar = 0): number {
  const fleet = fleetBillingOf(world, user);
  if (!fleet) return user.wallet_balance;
  return (fleet.fleet_available ?? Number.POSITIVE_INFINITY) - billSoFar;
}

export type StartResult = { ok: true; session: SimSession } | { ok: false; status: number; detail: string };

export function startSession(
  world: World,
  user: UserRecord,
  connector: ConnectorRecord,
  mode: SessionMode | undefined,
  target: number,
): StartResult {
  const state = chargerState(world);
  const busy = connectorSessionsOf(world).get(connector.id);
  if (busy) {
    const other = state.sessions.get(String(busy.transactionId));
    // A start that the charger never took up does not hold the connector forever.
    if (other && other.phase === 'pending') finish(world, other, 'cancelled');
    else return { ok: false, status: 400, detail: 'This connector is already in use.' };
  }
  if (spendable(world, user) <= 0) return { ok: false, status: 400, detail: 'Insufficient wallet balance. Please recharge your wallet.' };

  const session = newSession(state, user, connector, mode, target, randomUUID(), world.now());
  state.sessions.set(session.id, session);
  connectorSessionsOf(world).set(connector.id, { userId: user.id, transactionId: session.id });
  connector.status = 'Preparing';
  world.log(`charging session ${session.id} requested on ${connector.id} (${mode ?? 'no mode'} ${session.target})`);
  return { ok: true, session };
}

// A session as the start request makes it, waiting for the charger.
function newSession(
  state: ChargerState,
  user: UserRecord,
  connector: ConnectorRecord,
  mode: SessionMode | undefined,
  target: number,
  id: string,
  now: number,
): SimSession {
  const tariff = connector.tariff ?? {};
  return {
    id,
    userId: user.id,
    connectorId: connector.id,
    chargeMode: mode,
    target: mode === 'full' || mode === undefined ? 0 : target,
    phase: 'pending',
    pendingReads: state.settings.pendingReads,
    preparingReads: state.settings.preparingReads,
    neverStarts: connector.id === state.settings.neverStartConnectorId,
    createdAt: now,
    startedAt: null,
    endedAt: null,
    advancedTo: now,
    energyKwh: 0,
    powerKw: 0,
    bill: 0,
    held: 0,
    rate: numberOf(tariff.kwh_rate),
    taxPercent: numberOf(tariff.tax_percent),
    currency: tariff.currency_symbol || '₹',
    maxPowerKw: Math.min(VEHICLE_MAX_KW, numberOf(connector.kw_rating, VEHICLE_MAX_KW) || VEHICLE_MAX_KW),
    batteryKwh: BATTERY_KWH,
    startSoc: START_SOC,
    soc: START_SOC,
    chargerOnline: true,
    fault: null,
    faultEndsAt: null,
    autoStopReason: null,
    stopReason: null,
    stopRequested: false,
    amount: 0,
    discount: 0,
    rewardPoints: 0,
    chargerName: connector.charger?.name ?? 'Charger',
    connectorName: connector.name ?? 'Connector',
    connectorPreviousStatus: connector.status,
  };
}

const isLive = (s: SimSession) => s.phase === 'preparing' || s.phase === 'charging' || s.phase === 'stopping';

// Runs the session's figures forward to the simulated moment `to`, ending it where a limit is met.
export function advance(world: World, s: SimSession, to: number): void {
  if (s.phase !== 'charging' && s.phase !== 'stopping') {
    s.advancedTo = Math.max(s.advancedTo, to);
    return;
  }
  const user = world.users.get(s.userId);
  const grossRate = s.rate * (1 + s.taxPercent / 100);
  const goal = { mode: s.chargeMode, target: s.target };
  while (s.advancedTo < to && (s.phase === 'charging' || s.phase === 'stopping')) {
    if (s.fault && s.faultEndsAt !== null && s.advancedTo >= s.faultEndsAt) {
      s.autoStopReason = 'fault';
      s.stopReason = 'Other';
      finish(world, s, 'completed', s.faultEndsAt);
      return;
    }
    const dt = Math.min(STEP_SECONDS, (to - s.advancedTo) / 1000);
    s.advancedTo += dt * 1000;
    // An offline charger sends no meter values, and a faulted one delivers nothing.
    if (!s.chargerOnline) continue;
    if (s.fault) {
      s.powerKw = 0;
      continue;
    }
    const left = user ? spendable(world, user, s.bill) : Number.POSITIVE_INFINITY;
    const minutes = (s.advancedTo - (s.startedAt ?? s.advancedTo)) / 60000;
    const meter = { energyKwh: s.energyKwh, bill: s.bill, soc: s.soc, batteryKwh: s.batteryKwh, maxPowerKw: s.maxPowerKw, grossRate };
    const step = chargeStep(meter, goal, dt, left, minutes);
    s.powerKw = step.powerKw;
    s.energyKwh = step.energyKwh;
    s.bill = step.bill;
    s.soc = step.soc;
    if (user && step.addedBill > 0 && !fleetBillingOf(world, user)) {
      user.wallet_balance = round(user.wallet_balance - step.addedBill, 4);
      s.held += step.addedBill;
    }
    if (step.ends) {
      s.autoStopReason = step.ends;
      s.stopReason = 'Remote';
      finish(world, s, 'completed', s.advancedTo);
      return;
    }
  }
}

// Ends a session: bills it as one wallet entry, gives its points and frees the connector.
function finish(world: World, s: SimSession, phase: 'completed' | 'cancelled', at = world.now()): void {
  const state = chargerState(world);
  s.phase = phase;
  s.endedAt = at;
  s.powerKw = 0;
  s.bill = round(s.bill, 2);
  s.discount = phase === 'completed' ? round((s.bill * state.settings.discountPercent) / 100, 2) : 0;
  s.amount = round(s.bill - s.discount, 2);
  s.rewardPoints = phase === 'completed' ? Math.floor(s.energyKwh) : 0;
  const user = world.users.get(s.userId);
  if (user) {
    // What was held while charging goes back, and the final amount is taken as one entry.
    user.wallet_balance = round(user.wallet_balance + s.held, 2);
    s.held = 0;
    if (s.amount > 0 && !fleetBillingOf(world, user)) {
      debitWallet(world, user, s.amount, {
        kind: 'charging',
        description: `Charging at ${s.chargerName}`,
        reference: s.id,
      });
    }
    user.reward_points += s.rewardPoints;
  }
  const sessions = connectorSessionsOf(world);
  if (String(sessions.get(s.connectorId)?.transactionId) === s.id) sessions.delete(s.connectorId);
  const connector = connectorsOf(world).get(s.connectorId);
  if (connector) connector.status = s.connectorPreviousStatus ?? 'Available';
  world.log(`charging session ${s.id} ${phase} (${s.autoStopReason ?? s.stopReason ?? 'no reason'})`);
}

// One read of the session by the app: counts down the start phases, then brings the figures to now.
export function readSession(world: World, s: SimSession): void {
  const now = world.now();
  if (s.phase === 'pending') {
    if (s.neverStarts) return;
    if (s.pendingReads > 0) {
      s.pendingReads -= 1;
      return;
    }
    s.phase = 'preparing';
  }
  if (s.phase === 'preparing') {
    if (s.preparingReads > 0) {
      s.preparingReads -= 1;
      s.advancedTo = now;
      return;
    }
    s.phase = 'charging';
    s.startedAt = now;
    s.advancedTo = now;
    const connector = connectorsOf(world).get(s.connectorId);
    if (connector) connector.status = 'Charging';
    return;
  }
  if (s.phase === 'stopping' || s.stopRequested) {
    advance(world, s, now);
    if (isLive(s)) {
      s.stopReason = 'Remote';
      finish(world, s, 'completed', now);
    }
    return;
  }
  advance(world, s, now);
}

const statusText: Record<Phase, string> = {
  pending: 'PENDING',
  preparing: 'PREPARING',
  charging: 'CHARGING',
  stopping: 'FINISHING',
  completed: 'COMPLETED',
  cancelled: 'CANCELLED',
};

// The session in the backend's record form.
export function recordOf(world: World, s: SimSession): TransactionRecord {
  const settings = chargerState(world).settings;
  const user = world.users.get(s.userId);
  const ended = s.phase === 'completed' || s.phase === 'cancelled';
  const end = s.endedAt ?? s.advancedTo;
  const duration = s.startedAt === null ? 0 : Math.max(0, Math.floor(((ended ? end : world.now()) - s.startedAt) / 1000));
  const left = user ? spendable(world, user, ended ? 0 : s.bill) : 0;
  const balance = Number.isFinite(left) ? left : 0;
  const record: TransactionRecord = {
    id: s.id,
    status: statusText[s.phase],
    // Only a running session says so; `active` false is kept for the short "no session" answer.
    ...(isLive(s) ? { active: true } : {}),
    energy_kwh: round(s.energyKwh, 3),
    power_kw: round(s.powerKw, 1),
    rate: s.rate,
    tax_percent: s.taxPercent,
    bill_amount: round(s.bill, 2),
    balance_remaining: round(balance, 2),
    battery_kwh: s.batteryKwh,
    duration_seconds: duration,
    charger_online: s.chargerOnline,
    fault: s.fault,
    auto_stop_reason: s.autoStopReason,
    stop_reason: s.stopReason,
    charger_name: s.chargerName,
    started_at: startedAtText(s.startedAt ?? s.createdAt),
    connector: {
      id: s.connectorId,
      name: s.connectorName,
      tariff: { currency_symbol: s.currency, kwh_rate: s.rate, tax_percent: s.taxPercent },
    },
  };
  if (s.chargeMode !== undefined) record.charge_mode = s.chargeMode;
  record.charge_target = s.target;
  if (settings.reportSoc) {
    record.soc = round(s.soc, 1);
    record.start_soc = s.startSoc;
    if (ended) record.end_soc = round(s.soc, 1);
  }
  if (ended) {
    record.amount = s.amount;
    record.discount_amount = s.discount;
    record.reward_points = s.rewardPoints;
  }
  return record;
}

export function sessionById(world: World, id: string): SimSession | undefined {
  return chargerState(world).sessions.get(id);
}

// The user's session that is being started or is running, the newest first.
export function currentSessionOf(world: World, userId: number): SimSession | undefined {
  const mine = [...chargerState(world).sessions.values()].filter((s) => s.userId === userId);
  for (let i = mine.length - 1; i >= 0; i -= 1) {
    const s = mine[i];
    if (s && (s.phase === 'pending' || isLive(s))) return s;
  }
  return undefined;
}

// Every session of a user that began, as transaction records, newest first (the charging history).
export function sessionsOf(world: World, userId: number): TransactionRecord[] {
  const state = chargerState(world);
  const mine = [...state.sessions.values()].filter((s) => s.userId === userId && s.phase !== 'pending' && s.phase !== 'cancelled');
  for (const s of mine) advance(world, s, world.now());
  return [...mine.reverse().map((s) => recordOf(world, s)), ...(state.past.get(userId) ?? [])];
}

// A finished record by id, whether made here or seeded.
export function transactionRecordOf(world: World, userId: number, id: string): TransactionRecord | undefined {
  const s = sessionById(world, id);
  if (s && s.userId === userId) {
    advance(world, s, world.now());
    return recordOf(world, s);
  }
  return chargerState(world)
    .past.get(userId)
    ?.find((t) => t.id === id);
}

export type StopResult = { ok: true; record: TransactionRecord } | { ok: false; status: number; detail: string };

export function stopSession(world: World, s: SimSession): StopResult {
  const settings = chargerState(world).settings;
  if (s.phase === 'completed' || s.phase === 'cancelled') {
    return { ok: false, status: 400, detail: 'This charging session has already ended.' };
  }
  if (s.phase === 'pending' || s.phase === 'preparing') {
    s.stopReason = 'Remote';
    finish(world, s, 'completed');
    return { ok: true, record: recordOf(world, s) };
  }
  advance(world, s, world.now());
  if (isLive(s)) {
    if (settings.stopAnswer === 'completed') {
      s.stopReason = 'Remote';
      finish(world, s, 'completed');
    } else if (settings.stopAnswer === 'finishing') {
      s.phase = 'stopping';
    } else {
      s.stopRequested = true;
    }
  }
  return { ok: true, record: recordOf(world, s) };
}
