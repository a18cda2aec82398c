// One charging session as the backend reports it while it runs and after it has ended, and the
// readers the live screen, the receipt and the charging history share.
import { bool, filled, isRec, num, rec, text } from '../core/read';
import type { Connector } from './connector';

/** A fault the charger reported during the session (OCPP 1.6 charge-point error code). */
export interface ChargerFault {
  error_code?: string;
  /** Text for the user, shown as received. */
  reason?: string;
}

/**
 * GET transactions/{id}/, GET active-session/ (while a session runs), POST stop-transaction/, and
 * the entries of GET my-transactions/. Every field may be absent or of the wrong type.
 */
export interface Transaction {
  id?: string | number;
  /** "CHARGING", "COMPLETED" or anything else; compared without regard to case. */
  status?: string;
  /** "full", "units", "amount", "hours" (or "time"); absent or empty reads as "full". */
  charge_mode?: string;
  /** kWh for an energy, money for an amount, minutes for a time; 0 or absent when none. */
  charge_target?: number | string;
  energy_kwh?: number | string;
  power_kw?: number | string;
  rate?: number | string;
  tax_percent?: number | string;
  /** Billed so far, tax included. */
  bill_amount?: number | string;
  balance_remaining?: number | string;
  soc?: number | string;
  start_soc?: number | string;
  end_soc?: number | string;
  battery_kwh?: number | string;
  duration_seconds?: number | string;
  /** False while the charger has lost its connection to the backend. */
  charger_online?: boolean;
  fault?: ChargerFault | null;
  /** "wallet", "target" or "fault" when the backend ended the session itself. */
  auto_stop_reason?: string | null;
  /** The charger's OCPP 1.6 stop reason ("Local", "Remote", …), or "PowerOutage", or other text. */
  stop_reason?: string | null;
  /** Finally charged for the session. */
  amount?: number | string;
  discount_amount?: number | string;
  reward_points?: number | string;
  charger_name?: string;
  started_at?: string;
  connector?: Connector;
}

/** The short answer of active-session/ (or transactions/{id}/) when no session runs. */
export interface InactiveAnswer {
  active: false;
  /** A session has been requested but the charger has not begun it yet. */
  pending?: boolean;
}

export type ActiveSessionAnswer = Transaction | InactiveAnswer;

/** How an answer of active-session/ or transactions/{id}/ reads. */
export type SessionRead = { kind: 'pending' } | { kind: 'none' } | { kind: 'record'; record: Transaction };

/**
 * A session record (GET transactions/{id}/, active-session/) as the screens read it. Its figures are
 * read where they are shown (a figure may come as text), so the record is kept as sent; anything but
 * a record reads as an empty one.
 */
export function readTransaction(v: unknown): Transaction {
  const r: Transaction = rec(v);
  return r;
}

export function readSessionAnswer(answer: unknown): SessionRead {
  const r = rec(answer);
  if (r.active === false) return r.pending === true ? { kind: 'pending' } : { kind: 'none' };
  return { kind: 'record', record: readTransaction(r) };
}

/** The id as text, empty when absent. */
export function idOf(t: Transaction | undefined): string {
  return text(t?.id, '');
}

/** The first 8 characters of the id, as screens show it. */
export function shortId(t: Transaction | undefined): string {
  return idOf(t).slice(0, 8);
}

/** The status in capitals, empty when absent. */
export function statusOf(t: Transaction | undefined): string {
  return text(t?.status, '').toUpperCase();
}

export const isCharging = (t: Transaction | undefined) => statusOf(t) === 'CHARGING';

/** Statuses of a session that will not charge (any more), other than a completed one. */
export type NotRun = 'cancelled' | 'failed' | 'rejected' | 'ended';
const NOT_RUN: Record<string, NotRun> = {
  CANCELLED: 'cancelled',
  CANCELED: 'cancelled',
  FAILED: 'failed',
  REJECTED: 'rejected',
  ENDED: 'ended',
};

/** How the record says it ended without completing, when it does. */
export function notRunOf(t: Transaction | undefined): NotRun | undefined {
  const s = statusOf(t);
  return Object.hasOwn(NOT_RUN, s) ? NOT_RUN[s] : undefined;
}

/** The receipt offers the invoice only for these words, in any case, exactly. */
export function isCompletedStatus(status: unknown): boolean {
  if (status === undefined || status === null) return false;
  const s = String(status).toLowerCase();
  return s === 'completed' || s === 'complete';
}

/** The charge mode, "full" when absent or empty. */
export function modeOf(t: Transaction | undefined): string {
  return filled(t?.charge_mode)?.toLowerCase() ?? 'full';
}

/** A number field, 0 when absent or not a number. */
export function figure(t: Transaction | undefined, field: keyof Transaction): number {
  return num(t?.[field], 0);
}

/** A number field that may be absent (states of charge). */
export function optionalFigure(t: Transaction | undefined, field: keyof Transaction): number | undefined {
  return num(t?.[field]);
}

/** The fault, when the record carries one. */
export function faultOf(t: Transaction | undefined): ChargerFault | undefined {
  return isRec(t?.fault) ? (t.fault as ChargerFault) : undefined;
}

/** False only when the charger reported itself offline; an absent value does not count. */
export function chargerOffline(t: Transaction | undefined): boolean {
  return bool(t?.charger_online) === false;
}

/** The tariff's currency symbol of the record's connector, "₹" when absent. */
export function sessionCurrency(t: Transaction | undefined): string {
  return filled(rec(rec(t?.connector).tariff).currency_symbol) ?? '₹';
}

export const autoStopOf = (t: Transaction | undefined) => text(t?.auto_stop_reason, '');
export const stopReasonOf = (t: Transaction | undefined) => text(t?.stop_reason, '');

/**
 * The file name of a `content-disposition` header: the first `filename` or `filename*` parameter,
 * without a leading `UTF-8''` or quote, up to the next quote or semicolon, percent-decoded.
 * Undefined when there is none.
 */
export function fileNameOf(header: string | null | undefined): string | undefined {
  if (!header) return undefined;
  const match = /(?:^|;)\s*filename\*?\s*=\s*/i.exec(header);
  if (!match) return undefined;
  let rest = header.slice(match.index + match[0].length);
  if (/^utf-8''/i.test(rest)) rest = rest.slice(7);
  else if (rest.startsWith('"')) rest = rest.slice(1);
  const end = rest.search(/[";]/);
  const raw = (end === -1 ? rest : rest.slice(0, end)).replace(/"/g, '').trim();
  if (raw === '') return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    // A stray "%" is not an escape: keep the name as sent.
    return raw;
  }
}

/** The invoice's name: from the header, else "Invoice-<first 8 of id>.pdf". */
export function invoiceFileName(header: string | null | undefined, id: string): string {
  return fileNameOf(header) ?? `Invoice-${id.slice(0, 8)}.pdf`;
}
