import { isRec } from '../core/read';
import { dataOf, failureOwed, fails, lostOwed, type Case } from './badAnswers';
import { clickIfUsable, malformedScreens } from './malformedHarness';

const CONNECTOR = 'BLR0001-1';
const connectorRequests = [
  'GET connectors/*/',
  'GET user-wallet/',
  'GET promo-posters/',
  'POST payments/wallet-payment/',
  'POST wallet/recharge/create-order/',
];
const withAlso = (owed: string[] | undefined, also: string) => (owed ? [...owed, also] : undefined);

const startFailureOwed = (c: Case, fixed: string[]) =>
  lostOwed(c, 'POST payments/wallet-payment/', fixed, 'Checking whether your charge started…');

/** "Connector not found" only for a 404; any other failure is details or a balance not loaded. */
const connectorLoadOwed = (c: Case, key: string) => {
  const a = c.answers[key];
  // When both fail, whichever answers first words the view.
  const wallet = fails(c.answers['GET user-wallet/']) ? ['Your wallet balance could not be loaded.'] : [];
  if (!fails(a, key)) return wallet.length ? wallet : undefined;
  const connector =
    a?.kind !== 'dropped' && a?.status === 404
      ? (failureOwed(c, key, ['Connector not found']) ?? [])
      : ['The connector’s details could not be loaded.'];
  return [...connector, ...wallet];
};
const startOwed = (c: Parameters<typeof failureOwed>[0]) => [
  connectorLoadOwed(c, 'GET connectors/*/'),
  // A parked charge starts without looking at the connector's state; over the unavailable view its
  // refusal has no place to show.
  withAlso(startFailureOwed(c, ['Unable to start charging']), 'The connector is not available'),
  failureOwed(c, 'POST wallet/recharge/create-order/', ['Could not open payment. Please try again.']),
];

/**
 * The charging screen's line for a failed poll ("Reconnecting…" until three in a row fail), or its
 * message for a short answer that names no session.
 */
const sessionOwed = (c: Case, key: string) => {
  const data = dataOf(c.answers[key]);
  return [
    withAlso(failureOwed(c, key, ['Unable to load charging status']), 'Reconnecting…'),
    isRec(data) && data.active === false && data.pending !== true ? ['No active charging session found.'] : undefined,
  ];
};

malformedScreens('charging', [
  {
    name: 'ConnectorDetailScreen',
    url: `/connector-detail?id=${CONNECTOR}`,
    title: 'Connector details',
    requests: connectorRequests,
    awaits: ['GET connectors/*/'],
    act: async (user) => {
      // Charge to full, then whichever way on the screen offers: start, or recharge for the shortfall.
      await clickIfUsable(user, /^Full/);
      for (const name of ['Start Charging', 'Recharge Wallet', 'Proceed']) if (await clickIfUsable(user, name)) return;
    },
    owes: startOwed,
  },
  {
    name: 'ConnectorDetailScreen, parked charge',
    url: `/connector-detail?id=${CONNECTOR}&autostart=1`,
    store: { pendingCharge: JSON.stringify({ connectorId: CONNECTOR, mode: 'units', value: 25 }) },
    title: 'Connector details',
    requests: connectorRequests,
    awaits: ['GET connectors/*/'],
    owes: startOwed,
  },
  {
    // The deep link hands over to the connector screen, which is then judged for crashes only.
    name: 'ConnectorLink',
    url: `/connectors/${CONNECTOR}`,
    title: 'Connector details',
    requests: connectorRequests,
    awaits: [],
  },
  {
    name: 'ConnectorDetailScreen, demo connector',
    url: '/connector-detail',
    title: 'Connector details',
    requests: ['GET demo-connector/', 'GET user-wallet/'],
    awaits: ['GET demo-connector/'],
    owes: (c) => [connectorLoadOwed(c, 'GET demo-connector/')],
  },
  {
    name: 'PaymentScreen',
    url: `/payment?connector=${CONNECTOR}`,
    title: 'Payment',
    requests: ['GET connectors/*/', 'GET user-wallet/', 'POST payments/wallet-payment/'],
    act: async (user) => {
      await clickIfUsable(user, 'Pay with Wallet');
    },
    owes: (c) => {
      // Whichever load fails first words the line.
      const load = [failureOwed(c, 'GET connectors/*/', []), failureOwed(c, 'GET user-wallet/', [])];
      const anyFailed = fails(c.answers['GET connectors/*/']) || fails(c.answers['GET user-wallet/']);
      return [
        anyFailed ? ['Unable to load payment info', ...load.flatMap((t) => t ?? [])] : undefined,
        startFailureOwed(c, ['Payment failed']),
      ];
    },
  },
  {
    name: 'ChargingScreen',
    url: '/charging?transaction=3f9a1c42-8e7b-4d25-b1a6-0c5e9d7f2b84',
    title: /./,
    // Any status but "CHARGING" keeps the preparing view, with its progress indicator.
    mayKeepLoading: () => true,
    requests: [
      'GET transactions/*/',
      'POST transactions/*/stop-transaction/',
      'GET transactions/*/invoice/',
      'POST transactions/*/invoice/email/',
    ],
    awaits: ['GET transactions/*/'],
    act: async (user) => {
      if (await clickIfUsable(user, 'Stop Charging')) await clickIfUsable(user, 'Yes');
      await clickIfUsable(user, 'Download Invoice');
      await clickIfUsable(user, 'Email Invoice');
    },
    owes: (c) => (c.answers['POST transactions/*/stop-transaction/'] ? [] : sessionOwed(c, 'GET transactions/*/')),
  },
  {
    name: 'ChargingScreen, no transaction',
    url: '/charging',
    title: /./,
    mayKeepLoading: () => true,
    requests: ['GET active-session/', 'POST transactions/*/stop-transaction/'],
    awaits: ['GET active-session/'],
    owes: (c) => sessionOwed(c, 'GET active-session/'),
  },
  {
    name: 'TransactionDetailScreen',
    url: '/transaction-detail/3f9a1c42-8e7b-4d25-b1a6-0c5e9d7f2b84',
    title: 'Transaction detail',
    requests: ['GET transactions/*/', 'GET transactions/*/invoice/'],
    awaits: ['GET transactions/*/'],
    act: async (user) => {
      await clickIfUsable(user, 'Download Invoice');
    },
    owes: (c) => [failureOwed(c, 'GET transactions/*/invoice/', ['Invoice is available once charging completes.'])],
  },
]);
