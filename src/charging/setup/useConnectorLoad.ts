// The connector screen's entry: the connector and the wallet summary asked for together, and the
// set-up a charge parked for this connector brings back when the screen is opened to start it.
import { useEffect, useEffectEvent, useState } from 'react';
import { failureText } from '../../core/api';
import { useApi } from '../../core/ApiContext';
import { useOnReconnect } from '../../core/online';
import { rec, text } from '../../core/read';
import { useUserList } from '../../core/userLists';
import { readPendingCharge } from '../../payment/pendingCharge';
import type { WalletSummary } from '../../payment/walletSummary';
import type { KeyValueStore } from '../../platform/types';
import { defaultMode, type Connector } from '../connector';
import { restoreSelection, type RestoredSelection } from './restoreSelection';

export type ConnectorLoad =
  | { state: 'loading' }
  | { state: 'failed'; error: string }
  | { state: 'ready'; connector: Connector; wallet: WalletSummary | undefined; selection: RestoredSelection; armed: boolean };

/**
 * Loads `id` (the demonstration connector when empty); the screen is keyed by the id, so another
 * connector is a fresh screen. A failed wallet request leaves the summary absent; a failed load is
 * asked for again when the network is back. A loaded connector joins the recent ones of /scan.
 */
export function useConnectorLoad(id: string, autostart: string, store: KeyValueStore, notFound: string): ConnectorLoad {
  const api = useApi();
  const [load, setLoad] = useState<ConnectorLoad>({ state: 'loading' });
  // Read when the answers arrive: neither the query's autostart nor the language reloads the connector.
  const entry = useEffectEvent(() => ({ autostart, notFound }));
  // The connectors opened last are offered again on the scan screen.
  const recentConnectors = useUserList('recentConnectors');
  const rememberConnector = useEffectEvent((opened: string) => recentConnectors.remember(opened));
  const [attempt, setAttempt] = useState(0);
  useOnReconnect(() => {
    if (load.state !== 'failed') return;
    setLoad({ state: 'loading' });
    setAttempt((a) => a + 1);
  });

  useEffect(() => {
    let current = true;
    const connectorRequest = id ? api.connector(id) : api.demoConnector();
    const walletRequest = api.userWallet();
    void connectorRequest.then((answer) => {
      // Shown at once, without waiting for the wallet.
      if (current && !answer.ok) setLoad({ state: 'failed', error: failureText(answer, entry().notFound) });
    });
    void Promise.all([connectorRequest, walletRequest]).then(([c, w]) => {
      if (!current || !c.ok) return;
      const connector = rec(c.data) as Connector;
      const fallback = defaultMode(connector);
      const opened = text(connector.id)?.trim() || id.trim();
      if (opened) rememberConnector(opened);
      const restored = entry().autostart ? restoreSelection(readPendingCharge(store), text(connector.id, ''), fallback) : undefined;
      setLoad({
        state: 'ready',
        connector,
        wallet: w.ok ? (rec(w.data) as WalletSummary) : undefined,
        selection: restored ?? { mode: fallback },
        armed: restored !== undefined,
      });
    });
    return () => {
      current = false;
    };
  }, [id, api, store, attempt]);

  return load;
}
