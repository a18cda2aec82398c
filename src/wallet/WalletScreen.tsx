/*
 * Shows the wallet page and settles what a payment's return address means for a charge that was
 * waiting on it. The outer component reads the query and either redirects to the parked charge's
 * connector or mounts the view. The view turns the same query into an alert, removes the parked
 * charge from the store, and requests the wallet summary, which decides between the fleet card and
 * the credits card. The redirect must be decided first, since the view's effect deletes the record
 * it depends on.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Navigate, useNavigate, useSearchParams } from 'react-router';
import { useApi } from '../core/ApiContext';
import { storedToken } from '../core/api';
import { fixed } from '../core/format';
import { useLanguage } from '../core/language';
import { connectorDetailPath, Paths } from '../core/paths';
import { EARLY_WALLET, takeEarlySessionAnswer } from '../core/prerendered';
import { bool, num, text } from '../core/read';
import { useRequest } from '../core/useRequest';
import { fleetCurrency, isFleet, readWallet, walletBalance } from '../payment/walletSummary';
import { isReturnOf, pendingConnectorId, readPendingCharge, removePendingCharge } from '../payment/pendingCharge';
import { usePlatform } from '../platform/PlatformContext';
import { LoadFailed } from '../ui/LoadFailed';
import { Loading } from '../ui/Loading';

import { ScreenHeader } from '../ui/ScreenHeader';
import { PromoPosterStrip } from '../posters/PromoPosterStrip';
import { vars } from '../ui/theme';

/**
 * Each value is an English, Hindi pair in the order `tr` takes its arguments. `as const` keeps the
 * pairs as tuples, without which TypeScript would refuse the spread in `tr(...T.title)`.
 */
const T = {
  title: ['Wallet', 'वॉलेट'],
  success: ['Payment successful — your wallet has been credited.', 'भुगतान सफल — पैसा वॉलेट में आ गया है।'],
  failed: ['Payment was not completed. No amount was charged.', 'भुगतान पूरा नहीं हुआ। कोई पैसा नहीं कटा।'],
  billedToFleet: ['Billed to your fleet', 'बिल आपकी फ्लीट कंपनी को जाता है'],
  postpaid: ['Charged to company account (postpaid)', 'कंपनी के खाते में जुड़ता है (पोस्टपेड)'],
  walletCredits: ['Wallet Credits', 'वॉलेट क्रेडिट'],
  balanceFailed: ['Your balance could not be loaded.', 'आपका बैलेंस लोड नहीं हो सका।'],
  low: ['Low Balance! Recharge your wallet.', 'बैलेंस कम है! वॉलेट रिचार्ज करें।'],
  recharge: ['+ Recharge Wallet', '+ वॉलेट रिचार्ज करें'],
  promo: ['Apply Promo Code', 'प्रोमो कोड लगाएँ'],
  history: ['Transaction History', 'लेन-देन हिस्ट्री'],
  historyCaption: ['All wallet credits & debits', 'वॉलेट के सारे जमा-खर्च'],
  close: ['Close', 'बंद करें'],
} as const;

/**
 * Null means no alert, and closing the alert sets it again. This type is separate from the
 * exported `Message` in message.ts, which holds the text itself.
 */
type Message = { kind: 'success' | 'failed' } | null;

/**
 * The view is a component of its own so that its hooks are not placed after the early return
 * below, and so that a redirect mounts none of it: no wallet request starts and no parked charge
 * is removed.
 */
export function WalletScreen() {
  const { store } = usePlatform();
  const [query] = useSearchParams();
  const recharge = query.get('recharge') ?? '';
  // A success of the payment a charge was parked for goes straight back to the connector, in place
  // of this entry; any other return leaves the parked charge to be removed below.
  const parked = recharge === 'success' ? readPendingCharge(store) : undefined;
  // The empty string means no redirect. It results when nothing is parked, when `isReturnOf`
  // rejects the address's `txnid`, or when the parked charge yields no connector id; all three
  // fall through to the wallet.
  const parkedFor = parked && isReturnOf(parked, query.get('txnid')) ? pendingConnectorId(parked) : '';
  // Without `replace`, Back from the connector would land on this success address and evaluate the
  // redirect again. The parked record is still in the store at this point.
  if (parkedFor) return <Navigate to={connectorDetailPath(parkedFor, { autostart: true })} replace />;
  return <WalletView recharge={recharge} search={query.toString()} />;
}

/**
 * `recharge` gives the outcome and `search` identifies the address. Two returns can share an
 * outcome, as `recharge=success&txnid=A` followed by `recharge=success&txnid=B`, and only `search`
 * tells them apart.
 */
function WalletView({ recharge, search }: { recharge: string; search: string }) {
  const api = useApi();
  const { store } = usePlatform();
  const { tr } = useLanguage();
  const navigate = useNavigate();
  const [message, setMessage] = useState<Message>(null);

  // Each address (the first and every later one) says how the gateway's payment went, if it says;
  // either answer shown here drops the charge parked for after it (a success shown here is not the
  // return of the payment a parked charge waited for, or came too late for it).
  const [toldFor, setToldFor] = useState<string | null>(null);
  // State is set during render, so React renders again at once, and the guard ends the loop
  // because `toldFor` then equals `search`. The initial null differs from every string, so even an
  // empty query passes once. An alert the user has closed stays closed until the address changes.
  if (toldFor !== search) {
    setToldFor(search);
    if (recharge === 'success') setMessage({ kind: 'success' });
    else if (recharge === 'failed') setMessage({ kind: 'failed' });
  }
  // Removal changes the store, so it waits for an effect instead of running during render. Any
  // `recharge` value other than these two leaves the charge parked.
  useEffect(() => {
    if (recharge === 'success' || recharge === 'failed') removePendingCharge(store);
  }, [recharge, search, store]);

  // Opened straight, the page's start script may have asked already: the first run takes that answer.
  const load = useRequest(() => api.userWallet(takeEarlySessionAnswer(EARLY_WALLET, storedToken(store))), [api, search], {
    read: readWallet,
  });
  // Undefined while loading and after a failure. The markup tests those two states before `fleet`,
  // so neither card is drawn from a missing summary.
  const summary = load.state === 'loaded' ? load.data : undefined;
  const fleet = isFleet(summary);
  const available = summary?.fleet_available;
  // Zero counts as a known credit: 0 is shown as an amount, while null or an absent field gives
  // the postpaid text. A plain truthiness test would confuse the two.
  const hasAvailable = available !== undefined && available !== null;

  // The header stays outside the loading switch, so Back works while the request runs. The alert
  // sits inside it and appears once loading ends, also beside a failed balance.
  return (
    <>
      <ScreenHeader title={tr(...T.title)} onBack={() => navigate(Paths.profile)} help divider={false} />
      {load.state === 'loading' ? (
        <Loading label={tr(...T.title)} page />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <PromoPosterStrip placement="wallet" />
          {message && (
            <Alert
              severity={message.kind === 'success' ? 'success' : 'info'}
              onClose={() => setMessage(null)}
              slotProps={{ closeButton: { 'aria-label': tr(...T.close) } }}
            >
              {message.kind === 'success' ? tr(...T.success) : tr(...T.failed)}
            </Alert>
          )}
          {load.state === 'failed' ? (
            // Never a made-up 0.00: the card says the balance is not known, and asks again.
            <LoadFailed what={tr(...T.balanceFailed)} load={load} />
          ) : fleet ? (
            <Box sx={{ borderRadius: 4, p: 2.5, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
              <Typography variant="body2">{tr(...T.billedToFleet)}</Typography>
              <Typography variant="pageTitle">{text(summary?.fleet_name, '')}</Typography>
              <Typography variant="body2">
                {hasAvailable ? `${fleetCurrency(summary)}${fixed(num(available, 0), 2)} credit available` : tr(...T.postpaid)}
              </Typography>
            </Box>
          ) : (
            <Box
              sx={{
                borderRadius: 4,
                p: 2.5,
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <Box sx={{ flex: 1 }}>
                <Typography variant="figure">{fixed(walletBalance(summary), 2)}</Typography>
                <Typography variant="body2">{tr(...T.walletCredits)}</Typography>
              </Box>
              <AccountBalanceWalletIcon sx={{ fontSize: 40 }} aria-hidden />
            </Box>
          )}
          {bool(summary?.low_balance) === true && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: 'warning.tint', borderRadius: 3, p: 1.5 }}>
              <InfoOutlinedIcon sx={{ color: 'warning.main' }} aria-hidden />
              <Typography variant="body2" sx={{ color: 'text.primary', fontWeight: 'fontWeightMedium' }}>
                {tr(...T.low)}
              </Typography>
            </Box>
          )}
          {!fleet && (
            <Button variant="outlined" fullWidth onClick={() => navigate(Paths.rechargeWallet)}>
              {tr(...T.recharge)}
            </Button>
          )}
          <Row label={tr(...T.promo)} onClick={() => navigate(Paths.promoCode)} />
          <Row label={tr(...T.history)} caption={tr(...T.historyCaption)} onClick={() => navigate(Paths.walletHistory)} />
        </Box>
      )}
    </>
  );
}

/**
 * The chevron is hidden from screen readers, so the button is announced by its label and, when
 * given, its caption.
 */
function Row({ label, caption, onClick }: { label: string; caption?: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        border: `1px solid ${vars.palette.divider}`,
        borderRadius: 3,
        p: 2,
        minHeight: 56,
      }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 'fontWeightMedium' }}>{label}</Typography>
        {caption && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {caption}
          </Typography>
        )}
      </Box>
      <ChevronRightIcon aria-hidden />
    </ButtonBase>
  );
}
