/*
 * Puts the home, station list and scan screens through generated bad answers, using rows that
 * malformedScreens turns into tests. The fixed cases replay one list with its entries repeated,
 * while the row's other requests answer with an empty record.
 */
import { screen } from '@testing-library/react';
import { results } from '../core/read';
import { failureOwed, listOwed, twice } from './badAnswers';
import { fill, malformedScreens } from './malformedHarness';

malformedScreens('discovery', [
  {
    name: 'HomeScreen',
    url: '/home',
    title: /^Hey, /,
    // Every request here fails silently; the dashboard stands without them.
    requests: ['GET notifications/', 'GET active-session/', 'GET promo-posters/'],
    fixed: [{ name: 'posters repeated, sections and all', answers: { 'GET promo-posters/': twice('GET promo-posters/') } }],
  },
  {
    name: 'StationsScreen',
    url: '/stations',
    title: 'Charging Stations',
    requests: ['GET map-stations/'],
    owes: (c) => [
      listOwed(
        c,
        'GET map-stations/',
        { empty: 'No online stations right now — please check back soon.', failed: 'The list of stations could not be loaded.' },
        results,
      ),
      // The failure line gives the server's detail when there is one.
      failureOwed(c, 'GET map-stations/', [''], true),
    ],
    fixed: [{ name: 'stations repeated, ids and all', answers: { 'GET map-stations/': twice('GET map-stations/') } }],
  },
  {
    name: 'ScanScreen',
    url: '/scan',
    title: 'Scan QR Code',
    requests: ['GET connectors/*/', 'GET user-wallet/', 'GET demo-connector/'],
    awaits: [],
    // With awaits empty, the harness goes on to these steps without insisting that a request was
    // answered first.
    act: async (user) => {
      await fill(user, screen.getByRole('textbox', { name: /Connector HID/ }), 'BLR0001-1');
      // getByRole throws when the button is missing, so unlike clickIfUsable this makes a missing
      // Continue fail the case.
      await user.click(screen.getByRole('button', { name: 'Continue' }));
    },
  },
]);
