/*
 * Lets the user start a charge on one connector and pay for it from the wallet. The address names
 * the connector; its data and the wallet are loaded together, and the screen draws a loading view,
 * a failure with its retry, or the two cards with the buttons. A tap on the pay button hands over
 * to `useChargeStart`, whose `busy`, `checking` and `error` drive the button label and the
 * notices. The back arrow returns to the detail page of the same connector.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate, useSearchParams } from 'react-router';
import { useApi } from '../../core/ApiContext';
import { fixed } from '../../core/format';
import { useLanguage } from '../../core/language';
import { connectorDetailPath, Paths } from '../../core/paths';
import { text } from '../../core/read';
import { useRequests } from '../../core/useRequest';
import { readWallet, walletBalance } from '../../payment/walletSummary';
import { LoadFailed } from '../../ui/LoadFailed';
import { Loading } from '../../ui/Loading';

import { ScreenHeader } from '../../ui/ScreenHeader';
import { chargerOf, readConnector, tariffOf } from '../connector';
import { useChargeStart } from './useChargeStart';
import { vars } from '../../ui/theme';

/**
 * Texts as English and Hindi pairs, spread into `tr`, which needs the tuples that `as const`
 * gives. Entries with a single text are drawn directly by index 0, so they read the same in both
 * languages; adding a second text to one of them has no effect until its use is changed to `tr`.
 */
const T = {
  title: ['Payment', 'भुगतान'],
  loadFailed: ['Unable to load payment info', 'भुगतान की जानकारी नहीं मिल सकी'],
  connector: ['Connector', 'कनेक्टर'],
  walletCredits: ['Wallet Credits', 'वॉलेट क्रेडिट'],
  deducted: ['Final amount is deducted when the session stops.'],
  pay: ['Pay with Wallet', 'वॉलेट से भुगतान करें'],
  starting: ['Starting...', 'शुरू हो रहा है...'],
  gateway: ['Card / Gateway coming next'],
  recharge: ['Recharge Wallet'],
  failed: ['Payment failed', 'भुगतान असफल'],
  checking: ['Checking whether your charge started…', 'जाँच हो रही है कि आपकी चार्जिंग शुरू हुई या नहीं…'],
} as const;

/**
 * Shared by the connector card and the wallet card, so both keep the same frame.
 */
const box = { border: `1px solid ${vars.palette.divider}`, borderRadius: 3, p: 2 } as const;

// Keyed by the connector, so another connector's address starts from a fresh screen.
export function PaymentScreen() {
  const [query] = useSearchParams();
  // An address without the parameter gives an empty id rather than null, so the view below can
  // rely on a string.
  const connectorId = query.get('connector') ?? '';
  return <PaymentView key={connectorId} connectorId={connectorId} />;
}

/**
 * Holds the load and the start for one connector id. The hooks and derived values run on every
 * draw, before the load state is looked at, so they have to cope with data that is not there yet.
 */
function PaymentView({ connectorId }: { connectorId: string }) {
  const api = useApi();
  const { tr } = useLanguage();
  const navigate = useNavigate();
  // The same pair as the connector screen, read by the same readers.
  const load = useRequests({ connector: () => api.connector(connectorId), wallet: () => api.userWallet() }, [api, connectorId], {
    // Both raw answers are turned into their read forms in one place; the rest of the view works
    // on these and not on the answers themselves.
    read: (a) => ({ connector: readConnector(a.connector), wallet: readWallet(a.wallet) }),
  });
  // Undefined while loading and after a failure. The loaded branch below is the one that draws it,
  // but the helpers further down receive it in the other states too.
  const connector = load.state === 'loaded' ? load.data.connector : undefined;
  const wallet = load.state === 'loaded' ? load.data.wallet : undefined;
  // `busy` disables the button and changes its label, `checking` shows the notice that the outcome
  // is still being found out, and `error` holds the text of a failed start.
  const { busy, checking, error, start: startPayment } = useChargeStart();

  // Decides two things: at 0 or below the pay button is disabled and the recharge button appears.
  // With no readable wallet paying is disabled as well, but no recharge is offered, since the
  // balance is then unknown. A balance of 0.01 is enough to pay here, as the final amount is taken
  // when the session stops.
  const balance = walletBalance(wallet);

  // Passes the connector alone, without mode or value, because this screen offers no choice of
  // either. The second argument is the failure text in the current language, and `void` marks the
  // promise as deliberately not awaited.
  const pay = () => void startPayment({ connectorId }, tr(...T.failed));

  const charger = chargerOf(connector);
  // Only the rate is taken from the tariff. The ₹ in front of it is fixed in the markup, so a
  // tariff that names another currency is still shown in rupees here.
  const tariff = tariffOf(connector);
  return (
    <>
      <ScreenHeader title={tr(...T.title)} onBack={() => navigate(connectorDetailPath(connectorId))} />
      {load.state === 'loading' ? (
        <Loading label={tr(...T.title)} page />
      ) : load.state === 'failed' ? (
        // Nothing to pay with is drawn from a load that failed: no ₹0.00, no connector without a name.
        <Box sx={{ p: 2 }}>
          <LoadFailed what={tr(...T.loadFailed)} load={load} />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {error && <Alert severity="error">{error}</Alert>}
          {checking && (
            <Alert severity="info" role="status">
              {tr(...T.checking)}
            </Alert>
          )}
          <Box sx={box}>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {tr(...T.connector)}
            </Typography>
            <Typography sx={{ fontWeight: 'fontWeightBold' }}>{text(charger.name, '')}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {`${text(connector?.connector_type, '')} · ${text(connector?.kw_rating, '')} kW · ₹${text(tariff.kwh_rate, '')}/kWh`}
            </Typography>
          </Box>
          <Box sx={box}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <AccountBalanceWalletIcon sx={{ color: 'primary.main' }} aria-hidden />
              <Typography>{tr(...T.walletCredits)}</Typography>
            </Box>
            <Typography variant="figure" sx={{ my: 0.5 }}>{`₹${fixed(balance, 2)}`}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {T.deducted[0]}
            </Typography>
          </Box>
          <Button
            variant="contained"
            fullWidth
            startIcon={<AccountBalanceWalletIcon />}
            disabled={busy || !wallet || balance <= 0}
            onClick={pay}
          >
            {busy ? tr(...T.starting) : tr(...T.pay)}
          </Button>
          <Button variant="outlined" fullWidth startIcon={<CreditCardIcon />} disabled>
            {T.gateway[0]}
          </Button>
          {wallet && balance <= 0 && (
            <Button variant="outlined" fullWidth onClick={() => navigate(Paths.wallet)}>
              {T.recharge[0]}
            </Button>
          )}
        </Box>
      )}
    </>
  );
}
