// Generated bad answers of the backend: well-formed records broken apart (fields missing, of the wrong
// type, null, empty or huge texts), bodies that are not objects, HTML error pages, error statuses and
// dropped connections. Used by the malformed-answer tests of every screen.
import fc from 'fast-check';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { isRec } from '../core/read';
import seedFile from './malformedSeeds.json';
import { API } from './server';

export type Answer =
  | { kind: 'json'; status: number; body: unknown; note: string }
  | { kind: 'raw'; status: number; type: string; text: string; note: string }
  | { kind: 'dropped'; note: string };

const HUGE = 'x'.repeat(30_000);
const HUGE_WORDS = 'पावर '.repeat(4_000);

const badText = fc.oneof(
  fc.constantFrom(
    '',
    '   ',
    HUGE,
    HUGE_WORDS,
    'NaN',
    '-1',
    '1e400',
    'null',
    'undefined',
    '<b>bold</b>',
    '2025-13-45T99:99:99Z',
    'Infinity',
    '₹',
  ),
  fc.string({ maxLength: 12 }),
);
// JSON carries no NaN or Infinity; these are the numbers that still go wrong.
const badNumber = fc.oneof(
  fc.constantFrom(-1, 0, -0.005, 0.125, 1e308, -1e308, 2 ** 53 + 1, 123456789012, 99.995),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
);
const badScalar = fc.oneof(fc.constant(null), fc.boolean(), badText, badNumber);

/** A value of any wrong type: scalars, empty or odd lists and objects. */
export const badValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: badScalar },
  { weight: 1, arbitrary: fc.constantFrom({}, [], [null], [{}], { results: 'x' }, { 0: 1, length: 2 }) },
  { weight: 1, arbitrary: fc.array(badScalar, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 8 }), badScalar, { maxKeys: 3 }) },
);

const ABSENT = Symbol('absent');

/**
 * A copy of `seed` with fields removed or replaced by bad values, at every depth; `rate` is about the
 * share of values broken, so light damage still reaches the screens' deeper paths.
 */
export function broken(seed: unknown, rate = 0.3, depth = 0): fc.Arbitrary<unknown> {
  const keep = Math.max(1, Math.round((1 - rate) * 20));
  const bad = Math.max(1, Math.round(rate * 20));
  if (Array.isArray(seed)) {
    const items = seed.length ? fc.tuple(...seed.map((item) => broken(item, rate, depth + 1))) : fc.constant([] as unknown[]);
    return fc.oneof(
      { weight: keep, arbitrary: items },
      // Entries repeated, as an answer that overlaps itself would bring them.
      { weight: 1, arbitrary: items.map((xs) => [...xs, ...xs, ...xs, ...xs]) },
      { weight: bad, arbitrary: badValue },
    );
  }
  if (isRec(seed)) {
    const keys = Object.keys(seed);
    const field = (v: unknown) =>
      fc.oneof(
        { weight: keep, arbitrary: broken(v, rate, depth + 1) },
        { weight: bad, arbitrary: fc.constant<unknown>(ABSENT) },
        { weight: bad, arbitrary: fc.constant<unknown>(null) },
      );
    const object = fc.tuple(...keys.map((k) => field(seed[k]))).map((values) => {
      const out: Record<string, unknown> = {};
      keys.forEach((k, i) => {
        const v = values[i];
        if (v !== ABSENT) out[k] = v;
      });
      return out;
    });
    return depth === 0 ? object : fc.oneof({ weight: keep, arbitrary: object }, { weight: bad, arbitrary: badValue });
  }
  return fc.oneof({ weight: keep, arbitrary: fc.constant(seed) }, { weight: bad, arbitrary: badValue });
}

const htmlPage = (status: number) =>
  `<!DOCTYPE html><html><head><title>${status} Bad Gateway</title></head><body><h1>${status}</h1><p>nginx</p></body></html>`;

/** The answers that are not JSON records at all, the same for any request. */
export const shapelessAnswer: fc.Arbitrary<Answer> = fc.oneof(
  fc.constantFrom<Answer>(
    { kind: 'raw', status: 200, type: 'text/html', text: htmlPage(200), note: 'HTML page, 200' },
    { kind: 'raw', status: 502, type: 'text/html', text: htmlPage(502), note: 'HTML page, 502' },
    { kind: 'raw', status: 200, type: 'application/json', text: '', note: 'empty body, 200' },
    { kind: 'raw', status: 200, type: 'application/json', text: '{"results": [', note: 'cut-off JSON, 200' },
    { kind: 'dropped', note: 'dropped connection' },
  ),
  badValue.filter((v) => !isRec(v)).map((body): Answer => ({ kind: 'json', status: 200, body, note: 'JSON that is not an object, 200' })),
  fc
    .tuple(
      fc.constantFrom(400, 404, 500, 502, 503),
      fc.oneof(
        badText.map((detail) => ({ detail })),
        fc.string({ minLength: 1, maxLength: 30 }).map((detail) => ({ detail })),
        badValue.map((detail) => ({ detail })),
        badValue,
      ),
    )
    .map(([status, body]): Answer => ({ kind: 'json', status, body, note: `status ${status}` })),
);

const seeds = seedFile as Record<string, unknown>;

/** Well-formed answers recorded for a request key such as "GET connectors/*\/"; alternates carry " (...)". */
export function seedsOf(key: string): unknown[] {
  return Object.entries(seeds)
    .filter(([k]) => k === key || k.startsWith(`${key} (`))
    .map(([, v]) => v);
}

/** A bad answer to one request: mostly its own record broken apart, sometimes no record at all. */
export function answerFor(key: string): fc.Arbitrary<Answer> {
  const known = seedsOf(key);
  if (!known.length) return shapelessAnswer;
  const record = fc
    .tuple(fc.constantFrom(...known), fc.constantFrom(0.03, 0.15, 0.4))
    .chain(([seed, rate]) => broken(seed, rate))
    .map((body): Answer => ({ kind: 'json', status: 200, body, note: 'broken record, 200' }));
  const everywhere = fc
    .tuple(
      fc.constantFrom(...known),
      fc.constantFrom<[string, (v: unknown) => unknown]>(
        ['every value null', () => null],
        ['every number as text', (v) => (typeof v === 'number' ? v.toFixed(2) : v)],
        ['every value a text', (v) => (v === null ? 'null' : String(v))],
      ),
    )
    .map(([seed, [note, leaf]]): Answer => ({ kind: 'json', status: 200, body: leaves(seed, leaf), note }));
  return fc.oneof({ weight: 6, arbitrary: record }, { weight: 1, arbitrary: everywhere }, { weight: 4, arbitrary: shapelessAnswer });
}

/** The record with each of its leaves (not its lists and objects) replaced. */
function leaves(v: unknown, leaf: (v: unknown) => unknown): unknown {
  if (Array.isArray(v)) return v.map((x) => leaves(x, leaf));
  if (isRec(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, leaves(x, leaf)]));
  return leaf(v);
}

/**
 * One case for a screen: either every request gets the same shapeless answer, or each listed
 * request its own bad answer. Requests not listed get `others`.
 */
export interface Case {
  answers: Record<string, Answer>;
  others: Answer;
}

export function caseFor(keys: readonly string[]): fc.Arbitrary<Case> {
  const each = fc.record({
    answers: fc.record(Object.fromEntries(keys.map((k) => [k, answerFor(k)]))) as fc.Arbitrary<Record<string, Answer>>,
    others: shapelessAnswer,
  });
  const same = shapelessAnswer.map((a) => ({ answers: Object.fromEntries(keys.map((k) => [k, a])), others: a }));
  return fc.oneof({ weight: 3, arbitrary: each }, { weight: 1, arbitrary: same });
}

/** Requests whose answer is a file: any 2xx body is the file. */
const FILE_REQUESTS = new Set(['GET my-statement/', 'GET transactions/*/invoice/']);

/** Whether the client hands this answer to the screen as a failure. */
export function fails(a: Answer | undefined, key = ''): boolean {
  if (!a) return false;
  if (a.kind === 'dropped') return true;
  if (a.status < 200 || a.status > 299) return true;
  if (a.kind === 'raw' && !FILE_REQUESTS.has(key)) return a.text.trim() !== '' && !isJson(a.text);
  return false;
}

/** The data a screen receives for a successful answer (undefined for a failure). */
export function dataOf(a: Answer | undefined, key = ''): unknown {
  if (!a || fails(a, key)) return undefined;
  if (a.kind === 'json') return a.body;
  if (a.kind === 'raw') return a.text.trim() === '' ? null : JSON.parse(a.text);
  return undefined;
}

function isJson(t: string): boolean {
  try {
    JSON.parse(t);
    return true;
  } catch {
    return false;
  }
}

/** The `detail` a screen must show for a failed answer, when it carries one. */
export function detailIn(a: Answer | undefined, key = ''): string | undefined {
  if (!a || a.kind !== 'json' || !fails(a, key) || !isRec(a.body)) return undefined;
  const d = a.body.detail;
  return typeof d === 'string' && d.trim() !== '' ? d : undefined;
}

function respond(a: Answer) {
  if (a.kind === 'dropped') return HttpResponse.error();
  if (a.kind === 'raw') return new HttpResponse(a.text, { status: a.status, headers: { 'Content-Type': a.type } });
  return HttpResponse.json(a.body as never, { status: a.status });
}

/** "GET connectors/*\/" → matches "GET connectors/BLR%201/". */
function matcher(key: string): RegExp {
  const [method = '', path = ''] = key.split(' ');
  const body = path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]+');
  return new RegExp(`^${method} ${body}$`);
}

export interface Answered {
  key: string;
  url: string;
}

/** One handler for every backend request; records which requests were answered. */
export function answering(c: Case): { handler: RequestHandler; answered: Answered[] } {
  const answered: Answered[] = [];
  const keys = Object.keys(c.answers).map((k) => [k, matcher(k)] as const);
  const handler = http.all(`${API}*`, ({ request }) => {
    const url = new URL(request.url);
    const sig = `${request.method} ${url.pathname.slice(new URL(API).pathname.length)}`;
    const key = keys.find(([, re]) => re.test(sig))?.[0] ?? '*';
    answered.push({ key, url: sig });
    return respond((key === '*' ? undefined : c.answers[key]) ?? c.others);
  });
  return { handler, answered };
}

/** A short description of a case for a report line. */
export function describeCase(c: Case): string {
  const short = (a: Answer) => {
    if (a.kind !== 'json') return a.note;
    const body = JSON.stringify(a.body) ?? 'undefined';
    return `${a.note}: ${body.length > 160 ? `${body.slice(0, 160)}…(${body.length})` : body}`;
  };
  return [...Object.entries(c.answers).map(([k, a]) => `${k} → ${short(a)}`), `others → ${short(c.others)}`].join('\n   ');
}

/** What a screen owes when request `key` failed: the server's detail if any (and `detail`), else its fixed text. */
export function failureOwed(c: Case, key: string, fixed: string[], detail = true): string[] | undefined {
  const a = c.answers[key];
  if (!a || !fails(a, key)) return undefined;
  const d = detailIn(a, key);
  return detail && d ? [d] : fixed;
}

/**
 * What a screen owes when a side-effecting request `key` failed: as `failureOwed`, or, when its
 * answer was lost (dropped, unreadable, a 5xx without the backend's words), the line saying it is
 * checking with the backend, which it shows until the backend tells.
 */
export function lostOwed(c: Case, key: string, fixed: string[], checking: string): string[] | undefined {
  const owed = failureOwed(c, key, fixed);
  return owed && isLost(c, key) ? [...owed, checking] : owed;
}

/** Whether the answer of request `key` leaves its outcome unknown: dropped, unreadable, a 5xx without words. */
export function isLost(c: Case, key: string): boolean {
  const a = c.answers[key];
  if (!a || !fails(a, key)) return false;
  return a.kind === 'dropped' || (a.status >= 200 && a.status <= 299) || (a.status >= 500 && !detailIn(a, key));
}

/** The empty text of a list screen: owed when the list was sent and failed or holds no records. */
export function emptyOwed(c: Case, key: string, emptyText: string, read: (data: unknown) => unknown[]): string[] | undefined {
  const a = c.answers[key];
  if (!a) return undefined;
  return fails(a, key) || read(dataOf(a, key)).length === 0 ? [emptyText] : undefined;
}

/**
 * What a list screen owes: its could-not-load text when the list request failed (never the empty
 * text: a failure is not an empty list), its empty text when the answer holds no records.
 */
export function listOwed(
  c: Case,
  key: string,
  texts: { empty: string; failed: string },
  read: (data: unknown) => unknown[],
): string[] | undefined {
  const a = c.answers[key];
  if (!a) return undefined;
  if (fails(a, key)) return [texts.failed];
  return read(dataOf(a, key)).length === 0 ? [texts.empty] : undefined;
}

/** A request's recorded record with every list in it given twice over, ids and all. */
export function twice(key: string): Answer {
  const double = (v: unknown): unknown =>
    Array.isArray(v) ? [...v, ...v].map(double) : isRec(v) ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, double(x)])) : v;
  return { kind: 'json', status: 200, body: double(seedsOf(key)[0]), note: 'every list twice' };
}
