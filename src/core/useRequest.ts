import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import type { ApiFailure, ApiResult } from './api';
import { loadFailureReason, retriesBySelf, type LoadFailureReason } from './loadFailure';
import { isOnline, isPageShown, onPageShown, onReconnect } from './online';

/** A load as a screen draws it: nothing yet, could not load (with why and a way to ask again), or the data. */
export type Load<T> =
  | { state: 'loading' }
  | { state: 'failed'; reason: LoadFailureReason; failure: ApiFailure; retry: () => void }
  | { state: 'loaded'; data: T };

/** A load and `reload`, which asks afresh (after an action changed what the backend holds). */
export type LoadHandle<T> = Load<T> & { reload: () => void };

/** Waits before each automatic resend of a failed load: 5, 10, 20, 40 s, then every minute. */
export const RETRY_DELAYS_MS = [5_000, 10_000, 20_000, 40_000, 60_000] as const;

/** The wait before the automatic resend that follows `failures` failures in a row (1 or more). */
export function retryDelay(failures: number): number {
  const at = Math.min(Math.max(failures, 1), RETRY_DELAYS_MS.length) - 1;
  return RETRY_DELAYS_MS[at] ?? 60_000;
}

/**
 * The least time between two sends that a return online or to the page may cause: a flapping
 * network brings a few requests, not one per flap.
 */
export const NUDGE_GAP_MS = 3_000;

export interface RequestOptions<T, D> {
  /** Reads the answer into the record the screen uses (the record's reader). */
  read?: (data: T) => D;
}

type Shown<D> = { state: 'loading' } | { state: 'failed'; failure: ApiFailure } | { state: 'loaded'; data: D };

/** The sends of one screen's load: who sends when, and which answer still counts. */
class Sender<T, D> {
  /** Bumped by every send, a change of `deps` and leaving the screen: older answers are dropped. */
  private run = 0;
  private inFlight = false;
  /** Failures in a row since the last answer that loaded (or the last change of `deps`). */
  private failures = 0;
  /** Whether the last answer failed in a way that sending again may mend. */
  private retrying = false;
  private lastSent = -Infinity;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private due = 0;

  private send: (() => Promise<ApiResult<T>>) | null = null;
  private read: ((data: T) => D) | undefined;

  constructor(private readonly show: (shown: Shown<D>) => void) {}

  /** The latest render's request and reader. */
  use(send: (() => Promise<ApiResult<T>>) | null, read: ((data: T) => D) | undefined): void {
    this.send = send;
    this.read = read;
  }

  start(): void {
    this.failures = 0;
    this.retrying = false;
    this.fire();
  }

  stop(): void {
    this.run += 1;
    this.inFlight = false;
    this.retrying = false;
    this.clearTimer();
  }

  /** Asked for now (a retry button, a reload): a request still out is overtaken. */
  again(): void {
    this.retrying = false;
    this.fire();
  }

  /** A return online or to the page: sends a failed load again, but never two in a row too soon. */
  readonly nudge = (): void => {
    if (!this.retrying || this.inFlight || !isOnline() || !isPageShown()) return;
    const wait = this.lastSent + NUDGE_GAP_MS - Date.now();
    if (wait > 0) this.later(wait, false);
    else this.fire();
  };

  private fire(): void {
    this.clearTimer();
    const send = this.send;
    if (!send) return;
    const mine = ++this.run;
    this.inFlight = true;
    this.lastSent = Date.now();
    void send().then((result) => {
      if (this.run !== mine) return;
      this.inFlight = false;
      if (result.ok) {
        this.failures = 0;
        this.retrying = false;
      } else {
        this.failures += 1;
        this.retrying = retriesBySelf(result);
        if (this.retrying) this.later(retryDelay(this.failures), true);
      }
      if (!result.ok) this.show({ state: 'failed', failure: result });
      else this.show({ state: 'loaded', data: this.read ? this.read(result.data) : (result.data as unknown as D) });
    });
  }

  // While offline or hidden a timer sends nothing: the return online or to the page brings it.
  private later(ms: number, replace: boolean): void {
    const due = Date.now() + ms;
    if (this.timer !== undefined && !replace && this.due <= due) return;
    this.clearTimer();
    this.due = due;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.nudge();
    }, ms);
  }

  private clearTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The one way a screen loads. Sends on entry and again whenever `deps` change; `send` null waits
 * (a request that depends on another: pass null until that one has loaded) and shows loading.
 *
 * A failed load — no network, no answer in time, a 5xx, an answer that is not JSON — is sent again
 * by itself while the screen is shown: when the browser comes back online, when the page becomes
 * visible, and on a backoff (RETRY_DELAYS_MS). One request at a time; a return online or to the page
 * right after a send waits out NUDGE_GAP_MS. A refusal (a 4xx) is an answer and is not resent by
 * itself. An answer that arrives after the screen is left or after a newer send changes nothing.
 */
export function useRequest<T, D = T>(
  send: (() => Promise<ApiResult<T>>) | null,
  deps: readonly unknown[],
  options: RequestOptions<T, D> = {},
): LoadHandle<D> {
  const waiting = send === null;
  const key = [...deps, waiting];
  const [shown, setShown] = useState<Shown<D>>({ state: 'loading' });
  // New deps show loading from the render that brings them, before their request is sent.
  const [tracked, setTracked] = useState({ key, version: 0 });
  if (!sameDeps(tracked.key, key)) {
    setTracked({ key, version: tracked.version + 1 });
    setShown({ state: 'loading' });
  }

  const [sender] = useState(() => new Sender<T, D>(setShown));
  useLayoutEffect(() => sender.use(send, options.read));

  useEffect(() => {
    sender.start();
    return () => sender.stop();
  }, [tracked.version, sender]);

  useEffect(() => {
    const removeOnline = onReconnect(sender.nudge);
    const removeShown = onPageShown(sender.nudge);
    return () => {
      removeOnline();
      removeShown();
    };
  }, [sender]);

  const again = () => {
    setShown({ state: 'loading' });
    sender.again();
  };

  if (shown.state === 'failed') {
    return { state: 'failed', failure: shown.failure, reason: loadFailureReason(shown.failure), retry: again, reload: again };
  }
  return { ...shown, reload: again };
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

type Senders = Record<string, () => Promise<ApiResult<unknown>>>;
type Answers<S extends Senders> = { [K in keyof S]: S[K] extends () => Promise<ApiResult<infer T>> ? T : never };

/** A failure of several requests sent together, saying which of them failed. */
export type PartFailure<K> = ApiFailure & { part: K };

/**
 * Several requests sent together and loaded as one: loaded when every one has loaded, failed as
 * soon as one fails (its `failure.part` says which), without waiting for the rest. A resend asks
 * again only for those that have not loaded since `deps` last changed.
 */
export function useRequests<S extends Senders, D = Answers<S>>(
  senders: S | null,
  deps: readonly unknown[],
  options: RequestOptions<Answers<S>, D> = {},
): LoadHandle<D> & { failedPart?: keyof S } {
  const got = useRef<{ deps: readonly unknown[]; answers: Partial<Answers<S>> }>({ deps, answers: {} });
  const send = senders
    ? () => {
        if (!sameDeps(got.current.deps, deps)) got.current = { deps, answers: {} };
        const box = got.current;
        const keys = Object.keys(senders).filter((k) => !(k in box.answers));
        return new Promise<ApiResult<Answers<S>>>((resolve) => {
          let left = keys.length;
          const done = () => resolve({ ok: true, status: 200, data: { ...box.answers } as Answers<S>, headers: new Headers() });
          if (left === 0) done();
          for (const k of keys) {
            void senders[k]!().then((answer) => {
              if (answer.ok) {
                box.answers[k as keyof S] = answer.data as Answers<S>[keyof S];
                left -= 1;
                if (left === 0) done();
              } else {
                resolve({ ...answer, part: k } as PartFailure<keyof S>);
              }
            });
          }
        });
      }
    : null;
  const load = useRequest(send, deps, options);
  return load.state === 'failed' ? { ...load, failedPart: (load.failure as Partial<PartFailure<keyof S>>).part } : load;
}

/** A guard for screens that await requests themselves: `alive()` is false once the screen is left. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/**
 * One repeating timer that calls `tick` every `intervalMs` while `active`, restarted whenever `deps`
 * change, and stopped when the screen is left. `tick` receives `isCurrent` to drop late answers of a
 * replaced run. When the browser comes back online, it ticks at once and the interval starts anew.
 */
export function usePoll(
  tick: (isCurrent: () => boolean) => void,
  intervalMs: number,
  active: boolean,
  deps: readonly unknown[],
  immediate = true,
) {
  const onTick = useEffectEvent(tick);
  // New deps start a new run; counted here so the effect's own list stays fixed.
  const [tracked, setTracked] = useState({ deps, version: 0 });
  if (!sameDeps(tracked.deps, deps)) setTracked({ deps, version: tracked.version + 1 });
  const version = tracked.version;
  useEffect(() => {
    if (!active) return;
    let current = true;
    const isCurrent = () => current;
    if (immediate) onTick(isCurrent);
    let id = setInterval(() => onTick(isCurrent), intervalMs);
    const removeReconnect = onReconnect(() => {
      clearInterval(id);
      onTick(isCurrent);
      id = setInterval(() => onTick(isCurrent), intervalMs);
    });
    return () => {
      current = false;
      clearInterval(id);
      removeReconnect();
    };
  }, [active, intervalMs, immediate, version]);
}
