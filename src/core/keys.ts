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
} as const;
