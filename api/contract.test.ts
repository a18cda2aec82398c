// The backend contract against the two sides that implement it: the app's `ApiClient` drives the
// simulator in-process, every request it sends is checked against the request the contract
// describes (method, path, query, headers, body), and every answer of the simulator against the
// contract's answer for its status.

import { readFileSync } from 'node:fs';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import addFormatsModule from 'ajv-formats';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { contractTypes, CONTRACT, SCHEMA_TYPES } from '../scripts/api-types';
import { buildServer } from '../simulator/server';
import type { World } from '../simulator/world';
import { ApiClient, type ApiResult } from '../src/core/api';
import { Keys } from '../src/core/keys';
import { memoryStore } from '../src/platform/fakes';

/**
 * The casts change only the type the compiler sees. At run time the imported default is called as
 * it is, with the Ajv instance to extend.
 */
const addFormats = addFormatsModule as unknown as (ajv: Ajv2020) => Ajv2020;

type Json = Record<string, unknown>;
interface Parameter {
  name: string;
  in: 'query' | 'path' | 'header';
  required?: boolean;
  schema?: Json;
}
/**
 * Holds just the parts of an operation that the checks below read. The parsed document is cast to
 * this shape, so nothing verifies the shape itself.
 */
interface Operation {
  operationId: string;
  parameters?: ({ $ref: string } | Parameter)[];
  requestBody?: { required?: boolean; content: Record<string, { schema: Json }> };
  /**
   * Keyed by status text such as '200' or '404', or by 'default' for statuses without an entry of
   * their own.
   */
  responses: Record<string, { $ref?: string; content?: Record<string, unknown>; headers?: Record<string, unknown> }>;
  /**
   * A list of alternatives, each naming the schemes it needs; an entry without `token` means the
   * operation can be called signed out.
   */
  security?: Record<string, string[]>[];
}

const doc = parse(readFileSync(CONTRACT, 'utf8')) as {
  openapi: string;
  paths: Record<string, Partial<Record<'get' | 'post', Operation>>>;
  components: Json & { parameters: Record<string, Parameter>; responses: Record<string, Operation['responses'][string]> };
  security: Record<string, string[]>[];
};

/**
 * `strict` makes Ajv refuse keywords and formats it does not know instead of ignoring them, so a
 * misspelt keyword in the contract cannot silently weaken a check. `allErrors` collects every
 * problem of a value rather than stopping at the first.
 */
const ajv = new Ajv2020({ allErrors: true, strict: true, allowUnionTypes: true });
addFormats(ajv);
// The document's own keys, which hold no schema of their own.
ajv.addVocabulary(['openapi', 'info', 'servers', 'security', 'tags', 'paths', 'components', 'jsonSchemaDialect']);
// The whole document is registered under one name, so a reference such as
// `#/components/schemas/Id` inside any part of it resolves against the full document.
ajv.addSchema(doc, 'contract');

/**
 * Builds a JSON pointer for use in a URI fragment: '/connectors/{id}/' becomes
 * '~1connectors~1%7Bid%7D~1'. The tilde is escaped first; in the other order the '~1' made from a
 * slash would turn into '~01'.
 */
const pointer = (...segments: string[]) => segments.map((s) => encodeURIComponent(s.replace(/~/g, '~0').replace(/\//g, '~1'))).join('/');
const validators = new Map<string, ValidateFunction>();
/**
 * Compiles the schema at a place in the contract on first use and keeps it under its pointer,
 * since the same answer schema is needed many times in one run.
 */
function validatorAt(...segments: string[]): ValidateFunction {
  const at = pointer(...segments);
  let validate = validators.get(at);
  if (!validate) {
    validate = ajv.compile({ $ref: `contract#/${at}` });
    validators.set(at, validate);
  }
  return validate;
}

/**
 * Turns Ajv's errors into texts at once, because the next call of the same validator replaces
 * `validate.errors`. An error on the value itself has an empty path and is shown as '(root)'.
 */
function problems(validate: ValidateFunction, value: unknown): string[] {
  return validate(value) ? [] : (validate.errors ?? []).map((e) => `${e.instancePath || '(root)'} ${e.message ?? ''}`.trim());
}

/**
 * Follows one `$ref` within the document and returns anything else unchanged. A target that is
 * itself a reference is not followed further.
 */
function deref<T>(value: T | { $ref: string }): T {
  if (value && typeof value === 'object' && '$ref' in value) {
    const parts = value.$ref.replace(/^#\//, '').split('/');
    let at: unknown = doc;
    // '~1' is decoded before '~0': '~01' must end as '~1', and the other order would make a slash
    // of it.
    for (const part of parts) at = (at as Json)[part.replace(/~1/g, '/').replace(/~0/g, '~')];
    return at as T;
  }
  return value as T;
}

// --- the operations of the contract --------------------------------------------------------------

interface Found {
  path: string;
  method: 'get' | 'post';
  op: Operation;
}

/**
 * One entry for each path and method that exists, so '/support/reports/' gives two. The same list
 * serves the lookup below and the final check that every operation was exercised.
 */
const operations: Found[] = Object.entries(doc.paths).flatMap(([path, item]) =>
  (['get', 'post'] as const).flatMap((method) => (item[method] ? [{ path, method, op: item[method] }] : [])),
);

/**
 * Expects a path without base address or query. Each `{name}` matches exactly one segment, so
 * '/transactions/T1/' finds '/transactions/{id}/' while '/transactions/T1/invoice/' does not.
 */
function findOperation(method: string, urlPath: string): Found | undefined {
  return operations.find((o) => {
    if (o.method !== method.toLowerCase()) return false;
    const pattern = new RegExp(`^${o.path.replace(/\{[^}]+\}/g, '[^/]+')}$`);
    return pattern.test(urlPath);
  });
}

// --- the bridge: ApiClient's fetch into the simulator, checking both sides -------------------------

const BASE = 'https://backend.test/v3/';
const CLIENT_ID = '6f1c2a9e-3b7d-4e58-9a0c-5d2e8f4b7a61';

/**
 * Problems are recorded here rather than thrown, so the long run goes on and reports all of them
 * together at its end.
 */
interface Exchange {
  operationId: string;
  status: number;
  requestProblems: string[];
  answerProblems: string[];
}

let app: FastifyInstance;
let world: World;
/**
 * Shared by the client and `checkRequest`: storing or removing the token changes what the client
 * has to send and what the check expects in the same moment.
 */
const store = memoryStore();
const exchanges: Exchange[] = [];
const unknownRequests: string[] = [];

/**
 * Returns one text for each way the request departs from the contract, and an empty list when it
 * agrees. It reads the stored token at the time of the call, so it has to run while the store is
 * as it was when the request was built.
 */
function checkRequest(found: Found, url: URL, init: RequestInit): string[] {
  const out: string[] = [];
  const headers = new Headers(init.headers);
  const { op } = found;

  // Headers: client-id always; the token when one is stored and the operation takes it.
  if (headers.get('client-id') !== CLIENT_ID) out.push('client-id header missing');
  const token = store.get(Keys.customerAuthToken);
  const auth = headers.get('authorization');
  if (token && auth !== `Token ${token}`) out.push(`Authorization is ${auth ?? 'missing'}`);
  if (!token && auth !== null) out.push('Authorization sent without a stored token');
  // An operation's own `security` replaces the document's default instead of adding to it.
  const security = op.security ?? doc.security;
  if (!token && !security.some((s) => !('token' in s))) out.push('an operation that needs a token was sent without one');

  // Query: only declared names; required ones present; each value of the declared kind.
  const params = (op.parameters ?? []).map((p) => deref(p));
  const query = params.filter((p) => p.in === 'query');
  for (const [name, value] of url.searchParams) {
    const param = query.find((p) => p.name === name);
    if (!param) {
      out.push(`query ${name} is not in the contract`);
      continue;
    }
    const schema = param.schema ?? {};
    // Query values arrive as text, so numeric kinds are converted before validation: '50' is
    // checked as 50, and 'abc' becomes NaN, which Ajv rejects as a number.
    const typed = schema.type === 'integer' || schema.type === 'number' ? Number(value) : value;
    // Compiled on its own, outside the registered document, so a parameter's schema has to be
    // self-contained. A parameter without a schema accepts any value.
    const bad = problems(ajv.compile(schema), typed);
    if (bad.length) out.push(`query ${name}=${value}: ${bad.join('; ')}`);
  }
  for (const p of query) if (p.required && !url.searchParams.has(p.name)) out.push(`query ${p.name} missing`);

  // Body: JSON exactly when the contract describes one.
  const body = typeof init.body === 'string' ? init.body : undefined;
  // Even an empty object counts as a body here; an operation described without one must be sent
  // with nothing at all.
  if (!op.requestBody) {
    if (body !== undefined) out.push('a body was sent where the contract has none');
  } else if (body === undefined) {
    if (op.requestBody.required) out.push('the body is missing');
  } else {
    if (headers.get('content-type') !== 'application/json') out.push('Content-Type is not application/json');
    const bad = problems(
      validatorAt('paths', found.path, found.method, 'requestBody', 'content', 'application/json', 'schema'),
      JSON.parse(body),
    );
    out.push(...bad.map((b) => `body ${b}`));
  }
  return out;
}

function checkAnswer(found: Found, status: number, type: string, headers: Record<string, unknown>, payload: Buffer): string[] {
  // An exact status wins over 'default': a 404 for a connector has its own entry, while a 401
  // there falls back to 'default'.
  const key = String(status) in found.op.responses ? String(status) : 'default';
  const declared = found.op.responses[key];
  if (!declared) return [`status ${status} is not in the contract`];
  const response = deref(declared);
  // A pointer cannot pass through a `$ref`, so the schema is looked up where the response is
  // really written. A 400 from '/user-wallet/' leads to components, responses, Failure; an inline
  // response keeps its place under the path.
  const refPath = declared.$ref ? declared.$ref.replace(/^#\//, '').split('/') : ['paths', found.path, found.method, 'responses', key];
  const kinds = Object.keys(response.content ?? {});
  // Compared by prefix because the header may carry a suffix, as in 'application/json;
  // charset=utf-8'.
  const kind = kinds.find((k) => type.startsWith(k));
  if (!kind) return [`answer of type "${type}" where the contract has ${kinds.join(', ') || 'no body'}`];
  const out: string[] = [];
  // Of the declared headers only Content-Disposition is demanded; a missing Retry-After, for
  // example, is not reported.
  for (const name of Object.keys(response.headers ?? {})) {
    if (name.toLowerCase() === 'content-disposition' && headers['content-disposition'] === undefined) out.push(`header ${name} missing`);
  }
  // For a PDF or CSV answer the check ends with type and headers; the content is not examined.
  if (kind !== 'application/json') return out;
  const text = payload.toString('utf8');
  // An empty body is validated as null, which is how the contract says the app reads it.
  const value: unknown = text.trim() === '' ? null : JSON.parse(text);
  out.push(...problems(validatorAt(...refPath, 'content', 'application/json', 'schema'), value).map((p) => `answer ${p}`));
  return out;
}

/**
 * Stands in for `fetch`: finds the operation, checks the request, injects it into the simulator
 * without a network, checks the answer and hands it back as a real `Response`. It reads `app` only
 * when called, so the client can be built before `beforeAll` has started the server.
 */
const bridge: typeof fetch = async (input, init = {}) => {
  const url = new URL(String(input));
  // Removes the base path but keeps a leading slash: '/v3/user-wallet/' loses the four characters
  // of '/v3/' and becomes '/user-wallet/', as the contract writes it.
  const urlPath = `/${url.pathname.slice(new URL(BASE).pathname.length)}`;
  const method = init.method ?? 'GET';
  const found = findOperation(method, urlPath);
  if (!found) {
    // Noted as well as thrown, so the last assertion still sees the request whatever the client
    // makes of the error.
    unknownRequests.push(`${method} ${urlPath}`);
    throw new Error(`${method} ${urlPath} is not in the contract`);
  }
  const requestProblems = checkRequest(found, url, init);
  const res = await app.inject({
    method: method as 'GET' | 'POST',
    url: `/v3${urlPath}${url.search}`,
    headers: Object.fromEntries(new Headers(init.headers)),
    ...(typeof init.body === 'string' ? { payload: init.body } : {}),
  });
  const type = String(res.headers['content-type'] ?? '');
  exchanges.push({
    operationId: found.op.operationId,
    status: res.statusCode,
    requestProblems,
    answerProblems: checkAnswer(found, res.statusCode, type, res.headers, res.rawPayload),
  });
  const headers = new Headers();
  for (const [name, value] of Object.entries(res.headers)) if (value !== undefined) headers.set(name, String(value));
  // The `Response` constructor refuses any body with status 204, even an empty one, hence null.
  // Other answers pass on their raw bytes, which keeps the PDF intact.
  return new Response(res.statusCode === 204 ? null : new Uint8Array(res.rawPayload), { status: res.statusCode, headers });
};

const client = new ApiClient({
  baseAddress: BASE,
  clientId: CLIENT_ID,
  store,
  currentPath: () => '/login',
  restartAtLogin: () => {},
  fetch: bridge,
});

/**
 * Unwraps a result that must be a success and otherwise stops the test with the status or error
 * and the body. Calls in the run that are not wrapped in it may fail without stopping it.
 */
function data<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`expected an answer, got ${result.status ?? result.error} ${JSON.stringify(result.body)}`);
  return result.data;
}
/**
 * Lets the run read fields of loosely typed answers: null and plain values become an empty object,
 * so a missing field reads as undefined instead of throwing.
 */
const rec = (v: unknown): Json => (v && typeof v === 'object' ? (v as Json) : {});

beforeAll(async () => {
  ({ app, world } = await buildServer({ log: false, otpCode: '1234' }));
});
afterAll(async () => {
  await app.close();
});

// The checks themselves, on planted faults: each must be found, and a sound exchange passes.
function requestFaults(method: 'GET' | 'POST', target: string, body?: unknown, headers: Record<string, string> = {}): string[] {
  // The leading slash is dropped so that the target resolves below '/v3/'; with it, the URL would
  // lose that prefix.
  const url = new URL(target.slice(1), BASE);
  const found = findOperation(method, url.pathname.slice('/v3'.length));
  if (!found) return ['no such operation'];
  // With a matching token stored, the default headers are sound, and the only faults left are
  // those a case plants.
  store.set(Keys.customerAuthToken, 'planted');
  try {
    const init: RequestInit = {
      method,
      headers: { 'client-id': CLIENT_ID, authorization: 'Token planted', 'content-type': 'application/json', ...headers },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    };
    return checkRequest(found, url, init);
  } finally {
    // Runs even when the check throws, so the planted token cannot leak into the run below, which
    // begins signed out.
    store.remove(Keys.customerAuthToken);
  }
}

/**
 * The fixed type includes a charset, and no other headers are given, so this suits operations that
 * answer with JSON.
 */
function answerFaults(method: 'GET' | 'POST', path: string, status: number, body: unknown): string[] {
  const found = findOperation(method, path);
  if (!found) return ['no such operation'];
  return checkAnswer(found, status, 'application/json; charset=utf-8', {}, Buffer.from(JSON.stringify(body)));
}

describe('the contract checks', () => {
  it.each([
    ['an unknown body field', () => requestFaults('POST', '/wallet-role/', { wallet_type: 'prepaid', extra: 1 })],
    ['a wrong enum value', () => requestFaults('POST', '/wallet-role/', { wallet_type: 'credit' })],
    ['a missing required field', () => requestFaults('POST', '/payments/wallet-payment/', { connector_id: 'X' })],
    ['promo_code left out instead of null', () => requestFaults('POST', '/wallet/recharge/create-order/', { amount: 100 })],
    ['a body where there is none', () => requestFaults('POST', '/complete-onboarding/', {})],
    ['a query key the contract does not name', () => requestFaults('GET', '/my-statement/?from=2025-01-01')],
    ['a required query key missing', () => requestFaults('GET', '/promo-posters/')],
    ['no client-id', () => requestFaults('GET', '/user-wallet/', undefined, { 'client-id': '' })],
    ['another token than the stored one', () => requestFaults('GET', '/user-wallet/', undefined, { authorization: 'Bearer planted' })],
    ['an answer field of the wrong kind', () => answerFaults('GET', '/user-wallet/', 200, { balance: 'lots' })],
    ['a nested field of the wrong kind', () => answerFaults('GET', '/connectors/C1/', 200, { tariff: { tax_percent: true } })],
    ['a list that is not a list', () => answerFaults('GET', '/map-stations/', 200, { results: { id: 1 } })],
    ['a failure whose detail is not text', () => answerFaults('GET', '/user-wallet/', 400, { detail: ['no'] })],
    ['a short session answer with a text flag', () => answerFaults('GET', '/active-session/', 200, { active: false, pending: 'yes' })],
  ])('finds %s', (_fault, check) => {
    expect(check()).not.toEqual([]);
  });

  it.each([
    [
      'a sound request',
      () =>
        requestFaults('POST', '/payments/wallet-payment/', {
          connector_id: 'X',
          charge_to_full: true,
          charge_mode: 'full',
          charge_value: null,
        }),
    ],
    ['a sound answer with fields the app does not read', () => answerFaults('GET', '/user-wallet/', 200, { balance: -12.5, wallet_id: 7 })],
    ['an answer that leaves every field out', () => answerFaults('GET', '/transactions/T1/', 200, {})],
  ])('passes %s', (_case, check) => {
    expect(check()).toEqual([]);
  });
});

describe('the backend contract', () => {
  it('holds for the well-formed answers that the malformed-answer tests break apart', () => {
    const seeds = JSON.parse(readFileSync(new URL('../src/test/malformedSeeds.json', import.meta.url), 'utf8')) as Record<string, unknown>;
    const faults = Object.entries(seeds).flatMap(([key, value]) => {
      const [method = '', path = ''] = key.split(' ');
      const found = findOperation(method, `/${path.replace(/\*/g, 'X1')}`);
      if (!found) return [`${key}: not in the contract`];
      // File answers are kept as their size only.
      if (!Object.keys(deref(found.op.responses['200'] ?? {}).content ?? {}).includes('application/json')) return [];
      return checkAnswer(found, 200, 'application/json', {}, Buffer.from(JSON.stringify(value))).map((p) => `${key}: ${p}`);
    });
    expect(faults).toEqual([]);
  });

  it('is an OpenAPI 3.1 document whose generated types are up to date', async () => {
    expect(doc.openapi).toMatch(/^3\.1\./);
    // The types are generated again in memory and compared as text, so a contract change without
    // regeneration fails here.
    expect(await contractTypes(), 'api/schema.ts is out of date: run npm run api:types').toBe(readFileSync(SCHEMA_TYPES, 'utf8'));
  });

  // One long test on purpose of state: later steps use the token, connector, transaction and
  // report that earlier ones produced, so the order matters.
  it('holds for every request of the app and every answer of the simulator', async () => {
    // Signed out: the requests of the first screen.
    data(await client.clientConfig());
    data(await client.promoPosters('login'));
    data(await client.sendOtp(' 9876543210 ', 'whatsapp'));
    data(await client.sendOtp('asha@example.in'));
    // The wrong code comes first so that a refused sign-in is also checked against the contract's
    // failure answer.
    const wrong = await client.verifyOtp('9876543210', '0000');
    expect(wrong.ok).toBe(false);
    const signIn = rec(data(await client.verifyOtp('9876543210', '1234', 'FRIEND10')));
    // From here on the client must send this token, and `checkRequest` demands it.
    store.set(Keys.customerAuthToken, String(signIn.token));

    // Onboarding.
    data(await client.walletRole('prepaid'));
    const catalogue = data(await client.vehicleVariantsList());
    // The contract allows a bare list or a page with `results`; either is accepted.
    const models = Array.isArray(catalogue) ? catalogue : (rec(catalogue).results as unknown[]);
    const model = rec(models[0]);
    data(
      await client.addMyVehicle({
        brand: String(model.brand),
        model: String(model.model),
        variant: String(model.variant),
        battery_kwh: Number(model.battery_kwh),
        registration_number: 'KA01AB1234',
      }),
    );
    data(await client.lookupFleetVehicle('MH12XY0001'));
    data(await client.myFleetStatus());
    data(await client.completeOnboarding());

    // Home, discovery, account.
    for (const placement of ['home', 'wallet', 'notifications'] as const) data(await client.promoPosters(placement));
    data(await client.clientFaqs());
    data(await client.notifications());
    data(await client.activeSession());
    data(await client.mapStations());
    data(await client.userProfile());
    data(await client.userStats());
    data(await client.updateProfile({ full_name: 'Asha Rao', pincode: '560001' }));
    data(await client.contactOtpConfig());
    const newMail = 'asha.rao@example.in';
    data(await client.contactOtpSend({ channel: 'email', target: newMail, scope: 'new' }));
    data(await client.contactOtpVerify({ channel: 'email', target: newMail, otp: '1234' }));

    // Wallet and offers.
    data(await client.userWallet());
    data(await client.walletHistory());
    data(await client.myTransactions());
    data(await client.createRechargeOrder(500, 'BONUS50'));
    // Without an offer code `promo_code` must still be sent, as null; leaving the key out is one
    // of the planted faults above.
    data(await client.createRechargeOrder(100, ''));
    data(await client.promoCodes());
    data(await client.applyPromo('WELCOME25'));
    data(await client.rewards());
    // Not unwrapped, yet the coverage check at the end still needs one successful answer from this
    // operation, and this is its only call.
    await client.redeemRewards();
    // Kept for the second user, who applies it near the end.
    const ownCode = String(rec(data(await client.referral())).code);
    data(await client.myStatement());
    data(await client.myStatement('2025-01-01', '2025-12-31'));

    // A charge, from the connector to the invoice.
    data(await client.demoConnector());
    const missing = await client.connector('NOPE-9');
    expect(missing.ok).toBe(false);
    const connector = rec(data(await client.connector('BLR0001-1')));
    const started = rec(data(await client.walletPayment({ connectorId: String(connector.id), chargeMode: 'units', chargeValue: 2 })));
    const id = String(rec(started.transaction).id);
    data(await client.activeSession());
    data(await client.transaction(id));
    data(await client.stopTransaction(id));
    data(await client.transaction(id));
    await client.invoice(id);
    await client.emailInvoice(id);
    // These two starts are made for their request shapes, mode 'full' and no mode at all; whether
    // the simulator accepts them is left open.
    await client.walletPayment({ connectorId: 'DEMO001-1', chargeMode: 'full' });
    await client.walletPayment({ connectorId: 'DEMO001-1' });

    // Support.
    const meta = rec(data(await client.supportMeta()));
    const needs = rec(meta.category_fields);
    // The report below carries `charger_ref`, which the contract describes only for a category
    // that requires a charger, so such a category is picked from the answer.
    const category = String((meta.categories as unknown[]).find((c) => needs[String(c)] === 'charger'));
    const report = { category, subject: 'Cable stuck', message: 'The gun will not come out.', image: null, charger_ref: 'VLN-BLR-0001' };
    data(await client.createSupportReport(report));
    const reports = rec(data(await client.supportReports())).results as unknown[];
    const reportId = String(rec(reports[0]).id);
    data(await client.supportReport(reportId));
    data(await client.replySupportReport(reportId, { message: 'Still stuck.', image: null }));

    data(await client.logout());
    // The token is gone on the backend: a 401 in the backend's words.
    expect((await client.userWallet()).ok).toBe(false);
    // Removed only now, because the request just above had to go out with the ended token.
    store.remove(Keys.customerAuthToken);

    // A backend that names the token `key`.
    world.settings.answerKeyInsteadOfToken = true;
    expect(rec(data(await client.verifyOtp('asha@example.in', '1234'))).key).toEqual(expect.any(String));
    // Switched back before the next sign-in, whose answer is read through `token`.
    world.settings.answerKeyInsteadOfToken = false;

    // A new driver applies the first user's referral code.
    const friend = rec(data(await client.verifyOtp('9000000001', '1234')));
    store.set(Keys.customerAuthToken, String(friend.token));
    data(await client.applyReferral(ownCode));
    await client.applyReferral('NOSUCHCODE');
    data(await client.logout());
    store.remove(Keys.customerAuthToken);

    const faults = exchanges
      .filter((e) => e.requestProblems.length || e.answerProblems.length)
      .map((e) => `${e.operationId} (${e.status}): ${[...e.requestProblems, ...e.answerProblems].join('; ')}`);
    expect(faults).toEqual([]);

    // Every operation of the contract was answered with success at least once.
    const answered = new Set(exchanges.filter((e) => e.status >= 200 && e.status < 300).map((e) => e.operationId));
    // An operation added to the contract fails here until this run calls it successfully.
    const never = operations.map((o) => o.op.operationId).filter((name) => !answered.has(name));
    expect(never).toEqual([]);
    // And the app sent nothing the contract does not name.
    expect(unknownRequests).toEqual([]);
  });
});
