/*
 * Tests the promo, rewards, referral and statement screens on generated bad answers. The rows' act
 * functions press the button that sends the request, and owes names the line a failed or lost
 * answer must leave on the page.
 */
import { screen } from '@testing-library/react';
import { results } from '../core/read';
import { emptyOwed as emptyOf, failureOwed, fails, isLost, lostOwed, type Case } from './badAnswers';
import { clickIfUsable, fill, malformedScreens } from './malformedHarness';

/**
 * Binds `results` as the list reader for this file's rows; the import is renamed so that this
 * shorter form can keep the name.
 */
const emptyOwed = (c: Case, key: string, text: string) => emptyOf(c, key, text, results);

malformedScreens('wallet: offers and statement', [
  {
    name: 'PromoCodeScreen',
    url: '/promo-code',
    title: 'Apply Promo Code',
    requests: ['GET promo-codes/', 'POST apply-promo/', 'GET wallet-history/'],
    // A promo whose answer was lost is checked with the wallet's history, its button busy meanwhile.
    mayKeepLoading: (c) => isLost(c, 'POST apply-promo/'),
    awaits: ['GET promo-codes/'],
    act: async (user) => {
      await fill(user, screen.getByRole('textbox', { name: 'Enter Promo Code' }), 'WELCOME50');
      await clickIfUsable(user, 'APPLY');
    },
    // This sees only answered requests, whereas mayKeepLoading above is given the whole generated
    // case, even before APPLY is pressed.
    owes: (c) => [
      emptyOwed(c, 'GET promo-codes/', 'No promo codes available right now.'),
      lostOwed(c, 'POST apply-promo/', ['Could not apply this promo code.'], 'Checking whether the promo code was applied…'),
    ],
  },
  {
    name: 'RewardsScreen',
    url: '/rewards',
    title: 'My Rewards',
    requests: ['GET rewards/', 'POST rewards/redeem/'],
    awaits: ['GET rewards/'],
    // Without a usable button nothing is redeemed, and only the rewards load is left to judge.
    act: (user) => clickIfUsable(user, 'Redeem to Wallet'),
    owes: (c) => [
      fails(c.answers['GET rewards/']) ? ['Rewards coming soon'] : undefined,
      failureOwed(c, 'POST rewards/redeem/', ['Could not redeem right now.']),
    ],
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
    // The default awaits would demand this GET before act runs; the empty list lets the click be
    // what sends it.
    act: (user) => clickIfUsable(user, 'Download statement'),
    owes: (c) => [failureOwed(c, 'GET my-statement/', ['Could not generate your statement. Please try again.'])],
  },
]);
