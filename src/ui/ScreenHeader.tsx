import ArrowBack from '@mui/icons-material/ArrowBack';
import Home from '@mui/icons-material/Home';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useLanguage } from '../core/language';
import { Paths } from '../core/paths';

const T = {
  back: ['Back', 'वापस'],
  home: ['Home', 'होम'],
  help: ['Help and support'],
} as const;

interface Props {
  /** The screen's one h1, centred whatever the two sides hold. */
  title: string;
  /** The back arrow's action. */
  onBack?: () => void;
  /** In place of the back arrow, a home button (the live session has nothing to go back to). */
  onHome?: () => void;
  /** Controls at the right, before the help button. */
  end?: ReactNode;
  /** A help button at the right that opens the FAQ. */
  help?: boolean;
  /** Colour of the title, the arrow and the help button. */
  color?: string;
  titleColor?: string;
  background?: string;
  divider?: boolean;
  sticky?: boolean;
}

/** The header of every screen but home: back arrow, title, and the screen's controls at the right. */
export function ScreenHeader({
  title,
  onBack,
  onHome,
  end,
  help = false,
  color = 'text.primary',
  titleColor = color,
  background = 'background.paper',
  divider = true,
  sticky = false,
}: Props) {
  const { tr } = useLanguage();
  const navigate = useNavigate();
  return (
    <Box
      component="header"
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
        px: 0.5,
        py: 0.5,
        minHeight: 56,
        bgcolor: background,
        color,
        ...(divider ? { borderBottom: 1, borderColor: 'divider' } : {}),
        ...(sticky ? { position: 'sticky', top: 0, zIndex: 10 } : {}),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {onBack && (
          <IconButton aria-label={tr(...T.back)} onClick={onBack} sx={{ color }}>
            <ArrowBack />
          </IconButton>
        )}
        {!onBack && onHome && (
          <IconButton aria-label={tr(...T.home)} onClick={onHome} sx={{ color }}>
            <Home />
          </IconButton>
        )}
      </Box>
      <Typography variant="cardTitle" component="h1" sx={{ textAlign: 'center', color: titleColor, overflowWrap: 'break-word' }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5 }}>
        {end}
        {help && (
          <IconButton aria-label={tr(...T.help)} onClick={() => void navigate(Paths.faq)} sx={{ color: 'primary.main' }}>
            <SupportAgent />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

/** Steps back in the history; a screen opened cold (no entry before it) goes to `fallback`. */
export function useBack(fallback: string = Paths.home) {
  const navigate = useNavigate();
  return () => {
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate(fallback, { replace: true });
  };
}
