// `npm run test:e2e`: the browser tests (Playwright Test, playwright.config.ts) against the
// production build in dist/. Arguments go to `playwright test`: a file (e2e/recharge.e2e.ts),
// `-g 'words of a test name'`, `--workers 2`, ...
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.E2E_DIST ? path.resolve(root, process.env.E2E_DIST) : path.join(root, 'dist');
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error(
    `Browser tests need the production build: ${path.relative(root, dist) || '.'}/index.html is missing. Run "npm run build" first.`,
  );
  process.exit(1);
}

const result = spawnSync(process.execPath, [path.join(root, 'node_modules', 'playwright', 'cli.js'), 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  // The tests launch the pinned Chromium themselves (e2e/browser.ts); Playwright never fetches one.
  env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
if (result.error) console.error(result.error.message);
process.exit(result.status ?? 1);
