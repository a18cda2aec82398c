/*
 * Checks the refer screen against one sample programme, varied per test: how rewards, steps and
 * friends are worded, how the code is copied and shared, and what appears when loading fails.
 * Requests are stubbed, while a fake platform records what is copied or shared and can be given a
 * clipboard or share sheet that behaves differently. The copy test runs on a fake clock, because
 * the button's changed label lasts for a limited time.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../test/renderApp';
import { dropped, get } from '../test/http';

/**
 * Returns a new programme at each call with the given fields laid over it. The merge is shallow,
 * so a test that changes stats must give the whole object. The two friends are opposites: one
 * finished and rewarded, the other with an open step and nothing earned.
 */
const program = (over: Record<string, unknown> = {}) => ({
  code: 'AARAV50',
  program_name: 'Velunar Refer & Earn',
  share_text: 'Charge with Velunar: use my code AARAV50',
  active: true,
  reward_type: 'points',
  total_friend: 50,
  total_referrer: 150,
  stats: { invited: 3, rewarded: 1, total_earned: 150 },
  steps: [
    { key: 'signup', label: 'Friend signs up', referrer: 0, friend: 0, min_amount: 100 },
    { key: 'recharge', label: 'First recharge', referrer: 50, friend: 50, min_amount: 200 },
  ],
  payout_mode: 'per_milestone',
  referrals: [
    {
      id: 1,
      friend: 'Priya',
      join_method: 'link',
      status: 'rewarded',
      steps: [{ key: 'signup', label: 'Friend signs up', done: true }],
      earned: 150,
    },
    {
      id: 2,
      friend: 'Rohan',
      join_method: 'code',
      status: 'expired',
      steps: [{ key: 'signup', label: 'Friend signs up', done: false }],
      earned: 0,
    },
  ],
  terms: 'Line one.\nLine two.',
  ...over,
});

describe('ReferScreen', () => {
  it('shows rewards, stats, steps and friends', async () => {
    renderApp({ url: '/refer', handlers: [get('referral/', program())] });
    expect(await screen.findByText('AARAV50')).toBeInTheDocument();
    // The search matches the start of the line, then the whole text is compared, so amounts placed
    // in nested elements are covered too. The totals 50 and 150 come from total_friend and
    // total_referrer.
    expect(screen.getByText(/^Your friend gets up to/)).toHaveTextContent('Your friend gets up to 50 pts · You get up to 150 pts');
    // The figure stands directly before its label, so it is reached from the label; a search for a
    // bare 3 would not show what it counts.
    expect(screen.getByText('Invited').previousSibling).toHaveTextContent('3');
    // Limited to a paragraph, as getByText fails on more than one match and 150 also occurs
    // elsewhere in the data.
    expect(screen.getByText('150', { selector: 'p' })).toBeInTheDocument();
    // Taken from the second step: referrer 50, friend 50 and min_amount 200. Points follow the
    // number, while the minimum stays in rupees.
    expect(screen.getByText('You +50 pts · Friend +50 pts · min ₹200')).toBeInTheDocument();
    expect(screen.getByText('You earn a reward at each step your friend completes.')).toBeInTheDocument();
    // The rows are expected in the order of the data, so the first is the rewarded friend and the
    // second the unfinished one.
    const [priya, rohan] = screen.getAllByTestId('referral');
    expect(within(priya!).getByText('Via link')).toBeInTheDocument();
    expect(within(priya!).getByText('Reward earned')).toBeInTheDocument();
    expect(within(priya!).getByText('Done')).toBeInTheDocument();
    expect(within(priya!).getByText(/^You earned/)).toHaveTextContent('You earned 150 pts from this referral');
    expect(within(rohan!).getByText('Typed code')).toBeInTheDocument();
    expect(within(rohan!).getByText('In progress')).toBeInTheDocument();
    expect(within(rohan!).getByText('Pending')).toBeInTheDocument();
    // This friend has earned 0, and the line is left out instead of showing 0 pts.
    expect(within(rohan!).queryByText(/^You earned/)).not.toBeInTheDocument();
    // The terms hold a line break inside one string; pre-line is what keeps it visible, where
    // normal text would fold it into a space.
    expect(screen.getByText(/Line one/)).toHaveStyle({ whiteSpace: 'pre-line' });
  });

  it('shows the paused line in money, without stats when nothing happened', async () => {
    // With 0 invited and 0 earned the stats are hidden although rewarded is 2, so that count alone
    // does not bring them up. The money type also moves the unit: ₹50 here, 50 pts before.
    renderApp({
      url: '/refer',
      handlers: [
        get(
          'referral/',
          program({ active: false, reward_type: 'money', stats: { invited: 0, rewarded: 2, total_earned: 0 }, payout_mode: 'once' }),
        ),
      ],
    });
    expect(await screen.findByText('The referral program is currently paused.')).toBeInTheDocument();
    expect(screen.queryByText('Invited')).not.toBeInTheDocument();
    expect(screen.getByText('You +₹50 · Friend +₹50 · min ₹200')).toBeInTheDocument();
    expect(screen.getByText('You earn the full reward once your friend completes all the steps.')).toBeInTheDocument();
    // Pausing the programme adds a notice but does not take the code away.
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
  });

  it('copies the code and shows Copied! for 2 s', async () => {
    // The fake clock also moves with real time, otherwise the polling in findByRole could wait for
    // ever.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { platform } = renderApp({ url: '/refer', handlers: [get('referral/', program())] });
      // The pauses user-event makes between actions run on the fake clock, so it has to be told
      // how to advance it.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(await screen.findByRole('button', { name: 'Copy' }));
      expect(platform.copied).toEqual(['AARAV50']);
      expect(screen.getByRole('button', { name: 'Copied!' })).toBeInTheDocument();
      // At 1900 ms the label must still be there, and 150 ms later, at 2050 ms, it must be gone,
      // which places the change around 2 s. The act lets React draw what the timer sets.
      await act(() => vi.advanceTimersByTimeAsync(1900));
      expect(screen.getByRole('button', { name: 'Copied!' })).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(150));
      expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('shares the invitation, or copies where there is no share sheet', async () => {
    const first = renderApp({ url: '/refer', handlers: [get('referral/', program())] });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Share invite' }));
    expect(first.platform.shared).toEqual([{ title: 'Velunar Refer & Earn', text: 'Charge with Velunar: use my code AARAV50' }]);
    // The first screen must go before the second is drawn, or two buttons named Share invite would
    // make the lookup fail.
    first.unmount();

    // With no share sheet, the replaced clipboard notes the text and reports success with true.
    // The fallback copies the bare code, not the invitation text.
    const copied: string[] = [];
    renderApp({
      url: '/refer',
      handlers: [get('referral/', program())],
      platform: {
        share: { canShare: () => false, share: async () => 'unavailable' },
        clipboard: { copy: async (t) => (copied.push(t), true) },
      },
    });
    await user.click(await screen.findByRole('button', { name: 'Share invite' }));
    expect(copied).toEqual(['AARAV50']);
    expect(await screen.findByRole('button', { name: 'Copied!' })).toBeInTheDocument();
  });

  it('ignores a refused clipboard', async () => {
    // The clipboard answers false instead of throwing, and the button must then keep its name,
    // since Copied! would claim something that did not happen.
    renderApp({ url: '/refer', handlers: [get('referral/', program())], platform: { clipboard: { copy: async () => false } } });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Copy' }));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
  });

  it('says so when the programme cannot be loaded', async () => {
    renderApp({ url: '/refer', handlers: [dropped('get', 'referral/')] });
    expect(await screen.findByText('Could not load the referral program.')).toBeInTheDocument();
    // Without a loaded programme there is no code, so no button to copy one may appear.
    expect(screen.queryByRole('button', { name: 'Copy' })).not.toBeInTheDocument();
  });
});
