/*
 * Draws a header row that keeps no state: the caller supplies the title and decides through onBack
 * where the arrow leads, while the help button navigates by itself.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { useLanguage } from '../core/language';
import { Palette } from '../ui/palette';

/**
 * These are the accessible names of buttons that show just an icon, so without them a screen
 * reader would have nothing to announce.
 */
const T = {
  back: ['Back', 'वापस'],
  help: ['Help and support'],
} as const;

/**
 * Back arrow, the screen's one h1 centred, and on the right either the help button (to "/faq") or
 * an empty space of its width, so the title stays centred.
 */
export function SubpageHeader({ title, onBack, help = false }: { title: string; onBack: () => void; help?: boolean }) {
  const { tr } = useLanguage();
  const navigate = useNavigate();
  // The title takes all the width left between the two sides and centres its text there. Without
  // the 44 px box on the right that space would grow by 44 px on one side, and the title would sit
  // 22 px too far right.
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', px: 0.5, py: 0.5, minHeight: 56, borderBottom: `1px solid ${Palette.border}` }}
    >
      <IconButton aria-label={tr(...T.back)} onClick={onBack} sx={{ color: Palette.textPrimary }}>
        <ArrowBack />
      </IconButton>
      <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 18, color: Palette.textPrimary }}>
        {title}
      </Typography>
      {help ? (
        <IconButton aria-label={tr(...T.help)} onClick={() => void navigate('/faq')} sx={{ color: Palette.primaryGreen }}>
          <SupportAgent />
        </IconButton>
      ) : (
        <Box aria-hidden sx={{ width: 44, height: 44, flex: 'none' }} />
      )}
    </Box>
  );
}
