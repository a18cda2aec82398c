import type { CustomerUser } from '../core/records';
import { settings } from '../core/settings';
import { isEmail } from '../core/emailPattern';
import { phoneDigits } from './signIn';

export const NEW_USER_NAME = 'VELUNAR User';

/** What the screen starts from: the real name and e-mail, without the backend's stand-ins. */
export function startingDetails(user: CustomerUser | undefined) {
  const email = typeof user?.email === 'string' ? user.email : '';
  const name = typeof user?.full_name === 'string' ? user.full_name : '';
  const phone = typeof user?.contact_number === 'string' ? user.contact_number.trim() : '';
  const knownEmail = email === '' || email.endsWith(settings.placeholderEmailSuffixes[0]) ? '' : email;
  const knownName = name === NEW_USER_NAME ? '' : name;
  return { name: knownName, email: knownEmail, phone, emailUser: knownEmail !== '' && phone === '' };
}

export function emailAcceptable(email: string): boolean {
  const t = email.trim();
  return t === '' || isEmail(t);
}

export function phoneAcceptable(phone: string): boolean {
  return phone.trim() === '' || phoneDigits(phone).length === 10;
}

/** The mobile field keeps digits, blanks and "+". */
export function phoneInput(typed: string): string {
  return typed.replace(/[^\d +]/g, '');
}

/** The body of update-profile/: the name, and the one contact the screen asked for when given. */
export function profileBody(emailUser: boolean, name: string, email: string, phone: string): Record<string, string> {
  const body: Record<string, string> = { full_name: name.trim() };
  if (emailUser) {
    const digits = phoneDigits(phone);
    if (digits) body.contact_number = digits;
  } else if (email.trim()) {
    body.email = email.trim();
  }
  return body;
}
