/*
 * Covers choosing a vehicle, in onboarding, for a fleet driver and as an update, and waiting for
 * fleet approval, all on generated bad answers. The two plain vehicle rows share saveVehicle,
 * which falls back to skipping when saving is not possible. What owes asks for depends on how far
 * the screen got: a catalogue warning counts only until a post was answered.
 */
import { screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { isRec } from '../core/read';
import { dataOf, failureOwed, fails, twice } from './badAnswers';
import { clickIfUsable, fill, malformedScreens } from './malformedHarness';
import { onboardedUser } from './renderApp';

const newUser = { ...onboardedUser, onboarding_completed: false, wallet_type: undefined };
/**
 * Overrides only the wallet type; onboarding_completed stays false from newUser.
 */
const newFleetUser = { ...newUser, wallet_type: 'fleet' };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Works with or without a catalogue: queryAllByRole gives an empty list where getAllByRole would
 * throw, so with no radio the choice is left out. The pattern takes the button's label on both the
 * onboarding and the update screen, and its anchors keep out longer names. Skip Now is tried only
 * when neither is usable.
 */
async function saveVehicle(user: UserEvent) {
  const first = screen.queryAllByRole('radio')[0];
  if (first) await user.click(first);
  if (!(await clickIfUsable(user, /^(Next|Update)$/))) await clickIfUsable(user, 'Skip Now');
}

malformedScreens('onboarding: vehicle and fleet', [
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
      // With a failed catalogue and a skip answered by a 500, `sent` is set, so the first entry is
      // undefined and only the second is checked. Either of its two texts is enough.
      return [
        noCatalogue && !sent ? ['Could not load vehicles. You can skip for now.'] : undefined,
        failureOwed(c, 'POST complete-onboarding/', [
          'Something went wrong. Please try again.',
          'Could not save vehicle. Please try again.',
        ]),
      ];
    },
    fixed: [{ name: 'models repeated, ids and all', answers: { 'GET vehicle-variants-list/': twice('GET vehicle-variants-list/') } }],
  },
  {
    name: 'VehicleSelectionScreen, fleet driver',
    url: '/vehicle-selection',
    user: newFleetUser,
    title: 'Add Vehicle',
    requests: [
      'GET vehicle-variants-list/',
      'GET lookup-fleet-vehicle/',
      'POST add-my-vehicle/',
      'POST complete-onboarding/',
      'POST wallet-role/',
    ],
    awaits: [],
    // The plate field is optional here, so its absence is no error. The pause has to be in act
    // itself: the harness calls a screen quiet after three matching polls about 25 ms apart, far
    // sooner than 700 ms, and Next would be tried before the lookup.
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
    // A failed save owes no text in this row, but its answer still lifts the demand for the
    // catalogue warning.
    owes: (c) => [
      fails(c.answers['GET vehicle-variants-list/']) && !c.answers['POST add-my-vehicle/']
        ? ['Could not load vehicles. You can skip for now.']
        : undefined,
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
    // Returning true makes the harness skip the heading check and the owed texts. The cast only
    // satisfies the compiler: a status of 7 or a missing one is not in the list, so the page may
    // be blank, while 'pending' must show a heading that matches title.
    mayBeBlank: (c) => {
      const data = dataOf(c.answers['GET my-fleet-status/']);
      return !isRec(data) || !['pending', 'approved', 'rejected', 'none'].includes(data.status as string);
    },
  },
]);
