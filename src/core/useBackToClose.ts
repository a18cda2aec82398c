import { useEffect, useEffectEvent, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isRec } from './read';

const MARK = 'overlayOpen';

/**
 * While `open`, a history entry of the same address stands for an overlay (a dialog), so the
 * device's back key closes it through `close` and leaves the screen and what was typed in it as they
 * were. Closed any other way, the overlay steps back over its entry, so history is as before.
 */
export function useBackToClose(open: boolean, close: () => void) {
  const { pathname, search, hash, state } = useLocation();
  const navigate = useNavigate();
  const marked = isRec(state) && state[MARK] === true;
  // Whether the overlay's entry is the current one; set as soon as it is pushed.
  const onEntry = useRef(false);
  const onBack = useEffectEvent(close);

  const opening = useEffectEvent(() => {
    if (onEntry.current) return;
    onEntry.current = true;
    // An entry left marked by an earlier visit (a reload) serves again rather than stacking another.
    if (!marked) void navigate({ pathname, search, hash }, { state: { ...(isRec(state) ? state : {}), [MARK]: true } });
  });
  const closing = useEffectEvent(() => {
    if (!onEntry.current) return;
    onEntry.current = false;
    void navigate(-1);
  });
  useEffect(() => (open ? opening() : closing()), [open]);

  // The marked entry was left while open: that was the back key.
  const wasMarked = useRef(marked);
  useEffect(() => {
    const left = wasMarked.current && !marked;
    wasMarked.current = marked;
    if (left && onEntry.current) {
      onEntry.current = false;
      onBack();
    }
  }, [marked]);
}
