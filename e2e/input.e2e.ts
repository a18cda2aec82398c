// Typing on a phone: code fields take a pasted or autofilled code, pinned bars stay clear of the
// field being typed into, and live figures are announced.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CONNECTOR_ID } from '../simulator/builders/connectors';
import { checkA11y, errorsOf, launchBrowser, newPhonePage, seedStorage, settle, signIn, startApp, type App } from './harness';

let app: App;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [app, browser] = await Promise.all([startApp(), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

beforeEach(async () => {
  await app.control('reset');
  page = await newPhonePage(browser, app.url, { permissions: ['clipboard-read', 'clipboard-write'] });
  return async () => {
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
  };
});

async function pasteInto(selector: string, text: string) {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.locator(selector).focus();
  await page.keyboard.press('ControlOrMeta+V');
}

describe('typing on a phone', () => {
  it('code fields offer one-time-code autofill and take a pasted code', async () => {
    await page.goto('/login');
    await settle(page);
    await page.getByPlaceholder(/98765 43210/).fill('9876543210');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const code = page.locator('#login-code');
    await code.waitFor();
    expect(await code.getAttribute('autocomplete')).toBe('one-time-code');
    await pasteInto('#login-code', '1234');
    await expect.poll(() => code.inputValue()).toBe('1234');

    // The separate code screen spreads a pasted code over its boxes.
    const otp = await newPhonePage(browser, app.url, { permissions: ['clipboard-read', 'clipboard-write'] });
    await seedStorage(otp, { pendingPhone: '9876543210' });
    expect(errorsOf(page)).toEqual([]);
    await page.context().close();
    page = otp;
    await page.goto('/otp');
    await settle(page);
    const first = page.getByRole('textbox', { name: 'Digit 1 of 4' });
    expect(await first.getAttribute('autocomplete')).toBe('one-time-code');
    await pasteInto('input[aria-label="Digit 1 of 4"]', '56 78');
    for (const [i, d] of ['5', '6', '7', '8'].entries()) {
      await expect.poll(() => page.getByRole('textbox', { name: `Digit ${i + 1} of 4` }).inputValue()).toBe(d);
    }
  });

  it('a pinned bottom bar never covers the focused field, even with the keyboard up', async () => {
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
          const y = window.scrollY;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.scrollY === y)));
        }),
    );
    const overlap = await page.evaluate(() => {
      const field = document.activeElement!.getBoundingClientRect();
      const bars = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => {
        const s = getComputedStyle(el);
        return s.position === 'fixed' && el.getBoundingClientRect().bottom >= window.innerHeight - 1 && el.offsetHeight > 0;
      });
      const top = Math.min(...bars.map((b) => b.getBoundingClientRect().top));
      return { fieldBottom: field.bottom, barTop: top, bars: bars.length };
    });
    expect(overlap.bars).toBeGreaterThan(0);
    expect(overlap.fieldBottom).toBeLessThanOrEqual(overlap.barTop);
    await checkA11y(page, 'recharge with the keyboard up');
  });

  it('announces the live session through a polite status line', async () => {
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
    await expect.poll(async () => (await status.allTextContents()).join(' '), { timeout: 30_000 }).toMatch(/\S/);
  });
});
