// The live session's poll: one timer ticking at the poll's pace, restarted on its keys and stopped
// when the screen is left. At most one poll is out at a time, across runs too: a tick skips while one
// is out, and a new run's first poll waits for it. After failures the ticks thin out (see
// pollSchedule); when the network is back or the page is shown again it asks at once.
import { useEffect, useEffectEvent, useRef } from 'react';
import type { ApiResult } from '../../core/api';
import { onReconnect } from '../../core/online';
import { retryAfterMs, ticksToSkip, waitAfter } from './pollSchedule';

export interface PollAnswer {
  result: ApiResult<unknown>;
  /** Applies the answer to the screen; called only while its run is current. */
  apply: () => void;
}

/** Polls with `send` while `active`; a new `runKey` starts afresh with an immediate poll. */
export function useSessionPoll(send: () => Promise<PollAnswer>, baseMs: number, active: boolean, runKey: string) {
  const onSend = useEffectEvent(send);
  const inFlight = useRef(false);
  // The first poll of a run that began while an older run's poll was out.
  const waiting = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    if (!active) return;
    let current = true;
    let skips = 0;
    let failures = 0;
    let heldByServer = false;

    const fire = () => {
      if (!current) return;
      if (inFlight.current) {
        waiting.current = fire;
        return;
      }
      inFlight.current = true;
      void onSend().then(({ result, apply }) => {
        inFlight.current = false;
        if (current) {
          failures = result.ok ? 0 : failures + 1;
          heldByServer = retryAfterMs(result) !== undefined;
          skips = ticksToSkip(waitAfter(result, failures, baseMs), baseMs);
          apply();
        }
        const next = waiting.current;
        waiting.current = undefined;
        next?.();
      });
    };
    const tick = () => {
      if (inFlight.current) return;
      if (skips > 0) {
        skips -= 1;
        return;
      }
      fire();
    };

    fire();
    let id = setInterval(tick, baseMs);
    // The network back, or the page shown again: ask now, unless the server asked for a pause.
    const now = () => {
      if (heldByServer) return;
      skips = 0;
      clearInterval(id);
      tick();
      id = setInterval(tick, baseMs);
    };
    const removeReconnect = onReconnect(now);
    const onVisible = () => {
      if (document.visibilityState === 'visible') now();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      current = false;
      clearInterval(id);
      if (waiting.current === fire) waiting.current = undefined;
      removeReconnect();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [active, baseMs, runKey]);
}
