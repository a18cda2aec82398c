// Starting a charge paid from the wallet, as the connector and payment screens both do: one request
// at a time, the live session opened on success, the server's words (or the screen's) on failure.
import { useCallback, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { failureText } from '../../core/api';
import { useApi } from '../../core/ApiContext';
import { chargingPath } from '../../core/paths';
import { rec, text } from '../../core/read';
import { useAlive } from '../../core/useRequest';

export type WalletPayment = Parameters<ReturnType<typeof useApi>['walletPayment']>[0];

export interface ChargeStart {
  /** One start (or, on the connector screen, one recharge order) is under way. */
  busy: boolean;
  /** The last attempt's failure, cleared when the next begins. */
  error: string;
  /** Sends the start and opens "/charging"; `failed` is the text for a failure without a detail. */
  start: (payment: WalletPayment, failed: string) => Promise<void>;
  /** Takes the busy mark for another task; false when one is already under way. */
  begin: () => boolean;
  /** Gives the busy mark back, with the task's failure text if any. */
  end: (error?: string) => void;
  isBusy: () => boolean;
}

export function useChargeStart(): ChargeStart {
  const api = useApi();
  const navigate = useNavigate();
  const alive = useAlive();
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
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
    setError(failure);
  }, []);

  const start = useCallback(
    async (payment: WalletPayment, failed: string) => {
      if (!begin()) return;
      const answer = await api.walletPayment(payment);
      if (!alive()) return;
      if (answer.ok) {
        end();
        void navigate(chargingPath(text(rec(rec(answer.data).transaction).id, '')));
      } else {
        end(failureText(answer, failed));
      }
    },
    [alive, api, begin, end, navigate],
  );

  const isBusy = useCallback(() => busyRef.current, []);
  return { busy, error, start, begin, end, isBusy };
}
