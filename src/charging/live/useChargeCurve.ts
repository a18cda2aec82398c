/*
 * Builds up one session's curve: the samples kept in the store are read when the session id
 * changes, a new record may add one, and the grown list is saved and handed to the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../platform/PlatformContext';
import { loadCurve, sampleOf, saveCurve, withSample, type Sample } from './chargeCurve';
import type { Transaction } from '../transaction';

/** The session's samples so far: those kept on the device from an earlier showing, and one per new record. */
export function useChargeCurve(transactionId: string, record: Transaction | undefined): Sample[] {
  const { store } = usePlatform();
  // A ref, so that adding a sample does not run the effect again.
  const held = useRef<{ id: string; samples: Sample[] }>({ id: '', samples: [] });
  const [samples, setSamples] = useState<Sample[]>([]);

  useEffect(() => {
    if (!transactionId) return;
    // Loads only for another id; later records add to the list in hand.
    if (held.current.id !== transactionId) held.current = { id: transactionId, samples: loadCurve(store, transactionId) };
    const sample = record ? sampleOf(record) : undefined;
    if (sample) {
      held.current.samples = withSample(held.current.samples, sample);
      saveCurve(store, transactionId, held.current.samples);
    }
    setSamples(held.current.samples);
  }, [transactionId, record, store]);

  return samples;
}
