import { screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { isRec } from '../core/read';
import { dataOf, failureOwed, fails } from './badAnswers';
import { clickIfUsable, fill, malformedScreens } from './malformedHarness';
import { onboardedUser } from './renderApp';

const newUser = { ...onboardedUser, onboarding_completed: false, wallet_type: undefined };
const newFleetUser = { ...newUser, wallet_type: 'fleet' };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function saveVehicle(user: UserEvent) {
  const first = screen.queryAllByRole('radio')[0];
  if (first) await user.click(first);
  if (!(await clickIfUsable(user, /^(Next|Update)$/))) await clickIfUsable(user, 'Skip Now');
}

malformedScreens('onboarding', [
  {
    name: 'LoginScreen',
    url: '/login',
    user: null,
    title: 'Enter your mobile number or email',
    requests: ['GET promo-posters/', 'POST users/send-otp/', 'POST users/verify-otp/'],
    awaits: [],
    act: async (user) => {
      await fill(user, screen.getByRole('textbox', { name: /Mobile Number \/ Email/ }), '9876543210');
      await clickIfUsable(user, 'Send OTP');
      const code = await screen.findByRole('textbox', { name: /4-digit OTP/ }, { timeout: 300 }).catch(() => null);
      if (!code) return;
      await fill(user, code, '1234');
      await clickIfUsable(user, 'Verify & Continue');
    },
    owes: (c) => [
      failureOwed(c, 'POST users/send-otp/', ['Could not send OTP. Please try again.']),
      failureOwed(c, 'POST users/verify-otp/', ['OTP verification failed.']),
    ],
  },
  {
    name: 'OtpScreen',
    url: '/otp',
    user: null,
    store: { pendingPhone: '9876543210' },
    title: 'Enter One-Time Password',
    requests: ['POST users/verify-otp/', 'POST users/send-otp/'],
    awaits: [],
    act: async (user) => {
      for (const [i, digit] of ['1', '2', '3', '4'].entries()) await user.type(screen.getByRole('textbox', { name: `Digit ${i + 1} of 4` }), digit);
      await clickIfUsable(user, 'Verify OTP');
    },
    owes: (c) => [failureOwed(c, 'POST users/verify-otp/', ['Invalid OTP'])],
  },
  {
    name: 'UserInfoScreen',
    url: '/user-info',
    user: newUser,
    store: { pendingReferralCode: 'FRIEND1' },
    title: 'Almost done',
    requests: ['POST update-profile/', 'POST referral/apply/'],
    awaits: [],
    act: async (user) => {
      const name = screen.getByRole('textbox', { name: /Full Name/ });
      await user.clear(name);
      await fill(user, name, 'Asha Rao');
      await clickIfUsable(user, 'Continue');
    },
    owes: (c) => [failureOwed(c, 'POST update-profile/', ['Could not save your details. Please try again.'])],
  },
  {
    name: 'WalletRoleScreen',
    url: '/wallet-role',
    user: newUser,
    title: 'How will you pay for EV charging?',
    requests: ['POST wallet-role/'],
    awaits: [],
    act: async (user) => {
      await user.click(screen.getAllByRole('radio')[0]);
      await clickIfUsable(user, 'Continue');
    },
    owes: (c) => [failureOwed(c, 'POST wallet-role/', ['Could not save your choice. Please try again.'])],
  },
  {
    name: 'VehicleSelectionScreen, onboarding',
    url: '/vehicle-selection',
    user: newUser,
    title: 'Add Vehicle',
    requests: ['GET vehicle-variants-list/', 'POST add-my-vehicle/', 'POST complete-onboarding/'],
    act: saveVehicle,
    owes: (c) => {
      const noCatalogue = fails(c.answers['GET vehicle-variants-list/']);
      // A failed skip words the same line, so the load warning is owed only while nothing was sent.
      const sent = c.answers['POST complete-onboarding/'] ?? c.answers['POST add-my-vehicle/'];
      return [
        noCatalogue && !sent ? ['Could not load vehicles. You can skip for now.'] : undefined,
        noCatalogue ? ['No vehicles available.'] : undefined,
        failureOwed(c, 'POST complete-onboarding/', ['Something went wrong. Please try again.', 'Could not save vehicle. Please try again.']),
      ];
    },
  },
  {
    name: 'VehicleSelectionScreen, fleet driver',
    url: '/vehicle-selection',
    user: newFleetUser,
    title: 'Add Vehicle',
    requests: ['GET vehicle-variants-list/', 'GET lookup-fleet-vehicle/', 'POST add-my-vehicle/', 'POST complete-onboarding/', 'POST wallet-role/'],
    awaits: [],
    act: async (user) => {
      const plate = screen.queryByRole('textbox', { name: /Registration No\./ });
      if (plate) {
        await fill(user, plate, 'KA01AB1234');
        // The lookup waits for typing to pause.
        await sleep(700);
      }
      if (!(await clickIfUsable(user, 'Next'))) await clickIfUsable(user, 'USE MY MONEY');
    },
  },
  {
    name: 'VehicleSelectionScreen, update',
    url: '/vehicle-update',
    title: 'Update Vehicle',
    requests: ['GET vehicle-variants-list/', 'GET user-profile/', 'POST add-my-vehicle/'],
    // The saved vehicle is asked for only once there is a catalogue to pick it from.
    awaits: ['GET vehicle-variants-list/'],
    act: saveVehicle,
    owes: (c) => [
      fails(c.answers['GET vehicle-variants-list/']) && !c.answers['POST add-my-vehicle/'] ? ['Could not load vehicles. You can skip for now.'] : undefined,
    ],
  },
  {
    name: 'FleetApprovalScreen',
    url: '/fleet-approval',
    title: /^(Waiting for your fleet manager|You're approved|Not approved|Nothing pending)$/,
    requests: ['GET my-fleet-status/'],
    // A poll that fails before any answer leaves only the progress indicator; a status it does not
    // know shows nothing.
    mayKeepLoading: (c) => fails(c.answers['GET my-fleet-status/']),
    mayBeBlank: (c) => {
      const data = dataOf(c.answers['GET my-fleet-status/']);
      return !isRec(data) || !['pending', 'approved', 'rejected', 'none'].includes(data.status as string);
    },
  },
]);
