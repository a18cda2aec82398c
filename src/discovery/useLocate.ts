/*
 * Turns a tap into reducer actions: a warning when there is no geolocation, otherwise `locating`
 * followed by `located` or `locateFailed`.
 */
import { useRef, type Dispatch } from 'react';
import { useAlive } from '../core/useRequest';
import { usePlatform } from '../platform/PlatformContext';
import type { StationsAction } from './stationsState';

/**
 * Times are in milliseconds: give up after 10 s, accept a position up to 60 s old.
 */
export const LOCATE_OPTIONS = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 60_000 } as const;

export const LOCATE_TEXTS = {
  notSupported: ['Location is not supported on this device.', 'इस फोन पर लोकेशन काम नहीं करती।'],
  locateFailed: [
    'Could not get your location. Allow location access and try again.',
    'आपकी जगह नहीं मिल सकी। लोकेशन चालू करके दोबारा कोशिश करें।',
  ],
} as const;

/** The location button: asks for the position on each tap (never on entry); only the latest answer counts. */
export function useLocate(dispatch: Dispatch<StationsAction>): () => void {
  const platform = usePlatform();
  const alive = useAlive();
  const run = useRef(0);
  return () => {
    if (!platform.geolocation.available()) {
      dispatch({ type: 'warn', warning: LOCATE_TEXTS.notSupported });
      return;
    }
    // After two quick taps the first holds 1 and the second 2, so the first answer no longer
    // matches and is dropped; `locating` stays on until the second settles. Answers after
    // unmounting are dropped too.
    const mine = ++run.current;
    dispatch({ type: 'locating' });
    void platform.geolocation.locate(LOCATE_OPTIONS).then((answer) => {
      if (!alive() || mine !== run.current) return;
      dispatch(answer.ok ? { type: 'located', position: answer.position } : { type: 'locateFailed', warning: LOCATE_TEXTS.locateFailed });
    });
  };
}
