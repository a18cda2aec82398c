import { useCallback, useEffect, useRef, useState, type Dispatch } from 'react';
import { useApi } from '../../core/ApiContext';
import { results } from '../../core/read';
import { useAlive, useRequest } from '../../core/useRequest';
import { preselectCategory, readMeta, type SupportReport } from './support';
import type { SupportFormAction } from './supportForm';

export interface SupportEntry {
  tab: string | null;
  category: string | null;
  charger: string | null;
}

/** The form's configuration, asked for on entry (and again by itself after a failure); without it the form asks for no reference. */
export function useSupportMeta(entry: SupportEntry, dispatch: Dispatch<SupportFormAction>) {
  const api = useApi();
  const meta = useRequest(() => api.supportMeta(), [api, entry], { read: readMeta });
  // Each loaded answer sets up the form once.
  const [applied, setApplied] = useState<unknown>(undefined);
  if (meta.state === 'loaded' && applied !== meta.data) {
    setApplied(meta.data);
    dispatch({ type: 'meta', meta: meta.data, category: preselectCategory(meta.data, entry), charger: entry.charger });
  }
}

/** The user's reports, fetched each time the list is shown; a failure keeps what was shown. */
export function useReportList(openOnList: boolean) {
  const api = useApi();
  const alive = useAlive();
  const [reports, setReports] = useState<SupportReport[]>([]);
  // An entry on the list tab loads it at once.
  const [loading, setLoading] = useState(openOnList);
  const run = useRef(0);

  const fetchList = useCallback(() => {
    const mine = ++run.current;
    void api.supportReports().then((res) => {
      if (!alive() || mine !== run.current) return;
      if (res.ok) setReports(results<SupportReport>(res.data));
      setLoading(false);
    });
  }, [api, alive]);

  useEffect(() => {
    if (openOnList) fetchList();
  }, [openOnList, fetchList]);

  const load = useCallback(() => {
    setLoading(true);
    fetchList();
  }, [fetchList]);
  return { reports, loading, load };
}
