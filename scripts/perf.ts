// Performance report (`npm run perf`): Lighthouse on a phone's first visit and on its repeat visit,
// next to a bare page of the same stack (perf/bare) measured in the same rounds. Figures only;
// nothing here passes or fails.
//
// Series, each target measured PERF_ROUNDS times (default 5), round-robin: every round measures
// every target of every series once (the bare page among them), in an order that turns by one each
// round, so the machine's noise falls on all of them alike.
//   cold   first visit, Lighthouse's storage reset (HTTP cache, service worker and its caches
//          cleared; localStorage kept, so a signed-in session survives), simulated mobile throttling
//   warm   repeat visit: the page opened once just before (service worker installed), no reset
//   real   first visit under real throttling (Lighthouse's devtools method: 562.5 ms RTT,
//          1.47 Mbit/s, CPU × 4), /login, /home and the bare page
//   front  first visit through the nginx front of deploy/nginx (HTTP/2 over TLS), simulated and real
//          throttling, /login, /home and the bare page (behind its own nginx), and under simulated
//          throttling /wallet, /charging and the deep link too; only where nginx is installed (else
//          said and left out)
//   qr     the QR deep link "/connectors/<id>" in a cold browser under real throttling, signed in
//          (time to the price line) and signed out (time to the sign-in form, then from the tap on
//          "Verify & Continue" to the price line), beside the bare page's LCP (perfDeepLink.ts)
// Per target: medians of score, FCP, LCP, TBT, main-thread work, CLS (and the worst CLS), bytes transferred by kind,
// and LCP ÷ the bare page's LCP in the same series.
//
// PERF_ROUNDS=n, PERF_SERIES=cold,warm,real,front (a subset), CHROMIUM_PATH as for the tests;
// PERF_REPORTS=<folder> keeps each Lighthouse result there (its network log and trace-based audits).
import { randomUUID, X509Certificate, createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags } from 'lighthouse';
import { chromium } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { nginxMissing, startNginx, type RunningNginx } from '../deploy/nginx/host';
import { BASE_FLAGS, chromium as chromiumInstall } from '../e2e/browser';
import { createServer, type RunningServer } from '../simulator/server';
import { DEMO_PHONE } from '../simulator/world';
import { precompress } from './precompress';
import { deepLinkRound, firstVisitBytes, type DeepLinkFigures } from './perfDeepLink';

const ROUNDS = Math.max(1, Number(process.env.PERF_ROUNDS ?? 5));
const SERIES = new Set((process.env.PERF_SERIES ?? 'cold,warm,real,front,qr').split(',').map((s) => s.trim()));

type Throttling = 'simulate' | 'devtools';

// Text at fractional sizes, as phones draw it: this headless browser otherwise rounds a resized
// fallback face to whole pixels, so a centred line moves a few pixels when the web font swaps in,
// which no phone does (Android draws in its own Roboto; iOS sizes text fractionally).
const PHONE_TEXT = ['--font-render-hinting=none'];

interface Target {
  name: string;
  url: string;
  bare?: boolean;
  /** Where the page is expected to end up, when not at its own path (a deep link's redirect). */
  lands?: string;
}

interface Series {
  id: string;
  title: string;
  throttling: Throttling;
  visit: 'cold' | 'warm';
  targets: Target[];
}

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** Main-thread work, ms (Lighthouse's breakdown; under real throttling, at CPU × 4). */
  main: number;
  cls: number;
  js: number;
  css: number;
  font: number;
  image: number;
  all: number;
}

interface Run {
  series: string;
  target: string;
  round: number;
  figures?: Figures;
  error?: string;
  erroredAudits: string[];
  /** What Lighthouse took as the LCP element, and the LCP's phases in ms (in the JSON only). */
  lcpElement?: string;
  lcpPhases?: Record<string, number>;
  /** The elements that moved, each with its share of the CLS (in the JSON only). */
  shifts?: { element: string; score: number }[];
}

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

async function buildApp() {
  await build({ logLevel: 'warn' });
}

async function buildBare() {
  rmSync('dist-bare', { recursive: true, force: true });
  await build({
    configFile: false,
    root: path.resolve('perf/bare'),
    logLevel: 'warn',
    // Precompressed like the app, so both go out as the same host would send them.
    plugins: [react(), precompress()],
    build: { outDir: path.resolve('dist-bare'), emptyOutDir: true, manifest: true, target: 'es2020' },
  });
  // For the nginx front: the bare page sends no policy, as from the simulator.
  writeFileSync(
    path.join('dist-bare', 'csp-policy.nginx.conf'),
    '# The bare page has no policy.\nmap $request_id $velunar_csp { default ""; }\n',
  );
}

let lighthouseVersion = '12';

async function audit(
  port: number,
  url: string,
  throttling: Throttling,
  visit: 'cold' | 'warm',
  lands = new URL(url).pathname,
): Promise<Omit<Run, 'series' | 'target' | 'round'>> {
  const flags: Flags = {
    port,
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: throttling,
    // Every first visit is cold (Lighthouse clears cache, worker and caches); only the warm series,
    // the repeat visit, keeps them.
    ...(visit === 'warm' ? { disableStorageReset: true } : {}),
  };
  const result = await lighthouse(url, flags);
  if (!result) return { error: 'no result', erroredAudits: [] };
  const lhr = result.lhr;
  if (process.env.PERF_REPORTS) {
    const name = `${new URL(url).port}${new URL(url).pathname.replace(/\W+/g, '_')}-${throttling}-${visit}-${Date.now()}.json`;
    writeFileSync(path.join(process.env.PERF_REPORTS, name), JSON.stringify(lhr));
  }
  lighthouseVersion = lhr.lighthouseVersion;
  const erroredAudits = Object.values(lhr.audits)
    .filter((a) => a.scoreDisplayMode === 'error')
    .map((a) => `${a.id}: ${a.errorMessage ?? ''}`);
  if (lhr.runtimeError) return { error: lhr.runtimeError.message, erroredAudits };
  // A signed-in screen that fell back to the login screen would measure the wrong thing.
  const landed = new URL(lhr.finalDisplayedUrl).pathname;
  if (landed !== lands) return { error: `landed on ${landed}`, erroredAudits };
  const a = lhr.audits;
  const items = (a['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined)?.items ?? [];
  const bytes = (type: string) => items.find((i) => i.resourceType === type)?.transferSize ?? 0;
  type Row = { node?: { selector?: string; snippet?: string }; phase?: string; timing?: number };
  const lcpTables = (a['largest-contentful-paint-element']?.details as { items?: { items?: Row[] }[] } | undefined)?.items ?? [];
  const lcpNode = lcpTables[0]?.items?.[0]?.node;
  const lcpPhases = Object.fromEntries((lcpTables[1]?.items ?? []).map((r) => [r.phase ?? '?', Math.round(r.timing ?? 0)]));
  return {
    erroredAudits,
    lcpElement: lcpNode ? `${lcpNode.selector ?? ''} ${lcpNode.snippet ?? ''}`.trim() : undefined,
    lcpPhases,
    shifts: ((a['layout-shifts']?.details as { items?: (Row & { score?: number })[] } | undefined)?.items ?? []).map((r) => ({
      element: `${r.node?.selector ?? ''} ${r.node?.snippet ?? ''}`.trim(),
      score: r.score ?? 0,
    })),
    figures: {
      score: lhr.categories.performance?.score ?? 0,
      fcp: a['first-contentful-paint']?.numericValue ?? 0,
      lcp: a['largest-contentful-paint']?.numericValue ?? 0,
      tbt: a['total-blocking-time']?.numericValue ?? 0,
      main: a['mainthread-work-breakdown']?.numericValue ?? 0,
      cls: a['cumulative-layout-shift']?.numericValue ?? 0,
      js: bytes('script'),
      css: bytes('stylesheet'),
      font: bytes('font'),
      image: bytes('image'),
      all: bytes('total'),
    },
  };
}

/** Puts a session in an origin's localStorage (Lighthouse keeps localStorage through its reset). */
async function storeSession(cdpPort: number, origin: string, entries: Record<string, string>) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`);
  try {
    const page = await (browser.contexts()[0] ?? (await browser.newContext())).newPage();
    // A backend answer: a page of the origin that installs no service worker.
    await page.goto(`${origin}/v3/client-config/`);
    await page.evaluate((e) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), entries);
    await page.close();
  } finally {
    await browser.close();
  }
}

/** The repeat visit's first visit: opens the page and waits for its service worker, if any, to be active. */
async function prime(cdpPort: number, url: string) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`);
  try {
    const page = await (browser.contexts()[0] ?? (await browser.newContext())).newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (!registration) return;
      await Promise.race([navigator.serviceWorker.ready, new Promise((resolve) => setTimeout(resolve, 15_000))]);
    });
    await page.close();
  } finally {
    await browser.close();
  }
}

interface SignedIn {
  token: string;
  user: unknown;
}

async function control<T>(server: RunningServer, name: string, body: unknown): Promise<T> {
  const res = await fetch(`${server.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${name}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

async function signedIn(server: RunningServer, patch: Record<string, unknown> = {}): Promise<SignedIn> {
  return control<SignedIn>(server, 'user', { identifier: DEMO_PHONE, patch });
}

/** A charge that runs for hours of simulated time, for the charging screen's live view. */
async function runningCharge(server: RunningServer, session: SignedIn): Promise<string> {
  const res = await fetch(`${server.url}/v3/payments/wallet-payment/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'client-id': 'perf', authorization: `Token ${session.token}` },
    body: JSON.stringify({ connector_id: 'BLR0001-1', charge_to_full: false, charge_mode: 'hours', charge_value: 600 }),
  });
  const answer = (await res.json()) as { transaction?: { id: string }; detail?: string };
  if (!answer.transaction) throw new Error(`perf: the charge was refused: ${answer.detail}`);
  return answer.transaction.id;
}

const sessionEntries = (s: SignedIn) => ({ customerAuthToken: s.token, customerUser: JSON.stringify(s.user) });

function spkiHash(pem: string): string {
  const der = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

const kB = (n: number) => (n / 1024).toFixed(1);

function table(series: Series, runs: Run[]): string[] {
  const lines = [
    `${series.title}`,
    `  ${'target'.padEnd(24)} ${'score'.padStart(5)} ${'FCP ms'.padStart(7)} ${'LCP ms'.padStart(7)} ${'TBT ms'.padStart(7)} ${'main ms'.padStart(7)} ${'CLS'.padStart(6)} ${'CLSmax'.padStart(6)} ${'JS kB'.padStart(7)} ${'CSS kB'.padStart(7)} ${'font kB'.padStart(7)} ${'img kB'.padStart(7)} ${'all kB'.padStart(7)} ${'LCP÷bare'.padStart(8)}  rounds`,
  ];
  const mine = runs.filter((r) => r.series === series.id);
  const of = (target: string) => mine.filter((r) => r.target === target && r.figures).map((r) => r.figures as Figures);
  const bare = series.targets.find((t) => t.bare);
  const bareLcp = bare && of(bare.name).length ? median(of(bare.name).map((f) => f.lcp)) : null;
  for (const target of series.targets) {
    const figures = of(target.name);
    const failed = mine.filter((r) => r.target === target.name && r.error);
    if (!figures.length) {
      lines.push(`  ${target.name.padEnd(24)} no result: ${failed.map((r) => r.error).join('; ')}`);
      continue;
    }
    const m = (key: keyof Figures) => median(figures.map((f) => f[key]));
    const lcp = m('lcp');
    lines.push(
      `  ${target.name.padEnd(24)} ${m('score').toFixed(2).padStart(5)} ${String(Math.round(m('fcp'))).padStart(7)} ${String(Math.round(lcp)).padStart(7)} ${String(Math.round(m('tbt'))).padStart(7)} ${String(Math.round(m('main'))).padStart(7)} ${m('cls').toFixed(3).padStart(6)} ${Math.max(
        ...figures.map((f) => f.cls),
      )
        .toFixed(3)
        .padStart(
          6,
        )} ${kB(m('js')).padStart(7)} ${kB(m('css')).padStart(7)} ${kB(m('font')).padStart(7)} ${kB(m('image')).padStart(7)} ${kB(m('all')).padStart(7)} ${(bareLcp && !target.bare ? (lcp / bareLcp).toFixed(2) : '').padStart(8)}  ${figures.length}/${figures.length + failed.length}`,
    );
    for (const f of failed) lines.push(`    round ${f.round + 1}: ${f.error}`);
  }
  return lines;
}

function deepLinkTable(rounds: (DeepLinkFigures & { round: number })[]): string[] {
  const ok = rounds.filter((r) => !r.error);
  const m = (key: keyof DeepLinkFigures) => median(ok.map((r) => Number(r[key])).filter((n) => Number.isFinite(n)));
  const every = (key: keyof DeepLinkFigures) => ok.map((r) => Math.round(Number(r[key]))).join(', ');
  return [
    'QR deep link "/connectors/<id>", cold browser, real throttling (devtools figures, CPU × 4), simulator over HTTP/1.1',
    `  signed in: price line ${Math.round(m('priceSignedIn'))} ms (rounds ${every('priceSignedIn')}); bare LCP ${Math.round(m('bareLcp'))} ms (rounds ${every('bareLcp')}); ratio ${(m('priceSignedIn') / m('bareLcp')).toFixed(2)}`,
    `  signed out: sign-in form ${Math.round(m('signInForm'))} ms (rounds ${every('signInForm')}); after "Verify & Continue", price line ${Math.round(m('priceAfterSignIn'))} ms (rounds ${every('priceAfterSignIn')})`,
    ...rounds.filter((r) => r.error).map((r) => `  round ${r.round + 1}: ${r.error}`),
  ];
}

/** Every target of the first-visit work with the figure measured for it (figures only: nothing passes or fails). */
/** The first visit's bytes with the worker's install: from the simulator, and through the nginx front where it runs. */
interface Install {
  login: number;
  home: number;
  loginFront?: number;
  homeFront?: number;
}

function targetsReport(runs: Run[], deepLinks: DeepLinkFigures[], installs: Install[]): string[] {
  const of = (series: string, target: string) =>
    runs.filter((r) => r.series === series && r.target === target && r.figures).map((r) => r.figures!);
  const med = (series: string, target: string, key: keyof Figures) => {
    const xs = of(series, target).map((f) => f[key]);
    return xs.length ? median(xs) : Number.NaN;
  };
  const worst = (series: string, target: string, key: keyof Figures) => Math.max(...of(series, target).map((f) => f[key]));
  // Every round's own ratio: the target and the bare page measured in the same round.
  const perRound = (series: string, target: string, bare: string, key: keyof Figures) => {
    const mine = runs.filter((r) => r.series === series && r.figures);
    const out: string[] = [];
    for (const r of mine.filter((x) => x.target === target)) {
      const b = mine.find((x) => x.target === bare && x.round === r.round);
      if (b?.figures) out.push((r.figures![key] / b.figures[key]).toFixed(2));
    }
    return out.join(', ');
  };
  const ratio = (series: string, target: string, bare: string, key: keyof Figures = 'lcp') =>
    `${(med(series, target, key) / med(series, bare, key)).toFixed(2)} × bare (rounds ${perRound(series, target, bare, key)})`;
  const lines = ['Targets (medians, then every round; LCP ÷ the bare page in the same series and round):'];
  for (const [series, bare, suffix, limit] of [
    ['front-simulate', 'bare page (nginx)', ' (nginx)', '1.05'],
    ['cold', 'bare page', '', '1.2 over HTTP/1.1'],
  ] as const) {
    for (const t of ['/login', '/home']) {
      const name = `${t}${suffix}`;
      if (!of(series, name).length) continue;
      lines.push(
        `  ${series} ${name}: LCP ${ratio(series, name, bare)} (≤ ${limit}), score ${med(series, name, 'score').toFixed(2)} (≥ 0.98), worst CLS ${worst(series, name, 'cls').toFixed(3)} (0)`,
      );
    }
  }
  for (const [series, bare, suffix] of [
    ['front-simulate', 'bare page (nginx)', ' (nginx)'],
    ['cold', 'bare page', ''],
  ] as const) {
    for (const t of ['/wallet', '/charging', '/connectors/<id>']) {
      const name = `${t}${suffix}`;
      if (!of(series, name).length) continue;
      lines.push(
        `  ${series} ${name}: LCP ${ratio(series, name, bare)} (≤ 1.1), worst CLS ${worst(series, name, 'cls').toFixed(3)} (< 0.01)`,
      );
    }
  }
  for (const [series, bare, name] of [
    ['front-devtools', 'bare page (nginx)', '/login (nginx)'],
    ['real', 'bare page', '/login'],
  ] as const) {
    if (!of(series, name).length) continue;
    lines.push(
      `  ${series} ${name}: LCP ${ratio(series, name, bare)} (≤ 1.15); FCP ${Math.round(med(series, name, 'fcp'))} ms, worst ${Math.round(worst(series, name, 'fcp'))} ms (sign-in heading ≤ 1300 ms)`,
      `  ${series} ${name}: main-thread work ${Math.round(med(series, name, 'main'))} ms vs bare ${Math.round(med(series, bare, 'main'))} ms, ${ratio(series, name, bare, 'main')} (CPU × 4; ≤ 1.3)`,
    );
  }
  if (of('cold', '/login').length)
    lines.push(
      `  cold /login: TBT ${Math.round(med('cold', '/login', 'tbt'))} ms vs bare ${Math.round(med('cold', 'bare page', 'tbt'))} ms (simulated CPU × 4)`,
    );
  for (const t of ['/login', '/home']) {
    if (!of('cold', t).length) continue;
    lines.push(
      `  cold ${t}: ${kB(med('cold', t, 'all'))} kB transferred as Lighthouse saw the visit (the worker installs once it has gone quiet)`,
    );
  }
  if (installs.length) {
    const m = (k: keyof Install) => median(installs.map((i) => i[k] ?? Number.NaN));
    const every = (k: keyof Install) => installs.map((i) => kB(i[k] ?? Number.NaN)).join(', ');
    if (installs.some((i) => i.loginFront !== undefined))
      lines.push(
        `  first visit with the worker's install through the nginx front (unthrottled, every request of page and worker): /login ${kB(m('loginFront'))} kB (rounds ${every('loginFront')}), /home ${kB(m('homeFront'))} kB (rounds ${every('homeFront')}) (≤ 240 kB)`,
      );
    lines.push(
      `  first visit with the worker's install from the simulator (HTTP/1.1, gzip): /login ${kB(m('login'))} kB (rounds ${every('login')}), /home ${kB(m('home'))} kB (rounds ${every('home')}) (≤ 240 kB)`,
    );
  }
  const ok = deepLinks.filter((d) => !d.error);
  if (ok.length) {
    const m = (k: keyof DeepLinkFigures) => median(ok.map((d) => Number(d[k])));
    const every = (k: keyof DeepLinkFigures) => ok.map((d) => Math.round(Number(d[k]))).join(', ');
    const rounds = ok.map((d) => (Number(d.priceSignedIn) / Number(d.bareLcp)).toFixed(2)).join(', ');
    lines.push(`  QR signed in: price line ${(m('priceSignedIn') / m('bareLcp')).toFixed(2)} × bare LCP (rounds ${rounds}) (≤ 1.2)`);
    lines.push(
      `  QR signed out: sign-in form ${Math.round(m('signInForm'))} ms (rounds ${every('signInForm')}), price line ${Math.round(m('priceAfterSignIn'))} ms after the tap (rounds ${every('priceAfterSignIn')})`,
    );
  }
  return lines;
}

async function main() {
  const started = Date.now();
  console.log(`Building the app and the bare page…`);
  await buildApp();
  await buildBare();

  // One origin per kind of visitor: localStorage (the session) survives Lighthouse's reset.
  const signedOut = await createServer({ port: 0, staticDir: 'dist', log: false });
  const app = await createServer({ port: 0, staticDir: 'dist', control: true, log: false });
  const charging = await createServer({ port: 0, staticDir: 'dist', control: true, log: false });
  const bare = await createServer({ port: 0, staticDir: 'dist-bare', log: false });
  // The deep link's own world: its sign-ins by hand leave the other origins' sessions alone.
  const qr = await createServer({ port: 0, staticDir: 'dist', control: true, log: false });
  const fronts: RunningNginx[] = [];
  const chromeDir = mkdtempSync(path.join(tmpdir(), 'velunar-perf-chrome-'));
  let chrome: chromeLauncher.LaunchedChrome | null = null;
  try {
    const session = await signedIn(app);
    const chargeSession = await signedIn(charging, { wallet_balance: 100000 });
    const transaction = await runningCharge(charging, chargeSession);
    const bareTarget: Target = { name: 'bare page', url: `${bare.url}/`, bare: true };

    let frontOut: RunningNginx | null = null;
    let frontIn: RunningNginx | null = null;
    let frontBare: RunningNginx | null = null;
    let frontCharging: RunningNginx | null = null;
    const missing = SERIES.has('front') ? nginxMissing() : null;
    if (SERIES.has('front') && !missing) {
      frontOut = await startNginx({ dist: 'dist', backend: signedOut.url, workers: 2 });
      fronts.push(frontOut);
      frontIn = await startNginx({ dist: 'dist', backend: app.url, workers: 2 });
      fronts.push(frontIn);
      frontBare = await startNginx({ dist: 'dist-bare', backend: bare.url, workers: 2 });
      fronts.push(frontBare);
      frontCharging = await startNginx({ dist: 'dist', backend: charging.url, workers: 2 });
      fronts.push(frontCharging);
    }

    // The screens measured cold and warm, the bare page among them.
    const screenTargets: Target[] = [
      { name: '/login', url: `${signedOut.url}/login` },
      { name: '/home', url: `${app.url}/home` },
      { name: '/connector-detail', url: `${app.url}/connector-detail?id=BLR0001-1` },
      { name: '/connectors/<id>', url: `${app.url}/connectors/BLR0001-1`, lands: '/connector-detail' },
      { name: '/charging', url: `${charging.url}/charging?transaction=${encodeURIComponent(transaction)}` },
      { name: '/wallet', url: `${app.url}/wallet` },
      { name: '/stations', url: `${app.url}/stations` },
      bareTarget,
    ];
    const series: Series[] = [];
    if (SERIES.has('cold')) {
      series.push({
        id: 'cold',
        title: `Cold first visit, simulated mobile throttling (Lighthouse's storage reset)`,
        throttling: 'simulate',
        visit: 'cold',
        targets: screenTargets,
      });
    }
    if (SERIES.has('warm')) {
      series.push({
        id: 'warm',
        title: 'Warm repeat visit, simulated mobile throttling (opened once just before; no reset)',
        throttling: 'simulate',
        visit: 'warm',
        targets: screenTargets,
      });
    }
    if (SERIES.has('real')) {
      series.push({
        id: 'real',
        title: 'Cold first visit, real throttling (devtools: 562.5 ms RTT, 1.47 Mbit/s, CPU × 4), simulator over HTTP/1.1',
        throttling: 'devtools',
        visit: 'cold',
        targets: [{ name: '/login', url: `${signedOut.url}/login` }, { name: '/home', url: `${app.url}/home` }, bareTarget],
      });
    }
    if (frontOut && frontIn && frontBare && frontCharging) {
      const targets = [
        { name: '/login (nginx)', url: `${frontOut.url}/login` },
        { name: '/home (nginx)', url: `${frontIn.url}/home` },
        { name: 'bare page (nginx)', url: `${frontBare.url}/`, bare: true },
      ];
      series.push(
        {
          id: 'front-simulate',
          title: 'Cold first visit through the nginx front (HTTP/2 over TLS), simulated mobile throttling',
          throttling: 'simulate',
          visit: 'cold',
          targets: [
            ...targets,
            { name: '/wallet (nginx)', url: `${frontIn.url}/wallet` },
            { name: '/charging (nginx)', url: `${frontCharging.url}/charging?transaction=${encodeURIComponent(transaction)}` },
            { name: '/connectors/<id> (nginx)', url: `${frontIn.url}/connectors/BLR0001-1`, lands: '/connector-detail' },
          ],
        },
        {
          id: 'front-devtools',
          title: 'Cold first visit through the nginx front (HTTP/2 over TLS), real throttling (devtools)',
          throttling: 'devtools',
          visit: 'cold',
          targets,
        },
      );
    }

    const flags = [
      '--headless=new',
      ...BASE_FLAGS,
      ...PHONE_TEXT,
      // The fronts' self-signed certificates are trusted as real ones (service workers included).
      ...(fronts.length ? [`--ignore-certificate-errors-spki-list=${fronts.map((f) => spkiHash(f.cert)).join(',')}`] : []),
    ];
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    const installed = chromiumInstall();
    chrome = await chromeLauncher.launch({
      chromePath: installed.executablePath,
      chromeFlags: flags,
      userDataDir: chromeDir,
      envVars: { ...process.env, ...installed.env } as Record<string, string>,
    });
    const version = ((await (await fetch(`http://127.0.0.1:${chrome.port}/json/version`)).json()) as { Browser: string }).Browser;

    await storeSession(chrome.port, app.url, sessionEntries(session));
    await storeSession(chrome.port, charging.url, sessionEntries(chargeSession));
    if (frontIn) await storeSession(chrome.port, frontIn.url, sessionEntries(session));
    if (frontCharging) await storeSession(chrome.port, frontCharging.url, sessionEntries(chargeSession));

    const plan = series.flatMap((s) => s.targets.map((t) => ({ series: s, target: t })));
    console.log(`${version}, ${ROUNDS} rounds of ${plan.length} measurements.`);
    if (missing) console.log(`No series through nginx: ${missing}`);

    const runs: Run[] = [];
    const deepLinks: (DeepLinkFigures & { round: number })[] = [];
    const installs: Install[] = [];
    const qrSession = SERIES.has('qr') ? sessionEntries(await signedIn(qr)) : null;
    const qrBrowser = qrSession
      ? await chromium.launch({
          executablePath: installed.executablePath,
          args: [
            ...BASE_FLAGS,
            ...PHONE_TEXT,
            ...(fronts.length ? [`--ignore-certificate-errors-spki-list=${fronts.map((f) => spkiHash(f.cert)).join(',')}`] : []),
          ],
          env: { ...process.env, ...installed.env },
        })
      : null;
    const erroredAudits = new Set<string>();
    for (let round = 0; round < ROUNDS; round++) {
      if (qrBrowser && qrSession) {
        const figures = await deepLinkRound(qrBrowser, {
          origin: qr.url,
          connector: 'BLR0001-1',
          session: qrSession,
          phone: DEMO_PHONE,
          code: '1234',
          bareUrl: `${bare.url}/`,
        });
        // The first visit's bytes with the worker's install, once a round.
        const install: Install = {
          login: await firstVisitBytes(qrBrowser, `${signedOut.url}/login`).catch(() => Number.NaN),
          home: await firstVisitBytes(qrBrowser, `${app.url}/home`, sessionEntries(session)).catch(() => Number.NaN),
        };
        if (frontOut && frontIn) {
          install.loginFront = await firstVisitBytes(qrBrowser, `${frontOut.url}/login`).catch(() => Number.NaN);
          install.homeFront = await firstVisitBytes(qrBrowser, `${frontIn.url}/home`, sessionEntries(session)).catch(() => Number.NaN);
        }
        installs.push(install);
        process.stdout.write(
          `  round ${round + 1}/${ROUNDS} install        /login ${kB(install.login)} kB, /home ${kB(install.home)} kB${install.loginFront !== undefined ? `; through nginx /login ${kB(install.loginFront)} kB, /home ${kB(install.homeFront ?? Number.NaN)} kB` : ''}\n`,
        );
        deepLinks.push({ round, ...figures });
        process.stdout.write(
          `  round ${round + 1}/${ROUNDS} qr             ${figures.error ? `failed: ${figures.error}` : `price ${Math.round(figures.priceSignedIn ?? 0)} ms, sign-in form ${Math.round(figures.signInForm ?? 0)} ms, price after sign-in ${Math.round(figures.priceAfterSignIn ?? 0)} ms, bare LCP ${Math.round(figures.bareLcp ?? 0)} ms`}\n`,
        );
      }
      const order = plan.map((_, i) => plan[(i + round) % plan.length]).filter((p) => p !== undefined);
      for (const { series: s, target } of order) {
        if (s.visit === 'warm') await prime(chrome.port, target.url);
        let run: Run;
        try {
          run = {
            series: s.id,
            target: target.name,
            round,
            ...(await audit(chrome.port, target.url, s.throttling, s.visit, target.lands)),
          };
        } catch (error) {
          run = {
            series: s.id,
            target: target.name,
            round,
            error: error instanceof Error ? error.message : String(error),
            erroredAudits: [],
          };
        }
        run.erroredAudits.forEach((a) => erroredAudits.add(a));
        runs.push(run);
        const f = run.figures;
        process.stdout.write(
          `  round ${round + 1}/${ROUNDS} ${s.id.padEnd(14)} ${target.name.padEnd(24)} ${f ? `score ${f.score.toFixed(2)} LCP ${Math.round(f.lcp)} ms` : `failed: ${run.error}`}\n`,
        );
      }
    }

    console.log('');
    console.log(
      `Lighthouse ${lighthouseVersion}, ${version}; Lighthouse's mobile emulation; medians of ${ROUNDS} rounds; bytes as transferred.`,
    );
    for (const s of series) {
      console.log('');
      for (const line of table(s, runs)) console.log(line);
    }
    await qrBrowser?.close();
    if (deepLinks.length) {
      console.log('');
      for (const line of deepLinkTable(deepLinks)) console.log(line);
    }
    console.log('');
    for (const line of targetsReport(runs, deepLinks, installs)) console.log(line);
    console.log('');
    console.log(erroredAudits.size ? `Audits that errored: ${[...erroredAudits].join('; ')}` : 'No audit errored.');
    const file = path.join(tmpdir(), `velunar-perf-${new Date().toISOString().replace(/[:.]/g, '-')}-${randomUUID().slice(0, 8)}.json`);
    writeFileSync(
      file,
      JSON.stringify(
        {
          lighthouse: lighthouseVersion,
          browser: version,
          rounds: ROUNDS,
          series,
          runs,
          deepLinks,
          installs,
          targets: targetsReport(runs, deepLinks, installs),
        },
        null,
        2,
      ),
    );
    console.log(`Every round's figures: ${file} (${Math.round((Date.now() - started) / 60000)} min in all)`);
  } finally {
    chrome?.kill();
    for (const front of fronts) await front.stop();
    await Promise.all([signedOut.close(), app.close(), charging.close(), bare.close(), qr.close()]);
    rmSync(chromeDir, { recursive: true, force: true });
  }
}

await main();
