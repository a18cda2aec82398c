/*
 * Centres the app in one column: the outer box covers the viewport height in the default
 * background, while the inner main box takes the full width up to FRAME_MAX_WIDTH and casts its
 * shadow only from the sm breakpoint up.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { FRAME_MAX_WIDTH } from '../ui/palette';
import { effects } from '../ui/theme';

export function AppFrame({ children, background = 'background.paper' }: { children: ReactNode; background?: string }) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', justifyContent: 'center' }}>
      <Box
        component="main"
        sx={{
          width: '100%',
          maxWidth: FRAME_MAX_WIDTH,
          minHeight: '100dvh',
          bgcolor: background,
          position: 'relative',
          boxShadow: { xs: 'none', sm: effects.frameShadow },
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
