import { defineConfig } from '@playwright/test';

// Browser tests against the production build (dist/, or E2E_DIST), on the pinned Chromium that
// e2e/test.ts launches. A failed test keeps its trace and a screenshot under test-results/browser/;
// the HTML report of the last run is in test-results/browser-report/.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // Each worker runs its own simulator and Chromium; a file's tests run one after another.
  workers: Number(process.env.E2E_WORKERS) || 4,
  fullyParallel: false,
  // A test that fails once is a finding, not noise to retry away.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  outputDir: 'test-results/browser',
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'test-results/browser-report' }]],
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
