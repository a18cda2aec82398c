// One movement of the wallet (an element of `results` of GET wallet-history/), and how a row shows it.
import { dateTimeIN, fixed, parseDate } from '../core/format';
import { num, text } from '../core/read';

export interface WalletEntry {
  id?: string | number;
  /** Size of the movement, without sign. */
  amount?: number | string;
  /** "credit" for money in; anything else is a debit. */
  entry_type?: string;
  /** "failed", "pending", or anything else for a settled movement. */
  status?: string;
  description?: string;
  /** ISO 8601. */
  created_at?: string;
}

export interface WalletEntryView {
  amount: string;
  /** A role of the theme. */
  colour: string;
  struck: boolean;
  chip?: 'failed' | 'pending';
  /** Undefined when the backend gave none: the row shows its fixed text. */
  description?: string;
  when: string;
}

// The engine's date parser also reads loose text ("Refund 12" as a day in 2001): only a text that
// starts as an ISO 8601 date counts as a time.
const ISO_START = /^\s*\d{4}-\d{2}-\d{2}/;

/** A date and time in the device's zone (en-IN), the text as received when it is not one, empty when absent. */
export function entryTime(value: unknown): string {
  const raw = text(value, '');
  if (raw === '') return '';
  const d = ISO_START.test(raw) ? parseDate(raw) : undefined;
  return d ? dateTimeIN(d) : raw;
}

export function walletEntryView(e: WalletEntry): WalletEntryView {
  const credit = text(e.entry_type) === 'credit';
  const status = text(e.status, '');
  const chip = status === 'failed' || status === 'pending' ? status : undefined;
  const description = text(e.description, '');
  return {
    amount: `${credit ? '+' : '-'}₹${fixed(Math.abs(num(e.amount, 0)), 2)}`,
    colour: chip ? 'text.secondary' : credit ? 'primary.main' : 'error.main',
    struck: chip === 'failed',
    chip,
    description: description.trim() ? description : undefined,
    when: entryTime(e.created_at),
  };
}
