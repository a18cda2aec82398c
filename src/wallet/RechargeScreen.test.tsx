/*
 * Drives the recharge screen through the whole app, with stubbed HTTP answers and a fake platform
 * that records the forms posted to the payment gateway. A test usually opens an address, waits for
 * the balance, fills the form and proceeds, then compares the order body, the gateway post and the
 * message shown. Other cases cover a refused post, failed orders and the texts shown on return
 * from the gateway.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { API, renderApp } from '../test/renderApp';
import { dropped, get } from '../test/http';
import { itemAt } from '../test/items';

/**
 * The balance shows as 12.50, so finding that text tells a test that the wallet request has been
 * answered and drawn.
 */
const wallet = get('user-wallet/', { balance: 12.5 });

/**
 * Builds a stub for order creation together with the list of bodies it received. The list is
 * filled as requests arrive, so it is read after proceeding. The answer is a function because a
 * Response body can be read only once, and each request needs a new one.
 */
function orderHandler(answer: () => Response) {
  const bodies: unknown[] = [];
  const handler = http.post(`${API}wallet/recharge/create-order/`, async ({ request }) => {
    bodies.push(await request.json());
    return answer();
  });
  return { handler, bodies };
}

/**
 * Looks the button up anew at each call. Its name must hold while the spinner replaces the text,
 * which the screen ensures with an aria-label.
 */
const proceed = () => screen.getByRole('button', { name: 'Proceed To Pay' });

describe('RechargeScreen', () => {
  it('enables Proceed from 20, highlights the exact preset, and sends the code in capitals', async () => {
    const order = orderHandler(() =>
      HttpResponse.json({ action: 'https://pay.example.in/_payment', params: { key: 'k', amount: 1000, udf1: null } }),
    );
    const { platform } = renderApp({ url: '/recharge-wallet', handlers: [wallet, order.handler] });
    expect(await screen.findByText('12.50')).toBeInTheDocument();
    const user = userEvent.setup();
    const amount = screen.getByRole('textbox', { name: 'Recharge Wallet' });

    // One hundredth below the limit of 20, so the button must stay disabled; 20 itself is
    // accepted.
    await user.type(amount, '19.99');
    expect(proceed()).toBeDisabled();
    await user.clear(amount);
    await user.type(amount, '20');
    expect(proceed()).toBeEnabled();

    // The chip is labelled with a thousands separator, but the field receives the plain digits
    // 1000, which the amount parser gets.
    await user.click(screen.getByRole('button', { name: '1,000' }));
    expect(amount).toHaveValue('1000');
    expect(screen.getByRole('button', { name: '1,000' })).toHaveAttribute('aria-pressed', 'true');
    // Typing adds to the end and gives 1000.0. That is the same amount, yet the chip is no longer
    // marked, because the selection follows the exact text.
    await user.type(amount, '.0');
    expect(screen.getByRole('button', { name: '1,000' })).toHaveAttribute('aria-pressed', 'false');

    const promo = screen.getByRole('textbox', { name: /Promo Code/ });
    // Capitals appear while typing and the outer spaces stay in the field; they are trimmed only
    // when the order is built.
    await user.type(promo, ' bonus50 ');
    expect(promo).toHaveValue(' BONUS50 ');
    await user.click(proceed());
    await waitFor(() => expect(platform.posts).toHaveLength(1));
    // The text 1000.0 is sent as the number 1000, and the code without its spaces.
    expect(order.bodies).toEqual([{ amount: 1000, promo_code: 'BONUS50' }]);
    // Gateway fields are name and value pairs of strings, in the order of the params: the number
    // 1000 becomes text and null becomes an empty string.
    expect(platform.posts[0]).toMatchObject({
      action: 'https://pay.example.in/_payment',
      fields: [
        ['key', 'k'],
        ['amount', '1000'],
        ['udf1', ''],
      ],
    });
    // The app is being left: the button stays busy.
    expect(proceed()).toBeDisabled();
  });

  it('a fast double tap creates one order', async () => {
    const order = orderHandler(() => HttpResponse.json({ action: 'https://pay.example.in/_payment', params: { key: 'k' } }));
    const { platform } = renderApp({ url: '/recharge-wallet?amount=500', handlers: [wallet, order.handler] });
    expect(await screen.findByText('12.50')).toBeInTheDocument();
    const button = proceed();
    // Both clicks happen inside one act, before React draws the button as disabled. The second
    // click therefore meets the same enabled button, and only the ref in the screen can stop it.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(platform.posts).toHaveLength(1));
    expect(order.bodies).toHaveLength(1);
  });

  it('a post the browser refuses says the payment could not be started and enables the button again', async () => {
    const order = orderHandler(() => HttpResponse.json({ action: '/gateway/pay/1', params: { txnid: 'T9' } }));
    // A charge parked for another order is removed: this payment's return must not start it.
    const parked = JSON.stringify({ connectorId: 'BLR0001-1', mode: 'units', value: 25, order: 'T1', parkedAt: Date.now() });
    const { platform } = renderApp({
      url: '/recharge-wallet?amount=500',
      handlers: [wallet, order.handler],
      store: { pendingCharge: parked },
    });
    const user = userEvent.setup();
    await screen.findByText('12.50');
    await user.click(proceed());
    await waitFor(() => expect(platform.posts).toHaveLength(1));
    // A path on the app's own origin is posted as the full address.
    expect(itemAt(platform.posts, 0).action).toBe(`${window.location.origin}/gateway/pay/1`);
    // Checked before the refusal, which shows that the parked charge goes when the order is
    // created and not when the post fails.
    expect(platform.store.get('pendingCharge')).toBeNull();
    expect(proceed()).toBeDisabled();
    // Calls the callback the screen gave with the post, as a browser would on blocking it. It sets
    // state, hence the act.
    act(() => itemAt(platform.posts, 0).refuse());
    const alert = await screen.findByText('Payment could not be started. Please try again.');
    expect(alert.closest('.MuiAlert-root')).toHaveClass('MuiAlert-colorError');
    expect(proceed()).toBeEnabled();
  });

  it('prefills from the query, sends a blank code as null and shows a 503 as information', async () => {
    const order = orderHandler(() => HttpResponse.json({}, { status: 503 }));
    // The wallet request fails here while the order stub still answers, so the form is shown to
    // work without a balance.
    renderApp({ url: '/recharge-wallet?amount=250&promo=welcome', handlers: [dropped('get', 'user-wallet/'), order.handler] });
    const user = userEvent.setup();
    expect(await screen.findByRole('textbox', { name: /Promo Code/ })).toHaveValue('WELCOME');
    expect(screen.getByRole('textbox', { name: 'Recharge Wallet' })).toHaveValue('250');
    // A balance that cannot be loaded says so, never 0.00; the recharge still works.
    expect(await screen.findByText('Your balance could not be loaded.')).toBeInTheDocument();
    expect(screen.queryByText('0.00')).not.toBeInTheDocument();

    // Three spaces replace the prefilled code. They trim to an empty string, which must be sent as
    // null.
    await user.clear(screen.getByRole('textbox', { name: /Promo Code/ }));
    await user.type(screen.getByRole('textbox', { name: /Promo Code/ }), '   ');
    await user.click(proceed());
    const info = await screen.findByText('Online payment is being set up. Please try again later.');
    expect(info.closest('.MuiAlert-root')).toHaveClass('MuiAlert-colorInfo');
    expect(order.bodies).toEqual([{ amount: 250, promo_code: null }]);
    expect(proceed()).toBeEnabled();
  });

  // Three ways to fail: a refusal with its own detail, a server error without one, and a
  // successful order whose address is not accepted for posting. The test title takes only the
  // status from each row.
  it.each([
    [400, { detail: 'Invalid promo code.' }, 'Invalid promo code.'],
    [500, {}, 'Payment could not be started. Please try again.'],
    [200, { action: 'javascript:alert(1)', params: {} }, 'Payment could not be started. Please try again.'],
  ])('shows a failed order (%s) as an error and keeps the form', async (status, body, message) => {
    const order = orderHandler(() => HttpResponse.json(body, { status }));
    const { platform } = renderApp({ url: '/recharge-wallet?amount=500', handlers: [wallet, order.handler] });
    const user = userEvent.setup();
    await screen.findByText('12.50');
    await user.click(proceed());
    const alert = await screen.findByText(message);
    expect(alert.closest('.MuiAlert-root')).toHaveClass('MuiAlert-colorError');
    // No form may reach the gateway in these cases, including the 200 answer, and the amount stays
    // for another try.
    expect(platform.posts).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'Recharge Wallet' })).toHaveValue('500');
  });

  // Each row holds the value of the recharge parameter and the expected English and Hindi texts.
  it.each([
    ['success', 'Payment successful — your wallet has been credited.', 'भुगतान सफल — पैसा वॉलेट में आ गया है।'],
    ['failed', 'Payment was not completed. No amount was charged.', 'भुगतान पूरा नहीं हुआ। कोई पैसा नहीं कटा।'],
  ])('shows the gateway return %s', async (recharge, en, hi) => {
    renderApp({ url: `/recharge-wallet?recharge=${recharge}`, handlers: [wallet] });
    expect(await screen.findByText(en)).toBeInTheDocument();
    // The Hindi wording differs from the English, so the first rendering cannot satisfy this
    // search.
    renderApp({ url: `/recharge-wallet?recharge=${recharge}`, lang: 'hi', handlers: [wallet] });
    expect(await screen.findByText(hi)).toBeInTheDocument();
  });
});
