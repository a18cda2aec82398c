import { useCallback, useEffect, useRef, useState, type Dispatch } from 'react';
import { useApi } from '../../core/ApiContext';
import { results } from '../../core/read';
import { useAlive } from '../../core/useRequest';
import { preselectCategory, readMeta, type SupportReport } from './support';
import type { SupportFormAction } from './supportForm';

export interface SupportEntry {
  tab: string | null;
  category: string | null;
  charger: string | null;
}

/** The form's configuration, asked for once on entry; without it the form asks for no reference. */
export function useSupportMeta(entry: SupportEntry, dispatch: Dispatch<SupportFormAction>) {
  const api = useApi();
  useEffect(() => {
    let current = true;
    void api.supportMeta().then((res) => {
      if (!current || !res.ok) return;
      const meta = readMeta(res.data);
      dispatch({ type: 'meta', meta, category: preselectCategory(meta, entry), charger: entry.charger });
    });
    return () => {
      current = false;
    };
  }, [api, entry, dispatch]);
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
