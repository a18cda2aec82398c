// Promo codes on offer (elements of `results` of GET promo-codes/).
import { groupIndian } from '../core/format';
import {} from '../core/paths';
import { num, text } from '../core/read';

export interface PromoCode {
  code?: string;
  description?: string;
  /** "recharge" for a code sent with the next recharge; anything else is applied at once. */
  apply_on?: string;
  /** Least recharge for which the bonus applies. */
  min_amount?: number | string;
}

export const isRechargeCode = (p: PromoCode): boolean => text(p.apply_on) === 'recharge';

/** The code as sent: trimmed and in capitals. */
export const normaliseCode = (code: string): string => code.trim().toUpperCase();

/** A listed recharge code equal to the one given, if any. */
export function listedRechargeCode(codes: readonly PromoCode[], code: string): PromoCode | undefined {
  return codes.find((p) => text(p.code) === code && isRechargeCode(p));
}

/** "Bonus on recharge", with " above ₹1,00,000" when a non-zero minimum is given. */
export function bonusLine(p: PromoCode): string {
  const min = num(p.min_amount);
  return min !== undefined && min !== 0 ? `Bonus on recharge above ₹${groupIndian(min)}` : 'Bonus on recharge';
}
