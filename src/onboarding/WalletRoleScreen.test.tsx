/*
 * Drives the wallet choice through its radios and Continue button, then checks the request body,
 * the stored customer record and the route reached. Before each test the request list starts
 * afresh and the server is set to accept the save; the refusal test puts a 500 answer over that.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { post } from '../test/http';
import { server } from '../test/server';
import { elsewhere, renderApp } from '../test/renderApp';
import { recordRequests, stopRecording, to, type Sent } from './testSupport';
import { WalletRoleScreen } from './WalletRoleScreen';

let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
  server.use(post('wallet-role/', { detail: 'Payment method saved.' }));
});
afterEach(stopRecording);

const open = () => renderApp({ url: '/wallet-role', screen: <WalletRoleScreen />, user: { onboarding_completed: false } });

it.each([
  ['untouched saves prepaid', null, 'prepaid'],
  ['fleet when chosen', 'Using fleet credits', 'fleet'],
])('%s', async (_, card, role) => {
  const user = userEvent.setup();
  const { platform } = open();
  // A null card means no click, so the first row shows that the preselected role is sent as it
  // stands.
  if (card) await user.click(screen.getByRole('radio', { name: new RegExp(card) }));
  await user.click(screen.getByRole('button', { name: 'Continue' }));
  // The screen navigates last, after the request and the record update, so the two checks below
  // need no wait of their own.
  await waitFor(() => expect(elsewhere()?.path).toBe('/vehicle-selection'));
  expect(to(sent, 'wallet-role/')[0]?.body).toEqual({ wallet_type: role });
  expect(JSON.parse(platform.store.get('customerUser') ?? '{}').wallet_type).toBe(role);
});

it('a refused save keeps the choice and the record', async () => {
  const user = userEvent.setup();
  server.use(post('wallet-role/', {}, 500));
  const { platform } = open();
  await user.click(screen.getByRole('radio', { name: /Using fleet credits/ }));
  await user.click(screen.getByRole('button', { name: 'Continue' }));
  expect(await screen.findByText('Could not save your choice. Please try again.')).toBeInTheDocument();
  expect(screen.getByRole('radio', { name: /Using fleet credits/ })).toHaveAttribute('aria-checked', 'true');
  expect(JSON.parse(platform.store.get('customerUser') ?? '{}').wallet_type).toBeUndefined();
});
