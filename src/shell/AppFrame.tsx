import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { FRAME_MAX_WIDTH, Palette } from '../ui/palette';

export function AppFrame({ children, background = Palette.white }: { children: ReactNode; background?: string }) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: Palette.bgGrey, display: 'flex', justifyContent: 'center' }}>
      <Box
        component="main"
        sx={{
          width: '100%',
          maxWidth: FRAME_MAX_WIDTH,
          minHeight: '100dvh',
          bgcolor: background,
          position: 'relative',
          boxShadow: { xs: 'none', sm: '0 0 24px rgba(0,0,0,0.08)' },
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
