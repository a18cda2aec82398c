import { Keys } from '../core/keys';
import { connectorDetailPath, Paths } from '../core/paths';
import type { KeyValueStore } from '../platform/types';
import { rec } from '../core/read';
import { isEmail } from '../core/emailPattern';

export type Channel = 'whatsapp' | 'sms';

/** What the login screen makes of the typed identifier. */
export interface IdentifierInfo {
  emailMode: boolean;
  normalised: string;
  valid: boolean;
}

/** Every non-digit dropped, then the last 10 digits kept (so +91, a leading 0 or blanks do not matter). */
export function phoneDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(-10);
}

export function readIdentifier(typed: string): IdentifierInfo {
  if (typed.includes('@')) {
    const normalised = typed.trim().toLowerCase();
    return { emailMode: true, normalised, valid: isEmail(normalised) };
  }
  const normalised = phoneDigits(typed);
  return { emailMode: false, normalised, valid: normalised.length === 10 };
}

/** The code field keeps digits only, at most `length` of them. */
export function codeDigits(typed: string, length = 4): string {
  return typed.replace(/\D/g, '').slice(0, length);
}

/** The channel the code went by: the answer's word, else what the identifier implies. */
export function usedChannel(answer: unknown, emailMode: boolean, asked: Channel): string {
  const said = rec(answer).channel;
  if (typeof said === 'string' && said !== '') return said;
  return emailMode ? 'email' : asked;
}

export function channelName(channel: string): string {
  if (channel === 'whatsapp') return 'WhatsApp';
  if (channel === 'email') return 'Email';
  return 'SMS';
}

/** The stored referral code, trimmed and upper-cased; "" when none or the store cannot be read. */
export function storedReferral(store: KeyValueStore): string {
  return (store.get(Keys.pendingReferralCode) ?? '').trim().toUpperCase();
}

/** A `ref` of the login address wins over the stored code and is kept for the user-info screen. */
export function pendingReferral(store: KeyValueStore, refParam: string | null): string {
  const fromAddress = (refParam ?? '').trim().toUpperCase();
  if (fromAddress) {
    store.set(Keys.pendingReferralCode, fromAddress);
    return fromAddress;
  }
  return storedReferral(store);
}

/** A connector a deep link left pending, used up; or null. */
export function takePendingConnector(store: KeyValueStore): string | null {
  const id = store.get(Keys.pendingConnectorId);
  if (!id) return null;
  store.remove(Keys.pendingConnectorId);
  return connectorDetailPath(id);
}

/** Where a finished onboarding leads: a pending connector, else home. */
export function afterOnboardingRoute(store: KeyValueStore): string {
  return takePendingConnector(store) ?? Paths.home;
}

/** `onboarding_completed` of the sign-in answer's `user`. */
export function signedInOnboarded(answer: unknown): boolean {
  return rec(rec(answer).user).onboarding_completed === true;
}
