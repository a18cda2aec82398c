import { screen } from '@testing-library/react';
import { results } from '../core/read';
import { emptyOwed as emptyOf, failureOwed, fails, type Case } from './badAnswers';
import { clickIfUsable, fill, malformedScreens } from './malformedHarness';

const emptyOwed = (c: Case, key: string, text: string) => emptyOf(c, key, text, results);

malformedScreens('wallet', [
  {
    name: 'WalletScreen',
    url: '/wallet',
    title: 'Wallet',
    requests: ['GET user-wallet/', 'GET promo-posters/'],
    owes: (c) => [fails(c.answers['GET user-wallet/']) ? ['0.00'] : undefined],
  },
  {
    name: 'WalletScreen, back from a failed payment',
    url: '/wallet?recharge=failed',
    title: 'Wallet',
    requests: ['GET user-wallet/', 'GET promo-posters/'],
    owes: () => [['Payment was not completed. No amount was charged.']],
  },
  {
    name: 'RechargeScreen, amount and promo in the address',
    url: '/recharge-wallet?amount=500&promo=BONUS50',
    title: 'Recharge wallet',
    requests: ['GET user-wallet/', 'POST wallet/recharge/create-order/'],
    awaits: ['GET user-wallet/'],
    act: (user) => clickIfUsable(user, 'Proceed To Pay'),
    owes: (c) => [
      failureOwed(c, 'POST wallet/recharge/create-order/', [
        'Online payment is being set up. Please try again later.',
        'Payment could not be started. Please try again.',
      ]),
    ],
  },
  {
    name: 'RechargeScreen',
    url: '/recharge-wallet',
    title: 'Recharge wallet',
    requests: ['GET user-wallet/', 'POST wallet/recharge/create-order/'],
    awaits: ['GET user-wallet/'],
    act: async (user) => {
      await fill(user, screen.getByPlaceholderText('Enter Credits'), '500');
      await clickIfUsable(user, 'Proceed To Pay');
    },
    owes: (c) => [
      fails(c.answers['GET user-wallet/']) ? ['0.00'] : undefined,
      failureOwed(c, 'POST wallet/recharge/create-order/', [
        'Online payment is being set up. Please try again later.',
        'Payment could not be started. Please try again.',
      ]),
    ],
  },
  {
    name: 'PromoCodeScreen',
    url: '/promo-code',
    title: 'Apply Promo Code',
    requests: ['GET promo-codes/', 'POST apply-promo/'],
    awaits: ['GET promo-codes/'],
    act: async (user) => {
      await fill(user, screen.getByRole('textbox', { name: 'Enter Promo Code' }), 'WELCOME50');
      await clickIfUsable(user, 'APPLY');
    },
    owes: (c) => [
      emptyOwed(c, 'GET promo-codes/', 'No promo codes available right now.'),
      failureOwed(c, 'POST apply-promo/', ['Could not apply this promo code.']),
    ],
  },
  {
    name: 'RewardsScreen',
    url: '/rewards',
    title: 'My Rewards',
    requests: ['GET rewards/', 'POST rewards/redeem/'],
    awaits: ['GET rewards/'],
    act: (user) => clickIfUsable(user, 'Redeem to Wallet'),
    owes: (c) => [
      fails(c.answers['GET rewards/']) ? ['Rewards coming soon'] : undefined,
      failureOwed(c, 'POST rewards/redeem/', ['Could not redeem right now.']),
    ],
  },
  {
    name: 'TransactionsHistoryScreen',
    url: '/transactions-history',
    title: 'Transactions History',
    requests: ['GET my-transactions/'],
    owes: (c) => [emptyOwed(c, 'GET my-transactions/', 'No transactions yet')],
  },
  {
    name: 'WalletHistoryScreen',
    url: '/wallet-history',
    title: 'Wallet History',
    requests: ['GET wallet-history/'],
    owes: (c) => [emptyOwed(c, 'GET wallet-history/', 'No wallet activity yet')],
  },
  {
    name: 'ReferScreen',
    url: '/refer',
    title: 'Refer & Earn',
    requests: ['GET referral/'],
    owes: (c) => [failureOwed(c, 'GET referral/', ['Could not load the referral program.'], false)],
  },
  {
    name: 'StatementScreen',
    url: '/statement',
    title: 'Account Statement',
    requests: ['GET my-statement/'],
    awaits: [],
    act: (user) => clickIfUsable(user, 'Download statement'),
    owes: (c) => [failureOwed(c, 'GET my-statement/', ['Could not generate your statement. Please try again.'])],
  },
]);
