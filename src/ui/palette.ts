export const Palette = {
  primaryGreen: '#1B4332',
  profileBlue: '#3B5BDB',
  textPrimary: '#2D3142',
  textMuted: '#6B7280',
  border: '#E5E7EB',
  bgGrey: '#F5F5F5',
  warningBg: '#FFF4E5',
  warningText: '#C77800',
  buttonDisabled: '#B8B8D1',
  balanceRed: '#E53935',
  white: '#FFFFFF',
} as const;

export type PaletteName = keyof typeof Palette;

/** The frame's column width; bars pinned to the bottom use it too. */
export const FRAME_MAX_WIDTH = 420;
