import { useApi } from '../core/ApiContext';
import { results } from '../core/read';
import { useRequest } from '../core/useRequest';
import { readStation, type Station } from './stations';

const readStations = (answer: unknown): Station[] => results(answer).map(readStation);

/**
 * The station list, asked for on entry. A failed list is drawn as such in the list's place (never
 * as "no stations") and is asked for again by itself while the screen is shown.
 */
export function useStationsLoad() {
  const api = useApi();
  return useRequest(() => api.mapStations(), [api], { read: readStations });
}
