/*
 * Shows a fixed waiting screen with a pulsing bolt disc, a heading, one line of text and a
 * spinner. It takes no props and runs no timer, so the parent has to replace it when the session
 * moves on.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useLanguage } from '../../../core/language';

import { discPulse, still } from './motion';

/**
 * These entries hold a single text, so tr receives one argument here.
 */
const T = {
  heading: ['Preparing your session'],
  line: ['Connecting to the charger and getting things ready. Charging will begin in a moment…'],
} as const;

export function PreparingView() {
  const { tr } = useLanguage();
  // The disc is decoration and hidden from screen readers; the spinner carries the heading as its
  // accessible name instead. The still styles stop the disc's pulse for users who prefer reduced
  // motion.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 3, py: 6, gap: 2 }}>
      <Box
        aria-hidden
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          bgcolor: 'primary.tint',
          display: 'grid',
          placeItems: 'center',
          animation: `${discPulse} 1.6s ease-in-out infinite`,
          willChange: 'transform, opacity',
          ...still,
        }}
      >
        <BoltIcon sx={{ fontSize: 56, color: 'primary.main' }} />
      </Box>
      <Typography variant="headline" component="h2" sx={{ color: 'text.primary' }}>
        {tr(...T.heading)}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', maxWidth: 300 }}>
        {tr(...T.line)}
      </Typography>
      <CircularProgress aria-label={tr(...T.heading)} sx={{ color: 'primary.main' }} />
    </Box>
  );
}
