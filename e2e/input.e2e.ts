// Typing on a phone: code fields take a pasted or autofilled code, pinned bars stay clear of the
// field being typed into, and live figures are announced.
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { DEMO_CONNECTOR_ID } from '../simulator/builders/connectors';
import { checkA11y, settle, signIn } from './harness';

// pasteInto writes to the clipboard from inside the page, which needs the write permission. The
// second phone in the first test asks for the same two, because these options reach only the
// default page.
test.use({ pageOptions: { permissions: ['clipboard-read', 'clipboard-write'] } });

/**
 * Puts the text on the real clipboard and presses the paste shortcut, so the field's own paste
 * handling runs; fill() would set the value without any paste. The field is focused just before
 * the key press, since the shortcut goes to whatever has focus.
 */
async function pasteInto(page: Page, selector: string, text: string) {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.locator(selector).focus();
  await page.keyboard.press('ControlOrMeta+V');
}

test.describe('typing on a phone', () => {
  test('code fields offer one-time-code autofill and take a pasted code', async ({ page, phone }) => {
    await page.goto('/login');
    await settle(page);
    await page.getByPlaceholder(/98765 43210/).fill('9876543210');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const code = page.locator('#login-code');
    await code.waitFor();
    expect(await code.getAttribute('autocomplete')).toBe('one-time-code');
    await pasteInto(page, '#login-code', '1234');
    await expect.poll(() => code.inputValue()).toBe('1234');

    // The separate code screen spreads a pasted code over its boxes.
    const otp = await phone({ permissions: ['clipboard-read', 'clipboard-write'], storage: { pendingPhone: '9876543210' } });
    await otp.goto('/otp');
    await settle(otp);
    const first = otp.getByRole('textbox', { name: 'Digit 1 of 4' });
    expect(await first.getAttribute('autocomplete')).toBe('one-time-code');
    // The pasted text carries a space, as codes copied from a message may. Four boxes must end up
    // as 5, 6, 7 and 8, so the space may not use up a box: i = 2 reads "Digit 3 of 4" and expects
    // 7.
    await pasteInto(otp, 'input[aria-label="Digit 1 of 4"]', '56 78');
    for (const [i, d] of ['5', '6', '7', '8'].entries()) {
      await expect.poll(() => otp.getByRole('textbox', { name: `Digit ${i + 1} of 4` }).inputValue()).toBe(d);
    }
  });

  test('a pinned bottom bar never covers the focused field, even with the keyboard up', async ({ app, page }) => {
    // The short viewport plays the part of an open keyboard, and is set before the page loads so
    // that the layout starts at this height.
    await page.setViewportSize({ width: 390, height: 480 });
    await signIn(app, page);
    await page.goto('/recharge-wallet');
    await settle(page);
    const promo = page.getByPlaceholder(/Enter code/);
    await promo.focus();
    // The frame scrolls the focused field clear of the bar: wait until scrolling has settled.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          // Compares the scroll position with the one two frames later. If it went from 120 to 160
          // the promise gives false and waitForFunction asks again; measuring during the scroll
          // would give a field position that is already out of date.
          const y = window.scrollY;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.scrollY === y)));
        }),
    );
    const overlap = await page.evaluate(() => {
      const field = document.activeElement!.getBoundingClientRect();
      // A bar is any fixed element with some height that reaches the bottom edge, give or take a
      // pixel: at a height of 480 its bottom is at 479 or lower.
      const bars = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => {
        const s = getComputedStyle(el);
        return s.position === 'fixed' && el.getBoundingClientRect().bottom >= window.innerHeight - 1 && el.offsetHeight > 0;
      });
      const top = Math.min(...bars.map((b) => b.getBoundingClientRect().top));
      return { fieldBottom: field.bottom, barTop: top, bars: bars.length };
    });
    // With no bar found, Math.min() of nothing is Infinity and the next check would pass for any
    // field, so at least one bar is required first.
    expect(overlap.bars).toBeGreaterThan(0);
    expect(overlap.fieldBottom).toBeLessThanOrEqual(overlap.barTop);
    await checkA11y(page, 'recharge with the keyboard up');
  });

  test('announces the live session through a polite status line', async ({ app, page }) => {
    const { token } = await signIn(app, page);
    const res = await fetch(`${app.url}/v3/payments/wallet-payment/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'client-id': 'e2e', authorization: `Token ${token}` },
      body: JSON.stringify({ connector_id: DEMO_CONNECTOR_ID, charge_to_full: false, charge_mode: 'amount', charge_value: 300 }),
    });
    const id = ((await res.json()) as { transaction?: { id?: string } }).transaction?.id;
    expect(id).toBeTruthy();
    await app.control('clock', { speed: 40 });
    await page.goto(`/charging?transaction=${encodeURIComponent(String(id))}`);
    const status = page.locator('[role="status"][aria-live="polite"]');
    // The texts of all matching status lines are joined, so it is enough that one of them holds
    // something other than white space.
    await expect.poll(async () => (await status.allTextContents()).join(' '), { timeout: 30_000 }).toMatch(/\S/);
  });
});
