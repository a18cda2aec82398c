import { createTheme } from '@mui/material/styles';
import { Palette } from './palette';

/** Whether the device asks for reduced motion (read once, when the app starts). */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

// With reduced motion, MUI's fades, slides, grows and colour changes happen at once.
const instant = {
  create: () => 'none',
  duration: { shortest: 0, shorter: 0, short: 0, standard: 0, complex: 0, enteringScreen: 0, leavingScreen: 0 },
};

// Primitives first, then component customisations, merged in one theme.
export function createAppTheme(reducedMotion: boolean) {
  return createTheme({
    ...(reducedMotion ? { transitions: instant } : {}),
    palette: {
      primary: { main: Palette.primaryGreen, contrastText: Palette.white },
      secondary: { main: Palette.profileBlue, contrastText: Palette.white },
      error: { main: Palette.balanceRed },
      warning: { main: Palette.warningText, light: Palette.warningBg },
      text: { primary: Palette.textPrimary, secondary: Palette.textMuted },
      divider: Palette.border,
      background: { default: Palette.bgGrey, paper: Palette.white },
      action: { disabledBackground: Palette.buttonDisabled },
    },
    typography: {
      fontFamily: 'Roboto, sans-serif',
      button: { textTransform: 'none', fontWeight: 500 },
    },
    shape: { borderRadius: 12 },
    components: {
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            minHeight: 44,
            borderRadius: 12,
            '&.MuiButton-contained.Mui-disabled': { backgroundColor: Palette.buttonDisabled, color: Palette.white },
          },
        },
      },
      MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
      MuiChip: { styleOverrides: { root: { minHeight: 32 } } },
      MuiTextField: { defaultProps: { fullWidth: true } },
      MuiPaper: { styleOverrides: { rounded: { borderRadius: 16 } } },
    },
  });
}

export const theme = createAppTheme(prefersReducedMotion());
