import { createTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { Palette, Shades } from './palette';

// The type scale beyond MUI's body1 (16), body2 (14) and caption (12): the sizes and weights the
// screens use, each by its role. All read as paragraphs unless a screen gives another element.
const scale = {
  micro: [11, 400],
  small: [13, 400],
  lead: [15, 400],
  cardTitle: [17, 700],
  title: [18, 700],
  heading: [19, 700],
  headline: [20, 700],
  headlineLarge: [22, 700],
  pageTitle: [24, 700],
  code: [26, 700],
  figureSmall: [28, 700],
  figure: [32, 700],
  figureLarge: [34, 700],
  display: [40, 800],
} as const;

export type ScaleVariant = keyof typeof scale;

// Module augmentation merges interfaces, so these extend without members of their own.
/* eslint-disable @typescript-eslint/no-empty-object-type */
declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<ScaleVariant, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<ScaleVariant, CSSProperties>> {}
  interface Palette {
    shades: typeof Shades;
  }
  interface PaletteOptions {
    shades?: typeof Shades;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<ScaleVariant, true> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

const fontFamily = "Roboto, 'Roboto Fallback', sans-serif";
const pxToRem = (px: number) => `${px / 16}rem`;
const variants = Object.fromEntries(
  Object.entries(scale).map(([name, [size, weight]]) => [
    name,
    { fontFamily, fontSize: pxToRem(size), fontWeight: weight, lineHeight: 1.5 },
  ]),
) as Record<ScaleVariant, CSSProperties>;
const variantMapping = Object.fromEntries(Object.keys(scale).map((name) => [name, 'p']));

/** Whether the device asks for reduced motion (read once, when the app starts). */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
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
      shades: Shades,
    },
    typography: {
      fontFamily,
      button: { textTransform: 'none', fontWeight: 500 },
      ...variants,
    },
    shape: { borderRadius: 12 },
    components: {
      MuiTypography: { defaultProps: { variantMapping } },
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
