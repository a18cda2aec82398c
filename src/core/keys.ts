// The names under which the app keeps values in the device's store. Sign-out removes only the first
// three (the session's).
export const Keys = {
  customerAuthToken: 'customerAuthToken',
  customerUser: 'customerUser',
  pendingPhone: 'pendingPhone',
  appLanguage: 'appLanguage',
  pendingConnectorId: 'pendingConnectorId',
  pendingReferralCode: 'pendingReferralCode',
  notifSeenAt: 'notifSeenAt',
  pendingCharge: 'pendingCharge',
  /** "on" when the driver wants a system notice when a charge ends. */
  chargeEndNotice: 'chargeEndNotice',
  /** "on" when the screen is to stay on while a charge shows. */
  chargeKeepScreenOn: 'chargeKeepScreenOn',
} as const;

// The names under which the app keeps values in the tab's store (gone when the tab closes).
export const TabKeys = {
  /** The followed session's samples of power and state of charge, `{ id, samples }`. */
  chargeCurve: 'chargeCurve',
} as const;
