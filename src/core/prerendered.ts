// The page may arrive with the login screen already drawn into it at build time (see
// src/prerender.tsx); the entry then hydrates it instead of drawing afresh. While it does,
// the first render must be the one the build made, so nothing may draw from data the build did not
// have (an answer that came in meanwhile is shown right after).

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
  const choice = root.getAttribute('data-early-choice');
  root.removeAttribute('data-early-choice');
  (window as { __vlStarted?: boolean }).__vlStarted = true;
  return choice;
}

/**
 * The answer to a request the start script sent with the page (the first screen's posters), by
 * name; handed out once. Undefined when the script did not run or did not send it.
 */
export function takeEarlyAnswer(name: string): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = (window as { __vlEarly?: Record<string, Promise<Response> | undefined> }).__vlEarly;
  const answer = early?.[name];
  if (early) delete early[name];
  return answer;
}
