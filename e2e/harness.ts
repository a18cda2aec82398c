// What every browser test needs: the production build served by an in-process simulator,
// the pinned Chromium (browser.ts) driven by playwright-core, a phone-sized page, a signed-in
// session without typing a code, and an axe check of the screen shown.

import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium as playwright, type Browser, type BrowserContextOptions, type Page, type Route } from 'playwright-core';
import type { UserRecord } from '../simulator/builders/user';
import { createServer } from '../simulator/server';
import { DEMO_PHONE, type World } from '../simulator/world';
import { BASE_FLAGS, chromium } from './browser';

export interface App {
  url: string;
  // With `secondOrigin`: the same simulator on a second port over https, another origin for the
  // gateway page (its certificate is a test one: open pages with `trustTestCertificate`).
  secondUrl?: string;
  // The simulator's state, for tests that need to look or reach inside.
  world: World;
  // POST to the control endpoint: control('fail', { path: 'user-profile/', status: 500 }).
  control<T = unknown>(controlPath: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

export interface StartAppOptions {
  staticDir?: string;
  otpCode?: string;
  secondOrigin?: boolean;
}

const fixture = (name: string) => readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', name), 'utf8');

export async function startApp(opts: StartAppOptions = {}): Promise<App> {
  const server = await createServer({
    port: 0,
    // E2E_DIST lets a run use its own build while the shared dist/ is being rebuilt.
    staticDir: opts.staticDir ?? (process.env.E2E_DIST || 'dist'),
    control: true,
    log: false,
    ...(opts.otpCode !== undefined ? { otpCode: opts.otpCode } : {}),
    ...(opts.secondOrigin ? { secondOrigin: { key: fixture('gateway-tls.key'), cert: fixture('gateway-tls.crt') } } : {}),
  });
  const control = async <T>(controlPath: string, body: unknown = {}): Promise<T> => {
    const name = controlPath.replace(/^\/?(?:__control\/)?/, '');
    const res = await fetch(`${server.url}/__control/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${name} answered ${res.status}: ${text}`);
    return JSON.parse(text) as T;
  };
  return {
    url: server.url,
    ...(server.secondUrl ? { secondUrl: server.secondUrl } : {}),
    world: server.world,
    control,
    close: server.close,
  };
}

// The pinned Chromium (or CHROMIUM_PATH's) with the shared flags and any a test adds (a fake camera).
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const browser = chromium();
  return playwright.launch({
    executablePath: browser.executablePath,
    env: { ...process.env, ...browser.env },
    args: [...BASE_FLAGS, ...extraArgs],
  });
}

export interface PhonePageOptions {
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  // localStorage keys set before the app's first script runs.
  storage?: Record<string, string>;
  locale?: string;
  // Service workers are blocked unless a test is about them, so every test sees the network.
  serviceWorkers?: 'allow' | 'block';
  // Accepts the test certificate of the simulator's second origin (startApp({ secondOrigin: true })).
  trustTestCertificate?: boolean;
  // Reduced motion unless a test is about motion.
  reducedMotion?: 'reduce' | 'no-preference';
}

const pageErrors = new WeakMap<Page, string[]>();

// A fresh context and page sized like a mid-range Android phone, with relative addresses resolved
// against `baseUrl`. It does not navigate: call page.goto('/login') when ready.
export async function newPhonePage(browser: Browser, baseUrl: string, opts: PhonePageOptions = {}): Promise<Page> {
  const options: BrowserContextOptions = {
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: opts.locale ?? 'en-IN',
    serviceWorkers: opts.serviceWorkers ?? 'block',
    // The app's transitions are then instant, so nothing is measured half drawn.
    reducedMotion: opts.reducedMotion ?? 'reduce',
    ...(opts.trustTestCertificate ? { ignoreHTTPSErrors: true } : {}),
    userAgent: 'Mozilla/5.0 (Linux; Android 13; SM-A146B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    ...(opts.permissions ? { permissions: opts.permissions } : {}),
    ...(opts.geolocation ? { geolocation: opts.geolocation } : {}),
  };
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
  // A refused style or script leaves the app half drawn without any exception.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) errors.push(message.text());
  });
  if (opts.storage) await seedStorage(page, opts.storage);
  return page;
}

// Uncaught errors of the page's scripts and security-policy refusals so far; a test can expect
// this to stay empty.
export function errorsOf(page: Page): string[] {
  return pageErrors.get(page) ?? [];
}

// Sets localStorage keys on the next document of the app's origin, once per tab, so later reloads
// see what the app itself stored (a 401 that cleared the session stays cleared).
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ marker, entries: toSet }) => {
      try {
        if (window.sessionStorage.getItem(marker)) return;
        for (const [key, value] of Object.entries(toSet)) window.localStorage.setItem(key, value);
        window.sessionStorage.setItem(marker, '1');
      } catch {
        // about:blank and other documents without storage
      }
    },
    { marker: `e2e-seeded-${randomUUID()}`, entries },
  );
}

export interface SignInOptions {
  phone?: string;
  email?: string;
  // Fields to set on the user first (for example `{ onboarding_completed: false }`).
  patch?: Partial<UserRecord>;
}

// A signed-in session without the code screens: the control endpoint makes (or finds) the user and
// a token, and both are put where the app keeps its session before the next navigation.
export async function signIn(app: App, page: Page, opts: SignInOptions = {}): Promise<{ token: string; user: UserRecord }> {
  const identifier = opts.email ?? opts.phone ?? DEMO_PHONE;
  const answer = await app.control<{ token: string; user: UserRecord }>('user', { identifier, patch: opts.patch ?? {} });
  await seedStorage(page, { customerAuthToken: answer.token, customerUser: JSON.stringify(answer.user) });
  return answer;
}

// Waits until the screen shown has loaded its chunk and answered its entry requests.
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // The shell's stand-in while a route's chunk loads.
  await page.waitForFunction(
    () => !document.querySelector('[role="progressbar"][aria-label="Loading"], [role="progressbar"][aria-label="लोड हो रहा है"]'),
  );
}

export async function storageOf(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

const requireFromHere = createRequire(import.meta.url);
let axeSource: string | null = null;

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

// Resolves once no finite animation or transition on the page is still running, on a few frames in
// a row (one that has been asked for may start only on the next frame). Endless ones, a spinner,
// never finish and are not waited for.
export async function animationsDone(page: Page, timeoutMs = 10_000): Promise<void> {
  const reset = () => {
    delete (window as unknown as { __quietFrames?: number }).__quietFrames;
  };
  await page.evaluate(reset);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __quietFrames?: number; __quietAt?: number };
      const moving = document.getAnimations().some((a) => {
        const end = a.effect?.getComputedTiming().endTime;
        const finite = typeof end === 'number' && Number.isFinite(end);
        return finite && (a.playState === 'running' || a.pending);
      });
      w.__quietFrames = moving ? 0 : (w.__quietFrames ?? 0) + 1;
      return w.__quietFrames >= 3;
    },
    undefined,
    { polling: 'raf', timeout: timeoutMs },
  );
  await page.evaluate(reset);
}

// Fails on any violation of moderate impact or above, WCAG 2.x A/AA and axe's best practices (heading
// order, landmarks, page language...), of the screen shown, measured once every
// finite animation and transition has ended (colours half faded in are not the screen's colours).
export async function checkA11y(page: Page, label: string): Promise<void> {
  await animationsDone(page);
  axeSource ??= readFileSync(requireFromHere.resolve('axe-core/axe.min.js'), 'utf8');
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated through the debugger protocol rather than a script tag, which the page's security
  // policy (script-src 'self') rightly refuses.
  if (!loaded) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, failureSummary: n.failureSummary ?? '' })),
    }));
  });
  const bad = violations.filter((v) => v.impact === 'moderate' || v.impact === 'serious' || v.impact === 'critical');
  if (bad.length > 0) {
    const lines = bad.map((v) => {
      const nodes = v.nodes.slice(0, 3).map((n) => {
        const why = (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
        return `      ${n.target.map(String).join(' ')}  ${n.html.slice(0, 120)}${why ? `\n        ${why}` : ''}`;
      });
      return [`  [${v.impact}] ${v.id}: ${v.help} (${v.nodes.length} node(s))`, ...nodes].join('\n');
    });
    throw new Error(`Accessibility violations on ${label}:\n${lines.join('\n')}`);
  }
}

/** Holds the requests whose address matches until `release` is called. */
export async function hold(page: Page, address: RegExp): Promise<{ release(): void }> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(address, async (route: Route) => {
    await held;
    await route.continue();
  });
  return { release };
}
