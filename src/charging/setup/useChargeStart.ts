// Starting a charge paid from the wallet, as the connector and payment screens both do: one request
// at a time, the live session opened on success, the server's words (or the screen's) on a refusal.
// A start whose answer was lost is not a failure: the backend is asked whether it started, and until
// it tells, nothing can be sent again.
import { useCallback, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { failureText } from '../../core/api';
import { useApi } from '../../core/ApiContext';
import { outcomeOf, reconcile } from '../../core/outcome';
import { chargingPath } from '../../core/paths';
import { rec, text } from '../../core/read';
import { useAlive } from '../../core/useRequest';
import { removeParkedFor } from '../../payment/pendingCharge';
import { usePlatform } from '../../platform/PlatformContext';
import { startVerdict } from './startOutcome';

export type WalletPayment = Parameters<ReturnType<typeof useApi>['walletPayment']>[0];

export interface ChargeStart {
  /** One start (or, on the connector screen, one recharge order) is under way, or being checked. */
  busy: boolean;
  /** A start's answer was lost and the backend is being asked whether it started. */
  checking: boolean;
  /** The last attempt's failure, cleared when the next begins. */
  error: string;
  /**
   * Sends the start and opens "/charging"; `failed` is the text for a failure without a detail.
   * Resolves once the start has been settled (or the screen left).
   */
  start: (payment: WalletPayment, failed: string) => Promise<void>;
  /** Takes the busy mark for another task; false when one is already under way. */
  begin: () => boolean;
  /** Gives the busy mark back, with the task's failure text if any. */
  end: (error?: string) => void;
  isBusy: () => boolean;
}

export function useChargeStart(): ChargeStart {
  const api = useApi();
  const { store } = usePlatform();
  const navigate = useNavigate();
  const alive = useAlive();
  // Set in the tap itself, so a second tap before the next draw is refused.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState('');

  const begin = useCallback(() => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setError('');
    return true;
  }, []);

  const end = useCallback((failure = '') => {
    busyRef.current = false;
    setBusy(false);
    setChecking(false);
    setError(failure);
  }, []);

  const start = useCallback(
    async (payment: WalletPayment, failed: string) => {
      if (!begin()) return;
      const connectorId = text(payment.connectorId, '');
      // Whatever was parked for this connector is replaced by this start.
      removeParkedFor(store, connectorId);
      const answer = await api.walletPayment(payment);
      if (!alive()) return;
      const outcome = outcomeOf(answer);
      if (outcome === 'done') {
        end();
        void navigate(chargingPath(text(rec(rec(answer.ok ? answer.data : undefined).transaction).id, '')));
        return;
      }
      if (outcome === 'refused' && !answer.ok) {
        end(failureText(answer, failed));
        return;
      }
      setChecking(true);
      const settled = await reconcile(async () => {
        const [session, connector] = await Promise.all([
          api.activeSession(),
          connectorId ? api.connector(connectorId) : Promise.resolve(undefined),
        ]);
        return startVerdict(session, connector, connectorId);
      }, alive);
      if (settled === undefined) return;
      if (settled.kind === 'done') {
        end();
        void navigate(chargingPath(settled.value));
      } else {
        end(failed);
      }
    },
    [alive, api, begin, end, navigate, store],
  );

  const isBusy = useCallback(() => busyRef.current, []);
  return { busy, checking, error, start, begin, end, isBusy };
}
