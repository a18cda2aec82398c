// The first screen is drawn in local stand-ins for Roboto that take its room, so its arrival moves
// nothing; and it is drawn from Roboto's small core faces.
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { hold, signIn } from './harness';

// Text laid out at fractional sizes, as phones lay it out: without this flag this browser rounds
// each glyph's advance to whole pixels, hinted and unhinted faces each in their own way.
test.use({ browserArgs: ['--font-render-hinting=none'] });

/** Where each text of the screen starts (its first line box), in document order. */
const textStarts = (page: Page) =>
  page.evaluate(() => {
    const starts: { text: string; x: number; y: number }[] = [];
    const walker = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width > 0) starts.push({ text: node.textContent!.trim().slice(0, 40), x: box.x, y: box.y });
    }
    return starts;
  });

test.describe('Roboto arriving', () => {
  for (const [route, signedIn] of [
    ['/login', false],
    ['/home', true],
  ] as const) {
    test(`${route}: the text drawn before Roboto has come is where Roboto draws it`, async ({ app, page }) => {
      if (signedIn) await signIn(app, page);
      const faces = await hold(page, /\/assets\/[^/]+\.woff2$/);
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('.woff2')) asked.push(new URL(r.url()).pathname.replace(/^\/assets\/|-[\w-]{8}\.woff2$/g, ''));
      });
      await page.goto(route, { waitUntil: 'commit' });
      await page.getByRole('heading', { level: 1 }).waitFor();
      await page.getByTestId('promo-poster').first().waitFor();
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      // Drawn in a stand-in of each weight that the page's style declares (which one depends on the
      // device's fonts), not in the browser's unadjusted sans-serif.
      const standIns = await page.evaluate(() =>
        [...document.fonts]
          .filter((f) => f.family.replace(/["']/g, '').startsWith('Roboto Fallback') && f.status === 'loaded')
          .map((f) => f.weight),
      );
      expect(new Set(standIns)).toEqual(new Set(['400', '500', '700']));
      const before = await textStarts(page);

      faces.release();
      await page.waitForFunction(() => ['400', '500', '700'].every((w) => document.fonts.check(`${w} 16px Roboto`)));
      await page.evaluate(() => document.fonts.ready);
      const after = await textStarts(page);

      expect(after.map((t) => t.text)).toEqual(before.map((t) => t.text));
      // No line breaks elsewhere, nothing moves up or down, and no line starts 3 px or more aside.
      const moved = after.filter((t, i) => Math.abs(t.y - before[i]!.y) >= 1 || Math.abs(t.x - before[i]!.x) >= 3);
      expect(moved, JSON.stringify(before)).toEqual([]);
      // Drawn from the small core faces (and the rupee sign's), never fontsource's full latin ones.
      expect(asked.filter((f) => !/^roboto-(core|rupee)-/.test(f))).toEqual([]);
      expect(asked.filter((f) => f.startsWith('roboto-core-')).sort()).toEqual(['400', '500', '700'].map((w) => `roboto-core-${w}-normal`));
    });
  }
});
