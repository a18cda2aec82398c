import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { failureText } from '../../core/api';
import { useApi } from '../../core/ApiContext';
import { fixed } from '../../core/format';
import { useLanguage } from '../../core/language';
import { connectorDetailPath, Paths } from '../../core/paths';
import { rec, text } from '../../core/read';
import { walletBalance, type WalletSummary } from '../../payment/walletSummary';
import { Loading } from '../../ui/Loading';

import { ScreenHeader } from '../../ui/ScreenHeader';
import { chargerOf, tariffOf, type Connector } from '../connector';
import { useChargeStart } from './useChargeStart';
import { vars } from '../../ui/theme';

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

const box = { border: `1px solid ${vars.palette.divider}`, borderRadius: 3, p: 2 } as const;

// Keyed by the connector, so another connector's address starts from a fresh screen.
export function PaymentScreen() {
  const [query] = useSearchParams();
  const connectorId = query.get('connector') ?? '';
  return <PaymentView key={connectorId} connectorId={connectorId} />;
}

function PaymentView({ connectorId }: { connectorId: string }) {
  const api = useApi();
  const { tr } = useLanguage();
  const navigate = useNavigate();
  const [connector, setConnector] = useState<Connector>();
  const [wallet, setWallet] = useState<WalletSummary>();
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState('');
  const { busy, checking, error: startError, start: startPayment } = useChargeStart();
  // A failed load leaves nothing to pay with, so the two errors never stand together.
  const error = startError || loadError;

  useEffect(() => {
    let current = true;
    const requests = [api.connector(connectorId), api.userWallet()] as const;
    let failed = false;
    for (const request of requests) {
      void request.then((answer) => {
        if (!current || answer.ok || failed) return;
        failed = true;
        setLoadError(failureText(answer, tr(...T.loadFailed)));
        setLoading(false);
      });
    }
    void Promise.all(requests).then(([c, w]) => {
      if (!current || !c.ok || !w.ok) return;
      setConnector(rec(c.data) as Connector);
      setWallet(rec(w.data) as WalletSummary);
      setLoading(false);
    });
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, connectorId]);

  const balance = walletBalance(wallet);

  const pay = () => void startPayment({ connectorId }, tr(...T.failed));

  const charger = chargerOf(connector);
  const tariff = tariffOf(connector);
  return (
    <>
      <ScreenHeader title={tr(...T.title)} onBack={() => navigate(connectorDetailPath(connectorId))} />
      {loading ? (
        <Loading label={tr(...T.title)} page />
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
