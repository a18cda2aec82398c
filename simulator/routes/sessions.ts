// Charging sessions: the wallet-paid start, the running session, the stop, and the invoice of a
// finished one (a PDF, or an e-mail to the registered address).
//
//   POST /v3/payments/wallet-payment/               { connector_id, charge_to_full, charge_mode, charge_value }
//   GET  /v3/active-session/
//   GET  /v3/transactions/:id/
//   POST /v3/transactions/:id/stop-transaction/
//   GET  /v3/transactions/:id/invoice/
//   POST /v3/transactions/:id/invoice/email/
//
// Controls (POST /__control/action/<name>):
//   charging/settings  { pendingReads, preparingReads, neverStartConnectorId, stopAnswer, reportSoc,
//                        discountPercent, faultEndSeconds }
//   charging/fault     { transactionId?, error_code, reason, endAfterSeconds? }  on the newest running session
//   charging/online    { transactionId?, online }
//   charging/sessions  {}  every session as a record, for looking inside
//   charging/emails    {}  the invoice e-mails sent

import type { FastifyInstance, FastifyReply } from 'fastify';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { requireUser } from '../auth';
import type { TransactionRecord } from '../builders/transactions';
import { NO_EMAIL_SUFFIX, PLACEHOLDER_EMAIL_SUFFIX, type UserRecord } from '../builders/user';
import {
  chargerState,
  currentSessionOf,
  parseMode,
  readSession,
  recordOf,
  sessionById,
  startSession,
  stopSession,
  transactionRecordOf,
  type SimSession,
} from '../charger';
import { applyChargerSettings, injectFault, setChargerOnline } from '../chargerControls';
import { bodyOf, fail, route } from '../http';
import type { World } from '../world';
import { findConnector } from './connectors';

/**
 * Accepts numbers and numeric strings: "12.5" gives 12.5, while "abc" and Infinity give null. The
 * blank test matters because Number("") is 0, which would turn an empty field into a real value.
 */
function numberOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

const money = (v: number | undefined) => `Rs. ${(v ?? 0).toFixed(2)}`;

// The receipt as a one-page A4 PDF. The standard fonts cannot draw "₹", so amounts read "Rs.".
export async function invoicePdf(t: TransactionRecord, user: UserRecord): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Velunar invoice ${t.id.slice(0, 8)}`);
  doc.setAuthor('Velunar');
  doc.setCreator('Velunar');
  const page = doc.addPage([595.28, 841.89]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const green = rgb(0.106, 0.263, 0.196);
  const muted = rgb(0.42, 0.45, 0.5);
  // PDF coordinates start at the bottom left, so moving down the page means subtracting from y.
  let y = 780;
  page.drawText('VELUNAR', { x: 50, y, size: 26, font: bold, color: green });
  page.drawText('Tax invoice - EV charging', { x: 50, y: y - 24, size: 12, font: regular, color: muted });
  y -= 70;
  const rate = t.rate ?? 0;
  const tax = t.tax_percent ?? 0;
  const billed = t.bill_amount ?? 0;
  // Takes the tax back out of a bill that includes it: 118 at 18% gives a base of 100 and leaves
  // 18 for the tax row. The guard avoids dividing by zero at -100.
  const base = tax > -100 ? billed / (1 + tax / 100) : billed;
  // Missing values print as a dash or zero rather than failing. Minutes are rounded down, so 119
  // seconds reads "1 min". The 13 rows start at 710 and step by 24, ending with y at 398, so extra
  // rows still have room above the bottom edge.
  const rows: [string, string][] = [
    ['Invoice for', user.full_name || user.username],
    ['E-mail', user.email],
    ['Transaction ID', t.id],
    ['Charger', t.charger_name ?? '-'],
    ['Connector', t.connector?.name ?? '-'],
    ['Started', t.started_at ?? '-'],
    ['Duration', `${Math.floor((t.duration_seconds ?? 0) / 60)} min`],
    ['Energy', `${(t.energy_kwh ?? 0).toFixed(3)} kWh`],
    ['Rate', `${money(rate)} per kWh`],
    ['Energy charge', money(base)],
    [`GST (${tax}%)`, money(billed - base)],
    ['Campaign discount', `- ${money(t.discount_amount)}`],
    ['Amount paid', money(t.amount)],
  ];
  for (const [label, value] of rows) {
    // The bold total is picked by its label, so renaming that row above means changing this text
    // as well.
    const last = label === 'Amount paid';
    page.drawText(label, { x: 50, y, size: 12, font: last ? bold : regular, color: last ? green : muted });
    page.drawText(value, { x: 230, y, size: 12, font: last ? bold : regular });
    y -= 24;
  }
  page.drawText('Thank you for charging with VELUNAR.', { x: 50, y: y - 30, size: 12, font: regular, color: green });
  return doc.save();
}

const isCompleted = (t: TransactionRecord) => t.status.toUpperCase() === 'COMPLETED';

/**
 * An address ending in one of the two suffixes from the user builder counts as having none. The
 * form of the address is not checked.
 */
const hasRealEmail = (email: string) =>
  email.trim() !== '' && !email.endsWith(PLACEHOLDER_EMAIL_SUFFIX) && !email.endsWith(NO_EMAIL_SUFFIX);

/**
 * Picks the session a control acts on. A user id of 0 means any user, which is how the controls
 * below call it.
 */
function sessionFor(world: World, userId: number, body: Record<string, unknown>): SimSession | undefined {
  const id = typeof body.transactionId === 'string' ? body.transactionId : '';
  // A given id decides alone: its lookup result is returned whatever the phase, with no fallback
  // to the newest session.
  if (id) return sessionById(world, id);
  const found = [...chargerState(world).sessions.values()].filter(
    (s) => (s.phase === 'charging' || s.phase === 'preparing') && (userId === 0 || s.userId === userId),
  );
  // A Map keeps insertion order, so the last match is the newest one added; with no match this is
  // undefined.
  return found[found.length - 1];
}

export function registerSessions(app: FastifyInstance, world: World): void {
  route(app, 'post', '/payments/wallet-payment/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const connectorId = body.connector_id;
    if ((typeof connectorId !== 'string' && typeof connectorId !== 'number') || String(connectorId).trim() === '') {
      return fail(reply, 400, 'connector_id is required.');
    }
    const connector = findConnector(world, String(connectorId));
    if (!connector) return fail(reply, 404, 'Connector not found.');
    // A connector without a status is refused, but a charger without one passes, because just
    // "offline" rules it out.
    const status = (connector.status ?? '').toLowerCase();
    if ((status !== 'available' && status !== 'preparing') || (connector.charger?.status ?? '').toLowerCase() === 'offline') {
      return fail(reply, 400, 'The connector is not available.');
    }
    let mode = parseMode(body.charge_mode);
    // Null means the mode was not understood. Undefined is let through and reaches startSession
    // with a target of 0.
    if (mode === null) return fail(reply, 400, 'Invalid charge mode.');
    // Overrides the mode that was sent, but after the check above, so an invalid mode is refused
    // even when a full charge is asked for.
    if (body.charge_to_full === true) mode = 'full';
    let target = 0;
    // The value matters for a limited mode alone; for a full charge, charge_value is ignored, even
    // if it is malformed.
    if (mode !== undefined && mode !== 'full') {
      const value = numberOf(body.charge_value);
      if (value === null || value <= 0) return fail(reply, 400, 'Enter a value above 0.');
      target = value;
    }
    const started = startSession(world, user, connector, mode, target);
    if (!started.ok) return fail(reply, started.status, started.detail);
    return { detail: 'Charging session requested.', transaction: { id: started.session.id, status: 'PENDING' } };
  });

  route(app, 'get', '/active-session/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const s = currentSessionOf(world, user.id);
    if (!s) return { active: false } as const;
    // Reading can change the phase, so it must come before the phase checks below; testing first
    // could report a session that has just ended as active.
    readSession(world, s);
    if (s.phase === 'pending') return { active: false, pending: true } as const;
    // The read may have ended it.
    if (s.phase === 'completed' || s.phase === 'cancelled') return { active: false } as const;
    return recordOf(world, s);
  });

  route(app, 'get', '/transactions/{id}/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const s = sessionById(world, req.params.id);
    // Somebody else's session is not reported as such: it falls through to the caller's own past
    // transactions and ends in 404 if none has that id.
    if (s && s.userId === user.id) {
      readSession(world, s);
      if (s.phase === 'pending') return { active: false, pending: true } as const;
      return recordOf(world, s);
    }
    const past = transactionRecordOf(world, user.id, req.params.id);
    if (!past) return fail(reply, 404, 'Not found.');
    return past;
  });

  route(app, 'post', '/transactions/{id}/stop-transaction/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const s = sessionById(world, req.params.id);
    if (!s || s.userId !== user.id) {
      // Tells a transaction of the caller's that is no longer a live session (400) from an id
      // unknown for this user (404).
      if (transactionRecordOf(world, user.id, req.params.id)) return fail(reply, 400, 'This charging session has already ended.');
      return fail(reply, 404, 'Not found.');
    }
    const stopped = stopSession(world, s);
    if (!stopped.ok) return fail(reply, stopped.status, stopped.detail);
    return stopped.record;
  });

  // Sends the error answer itself and returns null, so callers must return the reply at once and
  // not send again. Both invoice routes share it and so refuse unfinished sessions in the same
  // way.
  const completedOr = (reply: FastifyReply, userId: number, id: string): TransactionRecord | null => {
    const t = transactionRecordOf(world, userId, id);
    if (!t) {
      fail(reply, 404, 'Not found.');
      return null;
    }
    if (!isCompleted(t)) {
      fail(reply, 400, 'Invoice is available once the charging session has completed.');
      return null;
    }
    return t;
  };

  route(app, 'get', '/transactions/{id}/invoice/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const t = completedOr(reply, user.id, req.params.id);
    if (!t) return reply;
    const bytes = await invoicePdf(t, user);
    const name = `Velunar-Invoice-${t.id.slice(0, 8)}.pdf`;
    // The bytes go out as a Buffer, which Fastify sends as they are instead of turning them into
    // JSON. The file name uses the first 8 characters of the transaction id, the same piece as the
    // PDF title.
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `attachment; filename="${name}"; filename*=UTF-8''${encodeURIComponent(name)}`)
      .header('cache-control', 'no-store')
      .send(Buffer.from(bytes));
  });

  route(app, 'post', '/transactions/{id}/invoice/email/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const t = completedOr(reply, user.id, req.params.id);
    if (!t) return reply;
    // Comes after the completion check, so a user without an address who asks too early hears
    // about the unfinished session first.
    if (!hasRealEmail(user.email)) return fail(reply, 400, 'Add an e-mail address to your profile to receive invoices.');
    // No mail leaves the simulator: the invoice is noted here, and the charging/emails control
    // lists these notes, oldest first.
    chargerState(world).invoiceEmails.push({ transactionId: t.id, to: user.email, at: world.now() });
    return { detail: `Invoice sent to ${user.email}.` };
  });

  world.controls.set('charging/settings', (body, w) => applyChargerSettings(w, body));

  world.controls.set('charging/fault', (body, w) => {
    const s = sessionFor(w, 0, body);
    // Controls get no reply object, so a missing session is reported by throwing.
    if (!s) throw new Error('no running session');
    const code = typeof body.error_code === 'string' ? body.error_code : 'GroundFailure';
    const reason = typeof body.reason === 'string' ? body.reason : 'The charger detected a fault and stopped charging.';
    // Keeps three cases apart: an explicit null is passed on as null, a number or numeric string
    // such as "5" becomes 5, and a missing or unreadable value becomes undefined.
    const endAfter = body.endAfterSeconds === null ? null : (numberOf(body.endAfterSeconds) ?? undefined);
    injectFault(w, s, { error_code: code, reason }, endAfter);
    return recordOf(w, s);
  });

  world.controls.set('charging/online', (body, w) => {
    const s = sessionFor(w, 0, body);
    if (!s) throw new Error('no running session');
    // Anything other than false means online, so a call without the field brings the charger back.
    setChargerOnline(w, s, body.online !== false);
    return recordOf(w, s);
  });

  // Phase and user id are added because the record alone is what the app sees; placed after the
  // spread, they win over fields of the same name.
  world.controls.set('charging/sessions', (_body, w) => ({
    sessions: [...chargerState(w).sessions.values()].map((s) => ({ ...recordOf(w, s), phase: s.phase, user_id: s.userId })),
  }));

  world.controls.set('charging/emails', (_body, w) => ({ emails: chargerState(w).invoiceEmails }));
}
