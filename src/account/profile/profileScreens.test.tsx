/*
 * Exercises the profile, profile edit and notification screens through the running app, with msw
 * handlers answering in place of the backend. Each test opens a URL with the answers it needs,
 * acts as a user would and checks what is shown; several also check the stored values or the
 * posted bodies. Requests finish asynchronously, so the first look at loaded content uses findBy
 * or waitFor, and a queryBy check for absence is meaningful only after such a wait.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { buildUser } from '../../../simulator/builders/user';
import { API, renderApp } from '../../test/renderApp';
import { dropped, get, post } from '../../test/http';
import { itemAt } from '../../test/items';
import { loadFaults } from '../../test/faults';

/**
 * The path is the key given to recordPosts, without the API prefix, so expectations can use the
 * same short form.
 */
type Sent = { path: string; body: Record<string, unknown> };

/** Records the body of every POST to the given paths and answers it. */
function recordPosts(answers: Record<string, () => Response>) {
  // Shared by all the handlers made in this call, so it lists posts to different paths in the
  // order they arrived. It is filled while the test runs and should be read only after the actions
  // have finished.
  const sent: Sent[] = [];
  const handlers = Object.entries(answers).map(([path, answer]) =>
    http.post(`${API}${path}`, async ({ request }) => {
      // Recorded before the answer is made, so a post that gets refused is still listed.
      sent.push({ path, body: (await request.json()) as Record<string, unknown> });
      // Called anew for each request: a Response body can be read only once, and a counter inside
      // the function lets the first and later answers differ.
      return answer();
    }),
  );
  return { sent, handlers };
}

describe('profile', () => {
  // Runs once for each fault from loadFaults, which supplies a label for the title, a failing
  // profile handler and the words the notice must contain. Statistics and notifications are
  // dropped too, so no figure on the screen has a source.
  it.each(loadFaults('user-profile/'))('on %s of the profile says so, and draws no figure it does not know', async (_n, profile, words) => {
    renderApp({ url: '/profile', handlers: [profile, dropped('get', 'user-stats/'), dropped('get', 'notifications/')] });
    const failed = await screen.findByText('Your profile could not be loaded.');
    expect(failed.closest('[role="alert"]')).toHaveTextContent(words);
    expect(await screen.findByText('Your charging figures could not be loaded.')).toBeInTheDocument();
    // These are the texts that an empty profile would produce: an unverified email, no vehicle and
    // zero points. Seeing one would mean that defaults were drawn as if they had been loaded.
    for (const madeUp of ['Verify Email', 'Add a vehicle', '0 points · tap to redeem for wallet credit'])
      expect(screen.queryByText(madeUp)).toBeNull();
    // The pattern matches a bare 0 and ₹0, the two forms statsView gives for absent figures, but
    // not the dash.
    expect(within(screen.getByRole('group', { name: 'Statistics' })).queryByText(/^₹?0$/)).toBeNull();
    expect(screen.getByRole('button', { name: /Wallet Credits/ })).toHaveTextContent('—');
    // Checked besides the dash because wholeBalance turns a missing balance into 0.
    expect(screen.getByRole('button', { name: /Wallet Credits/ })).not.toHaveTextContent('0');
  });

  it('a failed profile comes back on Try again', async () => {
    // Incremented before it is compared, so the first profile request sees 1 and fails at network
    // level, and the retry gets the user. The statistics answer holds only a zero session count;
    // the other two figures are absent and also default to zero, which makes the three zeros
    // expected at the end.
    let calls = 0;
    renderApp({
      url: '/profile',
      handlers: [
        http.get(`${API}user-profile/`, () =>
          ++calls === 1 ? HttpResponse.error() : HttpResponse.json(buildUser({ full_name: 'Asha Rao' }) as never),
        ),
        get('user-stats/', { total_sessions: 0 }),
        get('notifications/', { results: [] }),
      ],
    });
    // The alert element is kept so that the button is looked up inside it, which ties the click to
    // the profile's own notice.
    const failed = (await screen.findByText('Your profile could not be loaded.')).closest('[role="alert"]') as HTMLElement;
    await userEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Asha Rao')).toBeInTheDocument();
    // A loaded 0 is a 0.
    expect(within(screen.getByRole('group', { name: 'Statistics' })).getAllByText(/^₹?0$/)).toHaveLength(3);
  });

  it('shows the user, figures as received and the unread dot', async () => {
    // The values are picked to show the conversions: a lower-case first letter must give the
    // avatar "M", and 149.5 must round up to 150 on the wallet tile.
    const user = buildUser({ full_name: 'meera Nair', wallet_balance: 149.5, email_verified: true, vehicle: undefined });
    // The notification is one millisecond newer than the stored seen time, the smallest difference
    // these timestamps can express, and must still count as unread. The empty currency symbol
    // makes statsView fall back to ₹.
    renderApp({
      url: '/user-profile',
      store: { notifSeenAt: '2025-01-31T10:15:30.123Z' },
      handlers: [
        get('user-profile/', user as never),
        get('user-stats/', { total_sessions: 7, total_energy_kwh: 12.75, total_spent: 1250.5, currency_symbol: '' }),
        get('notifications/', { results: [{ id: 1, title: 'New', created_at: '2025-01-31T10:15:30.124Z' }] }),
      ],
    });
    expect(await screen.findByText('meera Nair')).toBeInTheDocument();
    expect(screen.getByText('M')).toBeInTheDocument();
    expect(screen.getByText(`User ID: ${user.username}`)).toBeInTheDocument();
    expect(screen.queryByText('Verify Email')).toBeNull();
    expect(screen.getByRole('button', { name: /Wallet Credits/ })).toHaveTextContent('150');
    expect(await screen.findByText('12.75')).toBeInTheDocument();
    // The amount spent keeps its decimals, unlike the wallet balance, because statsView does not
    // round.
    expect(screen.getByText('₹1250.5')).toBeInTheDocument();
    const dot = screen.getByTestId('unread-dot');
    // The notifications come from a request of their own and may arrive after the profile, so the
    // hidden class is polled until it disappears.
    await waitFor(() => expect(dot.querySelector('.MuiBadge-invisible')).toBeNull());
  });

  it('signs out even when the network is gone', async () => {
    // Empty objects are enough for the profile and statistics, since absent fields have defaults.
    // Only the logout request is dropped.
    const { platform } = renderApp({
      url: '/profile',
      handlers: [
        get('user-profile/', {}),
        get('user-stats/', {}),
        get('notifications/', { results: [] }),
        dropped('post', 'users/logout/'),
      ],
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(window.location.pathname).toBe('/login'));
    // The token must be gone from the device although the server never confirmed the logout.
    expect(platform.store.get('customerAuthToken')).toBeNull();
  });
});

describe('profile edit and contact verification', () => {
  // Shared by the tests in this block, which spread it into new objects to vary a field and leave
  // the original unchanged.
  const profile = buildUser({ email: 'aarav@mail.in', contact_number: '9876543210' });

  // The third argument replaces the profile the server returns. Passing {} as the config turns
  // both flags off in readOtpConfig, so neither contact is verified by code.
  function open(config: unknown, extra: ReturnType<typeof recordPosts>['handlers'] = [], p: unknown = profile) {
    return renderApp({
      url: '/profile/edit',
      handlers: [get('user-profile/', p as never), get('profile/contact-otp/config/', config as never), ...extra],
    });
  }

  it('changes a verified e-mail through both codes', async () => {
    const updated = { ...profile, email: 'new@mail.in', full_name: 'Aarav Sharma' };
    const rec = recordPosts({
      'profile/contact-otp/send/': () => HttpResponse.json({}),
      'profile/contact-otp/verify/': () => HttpResponse.json({}),
      'update-profile/': () => HttpResponse.json(updated),
    });
    const { platform } = open({ email: true, phone: true }, rec.handlers);
    await userEvent.click(await screen.findByRole('button', { name: 'Change Email Address' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Verify current')).toBeInTheDocument();
    const input = within(dialog).getByLabelText('New email');
    // This is the current address with different capitals. It does not count as a change, so
    // Continue must stay disabled.
    await userEvent.type(input, 'AARAV@mail.in');
    expect(within(dialog).getByRole('button', { name: 'Continue' })).toBeDisabled();
    await userEvent.clear(input);
    // The surrounding spaces are deliberate: the recorded bodies further down must contain the
    // trimmed address, and likewise the trimmed code.
    await userEvent.type(input, ' new@mail.in ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Continue' }));
    // The mask shows which address the code went to: five letters before the @ become two letters
    // and three stars. After the first code is accepted, the mask of the new address replaces it.
    expect(await within(dialog).findByText('aa***@mail.in')).toBeInTheDocument();
    expect(within(dialog).getByText('Code sent to your current email.')).toBeInTheDocument();
    await userEvent.type(within(dialog).getByLabelText('One-time code'), ' 1234 ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Verify' }));
    expect(await within(dialog).findByText('ne*@mail.in')).toBeInTheDocument();
    await userEvent.type(within(dialog).getByLabelText('One-time code'), '5678');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Verify & save' }));
    expect(await screen.findByText('Your email was updated.', { selector: '[role="status"] *' })).toBeInTheDocument();
    // Compares the complete list, so an additional, missing or reordered call fails the test. The
    // current address is proved before a code goes to the new one, and the profile is saved only
    // after both. The first send names no target, only the scope.
    expect(rec.sent).toEqual([
      { path: 'profile/contact-otp/send/', body: { channel: 'email', scope: 'current' } },
      { path: 'profile/contact-otp/verify/', body: { channel: 'email', target: 'aarav@mail.in', otp: '1234' } },
      { path: 'profile/contact-otp/send/', body: { channel: 'email', target: 'new@mail.in', scope: 'new' } },
      { path: 'profile/contact-otp/verify/', body: { channel: 'email', target: 'new@mail.in', otp: '5678' } },
      { path: 'update-profile/', body: { email: 'new@mail.in' } },
    ]);
    expect(screen.getByLabelText('Email Address')).toHaveValue('new@mail.in');
    // The stored copy of the user has to follow the change as well as the field on the form.
    expect(JSON.parse(platform.store.get('customerUser')!)).toMatchObject({ email: 'new@mail.in' });
  });

  it('a refused send to the new e-mail after the current code shows only the refusal', async () => {
    // The first send, to the current address, succeeds; the second, to the new one, is refused
    // with 429.
    let sends = 0;
    const rec = recordPosts({
      'profile/contact-otp/send/': () =>
        ++sends === 1 ? HttpResponse.json({}) : HttpResponse.json({ detail: 'Too many codes.' }, { status: 429 }),
      'profile/contact-otp/verify/': () => HttpResponse.json({}),
    });
    open({ email: true }, rec.handlers);
    await userEvent.click(await screen.findByRole('button', { name: 'Change Email Address' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('New email'), 'new@mail.in');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Continue' }));
    expect(await within(dialog).findByText('Code sent to your current email.')).toBeInTheDocument();
    await userEvent.type(within(dialog).getByLabelText('One-time code'), '1234');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Verify' }));
    expect(await within(dialog).findByText('Too many codes.')).toBeInTheDocument();
    expect(within(dialog).queryByText('Code sent to your current email.')).toBeNull();
    // The current address is still shown, so the dialog has not moved on to the new-value step
    // after the refusal.
    expect(within(dialog).getByText('aa***@mail.in')).toBeInTheDocument();
  });

  it('with a placeholder e-mail verifies only the new one, and a wrong code can be retried', async () => {
    // Makes the first code check fail and the second succeed, so one dialog covers both the error
    // and the retry.
    let verifies = 0;
    const rec = recordPosts({
      'profile/contact-otp/send/': () => HttpResponse.json({}),
      'profile/contact-otp/verify/': () =>
        ++verifies === 1 ? HttpResponse.json({ detail: 'Wrong code.' }, { status: 400 }) : HttpResponse.json({}),
      'update-profile/': () => HttpResponse.json({ ...profile, email: 'me@mail.in' }),
    });
    // The domain is partly in capitals, so this also covers recognising a placeholder regardless
    // of case.
    open({ email: true }, rec.handlers, { ...profile, email: '98@NOEMAIL.velunar.in' });
    await userEvent.click(await screen.findByRole('button', { name: 'Change Email Address' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByText('Verify current')).toBeNull();
    expect(within(dialog).getByText("We'll verify your new email with a one-time code.")).toBeInTheDocument();
    await userEvent.type(within(dialog).getByLabelText('New email'), 'me@mail.in');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Continue' }));
    await userEvent.type(await within(dialog).findByLabelText('One-time code'), '1111');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Verify & save' }));
    expect(await within(dialog).findByText('Wrong code.')).toBeInTheDocument();
    // The rejected code stays in the box and can be corrected or submitted again.
    expect(within(dialog).getByLabelText('One-time code')).toHaveValue('1111');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Verify & save' }));
    expect(await within(dialog).findByText('Your email was updated.')).toBeInTheDocument();
    // One send and two verifies: retrying does not request another code.
    expect(rec.sent.map((s) => s.path)).toEqual([
      'profile/contact-otp/send/',
      'profile/contact-otp/verify/',
      'profile/contact-otp/verify/',
      'update-profile/',
    ]);
  });

  it('saves a phone number directly when it cannot be verified, and asks SMS when chosen', async () => {
    const rec = recordPosts({ 'update-profile/': () => HttpResponse.json({ ...profile, contact_number: '91234 56789' }) });
    const { platform } = open({ email: true, phone: false }, rec.handlers);
    await userEvent.click(await screen.findByRole('button', { name: 'Change Phone Number' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('button', { name: 'SMS' })).toBeNull();
    expect(
      within(dialog).getByText("Verification isn't available right now — your phone number will be updated directly."),
    ).toBeInTheDocument();
    // Nine digits and a space, one digit short. The next typing step appends to the same field and
    // brings it to ten.
    await userEvent.type(within(dialog).getByLabelText('New phone number'), '91234 5678');
    expect(within(dialog).getByRole('button', { name: 'Continue' })).toBeDisabled();
    await userEvent.type(within(dialog).getByLabelText('New phone number'), '9');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Continue' }));
    // With nothing to verify, a successful save closes the dialog by itself and the confirmation
    // appears on the page.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Your phone number was updated.')).toBeInTheDocument();
    expect(screen.getByLabelText('Phone Number')).toHaveValue('91234 56789');
    // The single entry proves that no code was requested. The space inside the number is sent as
    // typed; only the ends are trimmed.
    expect(rec.sent).toEqual([{ path: 'update-profile/', body: { contact_number: '91234 56789' } }]);
    expect(Object.keys(JSON.parse(platform.store.get('customerUser')!))).not.toContain('contact_number_changed');
  });

  it('sends phone codes by the chosen channel, resends included', async () => {
    const rec = recordPosts({ 'profile/contact-otp/send/': () => HttpResponse.json({}) });
    // An empty current number leaves nothing to prove, so the flow goes straight to a code for the
    // new one.
    open({ phone: true }, rec.handlers, { ...profile, contact_number: '' });
    await userEvent.click(await screen.findByRole('button', { name: 'Change Phone Number' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('New phone number'), '9123456789');
    await userEvent.click(within(dialog).getByRole('button', { name: 'SMS' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Continue' }));
    // Ten digits are masked as six stars and the last four digits.
    expect(await within(dialog).findByText('******6789')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Resend code' }));
    await waitFor(() => expect(rec.sent).toHaveLength(2));
    // The resend must repeat the first request exactly; losing prefer would drop the user's choice
    // of SMS.
    expect(rec.sent.map((s) => s.body)).toEqual([
      { channel: 'phone', target: '9123456789', scope: 'new', prefer: 'sms' },
      { channel: 'phone', target: '9123456789', scope: 'new', prefer: 'sms' },
    ]);
  });

  it('fills the form from the placeholders and saves trimmed details', async () => {
    const rec = recordPosts({ 'update-profile/': () => HttpResponse.json({ ...profile, full_name: 'Ravi Kumar' }) });
    // The full name equals the placeholder and both name parts are empty, so formFromProfile
    // leaves the first name blank. The email has a placeholder suffix and is blanked the same way.
    open({}, rec.handlers, {
      ...profile,
      full_name: 'VELUNAR User',
      first_name: '',
      last_name: '',
      email: '98@placeholder.velunar.in',
      email_verified: false,
    });
    const first = await screen.findByLabelText(/First Name/);
    expect(first).toHaveValue('');
    expect(screen.getByLabelText('Email Address')).toHaveValue('');
    expect(screen.getByText('Add an email to receive your charging receipts.')).toBeInTheDocument();
    const save = screen.getByRole('button', { name: 'Save Details' });
    await userEvent.type(first, '   ');
    expect(save).toBeDisabled();
    // Added after the three spaces already in the field, so the value has blanks at both ends and
    // the posted name shows that they are trimmed.
    await userEvent.type(first, 'Ravi ');
    await userEvent.clear(screen.getByLabelText('Pincode'));
    await userEvent.type(screen.getByLabelText('Pincode'), ' 411002 ');
    await userEvent.click(save);
    expect(await screen.findByText('Profile updated')).toBeInTheDocument();
    expect(rec.sent[0]?.body).toMatchObject({ first_name: 'Ravi', pincode: '411002', gender: 'Male' });
    // detailsBody leaves the contacts out, because those are changed through their own dialog.
    expect(itemAt(rec.sent, 0).body).not.toHaveProperty('email');
  });

  it('shows the load failure and keeps the form usable', async () => {
    renderApp({ url: '/profile/edit', handlers: [dropped('get', 'user-profile/'), dropped('get', 'profile/contact-otp/config/')] });
    expect(await screen.findByText('Could not load profile')).toBeInTheDocument();
    // Without a loaded profile there is no ID to show, and the hint about a missing email would
    // claim something unknown, so both must be absent.
    expect(screen.queryByLabelText('User ID')).toBeNull();
    expect(screen.queryByText('Add an email to receive your charging receipts.')).toBeNull();
    await userEvent.type(screen.getByLabelText(/First Name/), 'A');
    expect(screen.getByRole('button', { name: 'Save Details' })).toBeEnabled();
  });

  it('keeps the form when a save fails', async () => {
    open({}, [post('update-profile/', { detail: 'Enter a valid 6-digit pincode.' }, 400)]);
    const pin = await screen.findByLabelText('Pincode');
    await userEvent.clear(pin);
    await userEvent.type(pin, '12');
    // The two-digit pincode does reach the server, whose own message is then shown; the form does
    // not block it beforehand.
    await userEvent.click(screen.getByRole('button', { name: 'Save Details' }));
    expect(await screen.findByText('Enter a valid 6-digit pincode.')).toBeInTheDocument();
    expect(pin).toHaveValue('12');
  });
});

describe('notifications', () => {
  it('marks everything seen on entry even offline; a failed list is not "all caught up"', async () => {
    const { platform } = renderApp({
      url: '/notifications',
      handlers: [dropped('get', 'notifications/'), get('promo-posters/', { posters: [] })],
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Your updates could not be loaded.');
    expect(screen.queryByText('You’re all caught up')).toBeNull();
    // The list request fails here, so a recent seen time proves that it is written on entry
    // without depending on the answer. The five seconds allow for a slow run.
    expect(Date.now() - Date.parse(platform.store.get('notifSeenAt')!)).toBeLessThan(5000);
  });

  it('an empty answer is "all caught up"', async () => {
    renderApp({ url: '/notifications', handlers: [get('notifications/', { results: [] }), get('promo-posters/', { posters: [] })] });
    // The counterpart of the failure case above: only a successful empty answer may give this
    // message.
    expect(await screen.findByText('You’re all caught up')).toBeInTheDocument();
  });

  it('shows cards with chips, kept line breaks and dates only when present', async () => {
    renderApp({
      url: '/notifications',
      lang: 'hi',
      handlers: [
        get('promo-posters/', { posters: [] }),
        get('notifications/', {
          results: [
            { id: 1, title: 'Offer', category: 'Promo', message: 'Line one\nLine two', created_at: '2025-01-31T10:15:30Z' },
            { id: 2, title: 'Bare' },
          ],
        }),
      ],
    });
    expect(await screen.findByRole('heading', { level: 1, name: 'अपडेट' })).toBeInTheDocument();
    const items = await screen.findAllByRole('listitem');
    const offer = itemAt(items, 0);
    const bare = itemAt(items, 1);
    expect(within(offer).getByText('Promo')).toBeInTheDocument();
    // String matchers collapse whitespace by default and would lose the line break, so this
    // compares the element's raw text. Restricting it to P keeps enclosing elements from matching.
    expect(within(offer).getByText((_, el) => el?.tagName === 'P' && el.textContent === 'Line one\nLine two')).toBeInTheDocument();
    expect(within(offer).getByText(/2025/)).toBeInTheDocument();
    // Compares the full text of the card, so an empty chip label, a stray date or a filler message
    // would fail it.
    expect(bare.textContent).toBe('Bare');
  });
});
