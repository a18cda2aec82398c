// The browser tests' `test`: Playwright Test with the fixtures every file needs.
//
// - `app` (one per worker): the production build on an in-process simulator. Each test starts from
//   a fresh simulated world unless its file says `test.use({ fresh: false })`.
// - `browser` (one per worker): the pinned Chromium (browser.ts) with the shared flags and any a file
//   adds with `test.use({ browserArgs: [...] })` (a fake camera).
// - `page`: a phone-sized page on the app (options from `test.use({ pageOptions })`).
// - `phone(opts)`: more such pages, for tests with several tabs, another browser or another origin.
// - `faults` (one per worker, reset for each test that uses it): a fault proxy (faultProxy.ts) in
//   front of the app; pages opened with `phone({ baseUrl: faults.url })` go through it.
// Every page opened through them must end the test without an uncaught error or a refused script or
// style; its context is closed after the test, its trace and screenshot kept when the test failed.

import { test as base, expect, type Browser, type LaunchOptions, type Page } from '@playwright/test';
import { BASE_FLAGS, chromium } from './browser';
import { startFaultProxy, type FaultProxy } from './faultProxy';
import { errorsOf, newPhonePage, startApp, type App, type PhonePageOptions, type StartAppOptions } from './harness';

export interface PhoneOptions extends PhonePageOptions {
  // Another browser than the worker's (one launched with other flags).
  on?: Browser;
  // Another origin than the app's (the nginx front).
  baseUrl?: string;
}

interface WorkerFixtures {
  appOptions: StartAppOptions;
  browserArgs: string[];
  app: App;
  faultProxy: FaultProxy;
}

interface TestFixtures {
  fresh: boolean;
  reset: void;
  pageOptions: PhonePageOptions;
  phone: (opts?: PhoneOptions) => Promise<Page>;
  faults: FaultProxy;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appOptions: [{}, { scope: 'worker', option: true }],
  browserArgs: [[], { scope: 'worker', option: true }],
  app: [
    async ({ appOptions }, use) => {
      const app = await startApp(appOptions);
      await use(app);
      await app.close();
    },
    { scope: 'worker' },
  ],
  faultProxy: [
    async ({ app }, use) => {
      const proxy = await startFaultProxy(app.url);
      await use(proxy);
      await proxy.close();
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ browserArgs }, use) => {
      const install = chromium();
      const options: LaunchOptions = {
        executablePath: install.executablePath,
        env: { ...process.env, ...install.env } as Record<string, string>,
        args: [...BASE_FLAGS, ...browserArgs],
      };
      await use(options);
    },
    { scope: 'worker' },
  ],

  fresh: [true, { option: true }],
  pageOptions: [{}, { option: true }],
  reset: [
    async ({ app, fresh }, use) => {
      if (fresh) await app.control('reset');
      await use();
    },
    { auto: true },
  ],
  phone: async ({ app, browser }, use) => {
    const opened: Page[] = [];
    await use(async ({ on, baseUrl, ...opts } = {}) => {
      const page = await newPhonePage(on ?? browser, baseUrl ?? app.url, opts);
      opened.push(page);
      return page;
    });
    for (const page of opened) expect(errorsOf(page), `errors of ${page.url()}`).toEqual([]);
    await Promise.all(opened.map((page) => page.context().close()));
  },
  faults: async ({ faultProxy }, use) => {
    faultProxy.reset();
    await use(faultProxy);
    faultProxy.reset();
  },
  page: async ({ phone, pageOptions }, use) => {
    await use(await phone(pageOptions));
  },
});

export { expect };
