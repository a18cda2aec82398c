// What the user can charge with (answer of GET user-wallet/).
import { bool, num, rec, text } from '../core/read';

export interface WalletSummary {
  balance?: number | string;
  low_balance?: boolean;
  /** Charging is billed to a fleet, not to the wallet. */
  fleet_billing?: boolean;
  fleet_name?: string;
  /** Fleet credit available to the user; absent when the fleet sets no limit. */
  fleet_available?: number | string | null;
  /** "postpaid", or anything else for prepaid. */
  fleet_billing_mode?: string;
  currency_symbol?: string;
}

/** GET user-wallet/ as the screens read it; an absent credit (no limit) stays apart from a 0 one. */
export function readWallet(v: unknown): WalletSummary {
  const r = rec(v);
  const available = r.fleet_available;
  return {
    balance: num(r.balance),
    low_balance: bool(r.low_balance),
    fleet_billing: bool(r.fleet_billing),
    fleet_name: text(r.fleet_name),
    fleet_available: available === undefined || available === null ? available : num(available, 0),
    fleet_billing_mode: text(r.fleet_billing_mode),
    currency_symbol: text(r.currency_symbol),
  };
}

export const isFleet = (w: WalletSummary | undefined): boolean => bool(w?.fleet_billing) === true;

/** A fleet without a credit limit. */
export const isUnlimitedFleet = (w: WalletSummary | undefined): boolean =>
  isFleet(w) && (w?.fleet_available === undefined || w.fleet_available === null);

export const isPostpaidFleet = (w: WalletSummary | undefined): boolean => text(w?.fleet_billing_mode, '') === 'postpaid';

export const walletBalance = (w: WalletSummary | undefined): number => num(w?.balance, 0);

export const fleetCurrency = (w: WalletSummary | undefined): string => text(w?.currency_symbol, '') || '₹';

/** What a charge may spend: no limit for an unlimited fleet, the fleet's credit, else the wallet balance. */
export function usableBalance(w: WalletSummary | undefined): number {
  if (!isFleet(w)) return walletBalance(w);
  if (isUnlimitedFleet(w)) return Number.POSITIVE_INFINITY;
  return num(w?.fleet_available, 0);
}
