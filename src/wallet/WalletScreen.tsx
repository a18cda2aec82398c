import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HeadsetMicIcon from '@mui/icons-material/HeadsetMic';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Navigate, useNavigate, useSearchParams } from 'react-router';
import { useApi } from '../core/ApiContext';
import { fixed } from '../core/format';
import { useLanguage } from '../core/language';
import { bool, num, rec, text } from '../core/read';
import { useRequest } from '../core/useRequest';
import { usePlatform } from '../platform/PlatformContext';
import { Palette } from '../shell/palette';
import { pendingConnectorId, readPendingCharge, removePendingCharge } from '../charging/pendingCharge';
import { PromoPosterStrip } from '../discovery/PromoPosterStrip';
import { fleetCurrency, isFleet, walletBalance, type WalletSummary } from './walletSummary';

const T = {
  title: ['Wallet', 'वॉलेट'],
  back: ['Back', 'वापस'],
  help: ['Help and support'],
  success: ['Payment successful — your wallet has been credited.', 'भुगतान सफल — पैसा वॉलेट में आ गया है।'],
  failed: ['Payment was not completed. No amount was charged.', 'भुगतान पूरा नहीं हुआ। कोई पैसा नहीं कटा।'],
  billedToFleet: ['Billed to your fleet', 'बिल आपकी फ्लीट कंपनी को जाता है'],
  postpaid: ['Charged to company account (postpaid)', 'कंपनी के खाते में जुड़ता है (पोस्टपेड)'],
  walletCredits: ['Wallet Credits', 'वॉलेट क्रेडिट'],
  low: ['Low Balance! Recharge your wallet.', 'बैलेंस कम है! वॉलेट रिचार्ज करें।'],
  recharge: ['+ Recharge Wallet', '+ वॉलेट रिचार्ज करें'],
  promo: ['Apply Promo Code', 'प्रोमो कोड लगाएँ'],
  history: ['Transaction History', 'लेन-देन हिस्ट्री'],
  historyCaption: ['All wallet credits & debits', 'वॉलेट के सारे जमा-खर्च'],
  close: ['Close', 'बंद करें'],
} as const;

type Message = { kind: 'success' | 'failed' } | null;

/** Where a successful gateway return hands the user back to, when a charge was parked for it. */
export function handBackPath(connectorId: string): string {
  return `/connector-detail?id=${encodeURIComponent(connectorId)}&autostart=1`;
}

export function WalletScreen() {
  const { store } = usePlatform();
  const [query] = useSearchParams();
  const recharge = query.get('recharge') ?? '';
  // A success with a parked charge goes straight back to the connector, in place of this entry.
  const parkedFor = recharge === 'success' ? pendingConnectorId(readPendingCharge(store)) : '';
  if (parkedFor) return <Navigate to={handBackPath(parkedFor)} replace />;
  return <WalletView recharge={recharge} search={query.toString()} />;
}

function WalletView({ recharge, search }: { recharge: string; search: string }) {
  const api = useApi();
  const { store } = usePlatform();
  const { tr } = useLanguage();
  const navigate = useNavigate();
  const [message, setMessage] = useState<Message>(null);

  // Each address (the first and every later one) says how the gateway's payment went, if it says;
  // a failed one drops the charge parked for after it.
  const [toldFor, setToldFor] = useState<string | null>(null);
  if (toldFor !== search) {
    setToldFor(search);
    if (recharge === 'success') setMessage({ kind: 'success' });
    else if (recharge === 'failed') setMessage({ kind: 'failed' });
  }
  useEffect(() => {
    if (recharge === 'failed') removePendingCharge(store);
  }, [recharge, search, store]);

  const load = useRequest(() => api.userWallet(), [api, search]);
  const summary: WalletSummary | undefined = load.result?.ok ? (rec(load.result.data) as WalletSummary) : undefined;
  const fleet = isFleet(summary);
  const available = summary?.fleet_available;
  const hasAvailable = available !== undefined && available !== null;

  return (
    <>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1 }}>
        <IconButton aria-label={tr(...T.back)} onClick={() => navigate('/profile')}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18 }}>
          {tr(...T.title)}
        </Typography>
        <IconButton aria-label={T.help[0]} onClick={() => navigate('/faq')}>
          <HeadsetMicIcon />
        </IconButton>
      </Box>
      {load.loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: '50dvh' }}>
          <CircularProgress aria-label={tr(...T.title)} />
        </Box>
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
          {fleet ? (
            <Box sx={{ borderRadius: 4, p: 2.5, bgcolor: Palette.primaryGreen, color: Palette.white }}>
              <Typography variant="body2">{tr(...T.billedToFleet)}</Typography>
              <Typography sx={{ fontWeight: 700, fontSize: 24 }}>{text(summary?.fleet_name, '')}</Typography>
              <Typography variant="body2">
                {hasAvailable ? `${fleetCurrency(summary)}${fixed(num(available, 0), 2)} credit available` : tr(...T.postpaid)}
              </Typography>
            </Box>
          ) : (
            <Box
              sx={{ borderRadius: 4, p: 2.5, bgcolor: Palette.primaryGreen, color: Palette.white, display: 'flex', alignItems: 'center' }}
            >
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 32 }}>{fixed(walletBalance(summary), 2)}</Typography>
                <Typography variant="body2">{tr(...T.walletCredits)}</Typography>
              </Box>
              <AccountBalanceWalletIcon sx={{ fontSize: 40 }} aria-hidden />
            </Box>
          )}
          {bool(summary?.low_balance) === true && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: Palette.warningBg, borderRadius: 3, p: 1.5 }}>
              <InfoOutlinedIcon sx={{ color: Palette.warningText }} aria-hidden />
              <Typography variant="body2" sx={{ color: Palette.textPrimary, fontWeight: 500 }}>
                {tr(...T.low)}
              </Typography>
            </Box>
          )}
          {!fleet && (
            <Button variant="outlined" fullWidth onClick={() => navigate('/recharge-wallet')}>
              {tr(...T.recharge)}
            </Button>
          )}
          <Row label={tr(...T.promo)} onClick={() => navigate('/promo-code')} />
          <Row label={tr(...T.history)} caption={tr(...T.historyCaption)} onClick={() => navigate('/wallet-history')} />
        </Box>
      )}
    </>
  );
}

function Row({ label, caption, onClick }: { label: string; caption?: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ display: 'flex', alignItems: 'center', textAlign: 'left', border: `1px solid ${Palette.border}`, borderRadius: 3, p: 2, minHeight: 56 }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 500 }}>{label}</Typography>
        {caption && (
          <Typography variant="body2" sx={{ color: Palette.textMuted }}>
            {caption}
          </Typography>
        )}
      </Box>
      <ChevronRightIcon aria-hidden />
    </ButtonBase>
  );
}
