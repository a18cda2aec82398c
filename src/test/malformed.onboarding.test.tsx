/*
 * Walks the sign-in screens, from the phone number to the wallet choice, through generated bad
 * answers. Each act fills in a form far enough to send its posts, and owes then names the line due
 * for a refused one. When a good answer moves the app to another path, the harness no longer looks
 * for these texts.
 */
import { screen } from '@testing-library/react';
import { failureOwed } from './badAnswers';
import { clickIfUsable, fill, malformedScreens } from './malformedHarness';
import { onboardedUser } from './renderApp';
import { itemAt } from './items';

/**
 * A copy, so the shared onboardedUser keeps its own values for other tests.
 */
const newUser = { ...onboardedUser, onboarding_completed: false, wallet_type: undefined };

malformedScreens('onboarding: sign-in', [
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
      // The code field may not appear when send-otp fails. findByRole rejects after 300 ms, and
      // the catch turns that into null; otherwise act would throw and the case would fail before
      // its error line was looked for.
      const code = await screen.findByRole('textbox', { name: /4-digit OTP/ }, { timeout: 300 }).catch(() => null);
      if (!code) return;
      await fill(user, code, '1234');
      await clickIfUsable(user, 'Verify & Continue');
    },
    // The verify answer is present only in cases that reached the second step.
    owes: (c) => [
      failureOwed(c, 'POST users/send-otp/', ['Could not send OTP. Please try again.']),
      failureOwed(c, 'POST users/verify-otp/', ['OTP verification failed.']),
    ],
  },
  {
    // The root link stores the connector and, signed out, hands over to the login screen.
    name: 'RootRedirect',
    url: `/?connector=BLR0001-1`,
    user: null,
    title: 'Enter your mobile number or email',
    requests: ['GET promo-posters/'],
    awaits: [],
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
      // entries() counts from 0 and the labels from 1, so '1' goes into "Digit 1 of 4" and '4'
      // into "Digit 4 of 4".
      for (const [i, digit] of ['1', '2', '3', '4'].entries())
        await user.type(screen.getByRole('textbox', { name: `Digit ${i + 1} of 4` }), digit);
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
      // A paste adds to what the field holds, so a name already filled in is removed first.
      await user.clear(name);
      await fill(user, name, 'Asha Rao');
      await clickIfUsable(user, 'Continue');
    },
    // A failed referral/apply owes no text; only the profile save is judged.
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
      // Takes the first choice, whichever role it is. getAllByRole throws when no radio is shown,
      // so a screen without choices fails the case.
      await user.click(itemAt(screen.getAllByRole('radio'), 0));
      await clickIfUsable(user, 'Continue');
    },
    owes: (c) => [failureOwed(c, 'POST wallet-role/', ['Could not save your choice. Please try again.'])],
  },
]);
