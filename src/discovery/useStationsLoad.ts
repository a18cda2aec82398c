import { useMemo, useState, type Dispatch } from 'react';
import { failureText } from '../core/api';
import { useApi } from '../core/ApiContext';
import { results } from '../core/read';
import { useRequest } from '../core/useRequest';
import type { Station } from './stations';
import type { StationsAction } from './stationsState';

/**
 * The station list, asked for once on entry. A failed answer shows its words once, when it arrives
 * (the warning can then be closed); a failed list is asked for again when the network is back, and
 * its answer takes that warning away.
 */
export function useStationsLoad(dispatch: Dispatch<StationsAction>) {
  const api = useApi();
  const request = useRequest(() => api.mapStations(), [api]);
  const stations = useMemo<Station[]>(() => (request.result?.ok ? results<Station>(request.result.data) : []), [request.result]);

  const [answered, setAnswered] = useState(request.result);
  if (answered !== request.result) {
    setAnswered(request.result);
    const r = request.result;
    if (r && !r.ok) dispatch({ type: 'loadFailed', warning: failureText(r, r.error) });
    else if (r) dispatch({ type: 'loadAnswered' });
  }

  return { loading: request.loading, stations };
}
