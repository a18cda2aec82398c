// Primitives: the colour ramps the schemes are built from. Screens never read these; they name a
// role of the theme (theme.ts), which maps onto a step of a ramp in each scheme.

export const greens = {
  50: '#F4FAF6',
  100: '#E8F3EE',
  150: '#E8F5EC',
  200: '#DCEFE4',
  300: '#9FD8B8',
  400: '#6FC795',
  500: '#22A75D',
  600: '#17753F',
  700: '#1F5C43',
  800: '#1B4332',
  850: '#173A2B',
  900: '#143526',
  950: '#0E2A1E',
} as const;

export const neutrals = {
  0: '#FFFFFF',
  50: '#F7F8FA',
  100: '#F5F5F5',
  150: '#EEF0F2',
  200: '#E5E7EB',
  300: '#C9CDD4',
  350: '#B8B8D1',
  400: '#9CA3AF',
  500: '#6B7280',
  600: '#575E6B',
  650: '#4B5563',
  700: '#3A3E4A',
  750: '#2E323C',
  800: '#2D3142',
  850: '#22252D',
  900: '#1A1D23',
  950: '#111317',
  1000: '#000000',
} as const;

export const ambers = {
  50: '#FFF4E5',
  300: '#FFD08A',
  400: '#F5B14A',
  500: '#F59E0B',
  600: '#C77800',
  700: '#B45309',
  800: '#7A4A00',
  900: '#3A2A12',
} as const;

export const reds = {
  50: '#FDECEA',
  200: '#FFB4AB',
  300: '#FF8A80',
  500: '#E53935',
  700: '#B3261E',
  900: '#3D1A1A',
} as const;

export const blues = {
  50: '#EFF6FF',
  100: '#E0E7FF',
  200: '#B9C7FF',
  300: '#9AAEFF',
  350: '#8AB4FF',
  500: '#3B5BDB',
  600: '#2563EB',
  700: '#2F4AB8',
  800: '#1D4ED8',
  900: '#16233F',
  950: '#0F1A4D',
} as const;

/**
 * The eleven named colours of the brand, each the light scheme's value of a role (theme.ts):
 * primaryGreen `primary.main`, profileBlue `secondary.main`, textPrimary `text.primary`, textMuted
 * `text.secondary`, border `divider`, bgGrey `background.default`, warningBg `warning.tint`,
 * warningText `warning.main`, buttonDisabled `action.disabledBackground`, balanceRed `error.main`,
 * white `background.paper`.
 */
export const Palette = {
  primaryGreen: greens[800],
  profileBlue: blues[500],
  textPrimary: neutrals[800],
  textMuted: neutrals[500],
  border: neutrals[200],
  bgGrey: neutrals[100],
  warningBg: ambers[50],
  warningText: ambers[600],
  buttonDisabled: neutrals[350],
  balanceRed: reds[500],
  white: neutrals[0],
} as const;

export type PaletteName = keyof typeof Palette;

/** The frame's column width; bars pinned to the bottom use it too. */
export const FRAME_MAX_WIDTH = 420;
