// Which screen module each path opens, read by the build (vite.config.ts) to write the start
// script's table of chunks to preload, and by the start script's rules below. Keep in step with
// routes.tsx: a path missing here only loses its early start, it still opens.

export const LOGIN_SCREEN = 'src/onboarding/LoginScreen.tsx';
export const HOME_SCREEN = 'src/discovery/HomeScreen.tsx';

/** Path (":name" for a parameter) → the module of its screen. */
export const ROUTE_MODULES: Record<string, string> = {
  '/login': LOGIN_SCREEN,
  '/otp': 'src/onboarding/OtpScreen.tsx',
  '/user-manual': 'src/account/UserManualScreen.tsx',
  '/home': HOME_SCREEN,
  '/user-info': 'src/onboarding/UserInfoScreen.tsx',
  '/wallet-role': 'src/onboarding/WalletRoleScreen.tsx',
  '/vehicle-selection': 'src/onboarding/VehicleSelectionScreen.tsx',
  '/fleet-approval': 'src/onboarding/FleetApprovalScreen.tsx',
  '/vehicle-update': 'src/onboarding/VehicleSelectionScreen.tsx',
  '/profile': 'src/account/ProfileScreen.tsx',
  '/user-profile': 'src/account/ProfileScreen.tsx',
  '/profile/edit': 'src/account/ProfileEditScreen.tsx',
  '/wallet': 'src/wallet/WalletScreen.tsx',
  '/recharge-wallet': 'src/wallet/RechargeScreen.tsx',
  '/promo-code': 'src/wallet/PromoCodeScreen.tsx',
  '/rewards': 'src/wallet/RewardsScreen.tsx',
  '/notifications': 'src/account/NotificationsScreen.tsx',
  '/scan': 'src/discovery/ScanScreen.tsx',
  '/stations': 'src/discovery/StationsScreen.tsx',
  '/connector-detail': 'src/charging/ConnectorDetailScreen.tsx',
  '/connectors/:id': 'src/charging/ConnectorDetailScreen.tsx',
  '/payment': 'src/charging/PaymentScreen.tsx',
  '/charging': 'src/charging/ChargingScreen.tsx',
  '/transaction-detail/:id': 'src/charging/TransactionDetailScreen.tsx',
  '/transactions-history': 'src/wallet/TransactionsHistoryScreen.tsx',
  '/wallet-history': 'src/wallet/WalletHistoryScreen.tsx',
  '/refer': 'src/wallet/ReferScreen.tsx',
  '/statement': 'src/wallet/StatementScreen.tsx',
  '/support': 'src/account/SupportScreen.tsx',
  '/support/:id': 'src/account/SupportReportScreen.tsx',
  '/faq': 'src/account/FaqScreen.tsx',
};

/** Paths shown without a session. */
export const OPEN_PATHS = ['/login', '/otp', '/user-manual'];
