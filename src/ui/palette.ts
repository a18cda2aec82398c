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

/**
 * The shades beyond the eleven named colours: tinted grounds, status colours, and the darker text
 * colours chosen where a palette colour would not reach 4.5:1 on its ground.
 */
export const Shades = {
  // Text chosen for contrast.
  /** Small muted text on the grey background (textMuted there is below 4.5:1). */
  mutedOnGrey: '#575E6B',
  /** Body text of notice boxes: warningText on warningBg is only 3.2:1. */
  noticeText: '#7A4A00',
  /** Small amber text on warningBg: pending amounts and chips. */
  warningInk: '#8A5300',
  // Status colours: amber, blue, green and red, each with its ground.
  amber: '#F59E0B',
  amberText: '#B45309',
  amberBg: '#FEF3C7',
  warningGlow: '#FDE7C7',
  infoText: '#2563EB',
  infoInk: '#1D4ED8',
  infoBg: '#EFF6FF',
  successText: '#22A75D',
  successInk: '#17753F',
  successDeep: '#1B5E20',
  successDark: '#14532D',
  successBg: '#E8F5EC',
  sentGreen: '#2E7D32',
  errorBg: '#FDECEA',
  errorText: '#B3261E',
  errorInk: '#B71C1C',
  faultBg: '#FDECEC',
  refusedRed: '#DC2626',
  // Green grounds, from the most tinted to the faintest.
  greenHalo: '#DCEFE4',
  greenChip: '#E3EFE8',
  greenWash: '#E8F0EC',
  greenMist: '#E8F3EE',
  greenTint: '#EAF5EE',
  greenTintSoft: '#EEF5F0',
  greenPanel: '#F1F8F4',
  /** The chosen card of a list, light enough for muted captions on it. */
  faintGreen: '#F4FAF6',
  primaryGreenDark: '#143526',
  profileBlueDark: '#2F4AB8',
  whatsappGreen: '#0B7A3E',
  indigoTrack: '#E0E7FF',
  // Greys.
  chatGrey: '#EEF0F2',
  toggleGround: '#ECEEF1',
  toggleText: '#4B5563',
  loginGround: '#F7F8FA',
  rewardBg: '#FFF8E1',
  black: '#000000',
} as const;

/** The frame's column width; bars pinned to the bottom use it too. */
export const FRAME_MAX_WIDTH = 420;
