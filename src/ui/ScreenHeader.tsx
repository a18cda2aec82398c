import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Palette } from './palette';

/** Back arrow, centred title (the screen's one h1) and optional controls at the right. */
export function ScreenHeader({
  title,
  onBack,
  end,
  sticky = false,
  color = Palette.textPrimary,
  background = Palette.white,
}: {
  title: string;
  onBack: () => void;
  end?: ReactNode;
  sticky?: boolean;
  color?: string;
  background?: string;
}) {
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
        ...(sticky ? { position: 'sticky', top: 0, zIndex: 10, borderBottom: `1px solid ${Palette.border}` } : {}),
      }}
    >
      <Box>
        <IconButton aria-label="Back" onClick={onBack} sx={{ color }}>
          <ArrowBack />
        </IconButton>
      </Box>
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5 }}>{end}</Box>
    </Box>
  );
}

/** A red or green line with a close cross. */
export function MessageLine({ text, tone, onClose }: { text: string; tone: 'error' | 'success'; onClose: () => void }) {
  if (!text) return null;
  const error = tone === 'error';
  return (
    <Box
      role={error ? 'alert' : 'status'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mx: 2,
        my: 1,
        pl: 1.5,
        borderRadius: 2,
        bgcolor: error ? '#FDECEA' : '#E8F5EC',
        color: error ? '#B3261E' : '#1B5E20',
        fontSize: 14,
      }}
    >
      <Box sx={{ flex: 1, py: 1 }}>{text}</Box>
      <IconButton aria-label="Close" size="small" onClick={onClose} sx={{ color: 'inherit' }}>
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** Steps back in the history; a screen opened cold (no entry before it) goes to `fallback`. */
export function useBack(fallback = '/home') {
  const navigate = useNavigate();
  return () => {
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate(fallback, { replace: true });
  };
}
