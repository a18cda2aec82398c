// The connector screen's entry: the connector and the wallet summary asked for together, and the
// set-up a charge parked for this connector brings back when the screen is opened to start it.
import { useEffect, useEffectEvent, useState } from 'react';
import { storedToken, type ApiFailure } from '../../core/api';
import { useApi } from '../../core/ApiContext';
import { EARLY_WALLET, earlyConnectorName, takeEarlySessionAnswer } from '../../core/prerendered';
import { text } from '../../core/read';
import { useRequests } from '../../core/useRequest';
import { useUserList } from '../../core/userLists';
import { readPendingCharge } from '../../payment/pendingCharge';
import { readWallet, type WalletSummary } from '../../payment/walletSummary';
import type { KeyValueStore } from '../../platform/types';
import { defaultMode, readConnector, type Connector } from '../connector';
import { restoreSelection, type RestoredSelection } from './restoreSelection';

export type ConnectorLoadFailure = {
  state: 'failed';
  failure: ApiFailure;
  retry: () => void;
  /** Which of the two could not be loaded. */
  part: 'connector' | 'wallet';
  /** The backend said there is no such connector (or the id is none): only then "not found". */
  notFound: boolean;
};

export type ConnectorLoad =
  | { state: 'loading' }
  | ConnectorLoadFailure
  | { state: 'ready'; connector: Connector; wallet: WalletSummary; selection: RestoredSelection; armed: boolean };

type Answers = { connector: Connector; wallet: WalletSummary };
const readAnswers = (a: { connector: unknown; wallet: unknown }): Answers => ({
  connector: readConnector(a.connector),
  wallet: readWallet(a.wallet),
});

/**
 * Loads `id` (the demonstration connector when empty); the screen is keyed by the id, so another
 * connector is a fresh screen. A failure of either request is the screen's failure (a balance not
 * known is not a balance of 0), asked for again by itself. A loaded connector joins the recent ones
 * of /scan.
 */
export function useConnectorLoad(id: string, autostart: string, store: KeyValueStore): ConnectorLoad {
  const api = useApi();
  // The start script may have asked for both with the page (a QR link opened cold); the first send
  // takes those answers, a resend asks afresh.
  const early = (name: string) => takeEarlySessionAnswer(name, storedToken(store));
  const load = useRequests(
    {
      connector: () => (id ? api.connector(id, early(earlyConnectorName(id))) : api.demoConnector()),
      wallet: () => api.userWallet(early(EARLY_WALLET)),
    },
    [id, api],
    { read: readAnswers },
  );

  // The set-up is decided once per loaded answer: the parked charge is read when it arrives, and
  // neither the query's autostart nor the language decides it again.
  const [decided, setDecided] = useState<{ for: Answers; selection: RestoredSelection; armed: boolean }>();
  if (load.state === 'loaded' && decided?.for !== load.data) {
    const { connector } = load.data;
    const fallback = defaultMode(connector);
    const restored = autostart ? restoreSelection(readPendingCharge(store), text(connector.id, ''), fallback) : undefined;
    setDecided({ for: load.data, selection: restored ?? { mode: fallback }, armed: restored !== undefined });
  }

  // The connectors opened last are offered again on the scan screen.
  const recentConnectors = useUserList('recentConnectors');
  const remember = useEffectEvent((opened: string) => recentConnectors.remember(opened));
  const loadedId = load.state === 'loaded' ? text(load.data.connector.id)?.trim() || id.trim() : '';
  useEffect(() => {
    if (loadedId) remember(loadedId);
  }, [loadedId]);

  if (load.state === 'failed') {
    const part = load.failedPart === 'wallet' ? 'wallet' : 'connector';
    const notFound = part === 'connector' && (load.failure.status === 404 || load.failure.invalid === true);
    return { state: 'failed', failure: load.failure, retry: load.retry, part, notFound };
  }
  if (load.state === 'loaded' && decided?.for === load.data) {
    return { state: 'ready', ...load.data, selection: decided.selection, armed: decided.armed };
  }
  return { state: 'loading' };
}
