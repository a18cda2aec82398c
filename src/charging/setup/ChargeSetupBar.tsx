/*
 * Draws the bottom bar of the charging set-up: the spendable balance on top and, below it, the one
 * action that fits the current selection. The amounts and the verdicts on them arrive in figures,
 * so this component decides what to show and calculates no prices itself. Clicks and typed text go
 * back to the parent through callbacks, and the parent's new props bring the next view. The only
 * state kept here concerns the balance popover.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { fixed } from '../../core/format';
import { useLanguage } from '../../core/language';
import { Paths } from '../../core/paths';
import { text } from '../../core/read';
import { isPostpaidFleet, type WalletSummary } from '../../payment/walletSummary';
import { BottomBar } from '../../ui/BottomBar';

import { TextInput } from '../../ui/TextInput';
import { LaterBalanceDetails } from './laterParts';
import { totalRoundedUp, type Selection } from './chargeMath';
import { PriceRow } from './PriceRow';
import type { SetupFigures } from './setupFigures';

/**
 * English first, then Hindi where there is one; single entries are read by index without tr.
 */
const T = {
  noLimit: ['No limit', 'कोई सीमा नहीं'],
  walletCredits: ['Wallet Credits'],
  fleetCredits: ['Fleet Credits'],
  fleetCredit: ['Fleet Credit'],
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
} as const;

interface Props {
  wallet: WalletSummary | undefined;
  selection: Selection;
  /**
   * Everything derived from wallet, tariff and selection. It has to belong to the same selection
   * as the prop above, since the texts below mix values from both.
   */
  figures: SetupFigures;
  /**
   * True while a start or a payment is under way; it disables the start and recharge buttons and
   * switches their labels.
   */
  busy: boolean;
  /**
   * The raw text of the recharge field, owned by the parent. It stays a string so that half-typed
   * input is not rewritten under the user.
   */
  rechargeText: string;
  onRechargeText: (typed: string) => void;
  /**
   * Asks the parent to change the selected kWh; it does not start anything.
   */
  onUnits: (units: number) => void;
  onStart: () => void;
  onRecharge: () => void;
}

/** The set-up's bar at the bottom: what the user can spend, and the way on for the selection. */
export function ChargeSetupBar({ wallet, selection, figures, busy, rechargeText, onRechargeText, onUnits, onStart, onRecharge }: Props) {
  const { tr } = useLanguage();
  const navigate = useNavigate();
  // The button the popover hangs from, or null while it is closed.
  const [balanceAnchor, setBalanceAnchor] = useState<HTMLElement | null>(null);
  // Kept drawn once opened, so that it closes with its transition.
  const [balanceAsked, setBalanceAsked] = useState(false);
  const { mode, units } = selection;
  const { currency, fleet, unlimited, usable, affordable, estimate: est, short, missing, proceedOk, rechargeValue, tariff } = figures;
  const money2 = (v: number) => `${currency}${fixed(v, 2)}`;
  // An unlimited wallet has no meaningful amount, so the words replace the figure.
  const balanceShown = unlimited ? tr(...T.noLimit) : money2(usable);
  // Personal wallets are settled first; only a fleet wallet is then told apart as postpaid
  // (credit) or prepaid (credits).
  const stripLabel = !fleet ? T.walletCredits[0] : isPostpaidFleet(wallet) ? T.fleetCredit[0] : T.fleetCredits[0];
  const fleetName = text(wallet?.fleet_name, '');
  // Offers the largest amount the balance covers, and returns null outside units mode or when
  // nothing is affordable, so callers can place it without a check. With 8 kWh affordable and kind
  // balance it reads "Charge 8 kWh now (within balance)", and a click passes 8 to onUnits.
  const withinButton = (kind: 'credit' | 'balance') =>
    mode === 'units' && affordable > 0 ? (
      <Button variant="outlined" fullWidth onClick={() => onUnits(affordable)}>
        {`Charge ${affordable} kWh now (within ${kind})`}
      </Button>
    ) : null;

  // Exactly one branch below fills this in. Their order matters: full mode is taken before any
  // shortage is looked at, and a fleet shortage before a personal one.
  let action: ReactNode;
  // A full charge has no chosen amount to price, so it shows the start button without an estimate.
  if (mode === 'full') {
    action = (
      <Button variant="contained" fullWidth disabled={!proceedOk || busy} onClick={onStart}>
        {busy ? tr(...T.starting) : tr(...T.startCharging)}
      </Button>
    );
  } else if (short && fleet) {
    // Short on fleet credit: the driver is pointed to the fleet manager, and no recharge field is
    // offered. In units mode the sentence names the affordable kWh; in the other modes it gives
    // just the money left. With units chosen but nothing affordable, the heading stands alone.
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
    // Short on a personal wallet: the texts say what is possible now and what is lacking, then
    // offer a recharge. For 20 kWh selected with 8 affordable, the user reads "up to 8 kWh", then
    // what 20 kWh would need, then the button for 8. The missing amount is also the field's
    // placeholder. The recharge button shows rechargeValue from figures, not the typed text, and
    // onRecharge takes no argument, so the parent must act on that same value.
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
          onChange={(e) => onRechargeText(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal', min: 0, step: 'any' },
            input: { startAdornment: <InputAdornment position="start">{currency}</InputAdornment> },
            inputLabel: { shrink: true },
          }}
        />
        <Button variant="contained" fullWidth disabled={busy} onClick={onRecharge}>
          {busy ? tr(...T.openingPayment) : `Recharge ${currency}${rechargeValue}`}
        </Button>
      </Box>
    );
  } else {
    // The balance covers the selection: price, GST and total are shown beside the button. All
    // three come from the one estimate, so they belong together. The button waits for proceedOk as
    // well as for busy to end.
    action = (
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <PriceRow label={tr(...T.price)} value={money2(est.base)} />
          <PriceRow label={`GST (${tariff.tax}%)`} value={money2(est.gst)} />
          <Divider sx={{ my: 0.5 }} />
          <PriceRow label={tr(...T.estimated)} value={money2(est.total)} strong />
        </Box>
        <Button variant="contained" sx={{ flex: 1 }} disabled={!proceedOk || busy} onClick={onStart}>
          {busy ? tr(...T.starting) : tr(...T.proceed)}
        </Button>
      </Box>
    );
  }

  // The recharge link under the action is for a personal wallet with nothing to spend. It is left
  // out when short is set, because the personal shortage view has its own recharge button, and for
  // fleets, whose drivers do not top up here.
  return (
    <BottomBar>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <AccountBalanceWalletIcon sx={{ color: 'primary.main' }} aria-hidden />
        <Typography sx={{ fontWeight: 'fontWeightBold' }}>{balanceShown}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {stripLabel}
        </Typography>
        <IconButton
          size="small"
          aria-label={T.balanceDetails[0]}
          onClick={(e) => {
            // currentTarget is the button itself even when the click lands on the icon inside it,
            // so the popover is placed against the whole button. It must be read during the event,
            // as React clears it afterwards.
            setBalanceAnchor(e.currentTarget);
            // Never set back to false: closing clears the anchor alone, and the popover stays
            // mounted to play its transition. Before the first click the popover is not mounted at
            // all.
            setBalanceAsked(true);
          }}
        >
          <InfoOutlinedIcon fontSize="small" />
        </IconButton>
      </Box>
      {balanceAsked && (
        <LaterBalanceDetails
          anchor={balanceAnchor}
          onClose={() => setBalanceAnchor(null)}
          wallet={wallet}
          fleet={fleet}
          unlimited={unlimited}
          usable={usable}
          currency={currency}
        />
      )}
      {action}
      {!fleet && usable <= 0 && !short && (
        <Button variant="outlined" fullWidth sx={{ mt: 1.5 }} onClick={() => navigate(Paths.wallet)}>
          {tr(...T.rechargeWallet)}
        </Button>
      )}
    </BottomBar>
  );
}

/**
 * Heading shared by both shortage views. Icon and text take the error colour from the surrounding
 * box, which is why the text's own colour is set to inherit.
 */
function ShortHeading({ text: heading }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'error.main' }}>
      <InfoOutlinedIcon aria-hidden />
      <Typography variant="headline" component="h2" sx={{ color: 'inherit' }}>
        {heading}
      </Typography>
    </Box>
  );
}
