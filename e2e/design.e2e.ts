/*
 * Checks the screens as a phone user meets them: accessible, within the width, large enough to
 * touch and visibly focused. The first group walks one list of addresses in each pairing of scheme
 * and language, on a new phone for each address. The second measures hit areas and compares
 * pictures of a button before and after focus. The last repeats single situations in layout,
 * history and loading, mostly by comparing measured boxes. Pages are settled before they are
 * measured, except where the app's own code is kept from loading.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { checkA11y, settle, signIn } from './harness';

// What a new driver on a 390 × 844 phone sees: every screen readable in both schemes and languages,
// controls large enough and visibly focused, and the faults once found on first use kept mended.

const schemes = ['light', 'dark'] as const;
const langs = ['en', 'hi'] as const;

// The screens reachable by address alone (the live view, the summary and the dialogs are checked by
// the tests that reach them).
const routes = [
  '/login',
  '/otp',
  '/home',
  '/stations',
  '/scan',
  '/connector-detail?id=BLR0001-1',
  '/wallet',
  '/recharge-wallet',
  '/promo-code',
  '/rewards',
  '/refer',
  '/statement',
  '/transactions-history',
  '/wallet-history',
  '/profile',
  '/profile/edit',
  '/vehicle-update',
  '/notifications',
  '/support',
  '/faq',
  '/user-manual',
];
/**
 * These are visited without signing in; for the other addresses the sign-in has to come before the
 * visit.
 */
const open = new Set(['/login', '/otp', '/user-manual']);

test.describe('every screen in both schemes and languages', () => {
  for (const scheme of schemes) {
    for (const lang of langs) {
      // Two schemes and two languages give four tests, each of which visits all 21 addresses.
      test(`${scheme}, ${lang}: axe finds nothing of moderate impact or above, and the page names itself`, async ({ app, phone }) => {
        test.setTimeout(180_000);
        for (const route of routes) {
          // A new phone for each address keeps one screen's stored state from reaching the next.
          // English stores nothing, so it also proves that English is the default.
          const page = await phone({ storage: lang === 'hi' ? { appLanguage: 'hi' } : {} });
          await page.emulateMedia({ colorScheme: scheme });
          if (!open.has(route)) await signIn(app, page);
          await page.goto(route);
          await settle(page);
          await page.locator('h1').first().waitFor();
          // The route is passed as the message, since one test covers many screens and a failure
          // has to name the one it was on.
          expect(await page.evaluate(() => document.documentElement.lang), route).toBe(lang);
          // The root carries the scheme's name as a class, for light as well as for dark.
          expect(await page.evaluate((s) => document.documentElement.classList.contains(s), scheme), route).toBe(true);
          expect(await page.title(), route).toMatch(/^.+ · VELUNAR$/);
          // `scrollWidth` grows with content that sticks out, so a value above 390 means that the
          // page can be pushed sideways.
          expect(await page.evaluate(() => document.documentElement.scrollWidth), route).toBeLessThanOrEqual(390);
          await checkA11y(page, `${route} (${scheme}, ${lang})`);
          // Without this, 21 contexts would pile up in the browser before the test ends.
          await page.context().close();
        }
      });
    }
  }
});

// Controls smaller than 44 × 44 whose hit area is not at least that: each control, brought to the
// middle of the screen, is probed 21 px either side of its centre, where a hit must still land on it.
async function smallTargets(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot use anything from this module. Elements cannot be
  // handed back either, so each finding is returned as a string.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), [role="button"], [role="switch"], [role="radio"], [role="tab"], [role="slider"]',
    );
    const small: string[] = [];
    for (const el of controls) {
      // A press on a label reaches its control, so the label's box is what the finger gets. A
      // small checkbox in a wide row is measured as the row.
      const target = el.closest('label') ?? el;
      // Controls that are not drawn have no width and are passed over before anything is scrolled.
      if (target.getBoundingClientRect().width === 0) continue;
      // Away from the bars pinned to the top and bottom of the screen.
      target.scrollIntoView({ block: 'center', behavior: 'instant' });
      // Measured after the scroll, because both this box and `elementFromPoint` count from the
      // corner of the visible area. An earlier box would put the probes in the wrong place.
      const r = target.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.width >= 44 && r.height >= 44) continue;
      // A 24 × 24 icon centred on (100, 400) is probed at (100, 379), (100, 421), (79, 400) and
      // (121, 400), each one pixel inside the edge of a 44 × 44 square.
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const probes = [
        [cx, cy - 21],
        [cx, cy + 21],
        [cx - 21, cy],
        [cx + 21, cy],
      ] as const;
      const reached = probes.every(([x, y]) => {
        // A point outside the visible area gives null, which counts as a miss.
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (target.contains(hit) || hit.contains(target));
      });
      if (!reached)
        small.push(
          `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
    }
    return small;
  });
}

test.describe('touch and focus', () => {
  test('every control offers at least 44 × 44 to a finger', async ({ app, phone }) => {
    test.setTimeout(120_000);
    for (const route of ['/login', '/home', '/connector-detail?id=BLR0001-1', '/recharge-wallet', '/faq', '/profile', '/vehicle-update']) {
      const page = await phone();
      if (route !== '/login') await signIn(app, page);
      await page.goto(route);
      await settle(page);
      // Comparing with an empty list prints the offending controls, with their names and sizes,
      // when it fails.
      expect(await smallTargets(page), route).toEqual([]);
      await page.context().close();
    }
  });

  for (const scheme of schemes) {
    test(`${scheme}: a filled button shows that it has the keyboard's focus`, async ({ app, page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(app, page);
      // An amount chosen, so that the button can be used.
      await page.goto('/recharge-wallet?amount=500');
      await settle(page);
      const button = page.getByRole('button', { name: 'Proceed' });
      await expect(button).toBeEnabled();
      // Scrolled before the box is read: the box and the picture's clip both count from the
      // visible area, so a later scroll would leave the clip beside the button.
      await button.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      const box = (await button.boundingBox())!;
      // Six extra pixels on each side take in an outline drawn outside the button. A 200 × 48
      // button is photographed at 212 × 60.
      const clip = { x: box.x - 6, y: box.y - 6, width: box.width + 12, height: box.height + 12 };
      const before = await page.screenshot({ clip });
      // Reached by the keyboard: a key pressed, then the focus moved onto it.
      await page.keyboard.press('Shift');
      await button.focus();
      await expect(button).toBeFocused();
      // MUI adds this class when the browser regards the focus as coming from the keyboard, so it
      // confirms that the key press above had its effect.
      await expect(button).toHaveClass(/Mui-focusVisible/);
      const after = await page.screenshot({ clip });
      // Compares the two images byte by byte. Identical ones would mean that focus changes nothing
      // a driver can see, whatever the class says.
      expect(after.equals(before)).toBe(false);
      const outline = await button.evaluate((el) => getComputedStyle(el).outlineStyle);
      expect(outline).toBe('solid');
    });
  }

  test('the page can be zoomed', async ({ page }) => {
    await page.goto('/login');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Refuses a ban on zooming and a limit of 1 or 1.0. The closing word boundary lets a limit of
    // 10 through, and 5 passes as well.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/);
  });
});

test.describe('faults a new driver once saw', () => {
  test('the live options are reached without scrolling on a 390 × 844 screen', async ({ app, page }) => {
    // With no waiting reads, the session goes live without the pending and preparing answers.
    await app.control('action/charging/settings', { pendingReads: 0, preparingReads: 0 });
    const { token } = await signIn(app, page);
    const res = await fetch(`${app.url}/v3/payments/wallet-payment/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'client-id': 'e2e', authorization: `Token ${token}` },
      body: JSON.stringify({ connector_id: 'BLR0001-1', charge_to_full: false, charge_mode: 'units', charge_value: 25 }),
    });
    const { transaction } = (await res.json()) as { transaction: { id: string } };
    await page.goto(`/charging?transaction=${encodeURIComponent(transaction.id)}`);
    await page.getByRole('group', { name: 'Charging Rate' }).waitFor({ timeout: 15_000 });
    const keepOn = page.getByRole('switch', { name: 'Keep screen on' });
    await keepOn.waitFor();
    const stop = page.getByRole('button', { name: 'Stop Charging' });
    // The top of the bar that holds the button is the limit; where no such bar encloses it, the
    // button's own top is used.
    const bar = await stop.evaluate((el) => el.closest('[data-bottom-bar]')?.getBoundingClientRect().top ?? el.getBoundingClientRect().top);
    const label = page.getByText('Keep screen on');
    // Top plus height gives the label's lower edge: 600 + 24 = 624 passes with a bar that begins
    // at 700, and 710 would not.
    expect((await label.boundingBox())!.y + (await label.boundingBox())!.height).toBeLessThanOrEqual(bar);
    await checkA11y(page, 'live view');
  });

  test("the phone's back closes the tariff view and keeps the choice", async ({ app, page }) => {
    await signIn(app, page);
    // Puts an entry in the history before the connector page. If going back left that page instead
    // of closing the tariffs, it would land here and the path check would fail.
    await page.goto('/home');
    await settle(page);
    await page.goto('/connector-detail?id=BLR0001-1');
    await settle(page);
    await page.getByRole('button', { name: /^Amount/ }).click();
    await page.getByRole('button', { name: 'See tariffs' }).click();
    await page.getByRole('heading', { name: 'Tariffs' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'See tariffs' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/connector-detail');
    await expect(page.getByRole('button', { name: /^Amount/ })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a wordmark that cannot be fetched is hidden on the login drawn at build time, before the app starts', async ({ page }) => {
    // Both blocks have to stand before the visit, or the files could be fetched before they are
    // refused.
    await page.route('**/velunar-wordmark-72.png', (r) => r.abort());
    // The app's code never arrives: only the page and its start script.
    await page.route(/\/assets\/.*\.js$/, (r) => r.abort());
    await page.goto('/login');
    const wordmark = page.locator('img[src="/velunar-wordmark-72.png"]');
    // A missing image would also pass as hidden, so its presence is checked first.
    await expect(wordmark).toHaveCount(1);
    await expect(wordmark).toBeHidden();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  });

  test('the login has no empty band once its posters are known, and the code field comes with its button', async ({ page }) => {
    await page.goto('/login');
    await settle(page);
    const poster = page.getByRole('region', { name: 'Offers' });
    await poster.waitFor();
    // The distance runs from the lower edge of this line to the top of the poster. A line at 300
    // that is 20 high, with the poster at 336, leaves 16 and passes.
    const subtitle = (await page.getByText('We will send you a one-time code').boundingBox())!;
    const posterBox = (await poster.boundingBox())!;
    // The column's gap and nothing more.
    expect(posterBox.y - (subtitle.y + subtitle.height)).toBeLessThanOrEqual(17);

    await page.getByRole('textbox', { name: 'Mobile Number / Email' }).fill('9876543210');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const code = page.getByRole('textbox', { name: '4-digit OTP' });
    await code.waitFor();
    // Waiting for the field does not scroll to it, so this shows that the app itself has it on the
    // screen.
    await expect(code).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Verify & Continue' })).toBeInViewport();
  });

  test('a plate on the profile is read whole, never broken over two lines', async ({ app, page }) => {
    // The demo driver's plate.
    await signIn(app, page);
    await page.goto('/profile');
    await settle(page);
    const plate = page.getByText('MH12AB1234', { exact: true });
    await plate.waitFor();
    // A range over text gives at least one rectangle for each line it covers. Counting the
    // distinct rounded tops gives the number of lines, even if one line yields several rectangles.
    const lines = await plate.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
  });

  test('the manual stays within the screen with every topic open', async ({ page }) => {
    await page.goto('/user-manual');
    await settle(page);
    const closed = page.locator('h2 [aria-expanded="false"]');
    // An opened topic no longer matches the locator, so `first` is the next closed one and the
    // loop ends when none is left. This relies on topics staying open; if opening one closed
    // another, it would go round for ever.
    while ((await closed.count()) > 0) await closed.first().click();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await checkA11y(page, 'manual with every topic open');
  });
});
