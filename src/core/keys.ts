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
  /** Which tab is taking the parked charge, where the browser has no Web Locks. */
  pendingChargeClaim: 'pendingChargeClaim',
  // Per-user lists, each name followed by ":" and the user (userLists.ts).
  favouriteStations: 'favouriteStations',
  recentConnectors: 'recentConnectors',
  /** "on" when the driver wants a system notice when a charge ends. */
  chargeEndNotice: 'chargeEndNotice',
  /** "on" when the screen is to stay on while a charge shows. */
  chargeKeepScreenOn: 'chargeKeepScreenOn',
  /**
   * The install offer's progress on this device: "visited" (the app has been opened), "charged" (a
   * charge has completed since) or "done" (the offer has been shown).
   */
  installOffer: 'installOffer',
  /** The appearance chosen on this device: "system" (follow the device), "light" or "dark". */
  appearance: 'appAppearance',
  /** The theme's own note of which scheme stands for light and dark (always "light" and "dark" here). */
  appearanceScheme: 'appAppearanceScheme',
  /** The last few sessions' samples of power and state of charge, `[{ id, samples }]`, newest first. */
  chargeCurves: 'chargeCurves',
  /** The page revision whose offline screens' code the worker was given (serviceWorker.ts). */
  offlineCodeKept: 'offlineCodeKept',
} as const;

// The names under which the app keeps values in the tab's store (gone when the tab closes).
export const TabKeys = {
  // Typed forms kept across a forced sign-out (drafts.ts), each followed by ":" and the user.
  supportReportDraft: 'supportReportDraft',
  supportReportPicture: 'supportReportPicture',
  profileEditDraft: 'profileEditDraft',
  /** `{ address, at }` of the last reload made because a screen's code could not be loaded. */
  codeReload: 'codeReload',
} as const;
