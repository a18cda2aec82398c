// Stations benchmark: with 5,000 stations, the time from one keystroke in the search field to the
// list drawn again, median of many keystrokes, and a scroll through the whole list (the time from a
// scroll step to its next frame, and the style rules the page gained on the way), in Chromium
// against the production build. Figures only; nothing here passes or fails. Run `npm run build`
// first (or set E2E_DIST).
import type { Page } from 'playwright-core';
import { launchBrowser, newPhonePage, settle, signIn, startApp } from '../e2e/harness';

const STATIONS = Number(process.env.BENCH_STATIONS ?? 5000);
// Typed one key at a time, then erased with Backspace: every key is one sample.
const QUERIES = ['bengaluru hub', 'koramangala', '4000', 'dc-1', 'mumbai plaza', 'whitefield tech park'];

interface Sample {
  // keydown to the list committed and laid out
  drawn: number;
  // keydown to the next frame after that
  painted: number;
}

async function instrument(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __samples: { drawn: number; painted: number }[]; __t0: number };
    w.__samples = [];
    document.addEventListener('keydown', () => (w.__t0 = performance.now()), true);
    const input = document.querySelector('input[type="search"]')!;
    // React draws a discrete input before the next task; a task queued here runs after that commit.
    input.addEventListener('input', () => {
      const t0 = w.__t0;
      setTimeout(() => {
        void document.body.offsetHeight;
        const drawn = performance.now() - t0;
        requestAnimationFrame(() => setTimeout(() => w.__samples.push({ drawn, painted: performance.now() - t0 })));
      });
    });
  });
}

async function typeAll(page: Page) {
  const field = page.getByRole('searchbox');
  await field.click();
  for (const q of QUERIES) {
    for (const ch of q) {
      await page.keyboard.press(ch === ' ' ? 'Space' : ch);
      await page.waitForTimeout(40);
    }
    for (let i = 0; i < q.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(40);
    }
  }
  await page.waitForTimeout(200);
  return page.evaluate(() => (window as unknown as { __samples: Sample[] }).__samples);
}

// Scrolls from the top to the end of the list in steps of most of a screen, as a flick would. (No
// named functions inside: tsx would wrap them in a helper the page does not have.)
async function scrollThrough(page: Page): Promise<{ steps: number[]; rules: number }> {
  return page.evaluate(async () => {
    window.scrollTo(0, 0);
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
    const before = [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0);
    const steps: number[] = [];
    const end = document.body.scrollHeight;
    for (let y = 600; y < end; y += 600) {
      const t0 = performance.now();
      window.scrollTo(0, y);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      steps.push(performance.now() - t0);
    }
    return { steps, rules: [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0) - before };
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]!;
const ms = (v: number) => `${v.toFixed(1)} ms`;

async function main() {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    await app.control('action/stations/count', { count: STATIONS });
    for (const throttle of [1, 4]) {
      const page = await newPhonePage(browser, app.url);
      await signIn(app, page);
      await page.goto('/stations');
      await settle(page);
      await page.getByRole('heading', { name: `${STATIONS} online stations` }).waitFor();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await instrument(page);
      // A first pass warms the code paths; the second is measured.
      await typeAll(page);
      await page.evaluate(() => ((window as unknown as { __samples: unknown[] }).__samples = []));
      const samples = await typeAll(page);
      const drawn = samples.map((s) => s.drawn);
      const painted = samples.map((s) => s.painted);
      console.log(
        `${STATIONS} stations, CPU ${throttle}x: ${samples.length} keystrokes; keystroke to list drawn median ${ms(median(drawn))} (p95 ${ms(p95(drawn))}); to next frame median ${ms(median(painted))} (p95 ${ms(p95(painted))})`,
      );
      const scroll = await scrollThrough(page);
      console.log(
        `${STATIONS} stations, CPU ${throttle}x: scroll to the end in ${scroll.steps.length} steps; step to next frame median ${ms(median(scroll.steps))} (p95 ${ms(p95(scroll.steps))}); style rules added ${scroll.rules}`,
      );
      await page.context().close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
