// The page may arrive with the login screen already drawn into it at build time (see
// src/prerender.tsx); the entry then hydrates it instead of drawing afresh. While it does,
// the first render must be the one the build made, so nothing may draw from data the build did not
// have (an answer that came in meanwhile is shown right after).

/** The inert template the build draws the signed-out login screen into. */
export const PRERENDERED_TEMPLATE = 'vl-login';

/** The class the start script puts on the page's root element where the drawn login may be shown. */
export const PRERENDER_CLASS = 'vl-prerender';
/** Marks a channel button of the drawn login; its value is noted when tapped before the app starts. */
export const EARLY_CHOICE = 'data-early-choice';

/** Marks an optional picture that hides itself when it cannot be fetched, even before the app has started. */
export const OPTIONAL_PICTURE = 'data-optional-picture';

/**
 * Marks the room the drawn login keeps for its first poster; the start script may draw the first
 * picture into it before the app has started (see earlyPoster.ts).
 */
export const POSTER_ROOM = 'data-poster-room';

/** The name under which the start script keeps its answer to a placement's posters. */
export const earlyPostersName = (placement: string): string => `posters:${placement}`;

/** The name under which the start script keeps its answer to a connector (the screen's id, not encoded). */
export const earlyConnectorName = (id: string): string => `connector:${id}`;
/** The name under which the start script keeps its answer to the wallet summary. */
export const EARLY_WALLET = 'wallet';

/** The error name with which the start script gives up on a request at the app's time limit. */
export const EARLY_TIMEOUT = 'TimeoutError';

/**
 * An answer the start script got longer ago than this is not used: the screen asks afresh rather
 * than show a charger's state from before the driver could have seen it.
 */
export const EARLY_ANSWER_MAX_AGE_MS = 30_000;

/** When, and with which session token, the start script sent a request (for requests of a session). */
export interface EarlySent {
  /** `performance.now()` at sending. */
  at: number;
  token: string;
}

/** What the start script leaves on `window` for the app. */
export interface EarlyWindow {
  __vlEarly?: Record<string, Promise<Response> | undefined>;
  /** Kept beside `__vlEarly` for the answers of a session's own requests (a connector, the wallet). */
  __vlEarlySent?: Record<string, EarlySent | undefined>;
  /** The JSON body of a successful answer of `__vlEarly` (the posters'), once the start script has read it. */
  __vlEarlyBody?: Record<string, unknown>;
  __vlStarted?: boolean;
  /** The first poster's picture drawn into the drawn login before the app started, until its card takes it. */
  __vlPoster?: HTMLImageElement;
}

let hydrating = false;

export function setHydrating(value: boolean): void {
  hydrating = value;
}

/** Whether the app is being attached to markup drawn at build time. */
export function isHydrating(): boolean {
  return hydrating;
}

/**
 * A choice tapped in the drawn page before the app had started (the start script notes the
 * `data-early-choice` of what was tapped); handed out once.
 */
export function takeEarlyChoice(): string | null {
  if (typeof document === 'undefined') return null;
  const root = document.documentElement;
  const choice = root.getAttribute(EARLY_CHOICE);
  root.removeAttribute(EARLY_CHOICE);
  (window as EarlyWindow).__vlStarted = true;
  return choice;
}

/**
 * The answer to a request the start script sent with the page (the first screen's posters), by
 * name; handed out once. Undefined when the script did not run or did not send it.
 */
export function takeEarlyAnswer(name: string): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = (window as EarlyWindow).__vlEarly;
  const answer = early?.[name];
  if (early) delete early[name];
  delete (window as EarlyWindow).__vlEarlyBody?.[name];
  return answer;
}

/**
 * The body of the answer `takeEarlyAnswer(name)` would hand out, when the start script has already
 * read it and it was a success: a screen drawn from it at once needs no render to wait for it.
 */
export function peekEarlyBody(name: string): unknown {
  if (typeof window === 'undefined') return undefined;
  const w = window as EarlyWindow;
  return w.__vlEarly?.[name] ? w.__vlEarlyBody?.[name] : undefined;
}

/**
 * The answer to one of the session's own requests the start script sent with the page; handed out
 * once, and only while it is fresh and was sent with `token`, the session's token now (after a
 * sign-out and a sign-in as someone else the same page must not show the first user's wallet).
 */
export function takeEarlySessionAnswer(name: string, token: string | undefined): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined;
  const sent = (window as EarlyWindow).__vlEarlySent;
  const how = sent?.[name];
  if (sent) delete sent[name];
  const answer = takeEarlyAnswer(name);
  if (!answer || !how || !token || how.token !== token) return undefined;
  if (!(performance.now() - how.at <= EARLY_ANSWER_MAX_AGE_MS)) return undefined;
  return answer;
}
