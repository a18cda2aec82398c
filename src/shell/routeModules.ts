// Which screen module each path opens, read by the build (vite.config.ts) to write the start
// script's table of chunks to preload, and by the start script's rules below. Keep in step with
// routes.tsx: a path missing here only loses its early start, it still opens.
import { Paths, RoutePatterns } from '../core/paths.ts';

export const LOGIN_SCREEN = 'src/onboarding/LoginScreen.tsx';
export const HOME_SCREEN = 'src/discovery/HomeScreen.tsx';

/** Path (":name" for a parameter) → the module of its screen. */
export const ROUTE_MODULES: Record<string, string> = {
  [Paths.login]: LOGIN_SCREEN,
  [Paths.otp]: 'src/onboarding/OtpScreen.tsx',
  [Paths.userManual]: 'src/account/help/UserManualScreen.tsx',
  [Paths.home]: HOME_SCREEN,
  [Paths.userInfo]: 'src/onboarding/UserInfoScreen.tsx',
  [Paths.walletRole]: 'src/onboarding/WalletRoleScreen.tsx',
  [Paths.vehicleSelection]: 'src/onboarding/VehicleSelectionScreen.tsx',
  [Paths.fleetApproval]: 'src/onboarding/FleetApprovalScreen.tsx',
  [Paths.vehicleUpdate]: 'src/onboarding/VehicleSelectionScreen.tsx',
  [Paths.profile]: 'src/account/profile/ProfileScreen.tsx',
  [Paths.userProfile]: 'src/account/profile/ProfileScreen.tsx',
  [Paths.profileEdit]: 'src/account/profile/ProfileEditScreen.tsx',
  [Paths.wallet]: 'src/wallet/WalletScreen.tsx',
  [Paths.rechargeWallet]: 'src/wallet/RechargeScreen.tsx',
  [Paths.promoCode]: 'src/wallet/PromoCodeScreen.tsx',
  [Paths.rewards]: 'src/wallet/RewardsScreen.tsx',
  [Paths.notifications]: 'src/account/profile/NotificationsScreen.tsx',
  [Paths.scan]: 'src/discovery/ScanScreen.tsx',
  [Paths.stations]: 'src/discovery/StationsScreen.tsx',
  [Paths.connectorDetail]: 'src/charging/setup/ConnectorDetailScreen.tsx',
  [RoutePatterns.connectorLink]: 'src/charging/setup/ConnectorDetailScreen.tsx',
  [Paths.payment]: 'src/charging/setup/PaymentScreen.tsx',
  [Paths.charging]: 'src/charging/live/ChargingScreen.tsx',
  [RoutePatterns.transactionDetail]: 'src/charging/receipt/TransactionDetailScreen.tsx',
  [Paths.transactionsHistory]: 'src/wallet/TransactionsHistoryScreen.tsx',
  [Paths.walletHistory]: 'src/wallet/WalletHistoryScreen.tsx',
  [Paths.refer]: 'src/wallet/ReferScreen.tsx',
  [Paths.statement]: 'src/wallet/StatementScreen.tsx',
  [Paths.support]: 'src/account/support/SupportScreen.tsx',
  [RoutePatterns.supportReport]: 'src/account/support/SupportReportScreen.tsx',
  [Paths.faq]: 'src/account/help/FaqScreen.tsx',
};

/** Paths shown without a session. */
export const OPEN_PATHS = [Paths.login, Paths.otp, Paths.userManual];
