// Runs a screen against generated bad answers and checks that it still stands: no error view, no
// error logged, a main area with the screen's heading, and the texts the screen owes for a failure.
// One test renders many generated cases in a row, each cleaned up before the next.
// eslint-disable-next-line testing-library/no-manual-cleanup
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import fc from 'fast-check';
import { afterAll, expect, it, vi } from 'vitest';
import { PanelBoundary } from '../core/PanelBoundary';
import type { CustomerUser } from '../core/records';
import { ErrorBoundary } from '../shell/ErrorBoundary';
import { answering, caseFor, describeCase, type Answered, type Case } from './badAnswers';
import { renderApp, server } from './renderApp';

export interface ScreenRow {
  /** Shown in the report, e.g. "WalletScreen". */
  name: string;
  url: string;
  user?: CustomerUser | null;
  store?: Record<string, string>;
  /** The text of the screen's h1 while it is on its own path. */
  title: string | RegExp;
  /** Every request the screen sends (entry and actions), as "METHOD path" with "*" for an id. */
  requests: string[];
  /** Requests that must have been answered before the screen is judged (default: the GETs). */
  awaits?: string[];
  /** The screen's main action after the entry answers, to send its posts. */
  act?: (user: UserEvent) => Promise<unknown>;
  /**
   * For this case, lists of texts of which one each must show (fixed error or empty texts, the
   * server's detail). The case holds only the requests that were sent.
   */
  owes?: (c: Case) => (string[] | undefined)[];
  /** The screen may keep a progress indicator up for this case (a poll that has not had an answer). */
  mayKeepLoading?: (c: Case) => boolean;
  /** The screen may show nothing but that for this case (its record has no state it knows). */
  mayBeBlank?: (c: Case) => boolean;
  /** Cases that once broke the screen, run every time beside the generated ones. */
  fixed?: { name: string; answers: Case['answers']; lang?: 'en' | 'hi' }[];
}

/** Clicks the first usable button of that name; false when there is none. */
export async function clickIfUsable(user: UserEvent, name: string | RegExp): Promise<boolean> {
  const button = screen.queryAllByRole('button', { name }).find((b) => !b.hasAttribute('disabled'));
  if (button) await user.click(button);
  return Boolean(button);
}

/** Puts a text into a field the way a paste does: one change, much faster than typing. */
export async function fill(user: UserEvent, field: HTMLElement, value: string) {
  await user.click(field);
  await user.paste(value);
}

const RUNS = Number(process.env.MALFORMED_RUNS) || 15;
const SEED = process.env.MALFORMED_SEED ? Number(process.env.MALFORMED_SEED) : undefined;
const SETTLE_MS = 3000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function progressShown(): boolean {
  return document.querySelector('main [role="progressbar"]') !== null;
}

/** The route's own fallback while its chunk loads. */
function chunkLoading(): boolean {
  return document.querySelector('main [data-route-fallback]') !== null;
}

// A route's code can take long on a loaded machine; that time is not the screen's.
const CHUNK_WAIT_MAX_MS = 30_000;

/** Waits until the awaited requests were answered and the screen has gone quiet. */
async function settle(answered: Answered[], awaits: string[], loadingAllowed: () => boolean) {
  const start = Date.now();
  let seen = -1;
  let quiet = 0;
  let chunkMs = 0;
  while (Date.now() - start < SETTLE_MS + chunkMs) {
    const before = Date.now();
    await sleep(25);
    if (chunkLoading() && chunkMs < CHUNK_WAIT_MAX_MS) chunkMs += Date.now() - before;
    const all = awaits.every((k) => answered.some((a) => a.key === k));
    if (all && answered.length === seen && !chunkLoading() && (loadingAllowed() || !progressShown())) {
      quiet += 1;
      if (quiet >= 3) return;
    } else quiet = 0;
    seen = answered.length;
  }
  const missing = awaits.filter((k) => !answered.some((a) => a.key === k));
  if (missing.length) throw new Error(`never sent: ${missing.join(', ')}`);
  if (!loadingAllowed() && progressShown()) throw new Error('still loading after every answer');
}

const pathOf = (url: string) => new URL(url, window.location.origin).pathname;

class LoggedError extends Error {}

const shown = (a: unknown) => (a instanceof Error ? `${a.message}\n${a.stack ?? ''}` : String(a));

/** console.error's arguments as one text, its %s/%o filled in. */
function formatted(args: unknown[]): string {
  const [first, ...rest] = args;
  if (typeof first !== 'string') return args.map(shown).join(' ');
  const text = first.replace(/%[sodif]/g, () => (rest.length ? shown(rest.shift()) : ''));
  return [text, ...rest.map(shown)].join(' ');
}

interface Outcome {
  ok: boolean;
  problem?: string;
}

interface Seen {
  /** Requests the table does not name, by address. */
  unlisted: Set<string>;
  /** In how many runs each named request was answered. */
  runsWith: Map<string, number>;
  /** Warnings (not failures), first line each. */
  warned: Set<string>;
}

async function runOnce(row: ScreenRow, c: Case, lang: 'en' | 'hi', seen: Seen): Promise<Outcome> {
  // The screens update on answers outside act(); the tests wait for the DOM instead.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const logged: string[] = [];
  let onUnlisted = () => {};
  const onError = (e: ErrorEvent) => logged.push(`window error: ${e.message}`);
  const onRejection = (e: PromiseRejectionEvent) => logged.push(`unhandled rejection: ${String(e.reason)}`);
  const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => logged.push(formatted(args)));
  const warn = vi
    .spyOn(console, 'warn')
    .mockImplementation((...args: unknown[]) => void seen.warned.add((formatted(args).split('\n')[0] ?? '').slice(0, 200)));
  // The boundaries log nothing themselves; catch what reaches them to name it.
  const caught = (error: unknown) =>
    void logged.push(`caught by a boundary: ${error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error)}`);
  const boundary = vi.spyOn(ErrorBoundary.prototype, 'componentDidCatch').mockImplementation(caught);
  const panel = vi
    .spyOn(PanelBoundary.prototype as { componentDidCatch: (error: unknown) => void }, 'componentDidCatch')
    .mockImplementation(caught);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  try {
    const { handler, answered } = answering(c);
    onUnlisted = () => {
      answered.filter((a) => a.key === '*').forEach((a) => seen.unlisted.add(a.url));
      for (const key of new Set(answered.map((a) => a.key))) if (key !== '*') seen.runsWith.set(key, (seen.runsWith.get(key) ?? 0) + 1);
    };
    renderApp({ url: row.url, user: row.user, store: row.store, lang, handlers: [handler] });
    const awaits = row.awaits ?? row.requests.filter((k) => k.startsWith('GET '));
    // A screen that has moved on to another route is judged only for crashes there.
    const loadingAllowed = () => (row.mayKeepLoading?.(c) ?? false) || window.location.pathname !== pathOf(row.url);
    await settle(answered, awaits, loadingAllowed);
    // The actions find their controls by their English names.
    if (row.act && lang === 'en') {
      await row.act(userEvent.setup());
      await settle(answered, [], loadingAllowed);
    }

    const crashCheck = () => {
      const crashed = ['This part of the app could not be shown.', 'This part could not be shown.'].some((t) => screen.queryByText(t));
      if (logged.length) throw new LoggedError(`${crashed ? 'error view shown; ' : ''}logged: ${logged[0]}`);
      if (crashed) throw new Error('error view shown');
    };
    crashCheck();
    const onPath = () => window.location.pathname === pathOf(row.url);
    // A screen passing through a redirect may be empty for a moment; only a lasting state counts.
    await waitFor(
      () => {
        if (onPath() && row.mayBeBlank?.(c)) return;
        const main = document.querySelector('main');
        if (!main || !main.textContent?.trim()) throw new Error('blank screen');
        const h1 = main.querySelector('h1');
        if (!h1 || !h1.textContent?.trim()) throw new Error('no h1');
        // The table's texts are English; in Hindi only the shape is judged.
        if (!onPath() || lang === 'hi') return;
        const t = h1.textContent.trim();
        const matches = typeof row.title === 'string' ? t === row.title : row.title.test(t);
        if (!matches) throw new Error(`h1 is "${t.slice(0, 80)}"`);
      },
      { timeout: 1000 },
    );
    if (onPath() && lang === 'en' && !row.mayBeBlank?.(c)) {
      const sent: Case = {
        ...c,
        answers: Object.fromEntries(Object.entries(c.answers).filter(([k]) => answered.some((a) => a.key === k))),
      };
      for (const owed of row.owes?.(sent) ?? []) {
        if (!owed?.length) continue;
        await waitFor(
          () => {
            const shown = document.body.textContent ?? '';
            if (!owed.some((text) => shown.includes(text)))
              throw new Error(`none shown of: ${owed.map((o) => `"${o.slice(0, 60)}"`).join(' | ')}`);
          },
          { timeout: 500 },
        );
      }
    }
    crashCheck();
    return { ok: true };
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    const trace = err instanceof LoggedError ? err.message : (err.stack ?? '');
    const top = trace.split('\n').find((l) => l.includes('/src/') && !l.includes('/src/test/'));
    const where = `${window.location.pathname}${window.location.search}`;
    return { ok: false, problem: `${(err.message.split('\n')[0] ?? '').slice(0, 400)} [at ${where}]${top ? `\n   ${top.trim()}` : ''}` };
  } finally {
    onUnlisted();
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    cleanup();
    spy.mockRestore();
    warn.mockRestore();
    boundary.mockRestore();
    panel.mockRestore();
    server.resetHandlers();
    window.localStorage.clear();
  }
}

const tally = { runs: 0, passed: 0, screens: 0 };

/** One test per screen; each runs RUNS generated cases and lists every failing one. */
export function malformedScreens(subsystem: string, rows: ScreenRow[]) {
  for (const row of rows) {
    it(
      `${row.name} (${row.url}) stands on malformed answers`,
      async () => {
        const failures: string[] = [];
        const seen: Seen = { unlisted: new Set(), runsWith: new Map(), warned: new Set() };
        await fc.assert(
          fc.asyncProperty(caseFor(row.requests), fc.constantFrom<'en' | 'hi'>('en', 'en', 'hi'), async (c, lang) => {
            const outcome = await runOnce(row, c, lang, seen);
            tally.runs += 1;
            if (outcome.ok) tally.passed += 1;
            else failures.push(`${outcome.problem}\n   case (${lang}):\n   ${describeCase(c)}`);
            return true;
          }),
          { numRuns: RUNS, seed: SEED, verbose: false },
        );
        tally.screens += 1;
        // Requests the table does not name got a shapeless answer; name them to break their records too.
        const extra = [...seen.unlisted].filter((u) => !u.startsWith('GET client-config/'));
        const covered = row.requests.map((k) => `${k} ${seen.runsWith.get(k) ?? 0}`).join(', ');
        console.info(`${row.name}: runs answering ${covered || 'no request'}${extra.length ? `; also sent: ${extra.join(', ')}` : ''}`);
        if (seen.warned.size) console.info(`${row.name} warned: ${[...seen.warned].join(' | ')}`);
        expect(failures, `${failures.length} of ${RUNS} cases broke ${row.name}:\n${failures.join('\n\n')}`).toEqual([]);
      },
      RUNS * 8000,
    );

    for (const f of row.fixed ?? []) {
      it(`${row.name} (${row.url}): ${f.name}`, async () => {
        const seen: Seen = { unlisted: new Set(), runsWith: new Map(), warned: new Set() };
        const others: Case['others'] = { kind: 'json', status: 200, body: {}, note: 'empty record' };
        const c: Case = { answers: { ...Object.fromEntries(row.requests.map((k) => [k, others])), ...f.answers }, others };
        const outcome = await runOnce(row, c, f.lang ?? 'en', seen);
        tally.runs += 1;
        if (outcome.ok) tally.passed += 1;
        expect(outcome.problem).toBeUndefined();
      });
    }
  }

  afterAll(() => {
    console.info(`malformed answers, ${subsystem}: ${tally.passed} of ${tally.runs} screen × case runs passed (${rows.length} screens)`);
  });
}
