/*
 * Lists the wallet's entries, each with an amount, an optional status chip, a description and a
 * time. The entries come from a single request whose state selects the loading, failed, empty or
 * filled view. What an entry looks like is decided by walletEntryView; the component only lays the
 * result out and translates the chip's label and the fallback description.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useApi } from '../core/ApiContext';
import { useLanguage } from '../core/language';
import { Paths } from '../core/paths';
import { results, text } from '../core/read';
import { useRequest } from '../core/useRequest';
import { LoadFailed } from '../ui/LoadFailed';
import { Loading } from '../ui/Loading';

import { ScreenHeader } from '../ui/ScreenHeader';
import { messageText } from './message';
import { walletEntryView, type WalletEntry } from './walletEntry';
import { vars } from '../ui/theme';

/**
 * Must stand above CHIP, which reads the failed and pending labels from it while the module loads.
 */
const T = {
  title: ['Wallet History', 'वॉलेट हिस्ट्री'],
  failed: ['Failed', 'असफल'],
  pending: ['Pending', 'बाकी'],
  activity: ['Wallet activity', 'वॉलेट गतिविधि'],
  empty: ['No wallet activity yet', 'अभी वॉलेट में कोई गतिविधि नहीं'],
  loadFailed: ['Your wallet history could not be loaded.', 'आपकी वॉलेट हिस्ट्री लोड नहीं हो सकी।'],
  loading: ['Loading', 'लोड हो रहा है'],
} as const;

// Outline and fill in the status colour; the label in a deeper shade of it so that it stays readable
// on the faint fill.
const CHIP = {
  failed: { label: T.failed, colour: 'error.main', ink: 'error.ink', tint: 'error.tint' },
  pending: { label: T.pending, colour: 'warning.main', ink: 'warning.ink', tint: 'warning.tint' },
} as const;

export function WalletHistoryScreen() {
  const api = useApi();
  const navigate = useNavigate();
  const { tr } = useLanguage();
  // One page of up to 50 entries is requested, and no further page is asked for here.
  const req = useRequest(() => api.walletHistory({ page_size: 50 }), [api]);
  // Typed as WalletEntry by the type argument alone, which checks nothing at run time. It is also
  // [] while loading or after a failure, so the "no activity" text is reached only once those
  // states have been ruled out.
  const entries = req.state === 'loaded' ? results<WalletEntry>(req.data) : [];

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <ScreenHeader title={tr(...T.title)} onBack={() => void navigate(Paths.profile)} />
      {req.state === 'loading' ? (
        <Loading label={tr(...T.loading)} />
      ) : req.state === 'failed' ? (
        <LoadFailed what={tr(...T.loadFailed)} load={req} sx={{ m: 2 }} />
      ) : entries.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 8 }}>{tr(...T.empty)}</Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {entries.map((e, i) => {
            // The raw entry is turned into display values once per row. Below, the entry itself is
            // used just for the key, so a change to signs, colours or strike-through belongs in
            // walletEntryView.
            const v = walletEntryView(e);
            // An entry whose view names no chip gets no badge. A chip kind added to the view needs
            // its own row in CHIP: the kind is used directly as the key.
            const chip = v.chip ? CHIP[v.chip] : undefined;
            // The position makes the key unique even if ids are missing or repeated: entries
            // without an id at 0 and 1 become "-0" and "-1". The border is left off the first row
            // so that it only separates entries.
            return (
              <Box
                component="li"
                key={`${text(e.id, '')}-${i}`}
                sx={{ px: 2, py: 1.5, borderTop: i > 0 ? `1px solid ${vars.palette.divider}` : 'none' }}
                data-testid="wallet-entry"
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography variant="headline" sx={{ color: v.colour, textDecoration: v.struck ? 'line-through' : 'none' }}>
                    {v.amount}
                  </Typography>
                  {chip && (
                    <Chip
                      size="small"
                      variant="outlined"
                      label={messageText(chip.label, tr)}
                      sx={{ color: chip.ink, borderColor: chip.colour, bgcolor: chip.tint, fontWeight: 'fontWeightBold', minHeight: 24 }}
                    />
                  )}
                </Box>
                <Typography variant="body2" sx={{ color: 'text.primary' }}>
                  {v.description ?? tr(...T.activity)}
                </Typography>
                <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
                  {v.when}
                </Typography>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
