/*
 * Drives the login screen through the rendered app, from typing an identifier to landing on the
 * right path after the code is checked. Most tests mount it with `open` and mocked endpoints, then
 * compare the visible texts with the requests recorded in `sent`. Tests of the code form go
 * through `sendCode` first, because that form appears only once a code was sent. The signed-in and
 * Hindi tests at the end call `renderApp` directly.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { dropped, get, post } from '../test/http';
import { API, renderApp, server } from '../test/renderApp';
import { itemAt } from '../test/items';
import { recordRequests, stopRecording, to, type Sent } from './testSupport';

/**
 * Assigned anew before each test, so index 0 of a filtered list is the first such request of the
 * current test.
 */
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
  // The screen's posters.
  server.use(get('promo-posters/', { posters: [] }));
});
afterEach(stopRecording);

/**
 * These are functions so that each use looks at the current page. The getBy queries throw when
 * nothing matches, which is why checks for absence use queryBy instead.
 */
const idField = () => screen.getByLabelText('Mobile Number / Email');
const codeField = () => screen.getByLabelText('4-digit OTP');
/**
 * The button is renamed after the first send, so the pattern accepts both names.
 */
const sendButton = () => screen.getByRole('button', { name: /Send OTP|Resend OTP/ });

/**
 * Waits for the identifier field, so tests may call `idField` right after it. A screen that does
 * not show this English label has to be mounted with `renderApp` itself.
 */
async function open(opts: Parameters<typeof renderApp>[0]) {
  const view = renderApp(opts);
  await screen.findByLabelText('Mobile Number / Email');
  return view;
}

/**
 * Answers the code check with a token and the given user; in these tests `onboarding_completed`
 * decides between the first question and the app.
 */
const signedIn = (user: Record<string, unknown>) => post('users/verify-otp/', { token: 't1', user });

describe('sending the code', () => {
  it('sends the last 10 digits by WhatsApp, and a channel switch sends again at once', async () => {
    const user = userEvent.setup();
    await open({
      url: '/login',
      user: null,
      handlers: [
        http.post(`${API}users/send-otp/`, async ({ request }) => {
          // Echoes the channel that was asked for, so the notice on screen follows the request.
          const body = (await request.json()) as { prefer?: string };
          return HttpResponse.json({ channel: body.prefer });
        }),
      ],
    });
    // The digits typed are 919876543210; the last ten, 9876543210, are what the request must
    // carry.
    await user.type(idField(), '+91 98765-43210');
    expect(screen.getByText('+91')).toBeInTheDocument();
    await user.click(sendButton());
    expect(await screen.findByText('OTP sent on WhatsApp.')).toBeInTheDocument();
    expect(to(sent, 'users/send-otp/')[0]?.body).toMatchObject({ identifier: '9876543210', prefer: 'whatsapp' });
    expect(codeField()).toHaveFocus();
    expect(sendButton()).toHaveTextContent('Resend OTP');

    // No click on the send button follows: choosing the channel must itself cause the second
    // request.
    await user.click(screen.getByRole('button', { name: 'SMS' }));
    expect(await screen.findByText('Code sent again on SMS.')).toBeInTheDocument();
    expect(to(sent, 'users/send-otp/')[1]?.body).toMatchObject({ prefer: 'sms' });
    // Tapping the chosen channel again still sends.
    await user.click(screen.getByRole('button', { name: 'SMS' }));
    // The notice would read the same as after the previous send, so only the count of three proves
    // that another request went out.
    await waitFor(() => expect(to(sent, 'users/send-otp/')).toHaveLength(3));
  });

  it('names the channel the server answered with', async () => {
    const user = userEvent.setup();
    // The first test shows that WhatsApp is asked for by default, so an SMS notice here can only
    // come from the answer.
    await open({ url: '/login', user: null, handlers: [post('users/send-otp/', { channel: 'sms' })] });
    await user.type(idField(), '9876543210');
    await user.click(sendButton());
    expect(await screen.findByText('OTP sent on SMS.')).toBeInTheDocument();
  });

  it('an e-mail is sent in lower case without a channel, and hides the prefix and the channels', async () => {
    const user = userEvent.setup();
    await open({ url: '/login', user: null, handlers: [post('users/send-otp/', {})] });
    // The @ is enough to switch to e-mail mode, but without a dot and ending the address is not
    // yet valid, so the button stays disabled until '.IN' is added.
    await user.type(idField(), 'Asha@Example');
    expect(screen.queryByText('+91')).toBeNull();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    expect(sendButton()).toBeDisabled();
    await user.type(idField(), '.IN');
    await user.click(sendButton());
    expect(await screen.findByText('OTP sent on Email.')).toBeInTheDocument();
    // `toEqual` and not `toMatchObject`: a `prefer` field sent along would fail the test.
    expect(to(sent, 'users/send-otp/')[0]?.body).toEqual({ identifier: 'asha@example.in' });
  });

  it('a 9-digit number cannot be sent', async () => {
    const user = userEvent.setup();
    await open({ url: '/login', user: null });
    await user.type(idField(), '987654321');
    expect(sendButton()).toBeDisabled();
  });

  // Each row gives the title part, the handler and the expected text. The 429 answer carries a
  // detail to show; the dropped connection has no body, so the screen's own text must appear.
  it.each([
    ['the detail of the answer', post('users/send-otp/', { detail: 'Too many attempts.' }, 429), 'Too many attempts.'],
    ['the fixed text without network', dropped('post', 'users/send-otp/'), 'Could not send OTP. Please try again.'],
  ])('a failed send shows %s and keeps the number', async (_, handler, shown) => {
    const user = userEvent.setup();
    await open({ url: '/login', user: null, handlers: [handler] });
    await user.type(idField(), '9876543210');
    await user.click(sendButton());
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(idField()).toHaveValue('9876543210');
    // The code form must not open when no code went out.
    expect(screen.queryByLabelText('4-digit OTP')).toBeNull();
  });

  it('editing the identifier hides the code form until a code is sent again', async () => {
    const user = userEvent.setup();
    await open({ url: '/login', user: null, handlers: [post('users/send-otp/', { channel: 'whatsapp' })] });
    await user.type(idField(), '9876543210');
    await user.click(sendButton());
    await screen.findByLabelText('4-digit OTP');
    // Leaves 987654321, nine digits, and the code form must go at once.
    await user.type(idField(), '{Backspace}');
    expect(screen.queryByLabelText('4-digit OTP')).toBeNull();
    // Restores the very number the code was sent to. The form must still stay hidden, so the edit
    // itself ends the sent state, whatever the field holds afterwards.
    await user.type(idField(), '0');
    expect(screen.queryByLabelText('4-digit OTP')).toBeNull();
    expect(sendButton()).toHaveTextContent('Send OTP');
  });
});

/**
 * Needs a send-otp handler that succeeds, since it returns only when the code field is on the
 * page.
 */
async function sendCode(user: ReturnType<typeof userEvent.setup>) {
  await user.type(idField(), '9876543210');
  await user.click(sendButton());
  await screen.findByLabelText('4-digit OTP');
}

describe('checking the code', () => {
  it('a pasted 6-digit text keeps its first 4 digits', async () => {
    const user = userEvent.setup();
    await open({ url: '/login', user: null, handlers: [post('users/send-otp/', {})] });
    await sendCode(user);
    await user.click(codeField());
    // `paste` goes to the focused element, hence the click before it.
    await user.paste('123456');
    expect(codeField()).toHaveValue('1234');
  });

  it.each([
    [
      'a wrong code shows the detail',
      post('users/verify-otp/', { detail: 'Invalid OTP. Please try again.' }, 401),
      'Invalid OTP. Please try again.',
    ],
    ['no network shows the fixed text', dropped('post', 'users/verify-otp/'), 'OTP verification failed.'],
  ])('%s, keeps the code and signs nobody in', async (_, handler, shown) => {
    const user = userEvent.setup();
    const { platform } = await open({ url: '/login', user: null, handlers: [post('users/send-otp/', {}), handler] });
    await sendCode(user);
    await user.type(codeField(), '9999');
    await user.click(screen.getByRole('button', { name: 'Verify & Continue' }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(codeField()).toHaveValue('9999');
    expect(window.location.pathname).toBe('/login');
    // The path alone would not prove that nobody was signed in; the token must be missing from the
    // store too.
    expect(platform.store.get('customerAuthToken')).toBeNull();
  });

  // The columns are title, user in the answer, extra store entries, expected address and what is
  // left of the referral. The id 'CP 7' holds a space, so it must arrive encoded as %20.
  it.each([
    ['a new user goes to the first question, keeping the referral', { onboarding_completed: false }, {}, '/user-info', 'R1'],
    ['an onboarded user goes home', { onboarding_completed: true }, {}, '/home', null],
    [
      'an onboarded user with a connector link lands on it',
      { onboarding_completed: true },
      { pendingConnectorId: 'CP 7' },
      '/connector-detail?id=CP%207',
      null,
    ],
  ])('%s', async (_, account, extra, target, referralLeft) => {
    const user = userEvent.setup();
    const { platform } = await open({
      url: '/login',
      user: null,
      store: { pendingReferralCode: 'r1', ...extra },
      handlers: [post('users/send-otp/', {}), signedIn(account)],
    });
    await sendCode(user);
    await user.type(codeField(), '1234');
    await user.click(screen.getByRole('button', { name: 'Verify & Continue' }));
    // Path and query are joined so that the connector's id is compared as well.
    await waitFor(() => expect(window.location.pathname + window.location.search).toBe(target));
    // The store holds 'r1' in lower case; the request must carry it as 'R1'.
    expect(to(sent, 'users/verify-otp/')[0]?.body).toMatchObject({ identifier: '9876543210', otp: '1234', referral_code: 'R1' });
    // The 'R1' in the table only marks that the key survives; the stored value is still the
    // original 'r1'. For onboarded users the key must be gone.
    expect(platform.store.get('pendingReferralCode')).toBe(referralLeft === null ? null : 'r1');
    expect(platform.store.get('pendingConnectorId')).toBeNull();
    // Replaced: the login screen is not one step back.
    expect(window.history.length).toBe(1);
  });

  it('a ref in the address is sent upper-cased and kept for the user-info screen', async () => {
    const user = userEvent.setup();
    const { platform } = await open({
      url: '/login?ref=abc',
      user: null,
      handlers: [post('users/send-otp/', {}), signedIn({ onboarding_completed: false })],
    });
    await sendCode(user);
    await user.type(codeField(), '1234');
    await user.click(screen.getByRole('button', { name: 'Verify & Continue' }));
    await waitFor(() => expect(window.location.pathname).toBe('/user-info'));
    expect(to(sent, 'users/verify-otp/')[0]?.body).toMatchObject({ referral_code: 'ABC' });
    // Nothing was preset in the store, so this value comes from the address and is saved already
    // in upper case, unlike the preset 'r1' above.
    expect(platform.store.get('pendingReferralCode')).toBe('ABC');
  });

  it('no referral is sent when there is none', async () => {
    const user = userEvent.setup();
    await open({ url: '/login', user: null, handlers: [post('users/send-otp/', {}), signedIn({ onboarding_completed: true })] });
    await sendCode(user);
    // Enter in the code field must submit as the button does.
    await user.type(codeField(), '1234{Enter}');
    await waitFor(() => expect(window.location.pathname).toBe('/home'));
    expect(itemAt(to(sent, 'users/verify-otp/'), 0).body).not.toHaveProperty('referral_code');
  });
});

it('a signed-in user is sent home at once', async () => {
  // Home asks for its own.
  renderApp({ url: '/login', handlers: [get('notifications/', { results: [] }), get('active-session/', { active: false })] });
  await waitFor(() => expect(window.location.pathname).toBe('/home'));
});

it('shows the texts in Hindi', async () => {
  renderApp({ url: '/login', user: null, lang: 'hi' });
  expect(await screen.findByRole('heading', { name: 'अपना मोबाइल नंबर या ईमेल लिखें' })).toBeInTheDocument();
  // Disabled because nothing has been typed yet.
  expect(screen.getByRole('button', { name: /OTP भेजें/ })).toBeDisabled();
});
