// Rules of the recharge form.
import { groupIndian } from '../core/format';

export const MIN_RECHARGE = 20;
export const RECHARGE_PRESETS = [100, 500, 1000, 1500] as const;

const DECIMAL = /^\s*(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** The amount typed, read as a decimal number; none for empty or non-numeric text ("1e3" included). */
export function rechargeAmount(amountText: string): number | undefined {
  if (!DECIMAL.test(amountText)) return undefined;
  const n = Number(amountText.trim());
  return Number.isFinite(n) ? n : undefined;
}

export function canProceed(amountText: string, busy: boolean): boolean {
  const n = rechargeAmount(amountText);
  return !busy && n !== undefined && n >= MIN_RECHARGE;
}

/** A preset's chip label, with Indian digit grouping ("1,000"). */
export const presetLabel = (preset: number): string => groupIndian(preset);

/** A chip is highlighted only when the text is exactly its plain digits: "1000.0" matches none. */
export const presetSelected = (preset: number, amountText: string): boolean => String(preset) === amountText;
