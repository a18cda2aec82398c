// The account area: user statistics, contact change codes, support reports with a simulated agent,
// and the operator's FAQ.

import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import {
  AGENT_NAME,
  RECEIVED_NOTICE,
  buildFaqs,
  buildSupportMeta,
  buildSupportReport,
  reportToken,
  type SupportMessageRecord,
  type SupportReportRecord,
  type UserStatsRecord,
} from '../builders/account';
import { NO_EMAIL_SUFFIX, PLACEHOLDER_EMAIL_SUFFIX, type UserRecord } from '../builders/user';
import { sessionsOf } from '../charger';
import { bodyOf, fail, paginate, textField, route } from '../http';
import { parseIdentifier, type World } from '../world';

type Channel = 'email' | 'phone';

// How long (simulated) the support team takes to answer a report or a reply.
export const AGENT_DELAY_MS = 20_000;
/**
 * Anchored at both ends, so nothing may surround the data URL. Only the four listed picture types
 * pass, and at least one base64 character is required.
 */
const DATA_URL = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+=*$/;
/**
 * The limit is 2,097,152 bytes and applies to the decoded picture, not to the longer base64 text.
 */
const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

/**
 * The area's changeable data, kept in the world's store under one key. The code and proof maps use
 * string keys built from the user id, so one user's proof never counts for another.
 */
interface AccountState {
  otpEnabled: Record<Channel, boolean>;
  faqsEmpty: boolean;
  // Codes sent, by `${userId}:${channel}:${target}`.
  sentCodes: Map<string, string>;
  // Verified contacts by `${userId}:${channel}`: whether the current one was proven, and which new one.
  verified: Map<string, { current: boolean; target: string | null }>;
  /**
   * agentDueAt is the simulated time of the next agent answer, or null when none is outstanding.
   * It and userId are internal and are left out of the answers.
   */
  reports: Map<number, SupportReportRecord & { userId: number; agentDueAt: number | null }>;
  nextReportId: number;
}

/**
 * Handlers and controls fetch the state through here on each call instead of holding on to it. The
 * callback supplies the starting state.
 */
function accountState(world: World): AccountState {
  return world.store<AccountState>('account', () => {
    const reports = new Map<number, SupportReportRecord & { userId: number; agentDueAt: number | null }>();
    // The seeded report takes id 1 and waits for no answer, which is why nextReportId starts at 2.
    reports.set(1, { ...buildSupportReport({ id: 1 }), userId: 1, agentDueAt: null });
    return {
      otpEnabled: { email: true, phone: true },
      faqsEmpty: false,
      sentCodes: new Map(),
      verified: new Map(),
      reports,
      nextReportId: 2,
    };
  });
}

const iso = (ms: number) => new Date(ms).toISOString();

function realEmail(email: string): boolean {
  const lower = email.toLowerCase();
  return email.includes('@') && !lower.endsWith(PLACEHOLDER_EMAIL_SUFFIX) && !lower.endsWith(NO_EMAIL_SUFFIX);
}

/**
 * Null means there is nothing to prove. A user with a placeholder address therefore needs a code
 * for the new e-mail only.
 */
function currentOf(user: UserRecord, channel: Channel): string | null {
  if (channel === 'email') return realEmail(user.email) ? user.email : null;
  return user.contact_number.trim() ? user.contact_number : null;
}

function channelOf(body: Record<string, unknown>): Channel | null {
  const c = textField(body, 'channel');
  return c === 'email' || c === 'phone' ? c : null;
}

/**
 * E-mail addresses go through the identifier parser. For phones only the digits count: "+91 98765
 * 43210" leaves 12 and passes, while anything under 10 fails.
 */
function validNew(channel: Channel, target: string): boolean {
  const id = parseIdentifier(target);
  return channel === 'email' ? id?.kind === 'email' : target.replace(/\D/g, '').length >= 10;
}

/**
 * Ignores case and outer spaces only. A phone number written with a country code still differs
 * from the same number without it.
 */
const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Whether update-profile/ may change this contact: with verification on, the new value must have been
 * proven by code, and so must the current one when the user has a real one. Null when allowed.
 */
export function contactChangeProblem(world: World, user: UserRecord, field: 'email' | 'contact_number', value: string): string | null {
  const channel: Channel = field === 'email' ? 'email' : 'phone';
  const state = accountState(world);
  // With verification off for this channel, any proofs held are not even looked at.
  if (!state.otpEnabled[channel]) return null;
  const current = currentOf(user, channel);
  // Saving the unchanged contact again needs no proof.
  if (current !== null && same(current, value)) return null;
  const v = state.verified.get(`${user.id}:${channel}`);
  const noun = channel === 'email' ? 'email address' : 'mobile number';
  if (!v || v.target === null || !same(v.target, value)) return `Verify the new ${noun} with its code first.`;
  if (current !== null && !v.current) return `Verify your current ${noun} first.`;
  return null;
}

/** After a saved contact change: the proof is used up, and a proven e-mail counts as verified. */
export function contactChanged(world: World, user: UserRecord, field: 'email' | 'contact_number'): void {
  const channel: Channel = field === 'email' ? 'email' : 'phone';
  const state = accountState(world);
  // With e-mail verification off the new address was not proven, so the flag becomes false. A
  // phone change leaves the flag alone.
  if (channel === 'email') user.email_verified = state.otpEnabled.email;
  // Without this, one proof of the current contact would cover later changes too. It must run
  // after contactChangeProblem has been asked, since that check reads the same entry.
  state.verified.delete(`${user.id}:${channel}`);
}

// The agent's answer becomes part of the thread once its time has come.
function catchUp(world: World, report: SupportReportRecord & { agentDueAt: number | null }): void {
  // No timer runs. Routes call this before they read or extend a thread, and it does nothing until
  // the due time is reached.
  if (report.agentDueAt === null || world.now() < report.agentDueAt) return;
  // The message is stamped with the due time, not the time of reading: a report filed at 0 s and
  // first opened at 60 s shows the answer at 20 s. Clearing the due time keeps a second call from
  // adding it again.
  const at = report.agentDueAt;
  report.agentDueAt = null;
  // Worked out before the push below, which would make it false every time. Only the first answer
  // names the agent and quotes the subject.
  const first = !report.messages.some((m) => m.sender_role === 'agent');
  report.messages.push({
    id: report.messages.length + 1,
    sender_role: 'agent',
    sender_name: first ? AGENT_NAME : undefined,
    message: first
      ? `Thanks for reporting this. We're looking into "${report.subject}" and will update you here.`
      : 'Thanks, we have noted your reply.',
    image: null,
    created_at: iso(at),
  });
  // An answer that arrives after the report was resolved does not reopen it.
  if (report.status !== 'resolved') report.status = 'in_progress';
}

/**
 * Fields are picked by name, because the stored records also hold userId and agentDueAt, which
 * must not reach the app.
 */
function summary(r: SupportReportRecord) {
  return { id: r.id, token: r.token, status: r.status, subject: r.subject, category: r.category, created_at: r.created_at };
}

/**
 * Like the summary, but with the thread and the references. A reference that was never stored is
 * undefined here and so drops out of the JSON.
 */
function detail(r: SupportReportRecord) {
  const { id, token, status, subject, category, created_at, charger_ref, transaction_ref, messages } = r;
  return { id, token, status, subject, category, created_at, charger_ref, transaction_ref, messages };
}

// A picture the backend accepts: absent, null, or a base64 data URL of a picture type, at most 2 MB.
function imageProblem(image: unknown): string | null {
  if (image === undefined || image === null) return null;
  if (typeof image !== 'string' || !DATA_URL.test(image)) return 'Image must be a JPG, PNG, GIF or WEBP picture.';
  const base64 = image.slice(image.indexOf(',') + 1);
  // Four base64 characters carry three bytes, less one for each padding sign. "QQ==" gives 3 - 2 =
  // 1 byte, and 16 characters without padding give 12.
  const bytes = Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);
  // Exactly 2 MB still passes.
  return bytes > MAX_IMAGE_BYTES ? 'Image must be under 2 MB.' : null;
}

export function registerAccount(app: FastifyInstance, world: World): void {
  route(app, 'get', '/user-stats/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const sessions = sessionsOf(world, user.id);
    // Rounding is applied to the finished sum, not to each session, so small errors do not add up.
    // With d = 2, 12.3456 becomes 12.35.
    const round = (v: number, d: number) => Math.round(v * 10 ** d) / 10 ** d;
    // A session without a figure for energy counts as 0. Spending takes amount, then bill_amount,
    // then 0; ?? moves on only for null or undefined, so a real amount of 0 is kept.
    const stats: UserStatsRecord = {
      total_sessions: sessions.length,
      total_energy_kwh: round(
        sessions.reduce((s, t) => s + (t.energy_kwh ?? 0), 0),
        2,
      ),
      currency_symbol: '₹',
      total_spent: round(
        sessions.reduce((s, t) => s + (t.amount ?? t.bill_amount ?? 0), 0),
        2,
      ),
    };
    return stats;
  });

  route(app, 'get', '/profile/contact-otp/config/', async (req, reply) => {
    if (!requireUser(world, req, reply)) return reply;
    const { otpEnabled } = accountState(world);
    return { email: otpEnabled.email, phone: otpEnabled.phone };
  });

  route(app, 'post', '/profile/contact-otp/send/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const state = accountState(world);
    const body = bodyOf(req);
    const channel = channelOf(body);
    if (!channel) return fail(reply, 400, 'channel must be "email" or "phone".');
    if (!state.otpEnabled[channel]) return fail(reply, 400, 'Verification is not available for this contact.');
    const scope = textField(body, 'scope');
    let target: string;
    if (scope === 'current') {
      // The code goes to the contact on record, and a target sent by the client is ignored in this
      // scope.
      const current = currentOf(user, channel);
      if (current === null) return fail(reply, 400, 'There is no current contact to verify.');
      target = current;
    } else if (scope === 'new') {
      target = (textField(body, 'target') ?? '').trim();
      if (!validNew(channel, target))
        return fail(reply, 400, channel === 'email' ? 'Enter a valid email address.' : 'Enter a valid mobile number.');
      const id = parseIdentifier(target);
      const holder = id && world.findUser(id);
      // A contact held by another account is refused here, before any code is stored. Finding the
      // user's own account is fine.
      if (holder && holder.id !== user.id) {
        return fail(reply, 400, channel === 'email' ? 'This email is already in use.' : 'This mobile number is already in use.');
      }
    } else {
      return fail(reply, 400, 'scope must be "current" or "new".');
    }
    // The key must be built the same way as in the verify route below. Sending again overwrites
    // the entry, and no expiry time is kept with it.
    state.sentCodes.set(`${user.id}:${channel}:${target.toLowerCase()}`, world.settings.otpCode);
    // Phone codes are reported as sent by WhatsApp unless the request prefers SMS; e-mail ignores
    // that preference.
    const via = channel === 'email' ? 'email' : textField(body, 'prefer') === 'sms' ? 'sms' : 'whatsapp';
    world.log(`contact code for ${target} (${scope}) by ${via}: ${world.settings.otpCode}`);
    return { detail: 'OTP sent successfully.', channel: via };
  });

  route(app, 'post', '/profile/contact-otp/verify/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const state = accountState(world);
    const body = bodyOf(req);
    const channel = channelOf(body);
    if (!channel) return fail(reply, 400, 'channel must be "email" or "phone".');
    const target = (textField(body, 'target') ?? '').trim();
    const otp = (textField(body, 'otp') ?? '').trim();
    const key = `${user.id}:${channel}:${target.toLowerCase()}`;
    const code = state.sentCodes.get(key);
    // A target that was never sent a code and a wrong code get the same answer. A wrong try leaves
    // the stored code usable.
    if (code === undefined || otp !== code) return fail(reply, 400, 'Invalid or expired OTP');
    // A code works once; repeating a successful request fails.
    state.sentCodes.delete(key);
    const vKey = `${user.id}:${channel}`;
    // Starting from the earlier entry lets the two proofs build up over separate requests, in
    // either order.
    const v = state.verified.get(vKey) ?? { current: false, target: null };
    const current = currentOf(user, channel);
    // The request carries no scope, so the value decides: a match with the current contact proves
    // that one, anything else becomes the proven new contact. A later new target replaces an
    // earlier one.
    if (current !== null && same(current, target)) v.current = true;
    else v.target = target;
    state.verified.set(vKey, v);
    return { detail: 'Verified.' };
  });

  route(app, 'get', '/support/meta/', async (req, reply) => {
    if (!requireUser(world, req, reply)) return reply;
    return buildSupportMeta();
  });

  route(app, 'get', '/support/reports/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    // A Map keeps insertion order and ids only grow, so reversing gives the newest first. The
    // spread makes a copy, so the stored order is untouched.
    const mine = [...accountState(world).reports.values()].filter((r) => r.userId === user.id).reverse();
    // This has to come before the summaries, because a due answer moves the status from open to
    // in_progress.
    for (const r of mine) catchUp(world, r);
    return paginate(req, mine.map(summary), 50);
  });

  route(app, 'post', '/support/reports/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const state = accountState(world);
    const body = bodyOf(req);
    const meta = buildSupportMeta();
    const category = (textField(body, 'category') ?? '').trim();
    const subject = (textField(body, 'subject') ?? '').trim();
    const message = (textField(body, 'message') ?? '').trim();
    if (!category) return fail(reply, 400, 'Please choose a category.', { category: ['This field may not be blank.'] });
    if (!subject) return fail(reply, 400, 'Please add a subject.', { subject: ['This field may not be blank.'] });
    // The length is taken after trimming, and exactly 120 characters are allowed.
    if (subject.length > 120) return fail(reply, 400, 'Ensure the subject has no more than 120 characters.');
    if (!message) return fail(reply, 400, 'Please describe your issue.', { message: ['This field may not be blank.'] });
    // Tells which reference the category demands, if any. A category without an entry gives
    // undefined and asks for neither.
    const needs = (meta.category_fields as Record<string, string>)[category];
    const chargerRef = (textField(body, 'charger_ref') ?? '').trim();
    const transactionRef = (textField(body, 'transaction_ref') ?? '').trim();
    if (needs === 'charger' && !chargerRef) return fail(reply, 400, 'Please enter the Charger ID.');
    if (needs === 'transaction' && !transactionRef) return fail(reply, 400, 'Please enter the Transaction ID.');
    const problem = imageProblem(body.image);
    if (problem) return fail(reply, 400, problem, { image: [problem] });
    // The number is taken only after all checks have passed, so refused reports leave no gaps.
    const id = state.nextReportId++;
    const now = world.now();
    // The thread opens with the user's text and an automatic receipt at the same instant. Later
    // messages take the thread's length plus one as their id, which stays unique because threads
    // only grow.
    const messages: SupportMessageRecord[] = [
      { id: 1, sender_role: 'reporter', message, image: typeof body.image === 'string' ? body.image : null, created_at: iso(now) },
      { id: 2, sender_role: 'system', message: RECEIVED_NOTICE, image: null, created_at: iso(now) },
    ];
    // A reference is stored only if the category asks for it; a charger_ref sent with any other
    // category is dropped. The last two fields are for ownership and for scheduling the agent's
    // first answer.
    const report = {
      id,
      token: reportToken(id),
      status: 'open' as const,
      subject,
      category,
      created_at: iso(now),
      ...(needs === 'charger' ? { charger_ref: chargerRef } : {}),
      ...(needs === 'transaction' ? { transaction_ref: transactionRef } : {}),
      messages,
      userId: user.id,
      agentDueAt: now + AGENT_DELAY_MS,
    };
    state.reports.set(id, report);
    world.log(`support report ${report.token} from user ${user.id}: ${subject}`);
    return reply.code(201).send(detail(report));
  });

  // The digit test is needed because Number() also accepts forms such as "1e0" or "0x1", which
  // would both find report 1. Another user's report gives undefined, so it gets the same 404 as
  // one that does not exist.
  const ownReport = (userId: number, raw: string) => {
    const report = accountState(world).reports.get(Number(raw));
    return /^\d+$/.test(raw) && report && report.userId === userId ? report : undefined;
  };

  route(app, 'get', '/support/reports/{id}/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const report = ownReport(user.id, req.params.id);
    if (!report) return fail(reply, 404, 'Not found.');
    catchUp(world, report);
    return detail(report);
  });

  route(app, 'post', '/support/reports/{id}/reply/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const report = ownReport(user.id, req.params.id);
    if (!report) return fail(reply, 404, 'Not found.');
    const body = bodyOf(req);
    const message = (textField(body, 'message') ?? '').trim();
    const image = typeof body.image === 'string' ? body.image : null;
    if (!message && !image) return fail(reply, 400, 'Write a message or attach a picture.');
    // The raw value is checked, not the image constant above, which has already turned non-strings
    // into null. Text sent with a numeric image is therefore refused instead of losing the image
    // silently.
    const problem = imageProblem(body.image);
    if (problem) return fail(reply, 400, problem, { image: [problem] });
    // A due answer must go in before the reply. Otherwise the new due time set below would
    // overwrite it, and the answer to the earlier message would be lost.
    catchUp(world, report);
    const entry: SupportMessageRecord = {
      id: report.messages.length + 1,
      sender_role: 'reporter',
      message,
      image,
      created_at: iso(world.now()),
    };
    report.messages.push(entry);
    // Writing to a resolved report opens it again, so the next agent answer can move it to
    // in_progress.
    if (report.status === 'resolved') report.status = 'open';
    // Each reply restarts the wait, so two replies within 20 seconds get a single answer, timed
    // from the second.
    report.agentDueAt = world.now() + AGENT_DELAY_MS;
    return reply.code(201).send(entry);
  });

  route(app, 'get', '/client-faqs/', async (req, reply) => {
    if (!requireUser(world, req, reply)) return reply;
    return accountState(world).faqsEmpty ? { faqs: [], contacts: [] } : buildFaqs();
  });

  // { channel: "email" | "phone", enabled: false } turns code verification off for that kind.
  world.controls.set('account/contact-otp', (body, w) => {
    const state = accountState(w);
    const channel = channelOf(body);
    if (!channel) return { error: 'channel must be "email" or "phone"' };
    // Only a literal false turns it off. Leaving enabled out turns verification back on.
    state.otpEnabled[channel] = body.enabled !== false;
    return state.otpEnabled;
  });
  // { empty: true } answers client-faqs/ with empty lists, so the app shows its built-in questions.
  world.controls.set('account/faqs-empty', (body, w) => {
    // Leaving empty out counts as true; only a literal false brings the questions back.
    accountState(w).faqsEmpty = body.empty !== false;
    return { empty: accountState(w).faqsEmpty };
  });
  // Lets the support agent answer every waiting report or reply at once.
  world.controls.set('account/agent-answer', (_body, w) => {
    const state = accountState(w);
    // This only moves the due times to now. The messages themselves are added when a report is
    // next read or replied to, and reports without a pending answer stay as they are.
    for (const r of state.reports.values()) if (r.agentDueAt !== null) r.agentDueAt = w.now();
    return { answered: true };
  });
  // { id } marks a report resolved.
  world.controls.set('account/resolve-report', (body, w) => {
    // A missing or non-numeric id becomes NaN, which matches no report and gives the error below.
    const r = accountState(w).reports.get(Number(body.id));
    if (!r) return { error: 'no such report' };
    // An answer already due goes in ahead of the closing message. One not yet due stays pending:
    // if a report is resolved 5 seconds after filing, the answer still arrives at 20 seconds and
    // the status stays resolved.
    catchUp(w, r);
    r.status = 'resolved';
    r.messages.push({
      id: r.messages.length + 1,
      sender_role: 'system',
      message: 'This report was marked resolved.',
      image: null,
      created_at: iso(w.now()),
    });
    return summary(r);
  });
}
