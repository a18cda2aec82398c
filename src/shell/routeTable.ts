// Every screen's route, in one table: the router, the guard, the page's document title, the build's
// table of each route's code to preload and the page's start script are all derived from it. A new
// screen is one line here. Plain data (the build reads it too): the screen's code is found by its
// module, and its component is the module's export of the same name.
import type { Access } from '../core/access.ts';
import { Paths, RoutePatterns } from '../core/paths.ts';
import { SCAN_ILLUSTRATION } from '../discovery/pictures.ts';

export interface RouteEntry {
  /** The router's path (":name" for a segment the screen reads). */
  path: string;
  /** The screen's module under src/, without extension; it exports a component of its file's name. */
  module: string;
  access: Access;
  /** The screen's name for the document title, English and Hindi. */
  title: readonly [string, string];
  /** Props the screen is drawn with on this route. */
  props?: Readonly<Record<string, string>>;
  /** Routes whose code is fetched once this screen is up, as the next step is likely one of them. */
  prefetch?: readonly string[];
  /** Pictures the screen draws at once, large enough to be its largest paint: fetched with the page. */
  pictures?: readonly string[];
}

export const ROUTES: readonly RouteEntry[] = [
  { path: Paths.login, module: 'onboarding/LoginScreen', access: 'open', title: ['Sign in', 'साइन इन'] },
  { path: Paths.otp, module: 'onboarding/OtpScreen', access: 'open', title: ['One-time code', 'एक बार का कोड'] },
  { path: Paths.userManual, module: 'account/help/UserManualScreen', access: 'open', title: ['User Manual', 'यूज़र मैनुअल'] },
  { path: Paths.userInfo, module: 'onboarding/UserInfoScreen', access: 'onboarding', title: ['Your details', 'आपकी जानकारी'] },
  { path: Paths.walletRole, module: 'onboarding/WalletRoleScreen', access: 'onboarding', title: ['How you pay', 'भुगतान का तरीका'] },
  {
    path: Paths.vehicleSelection,
    module: 'onboarding/vehicle/VehicleSelectionScreen',
    access: 'onboarding',
    title: ['Your vehicle', 'आपकी गाड़ी'],
    props: { mode: 'onboarding' },
  },
  { path: Paths.home, module: 'discovery/HomeScreen', access: 'guarded', title: ['Home', 'होम'], pictures: [SCAN_ILLUSTRATION] },
  { path: Paths.fleetApproval, module: 'onboarding/FleetApprovalScreen', access: 'guarded', title: ['Fleet approval', 'फ्लीट की मंज़ूरी'] },
  {
    path: Paths.vehicleUpdate,
    module: 'onboarding/vehicle/VehicleSelectionScreen',
    access: 'guarded',
    title: ['Change vehicle', 'गाड़ी बदलें'],
    props: { mode: 'update' },
  },
  { path: Paths.profile, module: 'account/profile/ProfileScreen', access: 'guarded', title: ['My Profile', 'मेरी प्रोफाइल'] },
  { path: Paths.userProfile, module: 'account/profile/ProfileScreen', access: 'guarded', title: ['My Profile', 'मेरी प्रोफाइल'] },
  { path: Paths.profileEdit, module: 'account/profile/ProfileEditScreen', access: 'guarded', title: ['Edit profile', 'प्रोफाइल बदलें'] },
  { path: Paths.wallet, module: 'wallet/WalletScreen', access: 'guarded', title: ['Wallet', 'वॉलेट'] },
  { path: Paths.rechargeWallet, module: 'wallet/RechargeScreen', access: 'guarded', title: ['Recharge wallet', 'वॉलेट रिचार्ज'] },
  { path: Paths.promoCode, module: 'wallet/PromoCodeScreen', access: 'guarded', title: ['Apply Promo Code', 'प्रोमो कोड लगाएँ'] },
  { path: Paths.rewards, module: 'wallet/RewardsScreen', access: 'guarded', title: ['My Rewards', 'मेरे इनाम'] },
  { path: Paths.notifications, module: 'account/profile/NotificationsScreen', access: 'guarded', title: ['Updates', 'अपडेट'] },
  { path: Paths.scan, module: 'discovery/ScanScreen', access: 'guarded', title: ['Scan QR Code', 'QR कोड स्कैन करें'] },
  { path: Paths.stations, module: 'discovery/StationsScreen', access: 'guarded', title: ['Charging Stations', 'चार्जिंग स्टेशन'] },
  {
    path: Paths.connectorDetail,
    module: 'charging/setup/ConnectorDetailScreen',
    access: 'guarded',
    title: ['Connector details', 'कनेक्टर की जानकारी'],
    // A start goes straight to the live view.
    prefetch: [Paths.charging],
  },
  { path: Paths.payment, module: 'charging/setup/PaymentScreen', access: 'guarded', title: ['Payment', 'भुगतान'] },
  { path: Paths.charging, module: 'charging/live/ChargingScreen', access: 'guarded', title: ['Charging', 'चार्जिंग'] },
  {
    path: RoutePatterns.transactionDetail,
    module: 'charging/receipt/TransactionDetailScreen',
    access: 'guarded',
    title: ['Transaction detail', 'लेन-देन की जानकारी'],
  },
  {
    path: Paths.transactionsHistory,
    module: 'wallet/TransactionsHistoryScreen',
    access: 'guarded',
    title: ['Transactions History', 'चार्जिंग हिस्ट्री'],
  },
  { path: Paths.walletHistory, module: 'wallet/WalletHistoryScreen', access: 'guarded', title: ['Wallet History', 'वॉलेट हिस्ट्री'] },
  { path: Paths.refer, module: 'wallet/ReferScreen', access: 'guarded', title: ['Refer & Earn', 'दोस्तों को बुलाएँ, इनाम पाएँ'] },
  { path: Paths.statement, module: 'wallet/StatementScreen', access: 'guarded', title: ['Account Statement', 'अकाउंट स्टेटमेंट'] },
  { path: Paths.support, module: 'account/support/SupportScreen', access: 'guarded', title: ['Help & Support', 'मदद और सहायता'] },
  {
    path: RoutePatterns.supportReport,
    module: 'account/support/SupportReportScreen',
    access: 'guarded',
    title: ['Report details', 'रिपोर्ट की जानकारी'],
  },
  { path: Paths.faq, module: 'account/help/FaqScreen', access: 'guarded', title: ['FAQ', 'सवाल-जवाब'] },
];

/** The access of a route of the table (its path, not the address); a path not in it counts as guarded. */
export function accessOf(path: string): Access {
  return ROUTES.find((r) => r.path === path)?.access ?? 'guarded';
}

/** The screen's component: its module's export named after the file. */
export const screenName = (entry: RouteEntry): string => entry.module.slice(entry.module.lastIndexOf('/') + 1);

/** The module's file, from the project's root (as the build names it). */
export const moduleFile = (entry: RouteEntry): string => `src/${entry.module}.tsx`;
