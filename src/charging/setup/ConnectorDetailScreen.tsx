/*
 * Takes a connector id from the address through loading, choosing how much to charge, paying, and
 * starting the charge. Once connector and wallet are loaded, one component holds the selection,
 * from which every figure is recomputed on each render, and one busy flag shared by starting and
 * recharging. A recharge parks the chosen charge under its payment order before the page is handed
 * to the gateway. When the driver comes back and the load reports a parked charge, an effect
 * starts it once the selection is complete and covered by the balance.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { failureText } from '../../core/api';
import { useApi } from '../../core/ApiContext';
import { useLanguage } from '../../core/language';
import { chargingPath, Paths } from '../../core/paths';
import { rec, text } from '../../core/read';
import { useAlive } from '../../core/useRequest';
import { orderRef, postToGateway } from '../../payment/gateway';
import { takeParkedCharge } from '../../payment/parkedClaim';
import { removePendingCharge, writePendingCharge } from '../../payment/pendingCharge';
import type { WalletSummary } from '../../payment/walletSummary';
import { usePlatform } from '../../platform/PlatformContext';
import { Loading } from '../../ui/Loading';
import { isComplete, isSufficient, selectionValue, type Selection } from './chargeMath';
import { ChargeSetupView } from './ChargeSetupView';
import { activeTransactionOf, canStart, chargeRequest, type Connector } from '../connector';
import { ConnectorInUse } from './ConnectorInUse';
import { ConnectorNotFound } from './ConnectorNotFound';
import { ConnectorUnavailable } from './ConnectorUnavailable';
import { PageHeader } from './PageHeader';
import type { RestoredSelection } from './restoreSelection';
import { setupFigures } from './setupFigures';
import { balancePart, LaterTariffView, tariffPart, tooltipPart } from './laterParts';
import { fetchWhenIdle } from './laterPart';
import { useChargeStart } from './useChargeStart';
import { useConnectorLoad } from './useConnectorLoad';
import { useBackToClose } from '../../core/useBackToClose';

/**
 * Each entry is spread into tr as English, then Hindi; an entry with one text has no translation.
 */
const T = {
  title: ['Connector details', 'कनेक्टर की जानकारी'],
  tariffs: ['Tariffs', 'दरें'],
  startFailed: ['Unable to start charging', 'चार्जिंग शुरू नहीं हो सकी'],
  paymentFailed: ['Could not open payment. Please try again.', 'भुगतान नहीं खुल सका। दोबारा कोशिश करें।'],
  checking: ['Checking whether your charge started…', 'जाँच हो रही है कि आपकी चार्जिंग शुरू हुई या नहीं…'],
  takenElsewhere: ['This charge was already started from another tab or window.', 'यह चार्जिंग किसी दूसरे टैब या विंडो से पहले ही शुरू हो चुकी है।'],
  unkept: [
    'This browser is not keeping data, so your charge will not start by itself after the payment. Come back to this connector and tap Start Charging.',
    'यह ब्राउज़र डेटा नहीं रख रहा, इसलिए भुगतान के बाद चार्जिंग अपने-आप शुरू नहीं होगी। इस कनेक्टर पर लौटकर Start Charging दबाएँ।',
  ],
  continuePay: ['Continue to payment', 'भुगतान पर जाएँ'],
  viewStatus: ['View Charging Status'],
} as const;

/**
 * The id comes from the query string and falls back to an empty string, which is still passed on
 * to the load. Using it as the key makes React remount on a change of id, so state, refs and the
 * armed flag start afresh.
 */
export function ConnectorDetailScreen() {
  const [query] = useSearchParams();
  const id = query.get('id') ?? '';
  // Another connector is another screen: nothing of this one's set-up carries over.
  return <ConnectorDetail key={id} id={id} autostart={query.get('autostart') ?? ''} />;
}

/**
 * Shows one of three outcomes of the load. The two early returns narrow the load's type, so
 * connector, wallet and selection are read only after loading and failure are ruled out.
 */
function ConnectorDetail({ id, autostart }: { id: string; autostart: string }) {
  const { store } = usePlatform();
  const { tr } = useLanguage();
  const navigate = useNavigate();
  const load = useConnectorLoad(id, autostart, store);
  const toScan = () => navigate(Paths.scan);

  if (load.state === 'loading') {
    return (
      <>
        <PageHeader title={tr(...T.title)} onBack={toScan} />
        <Loading label={tr(...T.title)} page />
      </>
    );
  }
  if (load.state === 'failed') return <ConnectorNotFound load={load} onScan={toScan} />;
  return <LoadedConnector connector={load.connector} wallet={load.wallet} restored={load.selection} armed={load.armed} onScan={toScan} />;
}

interface LoadedProps {
  connector: Connector;
  wallet: WalletSummary;
  restored: RestoredSelection;
  /** A parked charge was brought back: start it as soon as it is complete and covered. */
  armed: boolean;
  onScan: () => void;
}

/**
 * Mounted only after a successful load, because the state and the ref below take their first
 * values from the props and ignore later changes to them. The armed prop is renamed to parked,
 * since armed names the ref; recharge has its own local parked, which is a different thing.
 */
function LoadedConnector({ connector, wallet, restored, armed: parked, onScan }: LoadedProps) {
  const api = useApi();
  const { store, gateway } = usePlatform();
  const { tr } = useLanguage();
  const navigate = useNavigate();
  const alive = useAlive();
  // Starting and recharging share this state. The busy value belongs to a render and drives the
  // view, while isBusy() is asked inside handlers and the effect, at the moment they act.
  const { busy, checking, error, start: startPayment, begin, end, isBusy } = useChargeStart();
  const [takenElsewhere, setTakenElsewhere] = useState(false);
  // Restored parts may be absent, so numbers fall back to 0 and the amount to an empty text. The
  // amount stays text, so that the field shows exactly what was typed.
  const [selection, setSelection] = useState<Selection>(() => ({
    mode: restored.mode,
    units: restored.units ?? 0,
    amountText: restored.amountText ?? '',
    hours: restored.hours ?? 0,
    minutes: restored.minutes ?? 0,
  }));
  const [rechargeText, setRechargeText] = useState('');
  // A payment order made while the browser refuses to keep data: the driver hears first that the
  // charge will not start by itself on return, and goes on from there.
  const [unkeptOrder, setUnkeptOrder] = useState<{ action: unknown; params: unknown } | null>(null);
  // Opening the tariffs swaps only what is returned, not this component, so the selection and
  // recharge text survive until the view is closed.
  const [tariffOpen, setTariffOpen] = useState(false);
  // The parts not drawn at first follow once the set-up is drawn.
  useEffect(() => fetchWhenIdle([tariffPart, balancePart, tooltipPart]), []);
  // The tariff view stands over the screen: the device's back closes it and keeps the choice made.
  useBackToClose(tariffOpen, () => setTariffOpen(false));
  // Set while the parked charge waits to start by itself (it draws nothing).
  const armed = useRef(parked);
  // Merges into the latest selection, so a patch such as hours 1 and minutes 0 leaves units and
  // amount as they were, and switching mode keeps the other modes' entries.
  const change = (patch: Partial<Selection>) => setSelection((s) => ({ ...s, ...patch }));

  // Derived on each render rather than stored, so the figures cannot lag behind the selection, the
  // wallet or the recharge text.
  const figures = setupFigures(connector, wallet, selection, rechargeText);
  const activeTransaction = activeTransactionOf(connector);

  // Used by both the start button and the parked charge. With a session already running it goes to
  // that session instead of asking for a second one.
  const start = useCallback(async () => {
    if (activeTransaction) {
      void navigate(chargingPath(activeTransaction));
      return;
    }
    // The request's mode and value come from chargeRequest, not straight from the selection; the
    // parked charge keeps the selection's own mode and value instead.
    const request = chargeRequest(selection.mode, selectionValue(selection));
    await startPayment(
      { connectorId: connector.id ?? '', chargeMode: request.charge_mode, chargeValue: request.charge_value },
      tr(...T.startFailed),
    );
  }, [activeTransaction, connector.id, navigate, selection, startPayment, tr]);

  // Creates the payment order, parks the charge under that order's reference, then leaves for the
  // gateway. The parking must come before leaving, because the page's memory is lost when the
  // gateway's page replaces it.
  const recharge = async () => {
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // values.
    if (!(figures.rechargeValue > 0) || isBusy()) return;
    // Taken from the selection as it stood at the tap, so a change made while the order is being
    // created does not alter what is parked.
    const parked = { connectorId: connector.id ?? '', mode: selection.mode, value: selectionValue(selection) };
    // Set before the request goes out, so a second tap during the wait is stopped by isBusy() and
    // makes no second order.
    begin();
    const answer = await api.createRechargeOrder(figures.rechargeValue, null);
    // If the driver has left the screen meanwhile, nothing is parked and the browser is not sent
    // to the gateway.
    if (!alive()) return;
    // Drops the pending charge before releasing the busy flag, so a failed payment leaves nothing
    // behind to start later.
    const notOpened = (failure: string) => {
      removePendingCharge(store);
      end(failure);
    };
    if (answer.ok) {
      const order = rec(answer.data);
      // Parked for this order only, so that no other payment's return starts it.
      writePendingCharge(store, { ...parked, order: orderRef(order) });
      // Only an explicit false counts; a store without this method gives undefined and goes
      // straight on to the payment. On false the pending charge is removed, busy is released so
      // the notice's button can work, and the order is held in state.
      if (store.persists?.() === false) {
        removePendingCharge(store);
        end();
        setUnkeptOrder({ action: order.action, params: order.params });
        return;
      }
      leaveForPayment(order.action, order.params);
      return;
    }
    notOpened(failureText(answer, tr(...T.paymentFailed)));
  };

  // The page is replaced by the gateway's; busy stays set until then, unless the browser refuses.
  const leaveForPayment = (action: unknown, params: unknown) => {
    // Reached in two ways: as the callback handed to postToGateway, and directly below when that
    // call reports that it did not go ahead. The alive check covers a callback arriving after the
    // screen is gone.
    const refused = () => {
      if (alive()) {
        removePendingCharge(store);
        end(tr(...T.paymentFailed));
      }
    };
    if (postToGateway(gateway, action, params, refused)) return;
    refused();
  };
  const continueUnkept = () => {
    // begin() claims the busy flag and tells whether it succeeded. When it did not, the order
    // stays in state and the notice stays up for another tap.
    if (!unkeptOrder || !begin()) return;
    setUnkeptOrder(null);
    leaveForPayment(unkeptOrder.action, unkeptOrder.params);
  };

  // Starts the parked charge by itself as soon as the selection is complete and the balance covers it:
  // taken under a lock that every tab shares, so of two tabs back from the same payment one starts it.
  const startParked = useEffectEvent(() => {
    // Disarmed before the lock is requested, so a later render that is ready again, for instance
    // after a failed start, does not start the charge a second time by itself.
    armed.current = false;
    void takeParkedCharge(store, text(connector.id, ''), start).then((taken) => {
      if (!taken && alive()) setTakenElsewhere(true);
    });
  });
  // Each condition can turn true on a later render, such as when the driver completes the
  // selection, so readiness is worked out every time and the effect runs when it changes.
  const parkedReady =
    !busy && !activeTransaction && isComplete(selection, figures.minimum) && isSufficient(figures.estimate.total, figures.usable);
  // The ref is read here rather than listed as a dependency, as changing a ref causes no render.
  // startParked is an effect event, so it uses the latest start without making the effect run
  // again.
  useEffect(() => {
    if (parkedReady && armed.current && !isBusy()) startParked();
  }, [parkedReady, isBusy]);

  // These returns come after all the hooks, as React needs the same hooks in the same order on
  // every render.
  if (tariffOpen) {
    return (
      <LaterTariffView
        connector={connector}
        onBack={() => setTariffOpen(false)}
        fallback={
          <>
            <PageHeader title={tr(...T.tariffs)} onBack={() => setTariffOpen(false)} />
            <Loading label={tr(...T.tariffs)} page />
          </>
        }
      />
    );
  }
  // A running session wins over availability: a connector that cannot start but has an active
  // transaction falls through to the next line, so the driver can still reach that session.
  if (!canStart(connector) && !activeTransaction) return <ConnectorUnavailable connector={connector} onScan={onScan} />;
  if (activeTransaction) return <ConnectorInUse connector={connector} transactionId={activeTransaction} onScan={onScan} />;
  return (
    <ChargeSetupView
      connector={connector}
      wallet={wallet}
      selection={selection}
      onChange={change}
      figures={figures}
      busy={busy}
      error={error}
      notice={
        checking ? (
          <Alert severity="info" role="status">
            {tr(...T.checking)}
          </Alert>
        ) : unkeptOrder ? (
          <Alert
            severity="warning"
            role="alert"
            action={
              <Button color="inherit" size="small" onClick={continueUnkept}>
                {tr(...T.continuePay)}
              </Button>
            }
          >
            {tr(...T.unkept)}
          </Alert>
        ) : takenElsewhere ? (
          <Alert
            severity="info"
            action={
              <Button color="inherit" size="small" onClick={() => void navigate(chargingPath())}>
                {T.viewStatus[0]}
              </Button>
            }
          >
            {tr(...T.takenElsewhere)}
          </Alert>
        ) : undefined
      }
      rechargeText={rechargeText}
      onRechargeText={setRechargeText}
      onStart={() => void start()}
      onRecharge={() => void recharge()}
      onTariffs={() => setTariffOpen(true)}
      onScan={onScan}
    />
  );
}
