/*
 * Drives the user-info screen through its rendered form against a mocked backend, then checks
 * three results: the requests sent, the route reached and what is left in the platform store. The
 * setup before each test starts a fresh recording and installs a profile handler that echoes the
 * request body, so what the screen saves is what it sent. Tests of failures install their own
 * handler on top before opening the screen.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { CustomerUser } from '../core/records';
import { dropped, post } from '../test/http';
import { API, server } from '../test/server';
import { elsewhere, renderApp } from '../test/renderApp';
import { recordRequests, stopRecording, to, type Sent } from './testSupport';
import { UserInfoScreen } from './UserInfoScreen';

/**
 * Reassigned before each test, so the assertions see requests of the current test alone.
 */
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
  // The backend answers with the user as saved.
  server.use(
    http.post(`${API}update-profile/`, async ({ request }) => HttpResponse.json({ id: 7, ...((await request.json()) as object) })),
  );
});
afterEach(stopRecording);

const phoneUser: CustomerUser = {
  onboarding_completed: false,
  full_name: 'VELUNAR User',
  email: '9876543210@placeholder.velunar.in',
  contact_number: '9876543210',
};
/**
 * The empty number makes the screen ask for a mobile number instead of an e-mail.
 */
const emailUser: CustomerUser = { onboarding_completed: false, full_name: 'Asha Rao', email: 'asha@example.in', contact_number: '' };

/**
 * The store argument seeds platform storage before the screen mounts, which matters because the
 * referral is read on the first render.
 */
const open = (user: CustomerUser, store: Record<string, string> = {}) =>
  renderApp({ url: '/user-info', screen: <UserInfoScreen />, user, store });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('what is asked', () => {
  it.each([
    ['a phone user with the stand-in name and e-mail', phoneUser, 'Email (optional)', '', ''],
    ['an e-mail user without a number', emailUser, 'Mobile number (optional)', 'Asha Rao', ''],
    [
      'a user with the second stand-in suffix and no number',
      { ...emailUser, email: 'x@noemail.velunar.in' },
      'Mobile number (optional)',
      'Asha Rao',
      '',
    ],
  ])('%s', (_, user, field, name, contact) => {
    open(user);
    expect(screen.getByLabelText(field, { exact: false })).toHaveValue(contact);
    expect(screen.getByLabelText(/Full Name/)).toHaveValue(name);
  });
});

describe('continuing', () => {
  it('sends only the name when the optional field is empty and goes to the vehicle question', async () => {
    const user = userEvent.setup();
    open(phoneUser);
    expect(continueButton()).toBeDisabled();
    await user.type(screen.getByLabelText(/Full Name/), '  Ravi Kumar ');
    await user.click(continueButton());
    await waitFor(() => expect(elsewhere()?.path).toBe('/vehicle-selection'));
    // toEqual would fail on an extra email value, so this also proves that the untouched optional
    // field is left out of the body. The blanks around the name are trimmed.
    expect(to(sent, 'update-profile/')[0]?.body).toEqual({ full_name: 'Ravi Kumar' });
    expect(to(sent, 'referral/apply/')).toHaveLength(0);
  });

  it('a mobile number typed with +91 and blanks is sent as 10 digits; letters are dropped at once', async () => {
    const user = userEvent.setup();
    const { platform } = open(emailUser);
    const phone = screen.getByLabelText(/Mobile number/);
    await user.type(phone, '+91 98x765 43210');
    // The x is removed while typing, but the prefix and blanks stay visible. They go when the body
    // is built: "+91 98765 43210" becomes "9876543210".
    expect(phone).toHaveValue('+91 98765 43210');
    await user.click(continueButton());
    await waitFor(() => expect(elsewhere()?.path).toBe('/vehicle-selection'));
    expect(to(sent, 'update-profile/')[0]?.body).toEqual({ full_name: 'Asha Rao', contact_number: '9876543210' });
    const stored = JSON.parse(platform.store.get('customerUser') ?? '{}');
    expect(stored).toMatchObject({ full_name: 'Asha Rao', contact_number: '9876543210' });
    // The echoed reply holds the two fields that were sent and no email, so the stored user has no
    // such key.
    expect(stored).not.toHaveProperty('email');
  });

  it('an e-mail without an at sign marks the field and blocks; emptying it unblocks', async () => {
    const user = userEvent.setup();
    open({ ...phoneUser, full_name: 'Ravi' });
    const email = screen.getByLabelText(/Email/);
    await user.type(email, 'ravi.example.in');
    // The field is marked while typing, without waiting for a submit.
    expect(email).toHaveAttribute('aria-invalid', 'true');
    expect(continueButton()).toBeDisabled();
    await user.clear(email);
    // An empty address is acceptable because the field is optional.
    expect(continueButton()).toBeEnabled();
  });

  it('a stored referral fills the field; a lower-case code is sent upper-cased and the key removed, even when refused', async () => {
    const user = userEvent.setup();
    // The refusal must not stop the flow: the test still expects the vehicle screen and the key
    // gone.
    server.use(post('referral/apply/', { detail: 'Invalid referral code.' }, 400));
    const { platform } = open({ ...phoneUser, full_name: 'Ravi' }, { pendingReferralCode: 'fr1end' });
    const referral = screen.getByLabelText(/Referral code/);
    // The stored value is upper-cased when it is read, before any typing.
    expect(referral).toHaveValue('FR1END');
    await user.clear(referral);
    await user.type(referral, 'abc9');
    expect(referral).toHaveValue('ABC9');
    await user.click(continueButton());
    await waitFor(() => expect(elsewhere()?.path).toBe('/vehicle-selection'));
    expect(to(sent, 'referral/apply/')[0]?.body).toEqual({ code: 'ABC9' });
    expect(platform.store.get('pendingReferralCode')).toBeNull();
  });

  it('a cleared referral field applies nothing and keeps the stored code', async () => {
    const user = userEvent.setup();
    const { platform } = open({ ...phoneUser, full_name: 'Ravi' }, { pendingReferralCode: 'FR1END' });
    await user.clear(screen.getByLabelText(/Referral code/));
    await user.click(continueButton());
    await waitFor(() => expect(elsewhere()?.path).toBe('/vehicle-selection'));
    expect(to(sent, 'referral/apply/')).toHaveLength(0);
    // Clearing the field skips both the request and the removal, so the code can still be offered
    // later.
    expect(platform.store.get('pendingReferralCode')).toBe('FR1END');
  });

  // The first handler answers with a reason, which is shown as it stands. The second drops the
  // connection, so there is no reason to show and the screen's own text appears.
  it.each([
    ['the detail', post('update-profile/', { detail: 'Enter a valid email address.' }, 400), 'Enter a valid email address.'],
    ['the fixed text', dropped('post', 'update-profile/'), 'Could not save your details. Please try again.'],
  ])('a failed save shows %s and keeps every field and the referral', async (_, handler, shown) => {
    const user = userEvent.setup();
    // Handlers added later are tried first by msw, so this one wins over the echo from the setup.
    server.use(handler);
    const { platform } = open(phoneUser, { pendingReferralCode: 'FR1END' });
    await user.type(screen.getByLabelText(/Full Name/), 'Ravi');
    await user.type(screen.getByLabelText(/Email/), 'ravi@example.in');
    await user.click(continueButton());
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByLabelText(/Full Name/)).toHaveValue('Ravi');
    expect(screen.getByLabelText(/Email/)).toHaveValue('ravi@example.in');
    expect(screen.getByLabelText(/Referral code/)).toHaveValue('FR1END');
    // The referral is sent after a successful save, so a failed save must leave both the request
    // and the stored key alone.
    expect(to(sent, 'referral/apply/')).toHaveLength(0);
    expect(platform.store.get('pendingReferralCode')).toBe('FR1END');
    // No other route was reached; the user is still on the form.
    expect(elsewhere()).toBeNull();
  });
});
