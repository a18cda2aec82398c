// Records one well-formed answer of every backend request from the simulator, as the seeds that the
// malformed-answer tests break apart. Run again when a record gains fields:
//   npx tsx src/test/captureSeeds.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildConnectorFixtures, DEMO_CONNECTOR_ID } from '../../simulator/builders/connectors';
import { buildPosters } from '../../simulator/builders/posters';
import { buildChargingTransaction } from '../../simulator/builders/transactions';
import { buildFleetVehicles, buildVehicleCatalogue } from '../../simulator/builders/vehicles';
import { createServer } from '../../simulator/server';

/**
 * Port 0 lets the system pick a free port, so the address is known only once the server is up and
 * has to be read from `server.url`.
 */
const server = await createServer({ port: 0, host: '127.0.0.1', control: true });
/**
 * A wildcard listening address is not one to send requests to, so it becomes loopback. The base
 * ends in a slash and `call` simply joins the two, so paths are given without a leading slash.
 */
const base = `${server.url.replace('://0.0.0.0', '://127.0.0.1')}/v3/`;
/**
 * Empty until the code is verified; `call` reads it on each request, so setting it once signs all
 * the later ones.
 */
let token = '';
const seeds: Record<string, unknown> = {};

/**
 * The key must be the one `seedsOf` is asked for. Paths holding an id or a query therefore pass
 * their own, with `*` for the id; the default suits only plain paths.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, key = `${method} ${path}`) {
  const headers: Record<string, string> = { 'client-id': '00000000-0000-4000-8000-000000000000' };
  if (token) headers.Authorization = `Token ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const type = res.headers.get('content-type') ?? '';
  // An answer that is not JSON, such as a file, is recorded only by its size: 1200 bytes become `{
  // file: 1200 }`.
  const data: unknown = type.includes('json') ? await res.json() : { file: (await res.arrayBuffer()).byteLength };
  // A refused request is reported and leaves its key as it was, so the run goes on and the `??=`
  // defaults below can fill the gap. A key asked for twice keeps the later good answer.
  if (res.ok) seeds[key] = data;
  else console.warn(`${key}: ${res.status} ${JSON.stringify(data).slice(0, 200)}`);
  return data as Record<string, unknown>;
}

// A throw in here skips the write at the end, so the seeds file of the last run stays whole.
try {
  const phone = '9876543210';
  await call('POST', 'users/send-otp/', { identifier: phone, contact_number: phone, prefer: 'sms' });
  const login = await call('POST', 'users/verify-otp/', { identifier: phone, contact_number: phone, otp: server.world.settings.otpCode });
  token = String(login.token ?? login.key ?? '');

  for (const path of [
    'client-config/',
    'client-faqs/',
    'promo-posters/?placement=home',
    'user-profile/',
    'profile/contact-otp/config/',
    'vehicle-variants-list/',
    'my-fleet-status/',
    'promo-codes/',
    'rewards/',
    'notifications/',
    'user-stats/',
    'user-wallet/',
    'wallet-history/?page_size=50',
    'my-transactions/?page_size=50',
    'map-stations/',
    'demo-connector/',
    'referral/',
    'support/meta/',
    'support/reports/',
    'active-session/',
  ]) {
    // The query is cut from the key: `wallet-history/?page_size=50` is stored as `GET
    // wallet-history/`.
    await call('GET', path, undefined, `GET ${path.split('?')[0]}`);
  }
  const connector = buildConnectorFixtures().find((f) => f.connector.id !== DEMO_CONNECTOR_ID)?.connector.id ?? DEMO_CONNECTOR_ID;
  await call('GET', `connectors/${encodeURIComponent(connector)}/`, undefined, 'GET connectors/*/');
  await call('GET', 'lookup-fleet-vehicle/?registration_number=KA01AB1234', undefined, 'GET lookup-fleet-vehicle/');

  // Asked again for its return value, which gives the id for the next requests; the key is the one
  // the loop filled.
  const txs = (await call('GET', 'my-transactions/?page_size=50', undefined, 'GET my-transactions/')) as { results?: { id?: unknown }[] };
  // With an empty list the id falls back to '1', so the requests are still sent and a refusal is
  // only warned about.
  const txId = String(txs.results?.[0]?.id ?? '1');
  await call('GET', `transactions/${txId}/`, undefined, 'GET transactions/*/');
  await call('GET', `transactions/${txId}/invoice/`, undefined, 'GET transactions/*/invoice/');
  await call('POST', `transactions/${txId}/invoice/email/`, undefined, 'POST transactions/*/invoice/email/');
  const reports = (await call('GET', 'support/reports/')) as { results?: { id?: unknown }[] };
  const reportId = String(reports.results?.[0]?.id ?? '1');
  await call('GET', `support/reports/${reportId}/`, undefined, 'GET support/reports/*/');
  await call('POST', `support/reports/${reportId}/reply/`, { message: 'Any news?' }, 'POST support/reports/*/reply/');
  await call('POST', 'support/reports/', { category: 'Other', subject: 'Test', message: 'A test report.' });
  await call('GET', 'my-statement/');
  await call('POST', 'apply-promo/', { code: 'WELCOME50' });
  await call('POST', 'rewards/redeem/', { points: null });
  await call('POST', 'wallet/recharge/create-order/', { amount: 500, promo_code: null });
  await call('POST', 'update-profile/', { first_name: 'Aarav', last_name: 'Sharma', full_name: 'Aarav Sharma' });
  await call('POST', 'profile/contact-otp/send/', { channel: 'email', target: 'new@example.com', scope: 'new' });
  await call('POST', 'wallet-role/', { wallet_type: 'prepaid' });
  await call('POST', 'add-my-vehicle/', { brand: 'Tata', model: 'Nexon EV', variant: 'LR', battery_kwh: 40.5 });
  await call('POST', 'complete-onboarding/');
  await call('POST', 'referral/apply/', { code: 'FRIEND1' });
  const pay = await call('POST', 'payments/wallet-payment/', {
    connector_id: DEMO_CONNECTOR_ID,
    charge_to_full: false,
    charge_mode: 'amount',
    charge_value: 100,
  });
  // A refused payment has no `transaction`; `rec` turns that into `{}`, so the running seeds are
  // skipped without a throw.
  const running = rec(pay.transaction);
  if (running.id !== undefined) {
    await call('GET', `transactions/${String(running.id)}/`, undefined, 'GET transactions/*/ (running)');
    await call('GET', 'active-session/', undefined, 'GET active-session/ (running)');
    // Sent after the two reads above, so they record the session before it is told to stop.
    await call('POST', `transactions/${String(running.id)}/stop-transaction/`, undefined, 'POST transactions/*/stop-transaction/');
  }
  await call('POST', 'users/logout/');

  // Requests the simulator may not serve yet: the same builders it seeds from.
  seeds['GET promo-posters/'] ??= { posters: buildPosters().home };
  // `??=` keeps what the simulator answered and fills in only a key that is absent or null.
  seeds['GET vehicle-variants-list/'] ??= buildVehicleCatalogue();
  seeds['GET lookup-fleet-vehicle/'] ??= { found: true, ...buildFleetVehicles()[0] };
  seeds['GET my-fleet-status/'] ??= {
    status: 'pending',
    company: 'Metro Cabs',
    license_plate: 'KA01AB1234',
    admin_email: 'fleet@metrocabs.in',
    note: '',
  };
  seeds['POST add-my-vehicle/'] ??= { fleet_status: 'pending' };
  seeds['POST wallet-role/'] ??= { wallet_type: 'prepaid' };
  seeds['POST complete-onboarding/'] ??= { detail: 'Onboarding completed.' };
  seeds['POST referral/apply/'] ??= { detail: 'Referral code applied.' };
  seeds['POST apply-promo/'] ??= { message: 'Promo code applied.' };
  // Set outright, since no request above records this key.
  seeds['GET transactions/*/ (charging)'] = buildChargingTransaction();
  // A session that ended while followed: the full record, without the short answer's `active` false.
  const { active: _active, ...finished } = rec(seeds['GET transactions/*/']);
  // Derived from the plain record, so it must follow that request and come before the trimming.
  seeds['GET transactions/*/ (finished)'] = finished;
  // The session's real token has no business in a fixture.
  seeds['POST users/verify-otp/'] = { ...rec(seeds['POST users/verify-otp/']), token: 'seed-token' };
  // `Object.entries` is a snapshot, so assigning to the same keys inside the loop is sound.
  for (const [key, value] of Object.entries(seeds)) seeds[key] = trimmed(value);

  // Resolved from this module, so the working directory does not matter.
  const out = fileURLToPath(new URL('./malformedSeeds.json', import.meta.url));
  writeFileSync(out, `${JSON.stringify(seeds, null, 1)}\n`);
  console.log(`${Object.keys(seeds).length} seeds written to ${out}`);
} finally {
  // Runs after a failure too; a server left listening would keep the process alive.
  await server.close();
}

/**
 * Gives the same object back, not a copy, and `{}` for null, lists and scalars, so callers can
 * read fields without checks.
 */
function rec(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

// A few entries of each list are enough to break apart.
function trimmed(v: unknown): unknown {
  // Cut first, then trimmed inside: 50 entries become 3, and lists within those 3 are cut to 3 as
  // well.
  if (Array.isArray(v)) return v.slice(0, 3).map(trimmed);
  if (typeof v === 'object' && v !== null) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, trimmed(x)]));
  return v;
}
