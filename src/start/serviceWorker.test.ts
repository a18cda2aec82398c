import { keepOfflineCodeOnce, keepThisPage, whenQuiet } from './serviceWorker';

describe('the worker waits for a quiet page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts once nothing new was asked for during the quiet time, counting from the last request', () => {
    let asked = 3;
    const done = vi.fn();
    whenQuiet(() => asked, done, 3000, 20_000);
    vi.advanceTimersByTime(2500);
    // The count is polled every 500 ms, so this growth is seen at the 3000 ms tick and sets the
    // quiet time back to 0. At 5000 ms only 2000 ms are quiet; the 3000 needed are reached at
    // 6000.
    asked = 5;
    vi.advanceTimersByTime(2500);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledOnce();
  });

  it('starts at the longest wait on a page that never goes quiet', () => {
    let asked = 0;
    const done = vi.fn();
    // A request every 400 ms falls into each 500 ms step, so the quiet time never leaves 0 and
    // only the 20,000 ms limit can end the wait, at the 40th tick.
    const busy = setInterval(() => (asked += 1), 400);
    whenQuiet(() => asked, done, 3000, 20_000);
    vi.advanceTimersByTime(19_500);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(done).toHaveBeenCalledOnce();
    clearInterval(busy);
  });
});

describe("the first visit's page goes into the precache, so the install does not download it", () => {
  const origin = 'https://app.example';
  const page = (revision: string) =>
    `<!doctype html><html><head><meta name="csp-nonce" content="n0nce" /><meta name="velunar-page" content="${revision}" /></head></html>`;

  async function keep(revision: string | undefined, copy: () => Promise<Response>) {
    const put = vi.fn<(key: string, res: Response) => Promise<void>>(async () => undefined);
    const open = vi.fn(async () => ({ put }) as unknown as Cache);
    const kept = await keepThisPage({ revision, address: `${origin}/login`, origin, cachedCopy: copy, caches: { open } });
    return { kept, put, open };
  }

  it("keeps this page's own copy under its revision in the worker's precache, headers and all", async () => {
    const { kept, put, open } = await keep(
      'abc123',
      async () => new Response(page('abc123'), { headers: { 'content-security-policy': "script-src 'nonce-n0nce'" } }),
    );
    expect(kept).toBe(true);
    expect(open).toHaveBeenCalledWith(`workbox-precache-v2-${origin}/`);
    const [key, res] = put.mock.calls[0]!;
    // The key names /index.html although the page was loaded from /login.
    expect(key).toBe(`${origin}/index.html?__WB_REVISION__=abc123`);
    expect(res.headers.get('content-security-policy')).toBe("script-src 'nonce-n0nce'");
    // The body is still readable because the revision check reads a clone.
    expect(await res.text()).toBe(page('abc123'));
  });

  // Each row stops at a different check: the revision comparison, the caught rejection, the
  // response status, and the missing revision, which returns before a copy is asked for.
  it.each([
    ['the HTTP cache holds another release’s page at the address', 'abc123', async () => new Response(page('def456'))],
    ['the HTTP cache has no copy (only-if-cached fails)', 'abc123', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the copy is not a page', 'abc123', async () => new Response('Not found', { status: 404 })],
    ['the page carries no revision', undefined, async () => new Response(page('abc123'))],
  ])('keeps nothing where %s', async (_, revision, copy) => {
    const { kept, put } = await keep(revision, copy);
    expect(kept).toBe(false);
    expect(put).not.toHaveBeenCalled();
  });
});

describe("the offline screens' code is given to the worker once per release", () => {
  function store(initial: Record<string, string> = {}) {
    const values = new Map(Object.entries(initial));
    return {
      get: (k: string) => values.get(k) ?? null,
      set: (k: string, v: string) => (values.set(k, v), true),
      remove: (k: string) => void values.delete(k),
      values,
    };
  }

  // Columns: stored note, page's revision, how the fetch ends, whether it is tried, and the note
  // afterwards. After a failure the note stays r1, which still differs from r2, so the next visit
  // tries again.
  it.each([
    ['a device that was never given it', {}, 'r2', 'ok', true, 'r2'],
    ['a release since it was given', { offlineCodeKept: 'r1' }, 'r2', 'ok', true, 'r2'],
    ['this release, given already', { offlineCodeKept: 'r2' }, 'r2', 'ok', false, 'r2'],
    ['a fetch that failed: tried again next visit', { offlineCodeKept: 'r1' }, 'r2', 'fails', true, 'r1'],
    ['a page without a revision', {}, undefined, 'ok', false, undefined],
  ] as const)('%s', async (_, initial, revision, outcome, fetched, noted) => {
    const s = store(initial);
    const keep = vi.fn(() => (outcome === 'ok' ? Promise.resolve() : Promise.reject(new TypeError('Failed to fetch'))));
    await keepOfflineCodeOnce({ revision, store: s, keep });
    expect(keep.mock.calls.length > 0).toBe(fetched);
    // Read from the map itself, where a missing note is undefined; the store's get would give
    // null.
    expect(s.values.get('offlineCodeKept')).toBe(noted);
  });
});
