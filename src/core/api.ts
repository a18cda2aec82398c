import type { RequestBody } from '../../api/contract';
import type { KeyValueStore } from '../platform/types';
import { Keys } from './keys';
import { Paths } from './paths';
import { EARLY_TIMEOUT } from './prerendered';
import { isRec } from './read';
import { withTrailingSlash } from './settings';

export type Query = Record<string, string | number | null | undefined>;
export type Body = Record<string, unknown>;

export type ApiSuccess<T> = { ok: true; status: number; data: T; headers: Headers };
export type ApiFailure = {
  ok: false;
  status?: number;
  body?: unknown;
  headers?: Headers;
  error: string;
  timedOut?: true;
  /** Refused before sending: the request could not be formed (an identifier that is no path segment). */
  invalid?: true;
};
export type ApiResult<T> = ApiSuccess<T> | ApiFailure;

/** The answer of a file request: raw bytes and the headers (`content-disposition`, `content-type`). */
export type FileBody = Uint8Array;

export interface ApiClientOptions {
  baseAddress: string;
  clientId: string;
  store: KeyValueStore;
  /** Path of the route shown now, for the 401 rule. */
  currentPath: () => string;
  /** Restarts the whole app signed out at "/login". */
  restartAtLogin: () => void;
  fetch?: typeof fetch;
}

/** How long a request may take, answer body included, before it fails like a network failure. */
export const REQUEST_TIME_LIMIT_MS = 20_000;
/** The time limit of a live-session poll, which is asked again a few seconds later anyway. */
export const POLL_TIME_LIMIT_MS = 10_000;

export interface SendOptions {
  /** Replaces REQUEST_TIME_LIMIT_MS for this request. */
  timeLimitMs?: number;
}

type Kind = 'json' | 'file';

interface RequestSpec {
  method: 'GET' | 'POST';
  path: string;
  query?: Query;
  body?: Body;
  kind?: Kind;
  /** The answer of the same request sent by the page's start script, to be read instead of sending it. */
  early?: Promise<Response>;
  timeLimitMs?: number;
}

/** An id as one path segment of an address, or null where it cannot be one (empty, "." or ".."). */
export function idSegment(id: string): string | null {
  const segment = encodeURIComponent(String(id));
  return segment === '' || segment === '.' || segment === '..' ? null : segment;
}

/** Leaves out fields without a value; a JSON null is kept and sent. */
function compact(body: Body): Body {
  const out: Body = {};
  for (const [k, v] of Object.entries(body)) if (v !== undefined) out[k] = v;
  return out;
}

/** The body fields that identify a user by what they typed. */
export function identifierFields(identifier: string): Body {
  const id = identifier.trim();
  return id.includes('@') ? { identifier: id } : { identifier: id, contact_number: id };
}

const never = <T>() => new Promise<T>(() => {});

/**
 * Whether a text can be sent as a header value: fetch refuses a line break, a NUL or a character
 * beyond Latin-1 before anything is sent, so such a token would fail every request without a 401.
 */
export function isHeaderValue(value: string): boolean {
  return !/[\0\r\n]|[^\0-\xff]/.test(value);
}

/** The stored session token when there is one that can be sent. */
export function storedToken(store: KeyValueStore): string | undefined {
  const token = store.get(Keys.customerAuthToken);
  return token && isHeaderValue(token) ? token : undefined;
}

export class ApiClient {
  private readonly base: string;
  private readonly doFetch: typeof fetch;
  /** Bumped by a restart: answers of requests sent before it are never delivered. */
  private generation = 0;

  constructor(private readonly opts: ApiClientOptions) {
    this.base = withTrailingSlash(opts.baseAddress);
    this.doFetch = opts.fetch ?? ((...args) => fetch(...args));
  }

  /** Called by the shell when it restarts the app. */
  dropOutstanding(): void {
    this.generation += 1;
  }

  address(path: string, query?: Query): string {
    const pairs = Object.entries(query ?? {})
      .filter(([, v]) => v !== undefined && v !== null && v !== '')
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
    return `${this.base}${path}${pairs.length ? `?${pairs.join('&')}` : ''}`;
  }

  private async send<T>(spec: RequestSpec): Promise<ApiResult<T>> {
    const gen = this.generation;
    const kind = spec.kind ?? 'json';
    const headers: Record<string, string> = { 'client-id': this.opts.clientId };
    const token = storedToken(this.opts.store);
    if (token) headers.Authorization = `Token ${token}`;
    let payload: string | undefined;
    if (spec.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(compact(spec.body));
    }

    // Past the time limit the request is aborted and fails like a network failure; it is never sent
    // again from here, and an answer that comes later is not read.
    const limit = spec.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
    const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new Error('timed out'));
        abort?.abort();
      }, limit);
    });
    deadline.catch(() => {});
    let result: ApiResult<T>;
    try {
      const init: RequestInit = { method: spec.method, headers, body: payload };
      if (abort) init.signal = abort.signal;
      const res = await Promise.race([spec.early ?? this.doFetch(this.address(spec.path, spec.query), init), deadline]);
      result = await Promise.race([this.readAnswer<T>(res, kind), deadline]);
    } catch (e) {
      // The start script gives up on an answer it sent at the same time limit.
      if (spec.early && (e as { name?: unknown } | null)?.name === EARLY_TIMEOUT) timedOut = true;
      result = timedOut
        ? { ok: false, error: `Network error: no answer within ${Math.round(limit / 1000)} s`, timedOut: true }
        : { ok: false, error: e instanceof Error && e.message ? `Network error: ${e.message}` : 'Network error' };
    } finally {
      clearTimeout(timer);
    }
    if (gen !== this.generation) return never();
    if (!result.ok) this.apply401Rule(spec.path, result);
    // The 401 rule may have restarted the app: the old screen gets no answer.
    if (gen !== this.generation) return never();
    return result;
  }

  private async readAnswer<T>(res: Response, kind: Kind): Promise<ApiResult<T>> {
    const bytes = new Uint8Array(await res.arrayBuffer());
    const ok = res.status >= 200 && res.status <= 299;
    if (kind === 'file') {
      return ok
        ? { ok: true, status: res.status, data: bytes as T, headers: res.headers }
        : { ok: false, status: res.status, body: bytes, headers: res.headers, error: `HTTP ${res.status}` };
    }
    const textBody = new TextDecoder().decode(bytes);
    let parsed: unknown;
    let parsedOk = true;
    try {
      parsed = textBody.trim() === '' ? null : JSON.parse(textBody);
    } catch {
      parsedOk = false;
    }
    if (!ok)
      return { ok: false, status: res.status, body: parsedOk ? parsed : textBody, headers: res.headers, error: `HTTP ${res.status}` };
    // A 2xx answer that is not JSON (a proxy's HTML page) carries no data the screen can use.
    if (!parsedOk) return { ok: false, status: res.status, body: textBody, headers: res.headers, error: 'The answer could not be read' };
    return { ok: true, status: res.status, data: parsed as T, headers: res.headers };
  }

  private apply401Rule(path: string, failure: ApiFailure): void {
    if (failure.status !== 401) return;
    if (path.includes('verify-otp')) return;
    this.opts.store.remove(Keys.customerAuthToken);
    this.opts.store.remove(Keys.customerUser);
    if (this.opts.currentPath().includes(Paths.login)) return;
    this.dropOutstanding();
    this.opts.restartAtLogin();
  }

  /** An identifier as one path segment; "." and ".." (and empty) would move the request elsewhere. */
  private withId<T>(id: string, build: (segment: string) => RequestSpec): Promise<ApiResult<T>> {
    const segment = idSegment(id);
    if (segment === null) return Promise.resolve({ ok: false, error: 'Invalid identifier', invalid: true });
    return this.send<T>(build(segment));
  }

  // --- the catalogue ---------------------------------------------------------------------------

  sendOtp(identifier: string, prefer?: 'whatsapp' | 'sms') {
    return this.send<unknown>({ method: 'POST', path: 'users/send-otp/', body: { ...identifierFields(identifier), prefer } });
  }
  verifyOtp(identifier: string, otp: string, referralCode?: string) {
    return this.send<unknown>({
      method: 'POST',
      path: 'users/verify-otp/',
      body: { ...identifierFields(identifier), otp, referral_code: referralCode || undefined },
    });
  }
  clientConfig() {
    return this.send<unknown>({ method: 'GET', path: 'client-config/' });
  }
  clientFaqs() {
    return this.send<unknown>({ method: 'GET', path: 'client-faqs/' });
  }
  promoPosters(placement: 'login' | 'home' | 'wallet' | 'notifications', early?: Promise<Response>) {
    return this.send<unknown>({ method: 'GET', path: 'promo-posters/', query: { placement }, early });
  }
  userProfile() {
    return this.send<unknown>({ method: 'GET', path: 'user-profile/' });
  }
  updateProfile(fields: RequestBody<'post', '/update-profile/'>) {
    return this.send<unknown>({ method: 'POST', path: 'update-profile/', body: fields });
  }
  contactOtpConfig() {
    return this.send<unknown>({ method: 'GET', path: 'profile/contact-otp/config/' });
  }
  contactOtpSend(body: RequestBody<'post', '/profile/contact-otp/send/'>) {
    return this.send<unknown>({ method: 'POST', path: 'profile/contact-otp/send/', body });
  }
  contactOtpVerify(body: RequestBody<'post', '/profile/contact-otp/verify/'>) {
    return this.send<unknown>({ method: 'POST', path: 'profile/contact-otp/verify/', body });
  }
  walletRole(walletType: 'prepaid' | 'fleet') {
    return this.send<unknown>({ method: 'POST', path: 'wallet-role/', body: { wallet_type: walletType } });
  }
  vehicleVariantsList() {
    return this.send<unknown>({ method: 'GET', path: 'vehicle-variants-list/' });
  }
  addMyVehicle(body: RequestBody<'post', '/add-my-vehicle/'>) {
    return this.send<unknown>({ method: 'POST', path: 'add-my-vehicle/', body });
  }
  lookupFleetVehicle(registrationNumber: string) {
    return this.send<unknown>({ method: 'GET', path: 'lookup-fleet-vehicle/', query: { registration_number: registrationNumber } });
  }
  myFleetStatus() {
    return this.send<unknown>({ method: 'GET', path: 'my-fleet-status/' });
  }
  completeOnboarding() {
    return this.send<unknown>({ method: 'POST', path: 'complete-onboarding/' });
  }
  promoCodes() {
    return this.send<unknown>({ method: 'GET', path: 'promo-codes/' });
  }
  applyPromo(code: string) {
    return this.send<unknown>({ method: 'POST', path: 'apply-promo/', body: { code } });
  }
  rewards() {
    return this.send<unknown>({ method: 'GET', path: 'rewards/' });
  }
  /** Always redeems every point the backend allows: `points` is sent as null. */
  redeemRewards() {
    return this.send<unknown>({ method: 'POST', path: 'rewards/redeem/', body: { points: null } });
  }
  notifications() {
    return this.send<unknown>({ method: 'GET', path: 'notifications/' });
  }
  userStats() {
    return this.send<unknown>({ method: 'GET', path: 'user-stats/' });
  }
  userWallet(early?: Promise<Response>) {
    return this.send<unknown>({ method: 'GET', path: 'user-wallet/', early });
  }
  walletHistory(query: Query = { page_size: 50 }) {
    return this.send<unknown>({ method: 'GET', path: 'wallet-history/', query });
  }
  createRechargeOrder(amount: number, promoCode?: string | null) {
    return this.send<unknown>({
      method: 'POST',
      path: 'wallet/recharge/create-order/',
      body: { amount, promo_code: promoCode ? promoCode : null },
    });
  }
  myTransactions(query: Query = { page_size: 50 }) {
    return this.send<unknown>({ method: 'GET', path: 'my-transactions/', query });
  }
  mapStations() {
    return this.send<unknown>({ method: 'GET', path: 'map-stations/' });
  }
  demoConnector() {
    return this.send<unknown>({ method: 'GET', path: 'demo-connector/' });
  }
  connector(id: string, early?: Promise<Response>) {
    return this.withId<unknown>(id, (s) => ({ method: 'GET', path: `connectors/${s}/`, early }));
  }
  walletPayment(req: { connectorId: string | number; chargeMode?: string; chargeValue?: number | string | null }) {
    return this.send<unknown>({
      method: 'POST',
      path: 'payments/wallet-payment/',
      body: {
        connector_id: req.connectorId,
        charge_to_full: req.chargeMode === 'full',
        charge_mode: req.chargeMode,
        charge_value: req.chargeValue,
      },
    });
  }
  activeSession(opts: SendOptions = {}) {
    return this.send<unknown>({ method: 'GET', path: 'active-session/', ...opts });
  }
  transaction(id: string, opts: SendOptions = {}) {
    return this.withId<unknown>(id, (s) => ({ method: 'GET', path: `transactions/${s}/`, ...opts }));
  }
  stopTransaction(id: string) {
    return this.withId<unknown>(id, (s) => ({ method: 'POST', path: `transactions/${s}/stop-transaction/` }));
  }
  invoice(id: string) {
    return this.withId<FileBody>(id, (s) => ({ method: 'GET', path: `transactions/${s}/invoice/`, kind: 'file' }));
  }
  emailInvoice(id: string) {
    return this.withId<unknown>(id, (s) => ({ method: 'POST', path: `transactions/${s}/invoice/email/` }));
  }
  referral() {
    return this.send<unknown>({ method: 'GET', path: 'referral/' });
  }
  applyReferral(code: string) {
    return this.send<unknown>({ method: 'POST', path: 'referral/apply/', body: { code } });
  }
  myStatement(startDate?: string, endDate?: string) {
    return this.send<FileBody>({
      method: 'GET',
      path: 'my-statement/',
      query: { start_date: startDate, end_date: endDate },
      kind: 'file',
    });
  }
  supportMeta() {
    return this.send<unknown>({ method: 'GET', path: 'support/meta/' });
  }
  createSupportReport(body: RequestBody<'post', '/support/reports/'>) {
    return this.send<unknown>({ method: 'POST', path: 'support/reports/', body });
  }
  supportReports() {
    return this.send<unknown>({ method: 'GET', path: 'support/reports/' });
  }
  supportReport(id: string) {
    return this.withId<unknown>(id, (s) => ({ method: 'GET', path: `support/reports/${s}/` }));
  }
  replySupportReport(id: string, body: RequestBody<'post', '/support/reports/{id}/reply/'>) {
    return this.withId<unknown>(id, (s) => ({ method: 'POST', path: `support/reports/${s}/reply/`, body }));
  }
  logout() {
    return this.send<unknown>({ method: 'POST', path: 'users/logout/' });
  }
}

/** The text a screen shows for a failure: the body's `detail`, else the screen's fixed text. */
export function failureText(failure: ApiFailure, fixedText: string): string {
  return detailOf(failure.body) ?? fixedText;
}

/** `detail` of an error body; file requests hand raw bytes, read here as JSON text. */
export function detailOf(body: unknown): string | undefined {
  let value = body;
  if (value instanceof Uint8Array) {
    try {
      value = JSON.parse(new TextDecoder().decode(value));
    } catch {
      return undefined;
    }
  }
  if (!isRec(value)) return undefined;
  const d = value.detail;
  return typeof d === 'string' && d.trim() !== '' ? d : undefined;
}
