import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Fragment } from 'react';
import { useNavigate } from 'react-router';
import { useApi } from '../core/ApiContext';
import { useLanguage } from '../core/language';
import { results, text } from '../core/read';
import { useRequest } from '../core/useRequest';
import { Palette } from '../shell/palette';
import { messageText } from './message';
import { SubpageHeader } from './SubpageHeader';
import { walletEntryView, type WalletEntry } from './walletEntry';

const T = {
  title: ['Wallet History', 'वॉलेट हिस्ट्री'],
  failed: ['Failed', 'असफल'],
  pending: ['Pending', 'बाकी'],
  activity: ['Wallet activity', 'वॉलेट गतिविधि'],
  empty: ['No wallet activity yet', 'अभी वॉलेट में कोई गतिविधि नहीं'],
  loading: ['Loading', 'लोड हो रहा है'],
} as const;

const CHIP = {
  failed: { label: T.failed, colour: Palette.balanceRed },
  pending: { label: T.pending, colour: Palette.warningText },
} as const;

export function WalletHistoryScreen() {
  const api = useApi();
  const navigate = useNavigate();
  const { tr } = useLanguage();
  const req = useRequest(() => api.walletHistory({ page_size: 50 }), [api]);
  // A failed request is shown as an empty history.
  const entries = req.result?.ok ? results<WalletEntry>(req.result.data) : [];

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <SubpageHeader title={tr(...T.title)} onBack={() => void navigate('/profile')} />
      {req.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label={tr(...T.loading)} />
        </Box>
      ) : entries.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: Palette.textMuted, py: 8 }}>{tr(...T.empty)}</Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {entries.map((e, i) => {
            const v = walletEntryView(e);
            const chip = v.chip ? CHIP[v.chip] : undefined;
            return (
              <Fragment key={`${text(e.id, '')}-${i}`}>
                {i > 0 && <Divider component="li" aria-hidden />}
                <Box component="li" sx={{ px: 2, py: 1.5 }} data-testid="wallet-entry">
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Typography
                      sx={{ fontWeight: 700, color: v.colour, textDecoration: v.struck ? 'line-through' : 'none' }}
                    >
                      {v.amount}
                    </Typography>
                    {chip && (
                      <Chip
                        size="small"
                        variant="outlined"
                        label={messageText(chip.label, tr)}
                        sx={{ color: chip.colour, borderColor: chip.colour, bgcolor: alpha(chip.colour, 0.1), fontWeight: 600, minHeight: 24 }}
                      />
                    )}
                  </Box>
                  <Typography sx={{ color: Palette.textPrimary, fontSize: 14 }}>{v.description ?? tr(...T.activity)}</Typography>
                  <Typography sx={{ color: Palette.textMuted, fontSize: 12 }}>{v.when}</Typography>
                </Box>
              </Fragment>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
