import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Keys } from '../core/keys';
import { theme } from './theme';

/**
 * The theme with its two schemes: the device's own unless the driver chose one (kept under
 * Keys.appearance, which the page's start script reads too, so the first paint is already right).
 */
export function AppTheme({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider
      theme={theme}
      defaultMode="system"
      modeStorageKey={Keys.appearance}
      colorSchemeStorageKey={Keys.appearanceScheme}
      disableTransitionOnChange
    >
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}
