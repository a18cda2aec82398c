/*
 * Checks the wallet, recharge and history screens on generated bad answers. Loads and payment
 * orders are judged by separate entries in owes, so a balance that fails and an order that fails
 * can each require their own line.
 */
import { screen } from '@testing-library/react';
import { results } from '../core/read';
import { failureOwed, fails, listOwed, type Case } from './badAnswers';
import { clickIfUsable, fill, malformedScreens } from './malformedHarness';

/**
 * Turns the two texts into the record listOwed takes and binds `results` as the reader, so the
 * history rows differ only in key and wording.
 */
const historyOwed = (c: Case, key: string, empty: string, failed: string) => listOwed(c, key, { empty, failed }, results);

malformedScreens('wallet: money and histories', [
  {
    name: 'WalletScreen',
    url: '/wallet',
    title: 'Wallet',
    requests: ['GET user-wallet/', 'GET promo-posters/'],
    owes: (c) => [fails(c.answers['GET user-wallet/']) ? ['Your balance could not be loaded.'] : undefined],
  },
  {
    name: 'WalletScreen, back from a failed payment',
    url: '/wallet?recharge=failed',
    title: 'Wallet',
    requests: ['GET user-wallet/', 'GET promo-posters/'],
    // Ignores the case, since the line follows from recharge=failed in the address: it is due even
    // when the balance fails to load.
    owes: () => [['Payment was not completed. No amount was charged.']],
  },
  {
    name: 'RechargeScreen, amount and promo in the address',
    url: '/recharge-wallet?amount=500&promo=BONUS50',
    title: 'Recharge wallet',
    requests: ['GET user-wallet/', 'POST wallet/recharge/create-order/'],
    awaits: ['GET user-wallet/'],
    // The amount comes with the address, so there is no field to fill before the click.
    act: (user) => clickIfUsable(user, 'Proceed To Pay'),
    // Both texts stand in one list, so either will do; two separate lists would demand both at
    // once.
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
    // The credits field must exist even when the balance failed, because getByPlaceholderText
    // throws without it.
    act: async (user) => {
      await fill(user, screen.getByPlaceholderText('Enter Credits'), '500');
      await clickIfUsable(user, 'Proceed To Pay');
    },
    owes: (c) => [
      fails(c.answers['GET user-wallet/']) ? ['Your balance could not be loaded.'] : undefined,
      failureOwed(c, 'POST wallet/recharge/create-order/', [
        'Online payment is being set up. Please try again later.',
        'Payment could not be started. Please try again.',
      ]),
    ],
  },
  {
    name: 'TransactionsHistoryScreen',
    url: '/transactions-history',
    title: 'Transactions History',
    requests: ['GET my-transactions/'],
    // An empty history and a failed one have different texts, so a failure cannot pass as "No
    // transactions yet".
    owes: (c) => [historyOwed(c, 'GET my-transactions/', 'No transactions yet', 'Your charging history could not be loaded.')],
  },
  {
    name: 'WalletHistoryScreen',
    url: '/wallet-history',
    title: 'Wallet History',
    requests: ['GET wallet-history/'],
    owes: (c) => [historyOwed(c, 'GET wallet-history/', 'No wallet activity yet', 'Your wallet history could not be loaded.')],
  },
]);
