/*
 * Drives the account screens in a real browser: profile and contact change, support reports, the
 * FAQ and the user manual. The tests that need an account sign in first, and each test then opens
 * its page by URL and lets it settle before touching it. Waiting for visible text or a new path is
 * what paces the steps, because the closing expects on field values, counts and page text read the
 * page once and don't retry. Accessibility checks run at the stops where a new screen or dialog
 * state has appeared.
 */
import { expect, test } from './test';
import { manualTopics } from '../src/account/help/manualTopics';
import { checkA11y, settle, signIn } from './harness';

// A small valid PNG (1×1, transparent).
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

test.describe('account', () => {
  test('goes from the profile to edit and changes the e-mail through both codes', async ({ app, page }) => {
    await signIn(app, page);
    await page.goto('/profile');
    await settle(page);
    await page.getByText('Aarav Sharma').waitFor();
    await checkA11y(page, 'profile');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.waitForURL((u) => u.pathname === '/profile/edit');
    await settle(page);
    await checkA11y(page, 'profile edit');
    await page.getByRole('button', { name: 'Change Email Address' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('New email').fill('aarav.new@example.in');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await dialog.getByText('Code sent to your current email.').waitFor();
    await checkA11y(page, 'contact verification');
    await dialog.getByLabel('One-time code').fill('1234');
    // Role names match by substring unless exact is set, so a plain "Verify" would also match
    // "Verify & save".
    await dialog.getByRole('button', { name: 'Verify', exact: true }).click();
    // Both steps label their field "One-time code", so this wait keeps the second code from being
    // typed into the first step.
    await dialog.getByText('Code sent to your new email.').waitFor();
    await dialog.getByLabel('One-time code').fill('1234');
    await dialog.getByRole('button', { name: 'Verify & save' }).click();
    await page.getByRole('status').getByText('Your email was updated.').waitFor();
    expect(await page.getByRole('textbox', { name: 'Email Address', exact: true }).inputValue()).toBe('aarav.new@example.in');
  });

  test('the back key closes the contact dialog and keeps the edit screen as typed', async ({ app, page }) => {
    await signIn(app, page);
    await page.goto('/profile');
    await settle(page);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await page.waitForURL((u) => u.pathname === '/profile/edit');
    await settle(page);
    const firstName = page.getByRole('textbox', { name: /First Name/ });
    await firstName.fill('Aaravv');
    const dialog = page.getByRole('dialog');
    await page.getByRole('button', { name: 'Change Email Address' }).click();
    await dialog.getByLabel('New email').fill('aarav.new@example.in');
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/profile/edit');
    // The misspelt name differs from the stored one, so finding it here shows that going back
    // neither reloaded nor reset the form.
    expect(await firstName.inputValue()).toBe('Aaravv');
    // Closed with Esc, the dialog leaves history as it found it: one step back is the profile.
    await page.getByRole('button', { name: 'Change Email Address' }).click();
    // Escape goes to whatever has focus, so the dialog must be open before the key is pressed.
    await dialog.getByLabel('New email').waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // A history entry left behind by the dialog would use up this step, and the wait for /profile
    // would time out.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/profile');
  });

  test('raises a report with a screenshot, opens its thread and replies', async ({ app, page }) => {
    await signIn(app, page);
    await page.goto('/support?category=App%20problem');
    await settle(page);
    await checkA11y(page, 'support form');
    await page.getByPlaceholder("Briefly, what's the issue?").fill('Map does not load');
    await page.getByPlaceholder(/Tell us what happened/).fill('The stations map stays grey.');
    // The picture is handed over from memory, so no file has to exist on disk.
    await page.getByTestId('picture-input').setInputFiles({ name: 'map.png', mimeType: 'image/png', buffer: PNG });
    await page.getByRole('img', { name: 'map.png' }).waitFor();
    await page.getByRole('button', { name: 'Submit report' }).click();
    await page.getByText('Report submitted').waitFor();
    await checkA11y(page, 'support confirmation');
    await page.getByRole('button', { name: 'Track reports' }).click();
    await page.getByRole('button', { name: /Map does not load/ }).click();
    // Accepts a numeric thread id only: /support/12 passes, /support and /support/12/edit do not.
    await page.waitForURL((u) => /^\/support\/\d+$/.test(u.pathname));
    await settle(page);
    await page.getByText('Report received. Our team will get back to you here.').waitFor();
    await checkA11y(page, 'report thread');
    await app.control('action/account/agent-answer');
    await page.getByLabel('Write a reply…').fill('It works again, thanks!');
    await page.getByRole('button', { name: 'Send reply' }).click();
    await page.getByText('It works again, thanks!').waitFor();
    await page.getByText(/We're looking into "Map does not load"/).waitFor();
    expect(await page.getByLabel('Write a reply…').inputValue()).toBe('');
  });

  test('searches the FAQ', async ({ app, page }) => {
    await signIn(app, page);
    await page.goto('/faq');
    await settle(page);
    await checkA11y(page, 'faq');
    await page.getByLabel('Search help topics').fill('slower');
    await page.getByRole('button', { name: 'Charging is slower than expected' }).click();
    await page.getByText('Speed drops as the battery fills').waitFor();
    // count() doesn't wait, so it relies on the answer above having appeared, by which time the
    // filter has been applied.
    expect(await page.getByRole('button', { name: 'How do I start a charge?' }).count()).toBe(0);
    await page.getByLabel('Search help topics').fill('zzzz');
    await page.getByText('No results for “zzzz”.').waitFor();
  });

  test('opens the manual signed out and shows every text with the network cut', async ({ page }) => {
    await page.goto('/user-manual');
    await settle(page);
    await checkA11y(page, 'user manual');
    // Cut only after the page has loaded: switching language and opening topics must then work
    // from what the browser already holds.
    await page.context().setOffline(true);
    const topics = manualTopics();
    // English comes first because it is read without pressing a language button, so the page has
    // to open in English.
    for (const lang of ['en', 'hi'] as const) {
      if (lang === 'hi') await page.getByRole('button', { name: 'हिंदी' }).click();
      const body = await page.locator('main').innerText();
      for (const topic of topics) {
        expect(body).toContain(topic.title[lang]);
      }
      for (const topic of topics) {
        const head = page.getByRole('button', { name: topic.title[lang] });
        // The heading is a toggle, so clicking a topic that is already open, perhaps from the
        // English pass, would close it.
        if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
      }
      // Read again because innerText leaves out text that isn't rendered, and the earlier copy
      // predates the opening. All topics must stay open together for this one read to hold every
      // block.
      const open = await page.locator('main').innerText();
      for (const topic of topics) {
        for (const b of topic.blocks) {
          // The first matching key wins: a block with img is checked by its caption, and one with
          // none of the three keys by its step.
          const pair = 'img' in b ? b.cap : 'example' in b ? b.example : 'note' in b ? b.note : b.step;
          expect(open).toContain(pair[lang]);
        }
      }
    }
    await page.context().setOffline(false);
  });
});
