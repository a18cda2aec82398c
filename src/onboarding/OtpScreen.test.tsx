/*
 * Tests the row of digit boxes on its own and the OTP screen on which such boxes appear. `Boxes`
 * plays the parent that holds the value, while the screen tests mount `OtpScreen` through
 * `renderApp`, usually with a pending phone in the store, and read the page it leads to from
 * `elsewhere`. Requests are recorded anew for each test. The countdown tests fake the timers, step
 * them with `seconds`, and return to real ones before awaiting anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { dropped, post } from '../test/http';
import { server } from '../test/server';
import type { CustomerUser } from '../core/records';
import { elsewhere, renderApp } from '../test/renderApp';
import { itemAt } from '../test/items';
import { editBox, OtpBoxes } from './OtpBoxes';
import { OtpScreen } from './OtpScreen';
import { recordRequests, stopRecording, to, type Sent } from './testSupport';

let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});
// Real timers are restored here as well, so a countdown test that fails halfway does not leave
// faked ones to the next test.
afterEach(() => {
  stopRecording();
  vi.useRealTimers();
});

/**
 * `OtpBoxes` shows only the value it is given, so a parent has to feed each change back. The
 * output element has the implicit role status, by which `value` finds it.
 */
function Boxes({ start = '' }: { start?: string }) {
  const [value, setValue] = useState(start);
  return (
    <>
      <OtpBoxes value={value} onChange={setValue} />
      <output>{value}</output>
    </>
  );
}
const box = (n: number) => screen.getByLabelText(`Digit ${n} of 4`);
const value = () => screen.getByRole('status').textContent;

describe('OtpBoxes', () => {
  // In the first row box 1 of 1234 is emptied, giving '1', '', '3', '4', which joins to 134. In
  // the second, 7 goes into the last box after a gap and closes up to 127. In the third, only the
  // last character of '19' counts. Null means the edit is refused, and a full-length code replaces
  // everything.
  it.each([
    ['1234', 1, '', '134'],
    ['12', 3, '7', '127'],
    ['1', 0, '19', '9'],
    ['12', 1, 'x', null],
    ['', 0, '5678', '5678'],
  ])('value %j, box %i edited to %j → %j', (start, index, raw, want) => {
    expect(editBox(start, 4, index, raw)).toBe(want);
  });

  it('typing moves the focus right and stays on the last box; letters are ignored', async () => {
    const user = userEvent.setup();
    render(<Boxes />);
    expect(box(1)).toHaveFocus();
    // The 1 moves the focus to box 2, the letter is refused and leaves it there, and the 2 moves
    // it to box 3.
    await user.keyboard('1a2');
    expect(box(3)).toHaveFocus();
    await user.keyboard('34');
    expect(value()).toBe('1234');
    expect(box(4)).toHaveFocus();
    expect([1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value)).toEqual(['1', '2', '3', '4']);
  });

  it('a code typed again over the same code moves right after each digit', async () => {
    const user = userEvent.setup();
    render(<Boxes start="1345" />);
    // The first box has the focus, its digit selected.
    await user.keyboard('1234');
    // The value goes 1345, 1345, 1245, 1235, 1234: the first digit changes nothing, yet the focus
    // must still move on or the 2 would land in box 1.
    expect(value()).toBe('1234');
    expect(box(4)).toHaveFocus();
  });

  it('emptying a middle box moves later digits left; Backspace in an empty box steps back', async () => {
    const user = userEvent.setup();
    render(<Boxes start="1234" />);
    // Sets the box directly, without a key press, so only the edit is tested and not the Backspace
    // handling.
    fireEvent.input(box(2), { target: { value: '' } });
    expect(value()).toBe('134');
    expect([1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value)).toEqual(['1', '3', '4', '']);
    // The value 134 fills three boxes, so box 4 is empty. Backspace there may only move the focus;
    // the 4 in box 3 must survive.
    await user.click(box(4));
    await user.keyboard('{Backspace}');
    expect(box(3)).toHaveFocus();
    expect(value()).toBe('134');
  });

  it('a pasted code fills the boxes from the first', async () => {
    const user = userEvent.setup();
    render(<Boxes />);
    // Everything but digits is stripped, leaving 9876. The paste reaches box 1 because it takes
    // the focus on mounting.
    await user.paste('Code: 98-76');
    expect(value()).toBe('9876');
    expect(box(4)).toHaveFocus();
  });
});

describe('OtpScreen', () => {
  // Passing a store replaces the default entirely, so `open({})` means that no phone is pending.
  const open = (store: Record<string, string> = { pendingPhone: '9876543210' }, user: CustomerUser | null = null) =>
    renderApp({ url: '/otp', screen: <OtpScreen />, store, user, guarded: false });

  it('without a pending phone goes to /login and sends nothing', async () => {
    open({});
    await waitFor(() => expect(elsewhere()?.path).toBe('/login'));
    expect(to(sent, 'users/verify-otp/')).toHaveLength(0);
    expect(to(sent, 'users/send-otp/')).toHaveLength(0);
  });

  it('signed in goes home, also with no pending phone', async () => {
    // The missing phone alone would lead to /login, as the test above shows; being signed in must
    // win.
    open({}, { onboarding_completed: true });
    await waitFor(() => expect(elsewhere()?.path).toBe('/home'));
  });

  it('counts down from 00:30 and offers a resend 30 steps later, which starts it again', async () => {
    // Only these two functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(post('users/send-otp/', {}));
    open();
    expect(screen.getByText('Please enter 4-digit OTP sent on 9876543210.')).toBeInTheDocument();
    expect(screen.getByText('00:30')).toBeInTheDocument();
    expect(screen.getByText('OTP Sent!')).toBeInTheDocument();
    seconds(3);
    expect(screen.getByText('00:27')).toBeInTheDocument();
    // 3 + 26 = 29 steps leave one second, and the resend button must not be there yet.
    seconds(26);
    expect(screen.getByText('00:01')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();
    seconds(1);
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    // The answer and the waiting in `findByText` need time to pass by itself, so real timers
    // return before the await.
    vi.useRealTimers();
    expect(await screen.findByText('00:30')).toBeInTheDocument();
    // `toEqual` pins the whole body: the phone goes out under both keys and nothing else is sent.
    expect(to(sent, 'users/send-otp/')[0]?.body).toEqual({ identifier: '9876543210', contact_number: '9876543210' });
  });

  it('a failed resend shows the fixed text and keeps the link', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(dropped('post', 'users/send-otp/'));
    open();
    seconds(30);
    vi.useRealTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(await screen.findByText('Failed to resend OTP')).toBeInTheDocument();
    // The link stays, so the user can try again without sitting through another countdown.
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeInTheDocument();
  });

  it('verify is disabled until 4 digits; a wrong code shows the detail and keeps the code', async () => {
    const user = userEvent.setup();
    server.use(post('users/verify-otp/', { detail: 'Invalid OTP. Please try again.' }, 401));
    const { platform } = open();
    const verify = screen.getByRole('button', { name: 'Verify OTP' });
    // No click is needed first, as box 1 has the focus from the start.
    await user.keyboard('123');
    expect(verify).toBeDisabled();
    await user.keyboard('9');
    await user.click(verify);
    expect(await screen.findByText('Invalid OTP. Please try again.')).toBeInTheDocument();
    // Exactly one request: the click sends it, and filling the fourth box must not add another.
    expect(to(sent, 'users/verify-otp/')).toHaveLength(1);
    expect(value4()).toEqual(['1', '2', '3', '9']);
    // The phone must survive a wrong code, because the screen needs it for the next try.
    expect(platform.store.get('pendingPhone')).toBe('9876543210');
  });

  it('an onboarded user with a connector link lands on it; the referral key is left alone', async () => {
    const user = userEvent.setup();
    server.use(post('users/verify-otp/', { token: 't', user: { onboarding_completed: true } }));
    const { platform } = open({ pendingPhone: '9876543210', pendingConnectorId: 'C1', pendingReferralCode: 'R9' });
    await user.keyboard('1234');
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(elsewhere()?.path).toBe('/connector-detail?id=C1'));
    expect(platform.store.get('pendingConnectorId')).toBeNull();
    // Unlike the login screen, this one neither sends the stored referral nor removes it for an
    // onboarded user.
    expect(platform.store.get('pendingReferralCode')).toBe('R9');
    expect(itemAt(to(sent, 'users/verify-otp/'), 0).body).not.toHaveProperty('referral_code');
  });

  it('a new user goes to the first question', async () => {
    const user = userEvent.setup();
    server.use(post('users/verify-otp/', { token: 't', user: { onboarding_completed: false } }));
    open();
    await user.keyboard('1234');
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(elsewhere()?.path).toBe('/user-info'));
  });
});

// One countdown step at a time: each step's timer is set once the previous one has been drawn.
function seconds(n: number) {
  // Advancing 30000 ms in one go would fire only the timer already set and end at 00:29, so each
  // second gets its own `act`.
  for (let i = 0; i < n; i += 1) act(() => vi.advanceTimersByTime(1000));
}

/**
 * Declared below its use, which works because test bodies run only after the whole module has been
 * evaluated.
 */
const value4 = () => [1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value);
