// Sign-in by one-time code, sign-out, the client configuration and the user's own profile.

import type { FastifyInstance } from 'fastify';
import { requireUser, tokenOf } from '../auth';
import { buildClientConfig } from '../builders/clientConfig';
import { contactChangeProblem, contactChanged } from './account';
import type { UserRecord } from '../builders/user';
import { PUBLIC, bodyOf, fail, textField, route } from '../http';
import { parseIdentifier, type Identifier, type World } from '../world';

/**
 * This list drives the update loop and, through `as const`, the `ProfileField` type. Body keys
 * outside it are ignored, so a client cannot set balances or ids this way. Its order also decides
 * which problem is reported when several fields are wrong.
 */
const PROFILE_FIELDS = [
  'full_name',
  'email',
  'contact_number',
  'first_name',
  'last_name',
  'gender',
  'address',
  'pincode',
  'gstin',
] as const;
type ProfileField = (typeof PROFILE_FIELDS)[number];

// The identifier fields of a sign-in body: `identifier`, with `contact_number` beside it for a phone.
function identifierOf(body: Record<string, unknown>): { identifier: Identifier | null; looksLikeEmail: boolean } {
  // The three names are tried in order and the first that `textField` yields is used. With none of
  // them, `raw` is '' and `looksLikeEmail` is false, so a refusal is worded for a mobile number.
  const raw = textField(body, 'identifier') ?? textField(body, 'contact_number') ?? textField(body, 'email') ?? '';
  // `looksLikeEmail` is judged from the raw text and not from the parse, because a failed parse
  // gives null and the error still has to match what the user was typing.
  return { identifier: parseIdentifier(raw), looksLikeEmail: raw.includes('@') };
}

function invalidIdentifierDetail(looksLikeEmail: boolean): string {
  return looksLikeEmail ? 'Enter a valid email address.' : 'Enter a valid 10-digit mobile number.';
}

// Field checks the backend makes on a profile update; the first problem found, or null.
function profileProblem(field: ProfileField, value: string): string | null {
  const trimmed = value.trim();
  // A blank value is accepted for every field but `full_name`, which lets a user clear it; this
  // return also keeps blanks away from the format checks below.
  if (trimmed === '') return field === 'full_name' ? 'Name cannot be empty.' : null;
  switch (field) {
    case 'email':
      return parseIdentifier(trimmed)?.kind === 'email' ? null : 'Enter a valid email address.';
    case 'contact_number':
      // Only digits are counted, and only a lower bound is set: "+91 90000 00000" has twelve
      // digits and passes, while "90000" has five and is refused.
      return trimmed.replace(/\D/g, '').length >= 10 ? null : 'Enter a valid mobile number.';
    case 'pincode':
      // Six digits, the first not zero: "560001" passes and "012345" does not.
      return /^[1-9]\d{5}$/.test(trimmed) ? null : 'Enter a valid 6-digit pincode.';
    case 'gstin':
      // The pattern checks the layout alone: two digits, five letters, four digits, a letter, a
      // digit 1-9 or letter, a Z, then one more digit or letter. The `i` flag lets lower-case
      // input through.
      return /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/i.test(trimmed) ? null : 'Enter a valid 15-character GSTIN.';
    default:
      return value.length > 150 ? 'Ensure this field has no more than 150 characters.' : null;
  }
}

function applyProfileChanges(user: UserRecord, changes: Partial<Record<ProfileField, string>>): void {
  // Everything is copied before the names are worked out, because the last branch reads
  // `user.first_name` and `user.last_name`: when only one of them was sent, the other must come
  // from the stored record and the sent one must already be there.
  Object.assign(user, changes);
  if (changes.email !== undefined) user.email = changes.email.trim().toLowerCase();
  // The name is kept in both forms, as the backend does.
  if (changes.full_name !== undefined && changes.first_name === undefined && changes.last_name === undefined) {
    // The first word becomes the first name and the rest the last name: "A B  C" gives "A" and "B
    // C", and a single word leaves the last name ''. When full name and parts arrive together,
    // neither branch runs and each is kept as sent.
    const [first = '', ...rest] = changes.full_name.trim().split(/\s+/);
    user.first_name = first;
    user.last_name = rest.join(' ');
  } else if (changes.full_name === undefined && (changes.first_name !== undefined || changes.last_name !== undefined)) {
    // If both parts are now empty, the joined text is '' and the old full name stays, in line with
    // the rule that it cannot be blanked.
    user.full_name = `${user.first_name} ${user.last_name}`.trim() || user.full_name;
  }
}

export function registerCore(app: FastifyInstance, world: World): void {
  route(app, 'post', '/users/send-otp/', PUBLIC, async (req, reply) => {
    const body = bodyOf(req);
    const { identifier, looksLikeEmail } = identifierOf(body);
    if (!identifier) return fail(reply, 400, invalidIdentifierDetail(looksLikeEmail));
    const prefer = textField(body, 'prefer');
    // The settings override wins over everything. Otherwise an email identifier goes by email
    // whatever `prefer` says, and a phone gets WhatsApp unless `prefer` is exactly "sms".
    const channel =
      world.settings.sendOtpChannelOverride ?? (identifier.kind === 'email' ? 'email' : prefer === 'sms' ? 'sms' : 'whatsapp');
    const target = identifier.kind === 'email' ? identifier.email : `+91 ${identifier.digits}`;
    // The answer carries only the channel, so this log line is where a person testing reads the
    // code.
    world.log(`sign-in code for ${target} by ${channel}: ${world.settings.otpCode}`);
    return { channel, detail: 'OTP sent successfully.' };
  });

  route(app, 'post', '/users/verify-otp/', PUBLIC, async (req, reply) => {
    const body = bodyOf(req);
    const { identifier, looksLikeEmail } = identifierOf(body);
    if (!identifier) return fail(reply, 400, invalidIdentifierDetail(looksLikeEmail));
    const otp = textField(body, 'otp')?.trim() ?? '';
    if (otp === '') return fail(reply, 400, 'OTP is required.');
    // The code is checked before `findOrCreateUser`, so a wrong one leaves no new account behind.
    if (otp !== world.settings.otpCode) return fail(reply, 401, 'Invalid OTP. Please try again.');

    const { user, created } = world.findOrCreateUser(identifier);
    const referral = textField(body, 'referral_code')?.trim().toUpperCase();
    // The first referral code recorded for a user stays; one sent at a later sign-in does not
    // replace it.
    if (referral && !world.signupReferrals.has(user.id)) world.signupReferrals.set(user.id, referral);
    const token = world.issueToken(user.id);
    world.log(`${created ? 'new account' : 'sign-in'}: user ${user.id}${referral ? ` (referral ${referral})` : ''}`);
    // The setting changes only the name under which the same token is returned, `key` or `token`.
    return world.settings.answerKeyInsteadOfToken ? { key: token, user, is_new_user: created } : { token, user, is_new_user: created };
  });

  route(app, 'post', '/users/logout/', async (req, reply) => {
    if (!requireUser(world, req, reply)) return reply;
    const token = tokenOf(req);
    if (token) world.revokeToken(token);
    return { detail: 'Successfully logged out.' };
  });

  route(app, 'get', '/client-config/', PUBLIC, async () => buildClientConfig());

  route(app, 'get', '/user-profile/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    return user;
  });

  route(app, 'post', '/update-profile/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    // Changes are gathered here and applied only after every check below has passed, so a refused
    // request leaves the profile as it was, even when earlier fields were valid.
    const changes: Partial<Record<ProfileField, string>> = {};
    for (const field of PROFILE_FIELDS) {
      if (!(field in body)) continue;
      // A JSON null counts as clearing the field; other non-strings, such as a number for the
      // pincode, are refused.
      const value = body[field] === null ? '' : body[field];
      if (typeof value !== 'string') return fail(reply, 400, `${field}: Not a valid string.`, { [field]: ['Not a valid string.'] });
      const problem = profileProblem(field, value);
      if (problem) return fail(reply, 400, problem, { [field]: [problem] });
      changes[field] = field === 'gender' ? value : value.trim();
    }
    for (const field of ['email', 'contact_number'] as const) {
      // A cleared or unparsable value gives null and skips the search. Finding the user's own
      // record is no conflict, so sending back an unchanged contact passes.
      const identifier = changes[field] ? parseIdentifier(changes[field]) : null;
      const holder = identifier && world.findUser(identifier);
      if (holder && holder.id !== user.id) {
        const problem = field === 'email' ? 'This email is already in use.' : 'This mobile number is already in use.';
        return fail(reply, 400, problem, { [field]: [problem] });
      }
    }
    // The first-run questions take the contact the user did not sign in with as typed; changes
    // after onboarding go through the contact codes.
    const gated = user.onboarding_completed;
    for (const field of ['email', 'contact_number'] as const) {
      const problem = gated && changes[field] ? contactChangeProblem(world, user, field, changes[field]) : null;
      if (problem) return fail(reply, 400, problem, { [field]: [problem] });
    }
    // This must be worked out before `applyProfileChanges`, since it compares with the stored
    // contacts; afterwards the old values are gone. `contactChanged` then runs for these fields
    // once the new values are in place.
    const contactFields = (['email', 'contact_number'] as const).filter((f) => gated && changes[f] && changes[f] !== user[f]);
    applyProfileChanges(user, changes);
    for (const field of contactFields) contactChanged(world, user, field);
    return user;
  });
}
