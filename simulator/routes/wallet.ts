// The wallet: what a user can charge with, recharge orders, and the simulated payment gateway
// (PayU's hosted page, reduced to Pay and Fail) that credits the wallet and sends the user back.
//
//   GET  /v3/user-wallet/
//   POST /v3/wallet/recharge/create-order/      { amount, promo_code }
//   POST /gateway/pay/:orderId                  the hosted page (the app's form POST lands here)
//   POST /gateway/pay/:orderId/result           Pay or Fail; 303 back to the order's address
//
// Other areas reuse `creditWallet`/`debitWallet`, and add to a successful payment through
// `addRechargeListener` (promo bonuses).

import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { UserRecord } from '../builders/user';
import { bodyOf, fail, route } from '../http';
import type { World } from '../world';

export interface FleetBilling {
  fleet_name: string;
  // Absent: the fleet sets no limit.
  fleet_available?: number;
  fleet_billing_mode: 'prepaid' | 'postpaid';
}

export interface WalletEntry {
  id: number;
  type: 'credit' | 'debit';
  amount: number;
  balance_after: number;
  description: string;
  // What caused it: "recharge", "charging", "promo", "referral", "reward", ...
  kind: string;
  reference: string;
  created_at: string;
}

export interface RechargeOrderRecord {
  id: string;
  txnid: string;
  userId: number;
  amount: number;
  promo_code: string | null;
  status: 'created' | 'paid' | 'failed';
  success_url: string;
  failure_url: string;
  created_at: string;
}

interface WalletState {
  fleets: Map<number, FleetBilling>;
  entries: Map<number, WalletEntry[]>;
  orders: Map<string, RechargeOrderRecord>;
  nextEntryId: number;
  nextOrderId: number;
  // Off: create-order answers 503 as a backend without a gateway set up does.
  gatewayOff: boolean;
  // Where orders send the app (a gateway on another origin); the request's own origin when null.
  gatewayOrigin: string | null;
}

const LOW_BALANCE_BELOW = 100;
const MAX_RECHARGE = 100000;

// The fleet a driver with wallet_type "fleet" is billed to until a control sets another.
const DEFAULT_FLEET: FleetBilling = { fleet_name: 'Metro Cabs Fleet', fleet_available: 1500, fleet_billing_mode: 'prepaid' };

export function walletState(world: World): WalletState {
  return world.store<WalletState>('wallet', () => ({
    fleets: new Map(),
    entries: new Map(),
    orders: new Map(),
    nextEntryId: 1,
    nextOrderId: 1,
    gatewayOff: false,
    gatewayOrigin: null,
  }));
}

type RechargeListener = (world: World, user: UserRecord, order: RechargeOrderRecord) => void;
const rechargeListeners: RechargeListener[] = [];

// Called after a successful gateway payment has been credited, in the order added.
export function addRechargeListener(listener: RechargeListener): void {
  if (!rechargeListeners.includes(listener)) rechargeListeners.push(listener);
}

const round2 = (v: number): number => Math.round((v + Number.EPSILON) * 100) / 100;

function addEntry(world: World, user: UserRecord, type: 'credit' | 'debit', amount: number, entry: Partial<WalletEntry>): WalletEntry {
  const state = walletState(world);
  const made: WalletEntry = {
    id: state.nextEntryId++,
    type,
    amount: round2(amount),
    balance_after: user.wallet_balance,
    description: entry.description ?? (type === 'credit' ? 'Wallet credit' : 'Wallet debit'),
    kind: entry.kind ?? type,
    reference: entry.reference ?? '',
    created_at: entry.created_at ?? new Date(world.now()).toISOString(),
  };
  const list = state.entries.get(user.id) ?? [];
  list.unshift(made);
  state.entries.set(user.id, list);
  return made;
}

// Adds to the user's wallet and records the entry (newest first).
export function creditWallet(world: World, user: UserRecord, amount: number, entry: Partial<WalletEntry> = {}): WalletEntry {
  user.wallet_balance = round2(user.wallet_balance + amount);
  return addEntry(world, user, 'credit', amount, entry);
}

export function debitWallet(world: World, user: UserRecord, amount: number, entry: Partial<WalletEntry> = {}): WalletEntry {
  user.wallet_balance = round2(user.wallet_balance - amount);
  return addEntry(world, user, 'debit', amount, entry);
}

// A user's wallet entries, newest first.
export function walletEntriesOf(world: World, userId: number): readonly WalletEntry[] {
  return walletState(world).entries.get(userId) ?? [];
}

// The fleet a user's charging is billed to, or null for a prepaid wallet.
export function fleetBillingOf(world: World, user: UserRecord): FleetBilling | null {
  const set = walletState(world).fleets.get(user.id);
  if (set) return set;
  return user.wallet_type === 'fleet' ? DEFAULT_FLEET : null;
}

export function walletSummaryOf(world: World, user: UserRecord): Record<string, unknown> {
  const fleet = fleetBillingOf(world, user);
  const base = {
    balance: user.wallet_balance,
    low_balance: !fleet && user.wallet_balance < LOW_BALANCE_BELOW,
    currency_symbol: '₹',
  };
  if (!fleet) return { ...base, fleet_billing: false };
  return {
    ...base,
    fleet_billing: true,
    fleet_name: fleet.fleet_name,
    fleet_billing_mode: fleet.fleet_billing_mode,
    ...(fleet.fleet_available !== undefined ? { fleet_available: fleet.fleet_available } : {}),
  };
}

const FORWARDED_HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const firstValue = (header: string | string[] | undefined): string =>
  (Array.isArray(header) ? header[0] : header)?.split(',')[0]?.trim() ?? '';

/**
 * The origin the app was reached on: behind a front on this machine (nginx), the one its
 * X-Forwarded-Proto and X-Forwarded-Host name, so the gateway page and the return stay on the
 * address the browser knows; from anyone else, or malformed, the simulator's own.
 */
export function originOf(req: Pick<FastifyRequest, 'protocol' | 'host' | 'headers'> & { socket: { remoteAddress?: string } }): string {
  const own = `${req.protocol}://${req.host}`;
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return own;
  const proto = firstValue(req.headers['x-forwarded-proto']);
  const host = firstValue(req.headers['x-forwarded-host']);
  if ((proto === 'http' || proto === 'https') && FORWARDED_HOST.test(host)) return `${proto}://${host}`;
  return own;
}

// The recharge screen gets the user back itself; every other road returns to the wallet.
function returnPathFor(req: FastifyRequest): string {
  const referer = req.headers.referer;
  try {
    if (referer && new URL(referer).pathname.startsWith('/recharge-wallet')) return '/recharge-wallet';
  } catch {
    // not an address
  }
  return '/wallet';
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendPage(reply: FastifyReply, status: number, title: string, body: string, returnsTo = ''): FastifyReply {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:Roboto,Arial,sans-serif;margin:0;background:#F5F5F5;color:#2D3142}
main{max-width:420px;margin:0 auto;background:#fff;min-height:100vh;padding:24px;box-sizing:border-box}
h1{font-size:20px;margin:0 0 4px}.muted{color:#6B7280;font-size:14px}.amount{font-size:36px;font-weight:700;margin:24px 0}
button{width:100%;min-height:48px;border-radius:12px;font-size:16px;font-weight:600;margin-top:12px;cursor:pointer}
.pay{background:#1B4332;color:#fff;border:0}.fail{background:#fff;color:#B71C1C;border:1px solid #B71C1C}
:root{color-scheme:light dark}
@media (prefers-color-scheme:dark){body{background:#111317;color:#E5E7EB}main{background:#1A1D23}.muted{color:#9CA3AF}
.pay{background:#9FD8B8;color:#0E2A1E}.fail{background:#1A1D23;color:#FFB4AB;border-color:#FFB4AB}}
</style></head><body><main>${body}</main></body></html>`;
  return (
    reply
      .code(status)
      .header('cache-control', 'no-store')
      // The result form's answer redirects back to the app, which may be on another origin.
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'${returnsTo ? ` ${returnsTo}` : ''}; frame-ancestors 'none'; base-uri 'none'`,
      )
      .type('text/html; charset=utf-8')
      .send(html)
  );
}

function gatewayPage(reply: FastifyReply, order: RechargeOrderRecord, user: UserRecord | undefined): FastifyReply {
  const amount = `₹${order.amount.toFixed(2)}`;
  const result = `/gateway/pay/${encodeURIComponent(order.id)}/result`;
  const button = (value: string, cls: string, label: string) =>
    `<form method="post" action="${result}"><input type="hidden" name="txnid" value="${escapeHtml(order.txnid)}">` +
    `<input type="hidden" name="result" value="${value}"><button type="submit" class="${cls}">${label}</button></form>`;
  return sendPage(
    reply,
    200,
    'Velunar payment',
    `<h1>Simulated payment gateway</h1><p class="muted">Velunar wallet recharge · order ${escapeHtml(order.txnid)}</p>` +
      `<p class="muted">${escapeHtml(user?.full_name ?? '')}</p><p class="amount" data-testid="amount">${amount}</p>` +
      button('success', 'pay', `Pay ${amount}`) +
      button('failed', 'fail', 'Fail payment'),
    new URL(order.success_url).origin,
  );
}

function settle(world: World, order: RechargeOrderRecord, paid: boolean): void {
  if (order.status !== 'created') return;
  const user = world.users.get(order.userId);
  if (!paid || !user) {
    order.status = 'failed';
    return;
  }
  order.status = 'paid';
  creditWallet(world, user, order.amount, { description: 'Wallet recharge', kind: 'recharge', reference: order.txnid });
  for (const listener of rechargeListeners) listener(world, user, order);
}

export function registerWallet(app: FastifyInstance, world: World): void {
  route(app, 'get', '/user-wallet/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    return walletSummaryOf(world, user);
  });

  route(app, 'post', '/wallet/recharge/create-order/', async (req, reply) => {
    const user = requireUser(world, req, reply);
    if (!user) return reply;
    const state = walletState(world);
    if (state.gatewayOff) return fail(reply, 503, 'Online payments are not set up yet. Please try again later.');
    const body = bodyOf(req);
    const amount = typeof body.amount === 'number' ? body.amount : Number(body.amount);
    if (!Number.isFinite(amount) || amount <= 0) return fail(reply, 400, 'Enter a valid amount.');
    if (amount > MAX_RECHARGE) return fail(reply, 400, `The most you can add at once is ₹${MAX_RECHARGE}.`);
    const promo = typeof body.promo_code === 'string' && body.promo_code.trim() !== '' ? body.promo_code.trim().toUpperCase() : null;

    const origin = originOf(req);
    const back = `${origin}${returnPathFor(req)}`;
    const id = String(state.nextOrderId++);
    const txnid = `VLNTXN${String(world.now()).slice(-8)}${id}`;
    const order: RechargeOrderRecord = {
      id,
      txnid,
      userId: user.id,
      amount: round2(amount),
      promo_code: promo,
      status: 'created',
      // The return names its order, so the app starts a parked charge only for that payment.
      success_url: `${back}?recharge=success&txnid=${encodeURIComponent(txnid)}`,
      failure_url: `${back}?recharge=failed&txnid=${encodeURIComponent(txnid)}`,
      created_at: new Date(world.now()).toISOString(),
    };
    state.orders.set(id, order);
    world.log(`recharge order ${order.txnid} for ${order.amount}`);
    return {
      action: `${state.gatewayOrigin ?? origin}/gateway/pay/${id}`,
      // PayU's field names; the amount as a number and an unused field without a value, as the
      // backend sends them.
      params: {
        key: 'SIMKEY',
        txnid: order.txnid,
        amount: order.amount,
        productinfo: 'Velunar wallet recharge',
        firstname: user.first_name || user.full_name,
        email: user.email,
        phone: user.contact_number,
        surl: order.success_url,
        furl: order.failure_url,
        udf1: null,
        hash: createHash('sha512').update(`${order.txnid}|${order.amount}`).digest('hex'),
      },
    };
  });

  // POST /__control/action/wallet/gateway { off: true }: create-order answers 503 "not set up".
  // { origin: 'https://127.0.0.1:1234' }: orders send the app to the gateway page there (null: back
  // to the app's own origin).
  world.controls.set('wallet/gateway', (body, w) => {
    const state = walletState(w);
    if ('origin' in body) state.gatewayOrigin = typeof body.origin === 'string' && body.origin !== '' ? new URL(body.origin).origin : null;
    else state.gatewayOff = body.off === true;
    return { off: state.gatewayOff, origin: state.gatewayOrigin };
  });

  // POST /__control/action/wallet/fleet { userId | phone, fleet: { fleet_name, fleet_available?, fleet_billing_mode } | null }
  world.controls.set('wallet/fleet', (body, w) => {
    const user = userOfBody(w, body);
    const state = walletState(w);
    const fleet = body.fleet;
    if (fleet === null || typeof fleet !== 'object') {
      state.fleets.delete(user.id);
      return { fleet: null };
    }
    const f = fleet as Record<string, unknown>;
    const made: FleetBilling = {
      fleet_name: typeof f.fleet_name === 'string' ? f.fleet_name : DEFAULT_FLEET.fleet_name,
      fleet_billing_mode: f.fleet_billing_mode === 'postpaid' ? 'postpaid' : 'prepaid',
      ...(typeof f.fleet_available === 'number' ? { fleet_available: f.fleet_available } : {}),
    };
    state.fleets.set(user.id, made);
    return { fleet: made };
  });

  // POST /__control/action/wallet/balance { userId | phone, balance }
  world.controls.set('wallet/balance', (body, w) => {
    const user = userOfBody(w, body);
    if (typeof body.balance !== 'number') throw new Error('balance must be a number');
    user.wallet_balance = round2(body.balance);
    return { balance: user.wallet_balance };
  });

  world.controls.set('wallet/orders', (_body, w) => ({ orders: [...walletState(w).orders.values()] }));
}

function userOfBody(world: World, body: Record<string, unknown>): UserRecord {
  if (typeof body.userId === 'number') {
    const user = world.users.get(body.userId);
    if (user) return user;
  }
  const phone = typeof body.phone === 'string' ? body.phone.replace(/\D/g, '').slice(-10) : '';
  const found = phone ? world.findUser({ kind: 'phone', digits: phone }) : undefined;
  if (!found) throw new Error('no such user');
  return found;
}

// The hosted page, outside /v3/ (a site module, at the server's root).
export function registerGateway(app: FastifyInstance, world: World): void {
  const orderOf = (id: string): RechargeOrderRecord | undefined => walletState(world).orders.get(id);

  app.route<{ Params: { id: string } }>({
    method: ['GET', 'POST'],
    url: '/gateway/pay/:id',
    handler: async (req, reply) => {
      const order = orderOf(req.params.id);
      if (!order) return sendPage(reply, 404, 'Payment not found', '<h1>Payment not found</h1>');
      const txnid = bodyOf(req).txnid;
      if (req.method === 'POST' && txnid !== order.txnid) {
        return sendPage(reply, 400, 'Payment refused', '<h1>Payment refused</h1><p>The payment details do not match the order.</p>');
      }
      if (order.status !== 'created') return reply.redirect(order.status === 'paid' ? order.success_url : order.failure_url, 303);
      return gatewayPage(reply, order, world.users.get(order.userId));
    },
  });

  app.post<{ Params: { id: string } }>('/gateway/pay/:id/result', async (req, reply) => {
    const order = orderOf(req.params.id);
    if (!order) return sendPage(reply, 404, 'Payment not found', '<h1>Payment not found</h1>');
    const body = bodyOf(req);
    if (body.txnid !== order.txnid) {
      return sendPage(reply, 400, 'Payment refused', '<h1>Payment refused</h1><p>The payment details do not match the order.</p>');
    }
    settle(world, order, body.result === 'success');
    world.log(`gateway ${order.txnid}: ${order.status}`);
    return reply.redirect(order.status === 'paid' ? order.success_url : order.failure_url, 303);
  });
}
