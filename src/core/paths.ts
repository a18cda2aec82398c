// Every address of the app, so a renamed route is one change. A route that carries a query or a path
// segment is built by its own function, which percent-encodes the values it puts in.

export const Paths = {
  root: '/',
  login: '/login',
  otp: '/otp',
  home: '/home',
  userInfo: '/user-info',
  walletRole: '/wallet-role',
  vehicleSelection: '/vehicle-selection',
  fleetApproval: '/fleet-approval',
  vehicleUpdate: '/vehicle-update',
  profile: '/profile',
  userProfile: '/user-profile',
  profileEdit: '/profile/edit',
  wallet: '/wallet',
  rechargeWallet: '/recharge-wallet',
  promoCode: '/promo-code',
  rewards: '/rewards',
  notifications: '/notifications',
  scan: '/scan',
  stations: '/stations',
  connectorDetail: '/connector-detail',
  payment: '/payment',
  charging: '/charging',
  transactionsHistory: '/transactions-history',
  walletHistory: '/wallet-history',
  refer: '/refer',
  statement: '/statement',
  support: '/support',
  faq: '/faq',
  userManual: '/user-manual',
} as const;

/** The route table's patterns for the routes with a path segment. */
export const RoutePatterns = {
  transactionDetail: '/transaction-detail/:transactionId',
  supportReport: '/support/:id',
  connectorLink: '/connectors/:connectorId',
} as const;

/** The connector screen; `autostart` starts the parked charge once the balance covers it. */
export function connectorDetailPath(id: string, opts: { autostart?: boolean } = {}): string {
  return `${Paths.connectorDetail}?id=${encodeURIComponent(id)}${opts.autostart ? '&autostart=1' : ''}`;
}

/** The live session; without a transaction the screen asks the backend for the active one. */
export function chargingPath(transactionId?: string): string {
  return transactionId ? `${Paths.charging}?transaction=${encodeURIComponent(transactionId)}` : Paths.charging;
}

export const transactionDetailPath = (id: string): string => `/transaction-detail/${encodeURIComponent(id)}`;

export const supportReportPath = (id: string): string => `${Paths.support}/${encodeURIComponent(id)}`;

/** The support screen opened on its list of reports. */
export const supportListPath = (): string => `${Paths.support}?tab=list`;

export const loginPath = (ref?: string): string => (ref ? `${Paths.login}?ref=${encodeURIComponent(ref)}` : Paths.login);

export const rechargePath = (opts: { promo?: string } = {}): string =>
  opts.promo ? `${Paths.rechargeWallet}?promo=${encodeURIComponent(opts.promo)}` : Paths.rechargeWallet;
