// The simulator's whole state, in memory. Route modules read and change it; the control endpoint
// resets it, patches it and injects failures. Nothing here knows about HTTP.

import { randomBytes } from 'node:crypto';
import { buildBusyConnectorDriver } from './builders/connectors';
import { buildNewEmailUser, buildNewPhoneUser, buildUser, type UserRecord } from './builders/user';

export interface Settings {
  // The one code every sign-in accepts; nothing is ever sent.
  otpCode: string;
  // Some backends answer the sign-in with `key` rather than `token`.
  answerKeyInsteadOfToken: boolean;
  // Forces the channel users/send-otp/ reports, whatever was asked for.
  sendOtpChannelOverride: string | null;
  // Print sent codes and control actions on the console.
  log: boolean;
}

export interface FailureRule {
  // Substring of the request path (query excluded), or a regular expression when `pattern` is set.
  path: string;
  pattern: RegExp | null;
  method: string | null;
  status: number | null;
  body: unknown;
  drop: boolean;
  delayMs: number;
  // Failures left before the rule removes itself; null = until cleared.
  remaining: number | null;
  // Fail one matching request in this many (the every-th, 2·every-th, ...); 1 = all.
  every: number;
  seen: number;
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: string;
  body: unknown;
  status: number;
  userId: number | null;
}

export type ControlAction = (body: Record<string, unknown>, world: World) => unknown;

export type Identifier = { kind: 'phone'; digits: string } | { kind: 'email'; email: string };

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// What the user typed, as the backend reads it: an address when it has an at sign, otherwise the
// last ten digits of a mobile number. Anything else is not an identifier.
export function parseIdentifier(text: unknown): Identifier | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed.includes('@')) {
    const email = trimmed.toLowerCase();
    return EMAIL_PATTERN.test(email) ? { kind: 'email', email } : null;
  }
  const digits = trimmed.replace(/\D/g, '').slice(-10);
  return /^\d{10}$/.test(digits) ? { kind: 'phone', digits } : null;
}

const REQUEST_LOG_LIMIT = 500;

export const DEMO_PHONE = '9876543210';

export function defaultSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    otpCode: '1234',
    answerKeyInsteadOfToken: false,
    sendOtpChannelOverride: null,
    log: true,
    ...overrides,
  };
}

export class World {
  users = new Map<number, UserRecord>();
  tokens = new Map<string, number>();
  // Referral codes given at a first sign-in, by user id.
  signupReferrals = new Map<number, string>();
  failures: FailureRule[] = [];
  requests: LoggedRequest[] = [];
  settings: Settings;
  // Named actions that route modules offer to tests through POST /__control/action/:name.
  // Registered once when the server is built; a reset keeps them.
  readonly controls = new Map<string, ControlAction>();

  private readonly initialSettings: Settings;
  private stores = new Map<string, unknown>();
  private nextUserId = 1;
  private clockAnchorReal = Date.now();
  private clockAnchorSim = Date.now();
  private clockSpeed = 1;

  constructor(settings: Partial<Settings> = {}) {
    this.initialSettings = defaultSettings(settings);
    this.settings = { ...this.initialSettings };
    this.seed();
  }

  // Back to the seeded demo data and the settings the server started with.
  reset(): void {
    this.users.clear();
    this.tokens.clear();
    this.signupReferrals.clear();
    this.failures = [];
    this.requests = [];
    this.stores.clear();
    this.nextUserId = 1;
    this.settings = { ...this.initialSettings };
    this.clockAnchorReal = Date.now();
    this.clockAnchorSim = Date.now();
    this.clockSpeed = 1;
    this.seed();
  }

  private seed(): void {
    this.addUser((id) => buildUser({ id, contact_number: DEMO_PHONE }));
    // The driver whose running session keeps the busy demo connector in use.
    this.addUser(buildBusyConnectorDriver);
  }

  // An area's own state, made on first use and dropped by a reset (so it is seeded afresh).
  store<T>(key: string, init: () => T): T {
    if (!this.stores.has(key)) this.stores.set(key, init());
    return this.stores.get(key) as T;
  }

  // --- clock: simulated time runs `speed` times faster than real time, without jumps ---

  now(): number {
    return this.clockAnchorSim + (Date.now() - this.clockAnchorReal) * this.clockSpeed;
  }

  get speed(): number {
    return this.clockSpeed;
  }

  setClockSpeed(speed: number): void {
    this.clockAnchorSim = this.now();
    this.clockAnchorReal = Date.now();
    this.clockSpeed = speed;
  }

  advanceClock(ms: number): void {
    this.clockAnchorSim += ms;
  }

  // --- users and tokens ---

  addUser(make: (id: number) => UserRecord): UserRecord {
    const id = this.nextUserId++;
    const user = make(id);
    this.users.set(user.id, user);
    this.nextUserId = Math.max(this.nextUserId, user.id + 1);
    return user;
  }

  findUser(identifier: Identifier): UserRecord | undefined {
    for (const user of this.users.values()) {
      if (identifier.kind === 'phone' && user.contact_number.replace(/\D/g, '').slice(-10) === identifier.digits) {
        return user;
      }
      if (identifier.kind === 'email' && user.email.toLowerCase() === identifier.email) return user;
    }
    return undefined;
  }

  // The account behind an identifier, created as a first sign-in creates it.
  findOrCreateUser(identifier: Identifier): { user: UserRecord; created: boolean } {
    const found = this.findUser(identifier);
    if (found) return { user: found, created: false };
    const user = this.addUser((id) =>
      identifier.kind === 'phone' ? buildNewPhoneUser(identifier.digits, { id }) : buildNewEmailUser(identifier.email, { id }),
    );
    return { user, created: true };
  }

  issueToken(userId: number): string {
    const token = randomBytes(20).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userForToken(token: string): UserRecord | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  expireTokens(): void {
    this.tokens.clear();
  }

  // --- failures and the request log ---

  addFailure(rule: FailureRule): void {
    this.failures.push(rule);
  }

  // The first rule that fires for this request, if any. A rule counts the requests it matches, so
  // `every` spreads its failures over them.
  takeFailure(method: string, path: string): FailureRule | null {
    for (const rule of this.failures) {
      if (rule.method !== null && rule.method !== method) continue;
      if (rule.pattern ? !rule.pattern.test(path) : !path.includes(rule.path)) continue;
      rule.seen += 1;
      if (rule.seen % rule.every !== 0) continue;
      if (rule.remaining !== null) {
        rule.remaining -= 1;
        if (rule.remaining <= 0) this.failures = this.failures.filter((r) => r !== rule);
      }
      return rule;
    }
    return null;
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
  }

  log(message: string): void {
    if (this.settings.log) console.log(`[simulator] ${message}`);
  }
}
