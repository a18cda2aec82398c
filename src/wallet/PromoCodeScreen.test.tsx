/*
 * Runs the whole app at a route against mocked HTTP answers and checks what the user sees, where
 * the app navigates and what it posts. Most tests pair the shared list of codes with an
 * applyHandler, whose recorded bodies show whether a code was sent, and how often. The cases
 * follow a code through its outcomes: handed to the recharge screen, applied, refused, or sent
 * with the answer lost, when the wallet history decides. Tests that depend on delays use fake
 * timers and must restore the real ones.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, renderApp } from '../test/renderApp';
import { dropped, get } from '../test/http';

/**
 * BONUS50 and BIGTOPUP are recharge codes with a minimum, the second large enough to show Indian
 * digit grouping (₹1,00,000) and without a description. FLAT10 is a direct code with no minimum.
 */
const codes = get('promo-codes/', {
  results: [
    { code: 'BONUS50', description: '₹50 extra on ₹500', apply_on: 'recharge', min_amount: 500 },
    { code: 'BIGTOPUP', apply_on: 'recharge', min_amount: 100000 },
    { code: 'FLAT10', description: '₹10 off', apply_on: 'discount' },
  ],
});

/**
 * Takes a function rather than a Response because a response body can be read only once, so each
 * request needs a fresh one. The returned bodies array is the one the handler fills, so a test can
 * read it after the requests.
 */
function applyHandler(answer: () => Response) {
  const bodies: unknown[] = [];
  const handler = http.post(`${API}apply-promo/`, async ({ request }) => {
    // Recorded before answering, so a request that ends in an error is counted too.
    bodies.push(await request.json());
    return answer();
  });
  return { handler, bodies };
}

/**
 * Queried afresh at each call, so the assertions see the current element after a re-render or a
 * change of screen.
 */
const field = () => screen.getByRole('textbox', { name: 'Enter Promo Code' });
/**
 * A string name has to match in full, so this does not pick up the list's APPLY FLAT10 button.
 */
const applyTyped = () => screen.getByRole('button', { name: 'APPLY' });

describe('PromoCodeScreen', () => {
  it('lists the codes with their bonus lines', async () => {
    renderApp({ url: '/promo-code', handlers: [codes] });
    expect(await screen.findByText('BONUS50')).toBeInTheDocument();
    expect(screen.getByText('Bonus on recharge above ₹500')).toBeInTheDocument();
    expect(screen.getByText('Bonus on recharge above ₹1,00,000')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'USE BONUS50' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'APPLY FLAT10' })).toBeEnabled();
    // Two lines for three codes: the discount code gets none.
    expect(screen.getAllByText(/^Bonus on recharge/)).toHaveLength(2);
  });

  it.each([
    ['the card’s USE', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'USE BONUS50' }))],
    [
      'a typed code in small letters',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.type(field(), '  bonus50 ');
        // Typing changes the case but keeps the spaces; they are gone by the time the code reaches
        // the URL below.
        expect(field()).toHaveValue('  BONUS50 ');
        await user.click(applyTyped());
      },
    ],
  ])('sends a recharge code to the recharge screen from %s, without a request', async (_label, act) => {
    const apply = applyHandler(() => HttpResponse.json({}));
    renderApp({ url: '/promo-code', handlers: [codes, apply.handler, get('user-wallet/', { balance: 0 })] });
    await screen.findByText('BONUS50');
    // This act is the table's user action, which hides the act imported from Testing Library.
    await act(userEvent.setup());
    await waitFor(() => expect(window.location.pathname).toBe('/recharge-wallet'));
    expect(window.location.search).toBe('?promo=BONUS50');
    expect(await screen.findByPlaceholderText('Have a recharge offer? Enter code')).toHaveValue('BONUS50');
    expect(apply.bodies).toEqual([]);
  });

  it('applies a direct code, shows the fixed success and returns to the wallet 1200 ms later, replacing the entry', async () => {
    // shouldAdvanceTime lets the fake clock also run with real time, so the find queries and
    // mocked answers still complete.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const apply = applyHandler(() => HttpResponse.json({}));
      renderApp({ url: '/promo-code', handlers: [codes, apply.handler, get('user-wallet/', {}), get('promo-posters/', { posters: [] })] });
      const lengthBefore = window.history.length;
      // user-event waits on timers between keystrokes, so it has to be able to move the fake clock
      // itself.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await screen.findByText('FLAT10');
      await user.type(field(), ' flat10');
      await user.click(applyTyped());
      expect(await screen.findByText('Promo applied!')).toBeInTheDocument();
      expect(apply.bodies).toEqual([{ code: 'FLAT10' }]);
      expect(field()).toHaveValue('');
      // The two steps bracket the 1200 ms delay: at about 1100 ms the screen is still there, at
      // about 1250 ms it has gone.
      await act(() => vi.advanceTimersByTimeAsync(1100));
      expect(window.location.pathname).toBe('/promo-code');
      await act(() => vi.advanceTimersByTimeAsync(150));
      expect(window.location.pathname).toBe('/wallet');
      // A pushed entry would make the history one longer; an equal length shows the promo screen's
      // entry was replaced.
      expect(window.history.length).toBe(lengthBefore);
    } finally {
      // In finally, so a failed assertion does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('shows the server’s message on success', async () => {
    const apply = applyHandler(() => HttpResponse.json({ message: '₹10 added to your wallet.' }));
    renderApp({ url: '/promo-code', handlers: [codes, apply.handler] });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'APPLY FLAT10' }));
    expect(await screen.findByText('₹10 added to your wallet.')).toBeInTheDocument();
  });

  // The server's detail is shown when there is one, and the fixed text when the body is empty. A
  // 400 is a definite refusal, so the failure shows without a look at the wallet history.
  it.each([
    [{ detail: 'This code has expired.' }, 'This code has expired.'],
    [{}, 'Could not apply this promo code.'],
  ])('keeps a refused code for correction (%o)', async (body, message) => {
    const apply = applyHandler(() => HttpResponse.json(body, { status: 400 }));
    renderApp({ url: '/promo-code', handlers: [codes, apply.handler] });
    const user = userEvent.setup();
    await screen.findByText('FLAT10');
    await user.type(field(), 'oldcode');
    await user.click(applyTyped());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(field()).toHaveValue('OLDCODE');
    expect(applyTyped()).toBeEnabled();
  });

  // Without the list the screen cannot tell that BONUS50 belongs to a recharge, so the code is
  // posted like a direct one. The blanks typed first stay in the field, and the posted code comes
  // out trimmed.
  it('with no list, shows the empty line, keeps APPLY off for blanks and sends even a recharge code', async () => {
    const apply = applyHandler(() => HttpResponse.json({}));
    renderApp({ url: '/promo-code', handlers: [dropped('get', 'promo-codes/'), apply.handler] });
    expect(await screen.findByText('No promo codes available right now.')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.type(field(), '   ');
    expect(applyTyped()).toBeDisabled();
    await user.type(field(), 'bonus50');
    await user.click(applyTyped());
    await screen.findByText('Promo applied!');
    expect(apply.bodies).toEqual([{ code: 'BONUS50' }]);
  });
});

describe('a promo whose answer was lost', () => {
  // sent gains one entry per request, so its length counts the looks at the history. The credit is
  // dated when the request is answered, which puts it after the promo was sent.
  const history = (credited: boolean) => {
    const sent: number[] = [];
    const handler = http.get(`${API}wallet-history/`, () => {
      sent.push(1);
      return HttpResponse.json({
        results: credited
          ? [
              {
                entry_type: 'credit',
                amount: 10,
                status: 'success',
                description: 'Promo code FLAT10',
                created_at: new Date().toISOString(),
              },
            ]
          : [],
      });
    });
    return { handler, sent };
  };

  // Neither answer says whether the server applied the code: one is a network error, the other a
  // page that is not the API's JSON. Both must lead to the check instead of the failure message.
  it.each([
    ['no answer', () => HttpResponse.error()],
    ["a proxy's 504 page", () => new HttpResponse('<html>Gateway Timeout</html>', { status: 504 })],
  ])('%s, and the credit is in the history: says it is checking, then applied; the code was sent once', async (_n, answer) => {
    const apply = applyHandler(answer);
    const h = history(true);
    renderApp({ url: '/promo-code', handlers: [codes, apply.handler, h.handler] });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'APPLY FLAT10' }));
    expect(await screen.findByText('Checking whether the promo code was applied…')).toBeInTheDocument();
    // The button stays off during the check, so the code cannot be sent again while its outcome is
    // unknown.
    expect(screen.getByRole('button', { name: 'APPLY FLAT10' })).toBeDisabled();
    expect(screen.queryByText('Could not apply this promo code.')).not.toBeInTheDocument();
    expect(await screen.findByText('Promo applied!')).toBeInTheDocument();
    expect(apply.bodies).toHaveLength(1);
  });

  describe('with the clock under the test', () => {
    // Only setTimeout and clearTimeout are faked, so Date keeps real time. This runs before the
    // render, so the screen's delays are set on the fake clock.
    beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it('no credit in the history, twice over a few seconds: then the failure, and the code can be sent again', async () => {
      const apply = applyHandler(() => HttpResponse.error());
      const h = history(false);
      renderApp({ url: '/promo-code', handlers: [codes, apply.handler, h.handler] });
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(await screen.findByRole('button', { name: 'APPLY FLAT10' }));
      expect(await screen.findByText('Checking whether the promo code was applied…')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1500));
      // One look without a credit is not enough to report failure, so the message must still be
      // absent here.
      await waitFor(() => expect(h.sent).toHaveLength(1));
      expect(screen.queryByText('Could not apply this promo code.')).not.toBeInTheDocument();
      // Long enough for the remaining look to come back empty and the check to give up.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(await screen.findByText('Could not apply this promo code.')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'APPLY FLAT10' })).toBeEnabled();
      // The check only reads the history; it does not post the code again.
      expect(apply.bodies).toHaveLength(1);
    });
  });

  it('a fast double tap sends the code once', async () => {
    const apply = applyHandler(() => HttpResponse.json({}));
    renderApp({ url: '/promo-code', handlers: [codes, apply.handler] });
    const button = await screen.findByRole('button', { name: 'APPLY FLAT10' });
    // Both clicks run in one synchronous callback, before React re-renders, so the second lands
    // while the button is still enabled in the DOM. Disabling the button would not be enough to
    // stop it.
    act(() => {
      button.click();
      button.click();
    });
    expect(await screen.findByText('Promo applied!')).toBeInTheDocument();
    expect(apply.bodies).toHaveLength(1);
  });
});

describe('promo code fields', () => {
  it.each([
    ['/promo-code', () => field()],
    ['/recharge-wallet', () => screen.getByRole('textbox', { name: /Promo Code/ })],
  ])('on %s upper-case what is typed where the caret stands', async (url, promo) => {
    const user = userEvent.setup();
    renderApp({ url, handlers: [codes, get('user-wallet/', { balance: 0 })] });
    await waitFor(() => expect(promo()).toBeInTheDocument());
    await user.type(promo(), 'abc');
    // Starts after the A of ABC: x gives AXBC and y must follow it, giving AXYBC. If rewriting the
    // value in capitals threw the caret to the end, the result would be AXBCY.
    await user.type(promo(), 'xy', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(promo()).toHaveValue('AXYBC');
  });
});
