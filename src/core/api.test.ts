/*
 * Runs `ApiClient` against intercepted HTTP and checks what it sends, how it reports answers and
 * failures, what a 401 does and when it gives up waiting. Most tests start from `setup`, whose
 * catch-all handler records the requests; a test that needs a particular answer registers its own
 * handler afterwards. The time-limit tests replace `fetch` itself, so that fake timers and the
 * test decide when an answer comes. The store, the current path and the restart callback are
 * passed in, which lets the tests observe each side effect.
 */
import { http, HttpResponse } from 'msw';
import { memoryStore } from '../platform/fakes';
import { API, server } from '../test/server';
import { answered } from '../test/answered';
import { ApiClient, failureText, POLL_TIME_LIMIT_MS, REQUEST_TIME_LIMIT_MS, type ApiResult } from './api';
import { itemAt } from '../test/items';

/**
 * One request as it arrived at the handler. `body` is parsed JSON, or undefined when nothing was
 * sent.
 */
interface Seen {
  url: string;
  method: string;
  headers: Headers;
  body: unknown;
}

/**
 * `pendingPhone` is stored with or without a token, so the 401 tests can tell removing the sign-in
 * keys from emptying the whole store.
 */
function setup({ base = API, token, path = '/home' }: { base?: string; token?: string; path?: string } = {}) {
  const store = memoryStore(token ? { customerAuthToken: token, customerUser: '{}', pendingPhone: '98' } : { pendingPhone: '98' });
  // Gets one entry per restart, so its length is the count.
  const restarts: number[] = [];
  const client = new ApiClient({
    baseAddress: base,
    clientId: 'cid-1',
    store,
    currentPath: () => path,
    restartAtLogin: () => restarts.push(1),
  });
  const seen: Seen[] = [];
  // msw tries handlers added later first, so a test's own `server.use` after `setup` wins over
  // this one, and the requests it answers do not appear in `seen`.
  server.use(
    http.all(`${API}*`, async ({ request }) => {
      // Read as text first, because parsing the empty body of a body-less request as JSON would
      // throw.
      const raw = await request.text();
      seen.push({ url: request.url, method: request.method, headers: request.headers, body: raw ? JSON.parse(raw) : undefined });
      return HttpResponse.json({ ok: 1 });
    }),
  );
  return { client, store, restarts, seen };
}

describe('request forming', () => {
  // Cutting the last character of `API` removes its slash; both forms must end up with exactly one
  // slash before `connectors/`.
  it.each([
    ['base with trailing slash', API],
    ['base without trailing slash', API.slice(0, -1)],
  ])('%s gives the same address', async (_, base) => {
    const { client, seen } = setup({ base });
    await client.connector('BLR0001-1');
    expect(seen[0]?.url).toBe(`${API}connectors/BLR0001-1/`);
  });

  it.each<[string, (c: ApiClient) => Promise<ApiResult<unknown>>, string, unknown]>([
    [
      'phone identifier trimmed into both fields',
      (c) => c.sendOtp('  9876543210 ', 'sms'),
      'users/send-otp/',
      { identifier: '9876543210', contact_number: '9876543210', prefer: 'sms' },
    ],
    ['e-mail identifier alone, no prefer', (c) => c.sendOtp('a@b'), 'users/send-otp/', { identifier: 'a@b' }],
    [
      'verify without referral leaves it out',
      (c) => c.verifyOtp('9876543210', '1234'),
      'users/verify-otp/',
      { identifier: '9876543210', contact_number: '9876543210', otp: '1234' },
    ],
    ['redeem always sends points null', (c) => c.redeemRewards(), 'rewards/redeem/', { points: null }],
    [
      'charge with a connector only',
      (c) => c.walletPayment({ connectorId: 'C1' }),
      'payments/wallet-payment/',
      { connector_id: 'C1', charge_to_full: false },
    ],
    [
      'charge to full',
      (c) => c.walletPayment({ connectorId: 'C1', chargeMode: 'full' }),
      'payments/wallet-payment/',
      { connector_id: 'C1', charge_to_full: true, charge_mode: 'full' },
    ],
    ['empty promo is null', (c) => c.createRechargeOrder(500, ''), 'wallet/recharge/create-order/', { amount: 500, promo_code: null }],
    [
      'null kept, absent left out',
      (c) => c.createSupportReport({ category: 'App', subject: 'S', message: 'M', image: null, charger_ref: undefined }),
      'support/reports/',
      { category: 'App', subject: 'S', message: 'M', image: null },
    ],
    ['body-less post', (c) => c.stopTransaction('T 1'), 'transactions/T%201/stop-transaction/', undefined],
  ])('%s', async (_, call, path, body) => {
    const { client, seen } = setup();
    await call(client);
    expect(seen[0]?.url).toBe(`${API}${path}`);
    expect(seen[0]?.method).toBe('POST');
    // The body has been through JSON, where undefined keys vanish and null stays. That is how
    // `image: null` and the left-out `charger_ref` are told apart.
    expect(seen[0]?.body).toEqual(body);
    // `get` returns null for a header that was not sent, so a post without a body must not claim a
    // content type.
    expect(seen[0]?.headers.get('content-type')).toBe(body === undefined ? null : 'application/json');
  });

  // An empty date counts as no date. The vehicle row fixes the encoding: a space becomes %20, not
  // the "+" that URLSearchParams would write, and "&" becomes %26 so that it cannot begin another
  // parameter.
  it.each<[string, (c: ApiClient) => Promise<unknown>, string]>([
    ['statement without dates has no query', (c) => c.myStatement('', undefined), 'my-statement/'],
    ['statement with one date', (c) => c.myStatement('2025-03-01', ''), 'my-statement/?start_date=2025-03-01'],
    ['query values are encoded', (c) => c.lookupFleetVehicle('KA 01&X'), 'lookup-fleet-vehicle/?registration_number=KA%2001%26X'],
    ['history page size', (c) => c.walletHistory(), 'wallet-history/?page_size=50'],
  ])('%s', async (_, call, path) => {
    const { client, seen } = setup();
    await call(client);
    expect(seen[0]?.url).toBe(`${API}${path}`);
  });

  it('sends client-id always and the token only when stored', async () => {
    const a = setup();
    await a.client.userProfile();
    expect(a.seen[0]?.headers.get('client-id')).toBe('cid-1');
    expect(a.seen[0]?.headers.has('authorization')).toBe(false);
    const b = setup({ token: 'tok' });
    await b.client.userProfile();
    expect(b.seen[0]?.headers.get('authorization')).toBe('Token tok');
    // A token that cannot be a header would fail the request before it is sent.
    const c = setup({ token: 'tok\nX-Other: 1' });
    expect((await c.client.userProfile()).ok).toBe(true);
    expect(c.seen[0]?.headers.has('authorization')).toBe(false);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves '.' and '..' as path steps, so
  // such an id would reach a different address. An empty id would leave an empty path segment.
  it.each(['.', '..', ''])('refuses the identifier %j without sending', async (id) => {
    const { client, seen } = setup();
    const res = await client.transaction(id);
    expect(res.ok).toBe(false);
    // No server was asked, so there is no status to report.
    expect(res.ok === false && res.status).toBeUndefined();
    expect(seen).toHaveLength(0);
  });
});

describe('answers and failures', () => {
  it('hands a failure with status, parsed body and detail text', async () => {
    const { client } = setup();
    server.use(http.get(`${API}connectors/X/`, () => HttpResponse.json({ detail: 'Connector not found' }, { status: 404 })));
    const res = await client.connector('X');
    expect(res).toMatchObject({ ok: false, status: 404, body: { detail: 'Connector not found' } });
    // The `if` only narrows the type; the match above has already required a failure, so this
    // check cannot be skipped unnoticed.
    if (!res.ok) expect(failureText(res, 'fixed')).toBe('Connector not found');
  });

  it('reads detail from a file failure body and falls back to the fixed text', async () => {
    const { client } = setup();
    server.use(http.get(`${API}my-statement/`, () => HttpResponse.text('{"detail":"No data"}', { status: 400 })));
    const res = await client.myStatement();
    expect(!res.ok && failureText(res, 'fixed')).toBe('No data');
    // Goes in front of the previous handler for the same address. This body is not JSON and so has
    // no detail, which leaves the fixed text.
    server.use(http.get(`${API}my-statement/`, () => HttpResponse.text('<html>', { status: 502 })));
    const res2 = await client.myStatement();
    expect(!res2.ok && failureText(res2, 'fixed')).toBe('fixed');
  });

  it('gives a file answer as bytes with its headers', async () => {
    const { client } = setup();
    server.use(
      http.get(
        `${API}transactions/7/invoice/`,
        () => new HttpResponse(new Uint8Array([37, 80, 68, 70]), { headers: { 'content-disposition': 'attachment; filename="inv.pdf"' } }),
      ),
    );
    const res = await client.invoice('7');
    // A typed array would not equal the literal, hence `Array.from`. If the request failed, the
    // expression is false and the comparison fails too.
    expect(res.ok && Array.from(res.data)).toEqual([37, 80, 68, 70]);
    expect(res.ok && res.headers.get('content-disposition')).toContain('inv.pdf');
  });

  it('a dropped connection is a failure without status', async () => {
    const { client } = setup();
    // Makes `fetch` reject instead of answering, which is why the failure carries no status.
    server.use(http.get(`${API}user-wallet/`, () => HttpResponse.error()));
    const res = await client.userWallet();
    expect(res.ok).toBe(false);
    expect(!res.ok && res.status).toBeUndefined();
    expect(!res.ok && res.error).toMatch(/network/i);
  });

  // A good status is not enough for `ok`: the body has to parse as well.
  it('a 200 answer that is not JSON is a failure, not empty data', async () => {
    const { client } = setup();
    server.use(http.get(`${API}user-wallet/`, () => HttpResponse.html('<html>proxy</html>')));
    expect((await client.userWallet()).ok).toBe(false);
  });
});

describe('the 401 rule', () => {
  // Matches any method, so one helper serves both the code check, which is a POST, and the profile
  // request.
  const refuse = (path: string) =>
    server.use(http.all(`${API}${path}`, () => HttpResponse.json({ detail: 'Invalid token.' }, { status: 401 })));

  // The last two columns are whether the token and user stay stored, and how many restarts follow.
  // A 401 from the code check leaves the sign-in alone. From another request it removes both keys,
  // and restarts at login only when the login screen is not already shown.
  it.each([
    ['the code check', 'users/verify-otp/', '/otp', true, 0],
    ['another request on the login screen', 'user-profile/', '/login', false, 0],
    ['another request elsewhere', 'user-profile/', '/home', false, 1],
  ])('%s', async (_, path, shown, keeps, restarts) => {
    const s = setup({ token: 'tok', path: shown });
    refuse(path);
    // After a restart the client's promise never settles, so awaiting it alone would hang the
    // test. The profile call therefore races `answered`, which yields 'held'; on the login screen
    // the call itself has to win for its 401 to be seen.
    const res =
      path === 'users/verify-otp/'
        ? await s.client.verifyOtp('98', '1111')
        : await Promise.race([s.client.userProfile(), answered('user-profile/').then(() => 'held')]);
    expect(s.store.get('customerAuthToken') !== null).toBe(keeps);
    expect(s.store.get('customerUser') !== null).toBe(keeps);
    // Not part of the sign-in, so it survives in each row.
    expect(s.store.get('pendingPhone')).toBe('98');
    expect(s.restarts).toHaveLength(restarts);
    // After a restart the old screen gets no answer at all.
    if (restarts === 0) expect(res).toMatchObject({ ok: false, status: 401 });
    else expect(res).toBe('held');
  });

  it('after a restart the old answers are never delivered', async () => {
    const s = setup({ token: 'tok' });
    // The Promise executor runs at once, so `release` is set before it is called; the `!` tells
    // TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(http.get(`${API}user-wallet/`, async () => (await gate, HttpResponse.json({ balance: 1 }))));
    let delivered = false;
    // Awaited after the release, so that `delivered` is checked once the answer has come, not
    // while it is still held back.
    const done = answered('user-wallet/');
    void s.client.userWallet().then(() => (delivered = true));
    // Called while the request is still waiting at the gate, so the answer arrives only after the
    // client has dropped it.
    s.client.dropOutstanding();
    release();
    await done;
    expect(delivered).toBe(false);
  });
});

describe('time limits', () => {
  // A backend that takes as long as the test says: each request waits for `answer` or its abort.
  function slowClient() {
    // `sent` and `pending` grow together, one entry per request, so the same index means the same
    // request in both.
    const sent: { url: string; signal?: AbortSignal | null }[] = [];
    const pending: ((res: Response) => void)[] = [];
    const doFetch = ((url: string, init?: RequestInit) => {
      sent.push({ url, signal: init?.signal });
      return new Promise<Response>((resolve, reject) => {
        pending.push(resolve);
        // The real `fetch` rejects when its signal aborts. This replacement has to do so itself,
        // or an aborted request would stay unsettled.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      });
    }) as typeof fetch;
    const client = new ApiClient({
      baseAddress: API,
      clientId: 'cid-1',
      store: memoryStore({ customerAuthToken: 'tok' }),
      currentPath: () => '/home',
      restartAtLogin: () => {},
      fetch: doFetch,
    });
    return { client, sent, answer: (i: number, body: Record<string, unknown>) => itemAt(pending, i)(HttpResponse.json(body) as Response) };
  }

  // Twenty seconds pass at once under fake timers; the real ones are put back after each test so
  // that later tests are not left with a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails a request like a network failure after 20 s, aborted and sent once', async () => {
    const { client, sent } = slowClient();
    let result: ApiResult<unknown> | undefined;
    void client.mapStations().then((r) => (result = r));
    // The two advances bracket the limit: nothing at 19,999 ms, the failure at 20,000 ms. The
    // async variant also lets promise callbacks run, without which `result` would not be set yet.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ ok: false, timedOut: true });
    expect(result && !result.ok && result.status).toBeUndefined();
    // A timeout reads like a network failure to whoever shows the text; `timedOut` is what tells
    // the two apart.
    expect(result && !result.ok && result.error).toMatch(/^Network error/);
    expect(sent).toHaveLength(1);
    expect(itemAt(sent, 0).signal?.aborted).toBe(true);
    // Nothing is sent again later.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(1);
  });

  it('delivers an answer that comes in time and leaves no timer behind', async () => {
    const { client, sent, answer } = slowClient();
    const pending = client.userWallet();
    // One second short of the limit, so the answer still counts.
    await vi.advanceTimersByTimeAsync(19_000);
    answer(0, { balance: 1 });
    await expect(pending).resolves.toMatchObject({ ok: true, data: { balance: 1 } });
    expect(itemAt(sent, 0).signal?.aborted).toBe(false);
    // The answer must also cancel the limit's timer; one left running would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives a live-session poll 10 s, and other reads of the same records 20 s', async () => {
    const { client } = slowClient();
    const results: Record<string, ApiResult<unknown> | undefined> = {};
    void client.transaction('T1', { timeLimitMs: POLL_TIME_LIMIT_MS }).then((r) => (results.poll = r));
    void client.activeSession({ timeLimitMs: POLL_TIME_LIMIT_MS }).then((r) => (results.active = r));
    void client.transaction('T1').then((r) => (results.detail = r));
    // All three requests start at time 0, so after 10 s only the two polls have failed. Advancing
    // by the difference, 20 − 10 = 10 s, then brings the plain read to its own limit.
    await vi.advanceTimersByTimeAsync(POLL_TIME_LIMIT_MS);
    expect(results.poll).toMatchObject({ ok: false, timedOut: true });
    expect(results.active).toMatchObject({ ok: false, timedOut: true });
    expect(results.detail).toBeUndefined();
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - POLL_TIME_LIMIT_MS);
    expect(results.detail).toMatchObject({ ok: false, timedOut: true });
  });

  it('a late answer after the limit changes nothing', async () => {
    const { client, answer } = slowClient();
    const pending = client.userProfile();
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    // The limit has already aborted the request and its promise is rejected, so resolving it now
    // has no effect and the timeout stays the result.
    answer(0, { full_name: 'late' });
    await expect(pending).resolves.toMatchObject({ ok: false, timedOut: true });
  });
});
