// The manual's screenshots, each named after the screen it shows (also read by scripts/manual-screens.ts).
export const MANUAL_PICTURES = [
  'login-phone',
  'login-otp',
  'onboard-name',
  'onboard-vehicle',
  'recharge',
  'home',
  'connector-units',
  'connector-start',
  'charging',
  'history',
] as const;
export type ManualPicture = (typeof MANUAL_PICTURES)[number];
