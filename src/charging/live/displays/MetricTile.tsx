import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Palette, Shades } from '../../../ui/palette';

/** One live figure: label, icon in a small circle, value in large type and its unit. */
export function MetricTile({ icon, label, value, unit }: { icon: ReactNode; label: string; value: string | number; unit: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ flex: '1 1 0', minWidth: 0, border: `1px solid ${Palette.border}`, borderRadius: 2, p: 1.5, bgcolor: Palette.white }}
    >
      <Typography variant="small" sx={{ color: Palette.textMuted, mb: 0.75 }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          aria-hidden
          sx={{
            width: 28,
            height: 28,
            flex: '0 0 28px',
            borderRadius: '50%',
            bgcolor: Shades.greenMist,
            color: Palette.primaryGreen,
            display: 'grid',
            placeItems: 'center',
            '& svg': { fontSize: 18 },
          }}
        >
          {icon}
        </Box>
        <Typography component="p" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
          <Box component="span" sx={{ typography: 'headlineLarge', color: Palette.textPrimary }}>
            {value}
          </Box>{' '}
          <Box component="span" sx={{ typography: 'small', color: Palette.textMuted }}>
            {unit}
          </Box>
        </Typography>
      </Box>
    </Box>
  );
}
