// Why a load failed, in the words a driver understands. A transport error text ("Failed to fetch")
// is never shown: it names the browser's machinery, not what happened.
import { detailOf, type ApiFailure } from './api';
import type { TextPair } from './language';
import { isOnline } from './online';

/**
 * offline: the browser has no network; timeout: no answer within the time limit; unreachable: no
 * answer although online, a 5xx, or an answer that is not JSON (a proxy's page); refused: the
 * backend answered no (a 4xx), which the screen words itself.
 */
export type LoadFailureReason = 'offline' | 'timeout' | 'unreachable' | 'refused';

export function loadFailureReason(failure: ApiFailure): LoadFailureReason {
  const status = failure.status;
  if (status === undefined) {
    if (failure.invalid) return 'refused';
    if (failure.timedOut) return 'timeout';
    return isOnline() ? 'unreachable' : 'offline';
  }
  if (status >= 500 || status === 408 || status === 429 || (status >= 200 && status <= 299)) return 'unreachable';
  return 'refused';
}

/** Whether sending the same load again may bring a different answer. */
export function retriesBySelf(failure: ApiFailure): boolean {
  return loadFailureReason(failure) !== 'refused';
}

export const LoadFailureTexts = {
  offline: ["You're offline. This loads again when the connection is back.", 'आप ऑफ़लाइन हैं। कनेक्शन लौटते ही यह फिर से लोड होगा।'],
  timeout: ['The service did not answer in time. Trying again shortly.', 'सेवा ने समय पर जवाब नहीं दिया। थोड़ी देर में फिर कोशिश होगी।'],
  unreachable: [
    "The service can't be reached right now. Trying again shortly.",
    'अभी सेवा से संपर्क नहीं हो पा रहा है। थोड़ी देर में फिर कोशिश होगी।',
  ],
  retry: ['Try again', 'फिर से कोशिश करें'],
} as const satisfies Record<string, TextPair>;

/**
 * The line under a screen's own "could not load" text: the backend's `detail` when it sent one,
 * else why in plain words; nothing for a refusal without words (the screen's text says it all).
 */
export function loadFailureLine(failure: ApiFailure, tr: (en: string, hi?: string) => string): string | undefined {
  const detail = detailOf(failure.body);
  if (detail) return detail;
  const reason = loadFailureReason(failure);
  if (reason === 'refused') return undefined;
  const [en, hi] = LoadFailureTexts[reason];
  return tr(en, hi);
}
