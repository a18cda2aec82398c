import { useEffect, useRef, type Dispatch } from 'react';
import { useApi } from '../../core/ApiContext';
import { useAlive } from '../../core/useRequest';
import { readFleetVehicleMatch } from './vehicle';
import type { VehicleFormAction } from './vehicleForm';

export const LOOKUP_DELAY_MS = 500;

/**
 * The fleet form's look-up of the typed plate, LOOKUP_DELAY_MS after the last keystroke. A look-up
 * once sent is not withdrawn, but an answer for a plate no longer in the field is dropped.
 */
export function useFleetLookup(dispatch: Dispatch<VehicleFormAction>) {
  const api = useApi();
  const alive = useAlive();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The trimmed plate now in the field: only an answer for it may change the match.
  const inField = useRef('');
  useEffect(() => () => clearTimeout(timer.current), []);

  return (value: string) => {
    clearTimeout(timer.current);
    const plate = value.trim();
    inField.current = plate;
    if (plate.length < 3) {
      dispatch({ type: 'lookupIdle' });
      return;
    }
    dispatch({ type: 'lookupStarted' });
    timer.current = setTimeout(() => {
      void api.lookupFleetVehicle(plate).then((res) => {
        if (!alive() || plate !== inField.current) return;
        dispatch(res.ok ? { type: 'lookupAnswered', match: readFleetVehicleMatch(res.data) } : { type: 'lookupIdle' });
      });
    }, LOOKUP_DELAY_MS);
  };
}
