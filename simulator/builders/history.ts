// The demo user's older activity: wallet movements (wallet-history/) and charging sessions beyond
// the few recent ones, so that both histories run past their first page of 50. Plain data, built
// deterministically from "now".

import { buildCompletedTransaction, startedAtText, type TransactionRecord } from './transactions';

// One movement as wallet-history/ answers it.
export interface WalletHistoryRecord {
  id: string | number;
  amount: number;
  entry_type: 'credit' | 'debit';
  // "success", "pending" or "failed".
  status: string;
  description: string;
  created_at: string;
}

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

const round2 = (v: number): number => Math.round((v + Number.EPSILON) * 100) / 100;

const STATIONS = ['Koregaon Park DC-1', 'Baner Hub DC-2', 'Indiranagar Hub DC-1', 'Hinjewadi Phase 1 AC-3', 'Viman Nagar DC-1'];
const RECHARGES = [500, 1000, 250, 1500, 200, 750];

// 64 movements over about four months, newest first: recharges, charging debits, refunds, bonuses,
// with one pending and one failed of each of the first two kinds.
export function buildWalletHistory(now: number): WalletHistoryRecord[] {
  const out: WalletHistoryRecord[] = [];
  for (let i = 0; i < 64; i += 1) {
    const at = new Date(now - (i * 2 + 1) * DAY + (i % 5) * HOUR).toISOString();
    const id = `seed-w${i + 1}`;
    const station = STATIONS[i % STATIONS.length] ?? 'Velunar station';
    const kind = i % 8;
    if (kind === 0 || kind === 4) {
      const status = i === 4 ? 'pending' : i === 12 ? 'failed' : 'success';
      out.push({
        id,
        amount: RECHARGES[i % RECHARGES.length] ?? 500,
        entry_type: 'credit',
        status,
        description: 'Wallet recharge',
        created_at: at,
      });
    } else if (kind === 6) {
      out.push({
        id,
        amount: round2(18 + (i % 3) * 12.5),
        entry_type: 'credit',
        status: 'success',
        description: `Refund: session ended early at ${station}`,
        created_at: at,
      });
    } else if (kind === 7) {
      out.push({
        id,
        amount: i % 16 === 7 ? 50 : 25,
        entry_type: 'credit',
        status: 'success',
        description: i % 16 === 7 ? 'Referral bonus' : 'Recharge bonus (BONUS50)',
        created_at: at,
      });
    } else {
      const status = i === 1 ? 'pending' : i === 9 ? 'failed' : 'success';
      out.push({
        id,
        amount: round2(120 + ((i * 37) % 400) + 0.4),
        entry_type: 'debit',
        status,
        description: `Charging at ${station}`,
        created_at: at,
      });
    }
  }
  return out;
}

// Completed sessions older than `afterDays`, newest first, with stable ids.
export function buildOlderSessions(now: number, count: number, afterDays = 12): TransactionRecord[] {
  const out: TransactionRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const energy = round2(6 + ((i * 7.3) % 32));
    const rate = 18;
    const bill = round2(energy * rate * 1.18);
    out.push(
      buildCompletedTransaction({
        id: `hist-${String(i + 1).padStart(4, '0')}-4c1d-9e7a-${String(1000 + i)}`,
        started_at: startedAtText(now - (afterDays + i * 2) * DAY - (i % 6) * HOUR),
        charger_name: STATIONS[i % STATIONS.length],
        charge_mode: i % 3 === 0 ? 'full' : 'units',
        charge_target: i % 3 === 0 ? 0 : Math.ceil(energy),
        energy_kwh: energy,
        bill_amount: bill,
        amount: bill,
        reward_points: Math.floor(energy),
        duration_seconds: Math.round((energy / 25) * 3600),
        start_soc: 20 + (i % 30),
        end_soc: Math.min(100, 20 + (i % 30) + Math.round(energy * 1.8)),
        soc: Math.min(100, 20 + (i % 30) + Math.round(energy * 1.8)),
        ...(i % 11 === 5
          ? { status: 'FAILED', energy_kwh: 0, bill_amount: 0, amount: 0, reward_points: 0, stop_reason: 'EVDisconnected' }
          : {}),
      }),
    );
  }
  return out;
}
