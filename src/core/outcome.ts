// A request that changes something (a start, a stop, a promo) whose answer was lost has not failed:
// the backend may have done it. Such an outcome is unknown until the backend is asked what is true
// now, and the same request is not sent again until then.
import { detailOf, type ApiResult } from './api';
import { isOnline, onReconnect } from './online';

/** How a side-effecting request ended, as far as its answer tells. */
export type Outcome = 'done' | 'refused' | 'unknown';

export function outcomeOf(result: ApiResult<unknown>): Outcome {
  if (result.ok) return 'done';
  // No status: no answer in time, the connection dropped, the body was cut on the way.
  if (result.status === undefined) return 'unknown';
  // Taken (2xx), but the answer could not be read.
  if (result.status >= 200 && result.status <= 299) return 'unknown';
  // A proxy's or a crashed server's page: it may have been done before the failure. The backend's own
  // refusal of a 5xx carries its words.
  if (result.status >= 500 && detailOf(result.body) === undefined) return 'unknown';
  return 'refused';
}

/** What one look at the backend says about the request: done (with what it made), not done, or no answer. */
export type Verdict<T> = { kind: 'done'; value: T } | { kind: 'notDone' } | { kind: 'unknown' };

/** Looks needed that all say "not done" before the request is counted as not done. */
export const NOT_DONE_LOOKS = 2;
/** Between two looks that said "not done": the request may still be on its way to the backend. */
export const RECHECK_MS = 5000;
/** The first look, soon after the answer was lost. */
export const FIRST_LOOK_MS = 1000;
const LOOK_BACKOFF_MS = [2000, 4000, 8000, 16000, 30000];

/**
 * The next step after the looks so far (oldest first): settle as not done, or look again after a
 * delay. A look that found the request done settles before this is asked.
 */
export function nextLook(looks: readonly ('notDone' | 'unknown')[]): { settle: 'notDone' } | { delayMs: number } {
  if (looks.length === 0) return { delayMs: FIRST_LOOK_MS };
  if (looks.filter((l) => l === 'notDone').length >= NOT_DONE_LOOKS) return { settle: 'notDone' };
  if (looks[looks.length - 1] === 'notDone') return { delayMs: RECHECK_MS };
  let unanswered = 0;
  for (let i = looks.length - 1; i >= 0 && looks[i] === 'unknown'; i -= 1) unanswered += 1;
  return { delayMs: LOOK_BACKOFF_MS[Math.min(unanswered, LOOK_BACKOFF_MS.length) - 1] ?? 30000 };
}

/** Resolves after `ms`, or at once when the browser comes back online. */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    const removeReconnect = onReconnect(done);
    function done() {
      clearTimeout(timer);
      removeReconnect();
      resolve();
    }
  });
}

/**
 * Asks the backend with `look` until it tells: done (its value) or, after looks spread over a few
 * seconds, not done. Looks that get no answer are repeated with a growing pause (at once when the
 * network is back). Undefined when `alive` turns false first (the screen was left).
 */
export async function reconcile<T>(
  look: () => Promise<Verdict<T>>,
  alive: () => boolean,
): Promise<{ kind: 'done'; value: T } | { kind: 'notDone' } | undefined> {
  const looks: ('notDone' | 'unknown')[] = [];
  for (;;) {
    const next = nextLook(looks);
    if ('settle' in next) return { kind: 'notDone' };
    // Offline, a look cannot answer: wait for the network (or the pause) first.
    await pause(isOnline() ? next.delayMs : Math.max(next.delayMs, 30000));
    if (!alive()) return undefined;
    const verdict = await look();
    if (!alive()) return undefined;
    if (verdict.kind === 'done') return verdict;
    looks.push(verdict.kind);
  }
}
