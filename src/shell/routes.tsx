import Box from '@mui/material/Box';
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route, Routes, useLocation } from 'react-router';
import { useLanguage } from '../core/language';
import { Paths, RoutePatterns } from '../core/paths';
import { Loading } from '../ui/Loading';
import { ErrorBoundary } from './ErrorBoundary';
import { loadScreenCode, retryableLazy } from './screenCode';
import { AuthGuard, ConnectorLink, RootRedirect } from './navigation';

type Loader = () => Promise<Record<string, unknown>>;
// Screens whose code is already here: their lazy component renders at once instead of suspending.
const ready = new Map<Loader, Record<string, unknown>>();

// Every screen is its own chunk, loaded when its route is first shown.
function screen<K extends string>(load: () => Promise<Record<K, ComponentType<never>>>, name: K) {
  return retryableLazy<Record<string, unknown>>(() => {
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
    // A release that replaced this code reloads the page once (screenCode.ts).
    return loadScreenCode(load).then((m) => ({ default: m[name] as ComponentType<Record<string, unknown>> }));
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
const ConnectorDetailScreen = screen(() => import('../charging/setup/ConnectorDetailScreen'), 'ConnectorDetailScreen');
const PaymentScreen = screen(() => import('../charging/setup/PaymentScreen'), 'PaymentScreen');
const ChargingScreen = screen(() => import('../charging/live/ChargingScreen'), 'ChargingScreen');
const TransactionDetailScreen = screen(() => import('../charging/receipt/TransactionDetailScreen'), 'TransactionDetailScreen');
const WalletScreen = screen(() => import('../wallet/WalletScreen'), 'WalletScreen');
const RechargeScreen = screen(() => import('../wallet/RechargeScreen'), 'RechargeScreen');
const PromoCodeScreen = screen(() => import('../wallet/PromoCodeScreen'), 'PromoCodeScreen');
const RewardsScreen = screen(() => import('../wallet/RewardsScreen'), 'RewardsScreen');
const TransactionsHistoryScreen = screen(() => import('../wallet/TransactionsHistoryScreen'), 'TransactionsHistoryScreen');
const WalletHistoryScreen = screen(() => import('../wallet/WalletHistoryScreen'), 'WalletHistoryScreen');
const ReferScreen = screen(() => import('../wallet/ReferScreen'), 'ReferScreen');
const StatementScreen = screen(() => import('../wallet/StatementScreen'), 'StatementScreen');
const ProfileScreen = screen(() => import('../account/profile/ProfileScreen'), 'ProfileScreen');
const ProfileEditScreen = screen(() => import('../account/profile/ProfileEditScreen'), 'ProfileEditScreen');
const NotificationsScreen = screen(() => import('../account/profile/NotificationsScreen'), 'NotificationsScreen');
const SupportScreen = screen(() => import('../account/support/SupportScreen'), 'SupportScreen');
const SupportReportScreen = screen(() => import('../account/support/SupportReportScreen'), 'SupportReportScreen');
const FaqScreen = screen(() => import('../account/help/FaqScreen'), 'FaqScreen');
const UserManualScreen = screen(() => import('../account/help/UserManualScreen'), 'UserManualScreen');

function RouteLoading() {
  const { tr } = useLanguage();
  // Marked so tests can tell the route's code loading from a screen's own loading.
  return (
    <Box data-route-fallback sx={{ display: 'contents' }}>
      <Loading label={tr('Loading', 'लोड हो रहा है')} page />
    </Box>
  );
}

function Open({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <ErrorBoundary resetKey={pathname}>
      <Suspense fallback={<RouteLoading />}>{children}</Suspense>
    </ErrorBoundary>
  );
}

function Guarded({ route, children }: { route: string; children: ReactNode }) {
  return (
    <Open>
      <AuthGuard route={route}>{children}</AuthGuard>
    </Open>
  );
}

export const guardedRoutes: ReadonlyArray<[string, ReactNode]> = [
  [Paths.home, <HomeScreen />],
  [Paths.userInfo, <UserInfoScreen />],
  [Paths.walletRole, <WalletRoleScreen />],
  [Paths.vehicleSelection, <VehicleSelectionScreen mode="onboarding" />],
  [Paths.fleetApproval, <FleetApprovalScreen />],
  [Paths.vehicleUpdate, <VehicleSelectionScreen mode="update" />],
  [Paths.profile, <ProfileScreen />],
  [Paths.userProfile, <ProfileScreen />],
  [Paths.profileEdit, <ProfileEditScreen />],
  [Paths.wallet, <WalletScreen />],
  [Paths.rechargeWallet, <RechargeScreen />],
  [Paths.promoCode, <PromoCodeScreen />],
  [Paths.rewards, <RewardsScreen />],
  [Paths.notifications, <NotificationsScreen />],
  [Paths.scan, <ScanScreen />],
  [Paths.stations, <StationsScreen />],
  [Paths.connectorDetail, <ConnectorDetailScreen />],
  [Paths.payment, <PaymentScreen />],
  [Paths.charging, <ChargingScreen />],
  [RoutePatterns.transactionDetail, <TransactionDetailScreen />],
  [Paths.transactionsHistory, <TransactionsHistoryScreen />],
  [Paths.walletHistory, <WalletHistoryScreen />],
  [Paths.refer, <ReferScreen />],
  [Paths.statement, <StatementScreen />],
  [Paths.support, <SupportScreen />],
  [RoutePatterns.supportReport, <SupportReportScreen />],
  [Paths.faq, <FaqScreen />],
];

export function AppRoutes() {
  return (
    <Routes>
      <Route
        path={Paths.login}
        element={
          <Open>
            <LoginScreen />
          </Open>
        }
      />
      <Route
        path={Paths.otp}
        element={
          <Open>
            <OtpScreen />
          </Open>
        }
      />
      <Route
        path={Paths.userManual}
        element={
          <Open>
            <UserManualScreen />
          </Open>
        }
      />
      <Route path={RoutePatterns.connectorLink} element={<ConnectorLink />} />
      <Route path={Paths.root} element={<RootRedirect />} />
      {guardedRoutes.map(([path, element]) => (
        <Route key={path} path={path} element={<Guarded route={path}>{element}</Guarded>} />
      ))}
      <Route path="*" element={<Navigate to={Paths.home} replace />} />
    </Routes>
  );
}
