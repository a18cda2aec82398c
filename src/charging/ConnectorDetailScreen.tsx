/*
 * Shows one connector and lets the user choose how much to charge, start the session, or recharge
 * a wallet that is short. Connector and wallet are loaded together; the selection is kept in
 * component state, and price, shortage and minimum are worked out from these on each render.
 * Starting sends the selection and moves on to the charging page. A recharge parks the selection
 * in the store before the payment gateway takes over; when the screen is opened with `autostart`,
 * it is restored and starts once the balance covers it. Both actions share `busyRef`, so neither
 * begins while the other is running.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BoltIcon from '@mui/icons-material/Bolt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Popover from '@mui/material/Popover';
import Slider from '@mui/material/Slider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { failureText } from '../core/api';
import { useApi } from '../core/ApiContext';
import { fixed } from '../core/format';
import { useLanguage } from '../core/language';
import { chargingPath, Paths } from '../core/paths';
import { rec, text } from '../core/read';
import { useOnReconnect } from '../core/online';
import { useAlive } from '../core/useRequest';
import { isFleet, isPostpaidFleet, isUnlimitedFleet, usableBalance, type WalletSummary } from '../payment/walletSummary';
import { orderRef, postToGateway } from '../payment/gateway';
import { readPendingCharge, removePendingCharge, writePendingCharge } from '../payment/pendingCharge';
import { useUserList } from '../core/userLists';
import { usePlatform } from '../platform/PlatformContext';
import { Loading } from '../ui/Loading';
import { Palette } from '../ui/palette';
import { ScreenHeader } from '../ui/ScreenHeader';
import {
  affordableKwh,
  canProceed,
  estimate,
  grossRate,
  isAmountTooLow,
  isComplete,
  isShort,
  isSufficient,
  minimumAmount,
  rechargeAmount,
  selectionValue,
  shortfall,
  totalRoundedUp,
  type Selection,
} from './chargeMath';
import {
  activeTransactionOf,
  canStart,
  chargeRequest,
  currencyOf,
  defaultMode,
  modeTiles,
  tariffNumbers,
  type ChargeMode,
  type Connector,
} from './connector';
import { ConnectorCard } from './ConnectorCard';

import { restoreSelection } from './restoreSelection';
import { TariffView } from './TariffView';
import { TextInput } from '../ui/TextInput';

/**
 * Each entry holds the English text first and, where there is one, the Hindi text second. `as
 * const` keeps the entries as fixed-length tuples, so the compiler can check the spread into
 * `tr(...)`. Places that read index 0 directly show the English text whatever the language is.
 */
const T = {
  title: ['Connector details', 'कनेक्टर की जानकारी'],
  notFound: ['Connector not found', 'कनेक्टर नहीं मिला'],
  tryAnother: ['Try another connector', 'दूसरा कनेक्टर आज़माएँ'],
  notAvailable: ['The connector is not available'],
  why: ['Why is it unavailable?', 'यह उपलब्ध क्यों नहीं है?'],
  concern: ['Still having any concern?', 'अब भी कोई परेशानी है?'],
  contact: ['Contact support'],
  activeSession: ['You already have an active session on this connector.', 'इस कनेक्टर पर आपका एक सेशन पहले से चल रहा है।'],
  viewStatus: ['View Charging Status'],
  plugIn: ['Plug In and Start Charging', 'गन लगाएँ और चार्जिंग शुरू करें'],
  seeTariffs: ['See tariffs'],
  units: ['Units', 'यूनिट'],
  full: ['Full', 'फुल'],
  amount: ['Amount', 'राशि'],
  hours: ['Hours', 'घंटे'],
  time: ['Time', 'समय'],
  minutes: ['Minutes', 'मिनट'],
  unitsQuestion: ['How much unit do you want to charge?', 'कितनी यूनिट चार्ज करनी है?'],
  unitsField: ['Enter units manually (kWh)', 'यूनिट खुद लिखें (kWh)'],
  unitsHint: [
    'No upper limit — charging stops when your balance runs out or you stop the session.',
    'कोई ऊपरी सीमा नहीं — बैलेंस खत्म होने पर या आपके रोकने पर चार्जिंग रुकेगी।',
  ],
  fullLine: ['Charge the vehicle to 100%. The final amount is deducted from your wallet when the session stops.'],
  hoursQuestion: ['How long do you want to charge for?'],
  hoursNote: [
    'Charging runs for the selected time (or until you stop it / a fault occurs). You are billed for the power actually consumed during this period. The amount below is an estimate at full power.',
  ],
  amountQuestion: ['What amount do you want to charge?', 'कितने रुपये की चार्जिंग करनी है?'],
  enterAmount: ['Enter Amount', 'राशि लिखें'],
  noLimit: ['No limit', 'कोई सीमा नहीं'],
  creditRemaining: ['Credit remaining', 'बचा हुआ क्रेडिट'],
  poolBalance: ['Pool balance', 'पूल बैलेंस'],
  totalBalance: ['Total Wallet Balance', 'कुल वॉलेट बैलेंस'],
  minimumBalance: ['Minimum Wallet Balance Required', 'कम से कम इतना वॉलेट बैलेंस चाहिए'],
  usableBalance: ['Usable Balance', 'इस्तेमाल लायक बैलेंस'],
  walletCredits: ['Wallet Credits'],
  fleetCredits: ['Fleet Credits'],
  fleetCredit: ['Fleet Credit'],
  fleet: ['Fleet'],
  postpaid: ['Postpaid'],
  prepaid: ['Prepaid'],
  billedToCompany: ['Charging is billed to your company, not to you.'],
  balanceDetails: ['Balance details'],
  startCharging: ['Start Charging', 'चार्जिंग शुरू करें'],
  starting: ['Starting…', 'शुरू हो रहा है…'],
  proceed: ['Proceed', 'आगे बढ़ें'],
  price: ['Price', 'कीमत'],
  estimated: ['Estimated', 'अनुमानित'],
  notEnoughFleet: ['Not enough fleet credit', 'फ्लीट क्रेडिट कम है'],
  yourFleet: ['Your fleet', 'आपकी फ्लीट'],
  walletLow: ['Your wallet balance is low', 'आपका वॉलेट बैलेंस कम है'],
  forSelection: ['For this selection', 'इस चुनाव के लिए'],
  amountToRecharge: ['Amount to recharge', 'रिचार्ज की राशि'],
  openingPayment: ['Opening payment…', 'भुगतान खोला जा रहा…'],
  rechargeWallet: ['Recharge Wallet', 'वॉलेट रिचार्ज करें'],
  startFailed: ['Unable to start charging', 'चार्जिंग शुरू नहीं हो सकी'],
  paymentFailed: ['Could not open payment. Please try again.', 'भुगतान नहीं खुल सका। दोबारा कोशिश करें।'],
} as const;

/**
 * In kWh. A chip is highlighted when the current value equals its preset exactly, so typing 25 by
 * hand also marks the 25 kWh chip.
 */
const UNIT_PRESETS = [20, 25, 30];
/**
 * Written into the amount field as plain text such as "1000", because that field keeps a string;
 * only the chip's label is formatted with separators.
 */
const AMOUNT_PRESETS = [100, 500, 1000, 1500];
/**
 * In minutes. A tap splits the preset over the two fields for hours and minutes.
 */
const DURATION_PRESETS = [15, 30, 45, 60];
/**
 * Built once, with the grouping of the runtime's default locale rather than of the language chosen
 * in the app.
 */
const digits = new Intl.NumberFormat();

/**
 * Expects `lo` to be no greater than `hi`. For example, clamp(75, 0, 59) gives 59 and clamp(-3, 0,
 * 59) gives 0.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * Empty or blank text gives 0 because Number('') is 0; text that is no number, or one too large to
 * be finite, gives 0 through the check below. Callers therefore never have to deal with NaN.
 */
const numberOr0 = (t: string) => {
  const n = Number(t.trim());
  return Number.isFinite(n) ? n : 0;
};

/**
 * A number field over a numeric value that keeps what is being typed ("1.", "") while it still
 * means the same number, and shows the value afresh when it is changed from outside (a preset).
 */
function NumberField({
  value,
  onValue,
  emptyWhenZero,
  ...props
}: {
  value: number;
  /**
   * Receives the raw text, not a number. The parent parses and limits it, and the number it stores
   * comes back as `value`, which decides whether the draft stays visible.
   */
  onValue: (typed: string) => void;
  /**
   * Shows an empty field instead of "0", so that the user does not have to delete a zero before
   * typing.
   */
  emptyWhenZero?: boolean;
  label: string;
  helperText?: string;
  size?: 'small' | 'medium';
}) {
  const show = (v: number) => (v === 0 && emptyWhenZero ? '' : String(v));
  const [draft, setDraft] = useState(() => show(value));
  // The draft wins while it still parses to `value`. With "1." typed the value is 1, so the dot
  // survives. If 75 is typed into a field limited to 59, the parent stores 59, the draft no longer
  // matches and "59" is shown. A preset works the same way: draft "20" against a new value of 30
  // shows "30".
  const shown = numberOr0(draft) === value ? draft : show(value);
  return (
    <TextInput
      {...props}
      type="number"
      value={shown}
      slotProps={{ htmlInput: { inputMode: 'decimal', min: 0, step: 'any' } }}
      onChange={(e) => {
        // Both updates land in the same redraw, so the new draft is compared with the new value
        // and not with the previous one.
        setDraft(e.target.value);
        onValue(e.target.value);
      }}
    />
  );
}

/**
 * The `tile-label` class is what the toggle group's styles look for to underline and embolden the
 * label of the selected tile; renaming it here alone would lose that mark.
 */
function ModeTileContent({ label, caption }: { label: string; caption: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.2 }}>
      <span className="tile-label">{label}</span>
      <Typography component="span" variant="caption" sx={{ color: Palette.textMuted }}>
        {caption}
      </Typography>
    </Box>
  );
}

function BottomBar({ children }: { children: ReactNode }) {
  // Sticky inside the frame's column: it stays at the bottom of the window and takes its own room.
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        mt: 'auto',
        width: '100%',
        bgcolor: Palette.white,
        borderTop: `1px solid ${Palette.border}`,
        boxShadow: '0 -4px 16px rgba(0,0,0,0.06)',
        p: 2,
        zIndex: 2,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The weight is set on the row and inherited by both texts, so `strong` makes label and value bold
 * together.
 */
function PriceRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', fontWeight: strong ? 700 : 400 }}>
      <Typography component="span" sx={{ fontWeight: 'inherit', fontSize: 14 }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ fontWeight: 'inherit', fontSize: 14 }}>
        {value}
      </Typography>
    </Box>
  );
}

// Keyed by the connector id, so another connector's address starts from a fresh screen.
export function ConnectorDetailScreen() {
  const [query] = useSearchParams();
  const id = query.get('id') ?? '';
  // Without the key, moving from one id to another would keep the old connector's selection, error
  // and busy flag, since React would reuse the same component instance.
  return <ConnectorDetailView key={id} id={id} />;
}

/**
 * Draws one of five views, tested in this order: loading, load failure, tariff page, unavailable
 * connector, and the main view, which shrinks to a link to the session when the user already has
 * one here. The order matters, because the later views rely on `connector` being set, and because
 * the tariff page replaces the screen without losing the selection, which stays in this
 * component's state.
 */
function ConnectorDetailView({ id }: { id: string }) {
  const api = useApi();
  const { store, gateway } = usePlatform();
  const { tr } = useLanguage();
  const navigate = useNavigate();
  const alive = useAlive();
  const [query] = useSearchParams();
  // Read when the connector has loaded: whether to restore the parked charge.
  const autostartAsked = useEffectEvent(() => Boolean(query.get('autostart')));

  const [connector, setConnector] = useState<Connector>();
  const [wallet, setWallet] = useState<WalletSummary>();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Doubles `busy` because state changes only show after a redraw: a second tap in between would
  // still see `busy` as false, while the ref is already true. The state is there for what is drawn
  // and for `parkedReady`.
  const busyRef = useRef(false);
  const [tariffOpen, setTariffOpen] = useState(false);
  const [mode, setMode] = useState<ChargeMode>('units');
  const [units, setUnits] = useState(0);
  // Kept as typed text, unlike the units, so an empty field and a half-typed number can both be
  // held; the chargeMath helpers receive it as part of the selection.
  const [amountText, setAmountText] = useState('');
  const [hours, setHours] = useState(0);
  const [minutes, setMinutes] = useState(0);
  const [rechargeText, setRechargeText] = useState('');
  const [balanceAnchor, setBalanceAnchor] = useState<HTMLElement | null>(null);
  // Set when the parked charge was restored: it starts by itself once it can (it draws nothing).
  const armed = useRef(false);
  // The connectors opened last are offered again on the scan screen.
  const recentConnectors = useUserList('recentConnectors');
  // An effect event always sees the latest list without being a dependency of the load effect. As
  // a dependency, the list could restart the load when an entry is remembered.
  const rememberConnector = useEffectEvent((opened: string) => recentConnectors.remember(opened));
  // A load that failed is asked for again when the network is back, showing loading meanwhile.
  const [attempt, setAttempt] = useState(0);
  // Only a failed load is repeated. An error from starting or recharging leaves `connector` set,
  // so the screen and its selection stay as they are. Raising `attempt` is what makes the load
  // effect run again.
  useOnReconnect(() => {
    if (!error || connector) return;
    setError('');
    setLoading(true);
    setAttempt((a) => a + 1);
  });

  useEffect(() => {
    // Belongs to this run of the effect alone. When the id changes, a retry begins or the screen
    // goes away, the cleanup turns it off and late answers of the old run are dropped.
    let current = true;
    // An address without an id loads the demo connector instead of failing.
    const connectorRequest = id ? api.connector(id) : api.demoConnector();
    const walletRequest = api.userWallet();
    void connectorRequest.then((answer) => {
      if (!current || answer.ok) return;
      // Shown at once, without waiting for the wallet.
      setError(failureText(answer, tr(...T.notFound)));
      setLoading(false);
    });
    // The main view waits for both answers, so the first drawing already has the real balance and
    // a restored charge is measured against it. A failed connector was dealt with above and is
    // skipped here.
    void Promise.all([connectorRequest, walletRequest]).then(([c, w]) => {
      if (!current || !c.ok) return;
      const loaded = rec(c.data) as Connector;
      const fallback = defaultMode(loaded);
      // The id in the server's answer is preferred. `||` is used so that a blank one also falls
      // back to the id from the address; if both are blank, nothing is remembered.
      const opened = text(loaded.id)?.trim() || id.trim();
      if (opened) rememberConnector(opened);
      // The parked charge is looked at only when the address asks for autostart. It is handed over
      // together with the id of the connector just loaded, and no restored selection means the
      // connector's default mode.
      const restored = autostartAsked()
        ? restoreSelection(readPendingCharge(store), text(loaded.id, ''), fallback)
        : undefined;
      setConnector(loaded);
      // A wallet that could not be read does not block the screen; the balance helpers are then
      // called with undefined.
      setWallet(w.ok ? (rec(w.data) as WalletSummary) : undefined);
      setMode(restored?.mode ?? fallback);
      if (restored) {
        // Only the fields of the parked mode need to be present; the others fall back to their
        // empty values.
        setUnits(restored.units ?? 0);
        setAmountText(restored.amountText ?? '');
        setHours(restored.hours ?? 0);
        setMinutes(restored.minutes ?? 0);
        // Setting a ref causes no redraw of its own, but the state changes around it do. By the
        // time the effect on `parkedReady` runs after that redraw, the flag is already up.
        armed.current = true;
      }
      setLoading(false);
    });
    // The requests themselves are not cancelled; only their answers are ignored.
    return () => {
      current = false;
    };
    // The language only words the error; a switch does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, api, store, attempt]);

  // From here to `rechargeValue` everything is derived afresh on each render and nothing is
  // stored, so prices and buttons cannot lag behind the selection. These lines also run while
  // loading, so the helpers must accept an undefined connector and wallet.
  const selection: Selection = { mode, units, amountText, hours, minutes };
  const tariff = tariffNumbers(connector);
  const currency = currencyOf(connector);
  const gross = grossRate(tariff.rate, tariff.tax);
  const minimum = minimumAmount(tariff.rate, tariff.tax);
  const fleet = isFleet(wallet);
  const unlimited = isUnlimitedFleet(wallet);
  const usable = usableBalance(wallet);
  const affordable = affordableKwh(usable, gross);
  const est = estimate(selection, tariff);
  // `short` picks which action the bottom bar offers, and `missing` is the difference it asks the
  // user to recharge. Both compare the estimated total with the usable balance, so they must be
  // given the same two numbers.
  const short = isShort(mode, est.total, usable);
  const missing = shortfall(est.total, usable);
  const tooLow = isAmountTooLow(selection, minimum);
  const proceedOk = canProceed(selection, est.total, usable, minimum);
  // The same value is printed on the recharge button and sent with the order, so the user pays
  // what the button says.
  const rechargeValue = rechargeAmount(rechargeText, missing);

  // Used by the buttons and by the parked charge. It checks neither balance nor completeness
  // itself: the buttons are disabled through `proceedOk`, and the parked charge waits for
  // `parkedReady`. A new caller has to bring such a check along.
  const start = useCallback(async () => {
    if (!connector) return;
    // A session already running on this connector is opened instead of starting a second one; this
    // needs no request and so comes before the busy check.
    const active = activeTransactionOf(connector);
    if (active) {
      navigate(chargingPath(active));
      return;
    }
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError('');
    // Built from the single fields and not from `selection`, which is a new object on every render
    // and would, as a dependency, give this callback a new identity each time.
    const request = chargeRequest(mode, selectionValue({ mode, units, amountText, hours, minutes }));
    const answer = await api.walletPayment({
      connectorId: connector.id ?? '',
      chargeMode: request.charge_mode,
      chargeValue: request.charge_value,
    });
    if (!alive()) return;
    // Released on success as well as failure, and before the outcome is handled, so a failed start
    // can be tried again straight away.
    busyRef.current = false;
    setBusy(false);
    if (answer.ok) navigate(chargingPath(text(rec(rec(answer.data).transaction).id, '')));
    else setError(failureText(answer, tr(...T.startFailed)));
  }, [alive, api, connector, mode, units, amountText, hours, minutes, navigate, tr]);

  // Creates a payment order, parks the selection under that order and hands the browser to the
  // gateway. Every way in which the payment page fails to open ends in `notOpened`, which puts the
  // screen back into a usable state.
  const recharge = async () => {
    // Written as a negated comparison so that NaN is refused too; `rechargeValue <= 0` would let
    // it through.
    if (!connector || !(rechargeValue > 0) || busyRef.current) return;
    // Taken before the wait, so what gets parked is the selection the user saw when tapping, even
    // if the fields are changed while the order is being created.
    const parked = { connectorId: connector.id ?? '', mode, value: selectionValue(selection) };
    busyRef.current = true;
    setBusy(true);
    setError('');
    const answer = await api.createRechargeOrder(rechargeValue, null);
    if (!alive()) return;
    // Undoes what was prepared: the parked charge is removed so that it cannot start later without
    // its payment, both busy flags are released, and a general message is shown.
    const notOpened = () => {
      removePendingCharge(store);
      busyRef.current = false;
      setBusy(false);
      setError(tr(...T.paymentFailed));
    };
    if (answer.ok) {
      const order = rec(answer.data);
      // Parked for this order only, so that no other payment's return starts it.
      writePendingCharge(store, { ...parked, order: orderRef(order) });
      // The page is replaced by the gateway's; busy stays set until then, unless the browser refuses.
      if (postToGateway(gateway, order.action, order.params, () => alive() && notOpened())) return;
      // Reached when the gateway helper reports that it did not send the browser away. The refusal
      // callback above covers the case where that only turns out later.
      notOpened();
      return;
    }
    // Called first on purpose: it sets the general message, and the line after it replaces that
    // with the text for this failure. In the other order the specific text would be lost.
    notOpened();
    setError(failureText(answer, tr(...T.paymentFailed)));
  };

  // Starts the parked charge by itself as soon as the selection is complete and the balance covers it.
  const startParked = useEffectEvent(() => {
    // Disarmed and removed before the start, so that one parked charge is tried once. `busy` makes
    // `parkedReady` go false and true again around a failed start; with the flag still up, the
    // effect would start the charge over and over.
    armed.current = false;
    removePendingCharge(store);
    void start();
  });
  // Beyond a complete and covered selection, this asks for a loaded connector without a running
  // session; otherwise `start` would merely open that session and use up the parked charge.
  const parkedReady =
    !busy && Boolean(connector) && !activeTransactionOf(connector) && isComplete(selection, minimum) && isSufficient(est.total, usable);
  // Runs when readiness flips, not on every edit. The ref is tested as well because `busyRef` can
  // already be set while `busy` still shows its value from the last redraw.
  useEffect(() => {
    if (parkedReady && armed.current && !busyRef.current) startParked();
  }, [parkedReady]);

  // All hooks are above this point. The views below return early, and a hook placed after one of
  // them would be called on some renders and not on others, which React does not allow.
  const toScan = () => navigate(Paths.scan);

  // 1. Loading
  if (loading) {
    return (
      <>
        <ScreenHeader title={tr(...T.title)} onBack={toScan} help titleColor={Palette.primaryGreen} />
        <Loading label={tr(...T.title)} page />
      </>
    );
  }

  // 2. Load failure
  if (!connector) {
    return (
      <>
        <ScreenHeader title={T.title[0]} onBack={toScan} help titleColor={Palette.primaryGreen} />
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Alert severity="error">{error}</Alert>
          <Button variant="contained" fullWidth onClick={toScan}>
            {tr(...T.tryAnother)}
          </Button>
        </Box>
      </>
    );
  }

  // 3. Tariff page
  if (tariffOpen) return <TariffView connector={connector} onBack={() => setTariffOpen(false)} />;

  const activeTransaction = activeTransactionOf(connector);
  // Blank text counts as no reason, and the explanation box is then left out.
  const reason = text(connector.status_reason, '').trim();

  // 4. Unavailable
  if (!canStart(connector) && !activeTransaction) {
    // A connector that cannot be started but carries the user's own session does not end up here,
    // since that session must stay reachable.
    return (
      <>
        <ScreenHeader title={T.title[0]} onBack={toScan} help titleColor={Palette.primaryGreen} />
        <Box sx={{ bgcolor: Palette.balanceRed, color: Palette.white, px: 2, py: 1.25, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 19 }}>{tr(...T.notAvailable)}</Typography>
        </Box>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ConnectorCard connector={connector} />
          {reason && (
            <Box sx={{ display: 'flex', gap: 1.5, bgcolor: Palette.warningBg, borderRadius: 3, p: 2 }}>
              <InfoOutlinedIcon sx={{ color: Palette.warningText }} aria-hidden />
              <Box>
                <Typography component="h2" sx={{ fontWeight: 700, fontSize: 19, color: Palette.warningText }}>
                  {tr(...T.why)}
                </Typography>
                <Typography variant="body2" sx={{ color: Palette.textPrimary }}>
                  {reason}
                </Typography>
              </Box>
            </Box>
          )}
          <Divider />
        </Box>
        <BottomBar>
          <Typography sx={{ textAlign: 'center', mb: 1, color: Palette.textPrimary }}>{tr(...T.concern)}</Typography>
          <Button variant="contained" fullWidth onClick={() => navigate(Paths.faq)}>
            {tr(...T.contact)}
          </Button>
        </BottomBar>
      </>
    );
  }

  // 5. Main
  const compatibility = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <CheckCircleIcon sx={{ color: Palette.primaryGreen }} fontSize="small" aria-hidden />
      <Typography variant="body2">
        This connector is suitable with all of <b>{text(connector.connector_type, '')}</b> vehicles
      </Typography>
    </Box>
  );

  // No mode, price or balance is offered in this case; the only action is to go to the running
  // session.
  if (activeTransaction) {
    return (
      <>
        <ScreenHeader title={T.title[0]} onBack={toScan} help titleColor={Palette.primaryGreen} />
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ConnectorCard connector={connector} />
          {compatibility}
          <Alert severity="info">{tr(...T.activeSession)}</Alert>
          <Button variant="contained" fullWidth startIcon={<BoltIcon />} onClick={() => navigate(chargingPath(activeTransaction))}>
            {tr(...T.viewStatus)}
          </Button>
        </Box>
      </>
    );
  }

  // Typed as a Record over the modes, so adding a charge mode does not compile until it has a
  // caption here and a label below. Which tiles appear, and in what order, is up to `modeTiles`.
  const tileCaption: Record<ChargeMode, string> = {
    units: `${currency}${tariff.rate}/kWh`,
    full: '100%',
    amount: currency,
    hours: tr(...T.time),
  };
  const tileLabel: Record<ChargeMode, string> = {
    units: tr(...T.units),
    full: tr(...T.full),
    amount: tr(...T.amount),
    hours: tr(...T.hours),
  };
  const money2 = (v: number) => `${currency}${fixed(v, 2)}`;
  const balanceShown = unlimited ? tr(...T.noLimit) : money2(usable);
  // Three cases: a personal wallet, a postpaid fleet, and any other fleet.
  const stripLabel = !fleet ? T.walletCredits[0] : isPostpaidFleet(wallet) ? T.fleetCredit[0] : T.fleetCredits[0];
  const fleetName = text(wallet?.fleet_name, '');
  // Offered only when units are being chosen and the balance covers some. Tapping it does not
  // start anything: it sets the units to the affordable number, and the next render works out the
  // estimate and the bottom bar again.
  const withinButton = (kind: 'credit' | 'balance') =>
    mode === 'units' && affordable > 0 ? (
      <Button variant="outlined" fullWidth onClick={() => setUnits(affordable)}>
        {`Charge ${affordable} kWh now (within ${kind})`}
      </Button>
    ) : null;

  // The first matching case decides. Full charge comes first because it has no amount to show a
  // shortage for and relies on `proceedOk` alone. Fleet drivers who are short are sent to their
  // manager, since they cannot recharge here; others get the recharge field. What remains shows
  // the price and Proceed.
  let action: ReactNode;
  if (mode === 'full') {
    action = (
      <Button variant="contained" fullWidth disabled={!proceedOk || busy} onClick={() => void start()}>
        {busy ? tr(...T.starting) : tr(...T.startCharging)}
      </Button>
    );
  } else if (short && fleet) {
    action = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ShortHeading text={tr(...T.notEnoughFleet)} />
        {mode === 'units' && affordable > 0 && (
          <Typography variant="body2">
            {`${fleetName || tr(...T.yourFleet)} has ${money2(usable)} left — enough for about `}
            <b>{`${affordable} kWh`}</b>
            {'. Ask your fleet manager to top up for more.'}
          </Typography>
        )}
        {mode !== 'units' && (
          <Typography variant="body2">{`${fleetName || T.yourFleet[0]} has ${money2(usable)} left. Ask your fleet manager to top up.`}</Typography>
        )}
        {withinButton('credit')}
      </Box>
    );
  } else if (short) {
    // States the need in three figures: the total rounded up, the amount missing, and the recharge
    // on the button. The missing amount is also the field's placeholder, so the user sees a
    // suggestion before typing.
    action = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ShortHeading text={tr(...T.walletLow)} />
        {mode === 'units' && affordable > 0 && (
          <Typography variant="body2">
            {'You can charge up to '}
            <b>{`${affordable} kWh`}</b>
            {` with your balance of ${money2(usable)}.`}
          </Typography>
        )}
        <Typography variant="body2">
          {`${mode === 'units' ? `To charge ${units} kWh` : tr(...T.forSelection)} you need about `}
          <b>{`${currency}${totalRoundedUp(est.total)}`}</b>
          {' — recharge at least '}
          <b>{`${currency}${missing}`}</b>
          {' more.'}
        </Typography>
        {withinButton('balance')}
        <TextInput
          size="small"
          type="number"
          label={tr(...T.amountToRecharge)}
          placeholder={String(missing)}
          value={rechargeText}
          onChange={(e) => setRechargeText(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal', min: 0, step: 'any' },
            input: { startAdornment: <InputAdornment position="start">{currency}</InputAdornment> },
            inputLabel: { shrink: true },
          }}
        />
        <Button variant="contained" fullWidth disabled={busy} onClick={() => void recharge()}>
          {busy ? tr(...T.openingPayment) : `Recharge ${currency}${rechargeValue}`}
        </Button>
      </Box>
    );
  } else {
    // Price, tax and total all come from the one estimate. The button stays disabled until
    // `proceedOk` holds, so a selection that is still empty shows its figures without being
    // startable.
    action = (
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <PriceRow label={tr(...T.price)} value={money2(est.base)} />
          <PriceRow label={`GST (${tariff.tax}%)`} value={money2(est.gst)} />
          <Divider sx={{ my: 0.5 }} />
          <PriceRow label={tr(...T.estimated)} value={money2(est.total)} strong />
        </Box>
        <Button variant="contained" sx={{ flex: 1 }} disabled={!proceedOk || busy} onClick={() => void start()}>
          {busy ? tr(...T.starting) : tr(...T.proceed)}
        </Button>
      </Box>
    );
  }

  // A minimum of 0 gives no hint, and the empty string becomes undefined at the field so that no
  // helper line is drawn. Otherwise the minimum is always shown, with fuller wording once the
  // amount is too low.
  const minimumHint =
    minimum === 0
      ? ''
      : tooLow
        ? `Minimum ${money2(minimum)} — the cost of 1 kWh incl. GST.`
        : `Minimum ${money2(minimum)} (1 kWh incl. GST)`;

  // The toggle group reports null when the selected tile is tapped again; that is ignored, so one
  // mode is always chosen. The slider ends at 100 but the units do not: with 140 typed, the thumb
  // rests at 100 while the text reads 140 kWh. The extra recharge button at the bottom is for a
  // personal wallet that is empty while the selection does not yet count as short.
  return (
    <>
      <ScreenHeader title={T.title[0]} onBack={toScan} help titleColor={Palette.primaryGreen} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ConnectorCard connector={connector} />
        {compatibility}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            {tr(...T.plugIn)}
          </Typography>
          <Button variant="text" size="small" sx={{ textDecoration: 'underline', minHeight: 32 }} onClick={() => setTariffOpen(true)}>
            {tr(...T.seeTariffs)}
          </Button>
        </Box>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={mode}
          onChange={(_e, next: ChargeMode | null) => next && setMode(next)}
          sx={{
            gap: 1,
            '& .MuiToggleButton-root': { border: `1px solid ${Palette.border}`, borderRadius: '12px !important', py: 1, color: Palette.textPrimary },
            '& .Mui-selected .tile-label': { textDecoration: 'underline', fontWeight: 700 },
            '& .Mui-selected, & .Mui-selected:hover': { borderColor: `${Palette.primaryGreen} !important`, bgcolor: `${Palette.white} !important` },
          }}
        >
          {modeTiles(connector).map((m) => (
            <ToggleButton key={m} value={m}>
              <ModeTileContent label={tileLabel[m]} caption={tileCaption[m]} />
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Box sx={{ minHeight: 180, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {error && <Alert severity="error">{error}</Alert>}
          {mode === 'units' && (
            <>
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                <Typography id="units-question" sx={{ fontWeight: 500 }}>
                  {tr(...T.unitsQuestion)}
                </Typography>
                <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{`${units} kWh`}</Typography>
              </Box>
              <Box sx={{ px: 1 }}>
                <Slider
                  aria-labelledby="units-question"
                  min={0}
                  max={100}
                  step={1}
                  value={Math.min(units, 100)}
                  onChange={(_e, v) => setUnits(v as number)}
                />
                <Box sx={{ display: 'flex', justifyContent: 'space-between', color: Palette.textMuted, fontSize: 12 }}>
                  <span>0</span>
                  <span>100+</span>
                </Box>
              </Box>
              <NumberField
                label={tr(...T.unitsField)}
                emptyWhenZero
                value={units}
                onValue={(t) => setUnits(t.trim() === '' ? 0 : Math.max(0, numberOr0(t)))}
                helperText={tr(...T.unitsHint)}
              />
              <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                {UNIT_PRESETS.map((n) => (
                  <Chip key={n} label={`${n} kWh`} clickable color={units === n ? 'primary' : 'default'} onClick={() => setUnits(n)} />
                ))}
              </Box>
            </>
          )}
          {mode === 'full' && <Typography>{T.fullLine[0]}</Typography>}
          {mode === 'hours' && (
            <>
              <Typography sx={{ fontWeight: 500 }}>{T.hoursQuestion[0]}</Typography>
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                <NumberField label={tr(...T.hours)} value={hours} onValue={(t) => setHours(clamp(numberOr0(t), 0, 24))} />
                <NumberField label={tr(...T.minutes)} value={minutes} onValue={(t) => setMinutes(clamp(numberOr0(t), 0, 59))} />
              </Box>
              <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                {DURATION_PRESETS.map((n) => (
                  <Chip
                    key={n}
                    label={n < 60 ? `${n} min` : `${n / 60} hr`}
                    clickable
                    color={hours * 60 + minutes === n ? 'primary' : 'default'}
                    onClick={() => {
                      // 45 becomes 0 hours and 45 minutes, 60 becomes 1 hour and 0 minutes. Both
                      // fields are written, so nothing of an earlier duration is left behind.
                      setHours(Math.floor(n / 60));
                      setMinutes(n % 60);
                    }}
                  />
                ))}
              </Box>
              <Typography variant="body2" sx={{ color: Palette.textMuted }}>
                {T.hoursNote[0]}
              </Typography>
            </>
          )}
          {mode === 'amount' && (
            <>
              <Typography id="amount-question" sx={{ fontWeight: 500 }}>
                {tr(...T.amountQuestion)}
              </Typography>
              <TextInput
                type="number"
                placeholder={tr(...T.enterAmount)}
                value={amountText}
                onChange={(e) => setAmountText(e.target.value)}
                error={tooLow}
                helperText={minimumHint || undefined}
                slotProps={{
                  htmlInput: { inputMode: 'decimal', min: 0, step: 'any', 'aria-labelledby': 'amount-question' },
                  // The field's border carries the error; the hint stays readable.
                  formHelperText: { sx: { '&.Mui-error': { color: Palette.textPrimary } } },
                }}
              />
              <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                {AMOUNT_PRESETS.map((n) => (
                  <Chip
                    key={n}
                    label={digits.format(n)}
                    clickable
                    color={amountText === String(n) ? 'primary' : 'default'}
                    onClick={() => setAmountText(String(n))}
                  />
                ))}
              </Box>
            </>
          )}
        </Box>
      </Box>
      <BottomBar>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <AccountBalanceWalletIcon sx={{ color: Palette.primaryGreen }} aria-hidden />
          <Typography sx={{ fontWeight: 700 }}>{balanceShown}</Typography>
          <Typography variant="body2" sx={{ color: Palette.textMuted }}>
            {stripLabel}
          </Typography>
          <IconButton size="small" aria-label={T.balanceDetails[0]} onClick={(e) => setBalanceAnchor(e.currentTarget)}>
            <InfoOutlinedIcon fontSize="small" />
          </IconButton>
        </Box>
        <Popover
          open={balanceAnchor !== null}
          anchorEl={balanceAnchor}
          onClose={() => setBalanceAnchor(null)}
          anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
          transformOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        >
          <Box sx={{ p: 2, minWidth: 260, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            {fleet ? (
              <>
                <PriceRow label={fleetName || T.fleet[0]} value={isPostpaidFleet(wallet) ? T.postpaid[0] : T.prepaid[0]} />
                <PriceRow
                  label={isPostpaidFleet(wallet) ? tr(...T.creditRemaining) : tr(...T.poolBalance)}
                  value={unlimited ? T.noLimit[0] : money2(usable)}
                />
                <Typography variant="caption" sx={{ color: Palette.textMuted }}>
                  {T.billedToCompany[0]}
                </Typography>
              </>
            ) : (
              <>
                <PriceRow label={tr(...T.totalBalance)} value={money2(usable)} />
                <PriceRow label={tr(...T.minimumBalance)} value={money2(0)} />
                <PriceRow label={tr(...T.usableBalance)} value={money2(usable)} strong />
              </>
            )}
          </Box>
        </Popover>
        {action}
        {!fleet && usable <= 0 && !short && (
          <Button variant="outlined" fullWidth sx={{ mt: 1.5 }} onClick={() => navigate(Paths.wallet)}>
            {tr(...T.rechargeWallet)}
          </Button>
        )}
      </BottomBar>
    </>
  );
}

/**
 * The prop is renamed to `heading` because `text` is already the imported reader function. The
 * title inherits its colour from the box, so icon and words share the same red.
 */
function ShortHeading({ text: heading }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: Palette.balanceRed }}>
      <InfoOutlinedIcon aria-hidden />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 19, color: 'inherit' }}>
        {heading}
      </Typography>
    </Box>
  );
}
