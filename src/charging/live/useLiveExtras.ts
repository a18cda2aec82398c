// What the live screen adds for a driver who walks away: the progress in the page title, a system
// notice when the charge ends while the page is hidden, a screen kept on, and the session's curve.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useClientConfig } from '../../core/clientConfig';
import { Keys } from '../../core/keys';
import { useLanguage } from '../../core/language';
import { chargingPath } from '../../core/paths';
import { usePlatform } from '../../platform/PlatformContext';
import type { Sample } from './chargeCurve';
import { endKindOf, NOTICE_TEXT, noticeFigures, progressTitle } from './liveNotice';
import { useChargeCurve } from './useChargeCurve';
import { faultOf, isCharging, type Transaction } from '../transaction';

export interface LiveExtrasInput {
  transactionId: string;
  record: Transaction | undefined;
  finished: boolean;
  stoppedByUser: boolean;
  /** The live view is what the screen shows now. */
  live: boolean;
}

export interface LiveSwitch {
  shown: boolean;
  on: boolean;
  /** A short line under the switch, when the browser said no. */
  refused: boolean;
  toggle(on: boolean): void;
}

export interface LiveExtras {
  samples: Sample[];
  notify: LiveSwitch;
  keepOn: LiveSwitch;
}

const hidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/** Shows `text` as the page title while it is given; the screen's own title comes back after. */
function usePageTitle(text: string | undefined) {
  useEffect(() => {
    if (text === undefined) return;
    const own = document.title;
    document.title = text;
    return () => {
      document.title = own;
    };
  }, [text]);
}

function useNotifySwitch(): LiveSwitch {
  const { notices, store } = usePlatform();
  const shown = notices.available();
  // Never asked on load: a remembered "on" counts only while the permission still stands.
  const [on, setOn] = useState(() => shown && store.get(Keys.chargeEndNotice) === 'on' && notices.permission() === 'granted');
  const [refused, setRefused] = useState(false);
  const toggle = useCallback(
    (want: boolean) => {
      setRefused(false);
      if (!want) {
        setOn(false);
        store.set(Keys.chargeEndNotice, 'off');
        return;
      }
      void (notices.permission() === 'granted' ? Promise.resolve('granted' as const) : notices.request()).then((answer) => {
        const granted = answer === 'granted';
        setOn(granted);
        setRefused(answer === 'denied');
        store.set(Keys.chargeEndNotice, granted ? 'on' : 'off');
      });
    },
    [notices, store],
  );
  return { shown, on, refused, toggle };
}

function useKeepOnSwitch(active: boolean): LiveSwitch {
  const { wakeLock, store } = usePlatform();
  const shown = wakeLock.available();
  const [on, setOn] = useState(() => shown && store.get(Keys.chargeKeepScreenOn) === 'on');
  const [refused, setRefused] = useState(false);
  const toggle = useCallback(
    (want: boolean) => {
      setOn(want);
      setRefused(false);
      store.set(Keys.chargeKeepScreenOn, want ? 'on' : 'off');
    },
    [store],
  );

  useEffect(() => {
    if (!shown || !on || !active) return;
    let left = false;
    let taking = false;
    let release: (() => void) | null = null;
    const take = () => {
      if (left || taking || release || hidden()) return;
      taking = true;
      void wakeLock.hold().then((r) => {
        taking = false;
        if (left) r?.();
        else if (r) release = r;
        else {
          // Refused: the switch says what is so (off), beside the line that says why.
          setRefused(true);
          setOn(false);
          store.set(Keys.chargeKeepScreenOn, 'off');
        }
      });
    };
    // The browser lets go of the lock when the page is hidden; it is taken again on return.
    const onVisibility = () => {
      if (hidden()) {
        release?.();
        release = null;
      } else take();
    };
    take();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      left = true;
      document.removeEventListener('visibilitychange', onVisibility);
      release?.();
    };
  }, [shown, on, active, wakeLock, store]);

  return { shown, on, refused, toggle };
}

/** One notice per visit, and only for an end seen coming: a session already over on entry says nothing. */
function useEndNotice({ transactionId, record, finished, stoppedByUser }: LiveExtrasInput, enabled: boolean, appName: string) {
  const { notices } = usePlatform();
  const { tr } = useLanguage();
  const navigate = useNavigate();
  const sawRunning = useRef(false);
  const handled = useRef(false);

  useEffect(() => {
    if (!record || handled.current) return;
    const kind = endKindOf(record, finished);
    if (!kind) {
      if (isCharging(record) && !faultOf(record)) sawRunning.current = true;
      return;
    }
    if (!sawRunning.current) return;
    handled.current = true;
    // The driver who stopped it, or who is looking at the screen, needs no notice.
    if (stoppedByUser || !enabled || !hidden() || notices.permission() !== 'granted') return;
    const path = chargingPath(transactionId);
    void notices.show(
      {
        title: appName,
        body: `${tr(NOTICE_TEXT[kind][0], NOTICE_TEXT[kind][1])} · ${noticeFigures(record)}`,
        tag: `charging-${transactionId}`,
        path,
      },
      () => {
        if (`${window.location.pathname}${window.location.search}` !== path) navigate(path);
      },
    );
  }, [record, finished, stoppedByUser, enabled, notices, tr, navigate, transactionId, appName]);
}

export function useLiveExtras(input: LiveExtrasInput): LiveExtras {
  const { record, live, transactionId } = input;
  const samples = useChargeCurve(transactionId, record);
  const notify = useNotifySwitch();
  const keepOn = useKeepOnSwitch(live);
  // The progress and the notice, read in a tab strip or outside the app, name the product.
  const appName = useClientConfig().app_name;
  usePageTitle(live && record ? progressTitle(record, appName) : undefined);
  useEndNotice(input, notify.on, appName);
  return { samples, notify, keepOn };
}
