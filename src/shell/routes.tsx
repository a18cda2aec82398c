import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route, Routes, useLocation } from 'react-router';
import { useLanguage } from '../core/language';
import { ErrorBoundary } from './ErrorBoundary';
import { AuthGuard, ConnectorLink, RootRedirect } from './navigation';

type Loader = () => Promise<Record<string, unknown>>;
// Screens whose code is already here: their lazy component renders at once instead of suspending.
const ready = new Map<Loader, Record<string, unknown>>();

// Every screen is its own chunk, loaded when its route is first shown.
function screen<K extends string>(load: () => Promise<Record<K, ComponentType<never>>>, name: K) {
  return lazy(() => {
    const mod = ready.get(load as Loader);
    type Loaded = { default: ComponentType<Record<string, unknown>> };
    if (mod) {
      // Resolves in the same turn, so React takes the screen without suspending.
      const value: Loaded = { default: mod[name] as ComponentType<Record<string, unknown>> };
      const now: PromiseLike<Loaded> = {
        then: <A, B>(onDone?: ((v: Loaded) => A | PromiseLike<A>) | null) => {
          onDone?.(value);
          return now as unknown as PromiseLike<A | B>;
        },
      };
      return now as Promise<Loaded>;
    }
    return load().then((m) => ({ default: m[name] as ComponentType<Record<string, unknown>> }));
  });
}

const loadLogin = () => import('../onboarding/LoginScreen');

/**
 * Loads the login screen's code before the page drawn at build time is taken over, so the whole
 * page hydrates in one pass: an update (an answer arriving) that reached a part still waiting for
 * its code would make React draw that part afresh, losing what was typed into it.
 */
export async function loadLoginScreen(): Promise<void> {
  ready.set(loadLogin as Loader, await loadLogin());
}

const LoginScreen = screen(loadLogin, 'LoginScreen');
const OtpScreen = screen(() => import('../onboarding/OtpScreen'), 'OtpScreen');
const UserInfoScreen = screen(() => import('../onboarding/UserInfoScreen'), 'UserInfoScreen');
const WalletRoleScreen = screen(() => import('../onboarding/WalletRoleScreen'), 'WalletRoleScreen');
const VehicleSelectionScreen = screen(() => import('../onboarding/VehicleSelectionScreen'), 'VehicleSelectionScreen');
const FleetApprovalScreen = screen(() => import('../onboarding/FleetApprovalScreen'), 'FleetApprovalScreen');
const HomeScreen = screen(() => import('../discovery/HomeScreen'), 'HomeScreen');
const StationsScreen = screen(() => import('../discovery/StationsScreen'), 'StationsScreen');
const ScanScreen = screen(() => import('../discovery/ScanScreen'), 'ScanScreen');
const ConnectorDetailScreen = screen(() => import('../charging/ConnectorDetailScreen'), 'ConnectorDetailScreen');
const PaymentScreen = screen(() => import('../charging/PaymentScreen'), 'PaymentScreen');
const ChargingScreen = screen(() => import('../charging/ChargingScreen'), 'ChargingScreen');
const TransactionDetailScreen = screen(() => import('../charging/TransactionDetailScreen'), 'TransactionDetailScreen');
const WalletScreen = screen(() => import('../wallet/WalletScreen'), 'WalletScreen');
const RechargeScreen = screen(() => import('../wallet/RechargeScreen'), 'RechargeScreen');
const PromoCodeScreen = screen(() => import('../wallet/PromoCodeScreen'), 'PromoCodeScreen');
const RewardsScreen = screen(() => import('../wallet/RewardsScreen'), 'RewardsScreen');
const TransactionsHistoryScreen = screen(() => import('../wallet/TransactionsHistoryScreen'), 'TransactionsHistoryScreen');
const WalletHistoryScreen = screen(() => import('../wallet/WalletHistoryScreen'), 'WalletHistoryScreen');
const ReferScreen = screen(() => import('../wallet/ReferScreen'), 'ReferScreen');
const StatementScreen = screen(() => import('../wallet/StatementScreen'), 'StatementScreen');
const ProfileScreen = screen(() => import('../account/ProfileScreen'), 'ProfileScreen');
const ProfileEditScreen = screen(() => import('../account/ProfileEditScreen'), 'ProfileEditScreen');
const NotificationsScreen = screen(() => import('../account/NotificationsScreen'), 'NotificationsScreen');
const SupportScreen = screen(() => import('../account/SupportScreen'), 'SupportScreen');
const SupportReportScreen = screen(() => import('../account/SupportReportScreen'), 'SupportReportScreen');
const FaqScreen = screen(() => import('../account/FaqScreen'), 'FaqScreen');
const UserManualScreen = screen(() => import('../account/UserManualScreen'), 'UserManualScreen');

export function Loading() {
  const { tr } = useLanguage();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '50dvh' }}>
      <CircularProgress aria-label={tr('Loading', 'लोड हो रहा है')} />
    </Box>
  );
}

function Open({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <ErrorBoundary resetKey={pathname}>
      <Suspense fallback={<Loading />}>{children}</Suspense>
    </ErrorBoundary>
  );
}

function Guarded({ children }: { children: ReactNode }) {
  return (
    <Open>
      <AuthGuard>{children}</AuthGuard>
    </Open>
  );
}

export const guardedRoutes: ReadonlyArray<[string, ReactNode]> = [
  ['/home', <HomeScreen />],
  ['/user-info', <UserInfoScreen />],
  ['/wallet-role', <WalletRoleScreen />],
  ['/vehicle-selection', <VehicleSelectionScreen mode="onboarding" />],
  ['/fleet-approval', <FleetApprovalScreen />],
  ['/vehicle-update', <VehicleSelectionScreen mode="update" />],
  ['/profile', <ProfileScreen />],
  ['/user-profile', <ProfileScreen />],
  ['/profile/edit', <ProfileEditScreen />],
  ['/wallet', <WalletScreen />],
  ['/recharge-wallet', <RechargeScreen />],
  ['/promo-code', <PromoCodeScreen />],
  ['/rewards', <RewardsScreen />],
  ['/notifications', <NotificationsScreen />],
  ['/scan', <ScanScreen />],
  ['/stations', <StationsScreen />],
  ['/connector-detail', <ConnectorDetailScreen />],
  ['/payment', <PaymentScreen />],
  ['/charging', <ChargingScreen />],
  ['/transaction-detail/:transactionId', <TransactionDetailScreen />],
  ['/transactions-history', <TransactionsHistoryScreen />],
  ['/wallet-history', <WalletHistoryScreen />],
  ['/refer', <ReferScreen />],
  ['/statement', <StatementScreen />],
  ['/support', <SupportScreen />],
  ['/support/:id', <SupportReportScreen />],
  ['/faq', <FaqScreen />],
];

export function AppRoutes() {
  return (
    <Routes>
      <Route path="/login" element={<Open><LoginScreen /></Open>} />
      <Route path="/otp" element={<Open><OtpScreen /></Open>} />
      <Route path="/user-manual" element={<Open><UserManualScreen /></Open>} />
      <Route path="/connectors/:connectorId" element={<ConnectorLink />} />
      <Route path="/" element={<RootRedirect />} />
      {guardedRoutes.map(([path, element]) => (
        <Route key={path} path={path} element={<Guarded>{element}</Guarded>} />
      ))}
      <Route path="*" element={<Navigate to="/home" replace />} />
    </Routes>
  );
}
