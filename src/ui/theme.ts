import { createTheme, useColorScheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { ambers, blues, greens, neutrals, reds } from './palette';
import { fontFamily } from './typeface';

// ---- Type scale: every text of the app is one of these (with MUI's body1, body2 and caption). ----
// [size px, weight, line height]
const scale = {
  display: [40, 800, 1.1],
  figure: [30, 700, 1.2],
  pageTitle: [24, 700, 1.3],
  headline: [20, 700, 1.35],
  cardTitle: [17, 700, 1.4],
  small: [13, 400, 1.45],
} as const;
const base = {
  body1: [16, 400, 1.5],
  body2: [14, 400, 1.5],
  caption: [12, 400, 1.4],
} as const;

export type ScaleVariant = keyof typeof scale;

/** The type scale in order, for the note and the test that keeps it small. */
export const typeScale = { ...scale, ...base };

// ---- Roles: what a colour is for, with its value in each scheme. ----
// Module augmentation merges interfaces, so some extend without members of their own.
/* eslint-disable @typescript-eslint/no-empty-object-type */
declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<ScaleVariant, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<ScaleVariant, CSSProperties>> {}
  interface PaletteColor {
    /** Text in this colour on `tint` or on the paper, at least 4.5:1. */
    ink: string;
    /** A ground tinted with the colour: notice boxes, chosen cards, chips. */
    tint: string;
  }
  interface SimplePaletteColorOptions {
    ink?: string;
    tint?: string;
  }
  interface TypeText {
    /** Secondary text strong enough for the grey ground and tinted boxes. */
    subtle: string;
  }
  interface TypeBackground {
    /** A quiet neutral ground inside a card: message bubbles, toggles, skeletons. */
    tint: string;
  }
  interface TypeAction {
    /** Text on `disabledBackground` (a filled button that cannot be used yet). */
    onDisabled: string;
  }
  interface Palette {
    /** The ring drawn round the control that has keyboard focus. */
    focus: string;
    /** The battery gauge's fills, and the dark label on the middle fill; the same in both schemes. */
    gauge: { high: string; mid: string; low: string; ink: string };
    /** The brand's own green, the same in both schemes: grounds under white text (posters). */
    brand: string;
  }
  interface PaletteOptions {
    focus?: string;
    gauge?: { high: string; mid: string; low: string; ink: string };
    brand?: string;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<ScaleVariant, true> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

const gauge = { high: greens[800], mid: ambers[500], low: reds[500], ink: neutrals[800] };

const light = {
  primary: { main: greens[800], light: greens[700], dark: greens[900], contrastText: neutrals[0], ink: greens[800], tint: greens[100] },
  secondary: { main: blues[500], dark: blues[700], contrastText: neutrals[0], ink: blues[700], tint: blues[100] },
  success: { main: greens[500], dark: greens[600], contrastText: neutrals[0], ink: greens[600], tint: greens[150] },
  warning: { main: ambers[600], light: ambers[500], dark: ambers[700], contrastText: neutrals[0], ink: ambers[800], tint: ambers[50] },
  error: { main: reds[500], dark: reds[700], contrastText: neutrals[0], ink: reds[700], tint: reds[50] },
  info: { main: blues[600], dark: blues[800], contrastText: neutrals[0], ink: blues[800], tint: blues[50] },
  text: { primary: neutrals[800], secondary: neutrals[500], subtle: neutrals[600], disabled: neutrals[400] },
  divider: neutrals[200],
  background: { default: neutrals[100], paper: neutrals[0], tint: neutrals[150] },
  action: { disabledBackground: neutrals[350], onDisabled: neutrals[0] },
  focus: blues[800],
  gauge,
  brand: greens[800],
};

const dark = {
  primary: { main: greens[300], light: greens[200], dark: greens[400], contrastText: greens[950], ink: greens[300], tint: greens[850] },
  secondary: { main: blues[300], dark: blues[200], contrastText: blues[950], ink: blues[200], tint: blues[900] },
  success: { main: greens[400], dark: greens[300], contrastText: greens[950], ink: greens[300], tint: greens[850] },
  warning: { main: ambers[400], light: ambers[500], dark: ambers[300], contrastText: neutrals[950], ink: ambers[300], tint: ambers[900] },
  error: { main: reds[300], dark: reds[200], contrastText: reds[900], ink: reds[200], tint: reds[900] },
  info: { main: blues[350], dark: blues[200], contrastText: blues[950], ink: blues[200], tint: blues[900] },
  text: { primary: neutrals[200], secondary: neutrals[400], subtle: neutrals[300], disabled: neutrals[500] },
  divider: neutrals[750],
  background: { default: neutrals[950], paper: neutrals[900], tint: neutrals[850] },
  action: { disabledBackground: neutrals[700], onDisabled: neutrals[400] },
  focus: blues[350],
  gauge,
  brand: greens[800],
};

/** The roles of each scheme, for the note and the contrast test. */
export const schemes = { light, dark };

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

const pxToRem = (px: number) => `${px / 16}rem`;
const variant = ([size, weight, lineHeight]: readonly [number, number, number]): CSSProperties => ({
  fontFamily,
  fontSize: pxToRem(size),
  fontWeight: weight,
  lineHeight,
});
const variants: TypographyVariantsOptions = Object.fromEntries(Object.entries(typeScale).map(([name, v]) => [name, variant(v)]));
const variantMapping = Object.fromEntries(Object.keys(scale).map((name) => [name, 'p']));

/** The class the start script and the theme put on <html> for a scheme: "light" or "dark". */
export const schemeSelector = 'class';

// The ring of keyboard focus, outside the control so it shows on filled buttons too.
const ring = (t: Theme) => ({ outline: `3px solid ${t.vars?.palette.focus}`, outlineOffset: 2 });
// A hit area of at least 44 × 44 around a control drawn smaller.
const hitArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: '50% auto auto 50%',
    width: '100%',
    height: '100%',
    minWidth: 44,
    minHeight: 44,
    transform: 'translate(-50%, -50%)',
  },
} as const;

// Primitives first (palette, type), then component customisations, merged in one theme.
export function createAppTheme(reducedMotion: boolean) {
  return createTheme({
    cssVariables: { colorSchemeSelector: schemeSelector, cssVarPrefix: 'mui' },
    colorSchemes: { light: { palette: light }, dark: { palette: dark } },
    ...(reducedMotion ? { transitions: instant } : {}),
    typography: {
      fontFamily,
      fontWeightRegular: 400,
      fontWeightMedium: 500,
      fontWeightBold: 700,
      button: { textTransform: 'none', fontWeight: 500 },
      ...variants,
    },
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: (t: Theme) => ({
          // Links and anything else focusable outside MUI's buttons.
          'a:focus-visible, [tabindex]:focus-visible, summary:focus-visible': ring(t),
        }),
      },
      MuiTypography: { defaultProps: { variantMapping } },
      MuiButtonBase: {
        defaultProps: { disableRipple: false },
        styleOverrides: { root: ({ theme: t }) => ({ '&.Mui-focusVisible': ring(t) }) },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: ({ theme: t }) => ({
            minHeight: 44,
            borderRadius: 12,
            '&.MuiButton-contained.Mui-disabled': {
              backgroundColor: t.vars?.palette.action.disabledBackground,
              color: t.vars?.palette.action.onDisabled,
            },
          }),
        },
      },
      MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
      MuiChip: {
        styleOverrides: {
          root: { minHeight: 32 },
          clickable: hitArea,
        },
      },
      MuiSlider: {
        styleOverrides: {
          thumb: ({ theme: t }) => ({
            '&::after': { width: 44, height: 44 },
            '&.Mui-focusVisible': ring(t),
          }),
        },
      },
      MuiSwitch: {
        styleOverrides: {
          // The switch base is the control itself: its ring is drawn round the whole switch.
          switchBase: { '&.Mui-focusVisible': { outline: 'none' } },
          root: ({ theme: t }) => ({ '&:has(.Mui-focusVisible)': { ...ring(t), borderRadius: 20 } }),
        },
      },
      MuiFormControlLabel: { styleOverrides: { root: { minHeight: 44 } } },
      // Filled notices on the deeper shade of their colour, so their white text reads at 4.5:1.
      MuiAlert: {
        styleOverrides: {
          root: {
            variants: (['success', 'error', 'warning', 'info'] as const).map((severity) => ({
              props: { variant: 'filled', severity },
              style: { backgroundColor: `var(--mui-palette-${severity}-ink)`, color: `var(--mui-palette-${severity}-contrastText)` },
            })),
          },
        },
      },
      MuiTextField: { defaultProps: { fullWidth: true } },
      MuiPaper: { styleOverrides: { rounded: { borderRadius: 16 } } },
    },
  });
}

export const theme = createAppTheme(prefersReducedMotion());

/** The theme's roles as CSS variables, for values built around a colour (`1px solid ${vars.palette.divider}`). */
export const vars = theme.vars!;

/** Light and shade laid over pictures and fills; the same in both schemes. */
export const effects = {
  /** The band of light rising through the battery's fill. */
  shine: 'linear-gradient(180deg, rgba(255,255,255,0) 0%, rgba(255,255,255,0.9) 50%, rgba(255,255,255,0) 100%)',
  shineEdge: 'rgba(255,255,255,0.9)',
  /** Behind a sheet that asks for attention. */
  scrim: 'rgba(0,0,0,0.45)',
  scrimLight: 'rgba(0,0,0,0.35)',
  /** A round button over a picture (remove an attachment), and its hover. */
  overPicture: 'rgba(0,0,0,0.6)',
  overPictureHover: 'rgba(0,0,0,0.75)',
  /** Under a poster's text, from its start side, so white text reads over any picture. */
  posterShade: 'linear-gradient(90deg, rgba(0,0,0,0.62) 0%, rgba(0,0,0,0.25) 75%, rgba(0,0,0,0) 100%)',
  /** Round the frame's column on a wide display. */
  frameShadow: '0 0 24px rgba(0,0,0,0.08)',
} as const;

/** The roles' values in the scheme shown, for what cannot read CSS variables (a canvas, the map's markers). */
export function useSchemeColours() {
  const { colorScheme } = useColorScheme();
  return (colorScheme === 'dark' ? dark : light) as SchemeColours;
}

export type SchemeColours = typeof light | typeof dark;
