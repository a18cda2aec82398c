/*
 * Shows the closing screen after a report is sent, with its token in large type and two buttons
 * whose effects are left to the caller through onNew and onTrack.
 */
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLanguage } from '../../core/language';

import { T } from './supportTexts';

/**
 * Texts passed through tr follow the chosen language, while those read with [0] are the same in
 * each. A long token wraps instead of widening the page, because overflowWrap may break it
 * anywhere.
 */
export function ReportConfirmation({ token, onNew, onTrack }: { token: string; onNew: () => void; onTrack: () => void }) {
  const { tr } = useLanguage();
  return (
    <Box sx={{ textAlign: 'center', px: 3, py: 4 }}>
      <SupportAgent aria-hidden sx={{ fontSize: 56, color: 'primary.main' }} />
      <Typography variant="headline" component="h2" sx={{ mt: 1 }}>
        {tr(...T.submitted)}
      </Typography>
      <Typography sx={{ color: 'text.secondary', mt: 1 }}>{T.emailed[0]}</Typography>
      <Typography variant="pageTitle" sx={{ letterSpacing: 4, my: 1.5, overflowWrap: 'break-word' }}>
        {token}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {T.respond[0]}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 3 }}>
        <Button fullWidth variant="outlined" onClick={onNew}>
          {tr(...T.newReport)}
        </Button>
        <Button fullWidth variant="contained" onClick={onTrack}>
          {T.track[0]}
        </Button>
      </Box>
    </Box>
  );
}
