/*
 * Holds the rules for changing an email or phone number: which input is acceptable, which code
 * steps follow and how a value is masked for display. The server's flags from readOtpConfig, read
 * through isVerifiable, and the result of hasCurrent together decide the route that
 * firstStepAfterInput gives. The same withCurrent value must go to stepLabels and activeStepIndex,
 * or the indicator and its labels disagree. No state is kept here.
 */
import { settings } from '../../core/settings';
import { bool, rec } from '../../core/read';
import { isEmail } from '../../core/emailPattern';

export type ContactField = 'email' | 'phone';
export type Step = 'input' | 'current' | 'new' | 'done';
export type Scope = 'current' | 'new';

/** profile/contact-otp/config/: which kinds of contact change are verified by code. */
export interface ContactOtpConfig {
  email?: boolean;
  phone?: boolean;
}

export function readOtpConfig(answer: unknown): ContactOtpConfig {
  const a = rec(answer);
  return { email: bool(a.email, false), phone: bool(a.phone, false) };
}

export const nounOf = (field: ContactField) => (field === 'email' ? 'email' : 'phone number');

/** Whether the current value is a real contact worth proving (made-up addresses are not). */
export function hasCurrent(field: ContactField, current: string, suffixes: readonly string[] = settings.placeholderEmailSuffixes): boolean {
  if (field === 'phone') return current.trim() !== '';
  const lower = current.toLowerCase();
  // Both sides are lower-cased, so a placeholder suffix is recognised however the address is
  // written.
  return current !== '' && current.includes('@') && !suffixes.some((s) => lower.endsWith(s.toLowerCase()));
}

export function isVerifiable(field: ContactField, config: ContactOtpConfig): boolean {
  return (field === 'email' ? config.email : config.phone) === true;
}

export function isValidContact(field: ContactField, value: string): boolean {
  const v = value.trim();
  if (field === 'email') return isEmail(v);
  // Counts digits and ignores other characters: "91234 5678" has nine and fails, "91234 56789" has
  // ten and passes. There is no upper limit.
  return (v.match(/[0-9]/g)?.length ?? 0) >= 10;
}

export function differs(value: string, current: string): boolean {
  return value.trim().toLowerCase() !== current.toLowerCase();
}

export function maskEmail(value: string): string {
  const at = value.indexOf('@');
  if (at < 0) return value;
  const local = value.slice(0, at);
  const domain = value.slice(at + 1);
  const shown = local.length <= 2 ? local.slice(0, 1) : local.slice(0, 2);
  // At least one star is drawn, even for short names: "aarav" gives aa***, "new" gives ne*, and
  // both "a" and "ab" give a*.
  return `${shown}${'*'.repeat(Math.max(1, local.length - 2))}@${domain}`;
}

export function maskPhone(value: string): string {
  return value.length > 4 ? `${'*'.repeat(value.length - 4)}${value.slice(-4)}` : value;
}

export const maskTarget = (field: ContactField, value: string) => (field === 'email' ? maskEmail(value) : maskPhone(value));

export function stepLabels(withCurrent: boolean): string[] {
  return withCurrent ? ['New value', 'Verify current', 'Verify new'] : ['New value', 'Verify new'];
}

/** The mark of the step indicator; all steps complete when done. */
export function activeStepIndex(step: Step, withCurrent: boolean): number {
  switch (step) {
    case 'input':
      return 0;
    case 'current':
      return 1;
    case 'new':
      return withCurrent ? 2 : 1;
    case 'done':
      // Equals the number of labels, so it points one past the last step.
      return withCurrent ? 3 : 2;
  }
}

/** Where "Continue" leads after a valid, different value: a save, or the first code step. */
export function firstStepAfterInput(verifiable: boolean, withCurrent: boolean): 'save' | Scope {
  if (!verifiable) return 'save';
  return withCurrent ? 'current' : 'new';
}
