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
  // Per-user lists, each name followed by ":" and the user (userLists.ts).
  favouriteStations: 'favouriteStations',
  recentConnectors: 'recentConnectors',
} as const;
