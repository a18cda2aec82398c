/*
 * Lays out one figure as a bordered tile and leaves all formatting of the value to the caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { vars } from '../../../ui/theme';

/** One live figure: label, icon in a small circle, value in large type and its unit. */
export function MetricTile({ icon, label, value, unit }: { icon: ReactNode; label: string; value: string | number; unit: string }) {
  // A zero flex basis lets tiles in one flex row share its width equally, and minWidth 0 lets them
  // shrink below their content, so a long value wraps instead of pushing the row wider. The
  // explicit space between value and unit is needed because JSX drops whitespace that contains a
  // line break; without it "30" and "kW" would read as "30kW".
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ flex: '1 1 0', minWidth: 0, border: `1px solid ${vars.palette.divider}`, borderRadius: 2, p: 1.5, bgcolor: 'background.paper' }}
    >
      <Typography variant="small" sx={{ color: 'text.secondary', mb: 0.75 }}>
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
            bgcolor: 'primary.tint',
            color: 'primary.main',
            display: 'grid',
            placeItems: 'center',
            '& svg': { width: 18, height: 18 },
          }}
        >
          {icon}
        </Box>
        <Typography component="p" sx={{ minWidth: 0, overflowWrap: 'break-word' }}>
          <Box component="span" sx={{ typography: 'pageTitle', color: 'text.primary' }}>
            {value}
          </Box>{' '}
          <Box component="span" sx={{ typography: 'small', color: 'text.secondary' }}>
            {unit}
          </Box>
        </Typography>
      </Box>
    </Box>
  );
}
