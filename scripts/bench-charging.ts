// An hour of a live session through ChargingScreen: 1,200 poll answers (one every 3 s) fed by a
// hand-driven clock, with the heap measured before and after (garbage collection forced) and the
// live timers counted. Figures, not a pass/fail test. Run: npm run bench:charging
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createRequire } from 'node:module';

// jsdom ships no types; only what is used here is described.
interface Dom {
  window: Window & typeof globalThis;
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string, opts: { url: string }) => Dom };

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://localhost/charging?transaction=bench-1' });
const g = globalThis as unknown as Record<string, unknown>;
for (const key of [
  'window',
  'document',
  'navigator',
  'HTMLElement',
  'Element',
  'Node',
  'getComputedStyle',
  'MutationObserver',
  'location',
  'history',
]) {
  if (!(key in g) || key === 'window' || key === 'document' || key === 'navigator' || key === 'location' || key === 'history') {
    Object.defineProperty(g, key, { value: (dom.window as unknown as Record<string, unknown>)[key], configurable: true, writable: true });
  }
}
g.IS_REACT_ACT_ENVIRONMENT = true;
(dom.window as unknown as { matchMedia: unknown }).matchMedia = () => ({
  matches: false,
  addEventListener() {},
  removeEventListener() {},
  addListener() {},
  removeListener() {},
});
g.matchMedia = (dom.window as unknown as { matchMedia: unknown }).matchMedia;

// A clock the script turns by hand: intervals are kept here and fired on demand, and the live
// count shows whether anything leaks a timer.
interface Interval {
  fn: () => void;
  ms: number;
}
const intervals = new Map<number, Interval>();
let nextId = 1;
const realSetInterval = globalThis.setInterval;
g.setInterval = (fn: () => void, ms: number) => {
  const id = nextId++;
  intervals.set(id, { fn, ms });
  return id;
};
g.clearInterval = (id: number) => {
  intervals.delete(id);
};
(dom.window as unknown as Record<string, unknown>).setInterval = g.setInterval;
(dom.window as unknown as Record<string, unknown>).clearInterval = g.clearInterval;

let polls = 0;
// The answer of the n-th poll: a session at 30 kW in energy mode, its figures growing with time.
function answer(n: number): Record<string, unknown> {
  const seconds = n * 3;
  const energy = (30 * seconds) / 3600;
  return {
    id: 'bench-1',
    status: 'CHARGING',
    charge_mode: 'units',
    charge_target: 40,
    energy_kwh: Number(energy.toFixed(3)),
    power_kw: 30,
    rate: 18,
    tax_percent: 18,
    bill_amount: Number((energy * 21.24).toFixed(2)),
    balance_remaining: Number((5000 - energy * 21.24).toFixed(2)),
    soc: Math.min(100, 20 + energy * 2.5),
    start_soc: 20,
    battery_kwh: 40,
    duration_seconds: seconds,
    charger_online: true,
    connector: { tariff: { currency_symbol: '₹' } },
  };
}

g.fetch = async (input: string | URL) => {
  const url = String(input);
  if (url.includes('/transactions/')) {
    polls += 1;
    return new Response(JSON.stringify(answer(polls)), { status: 200, headers: { 'content-type': 'application/json' } });
  }
  return new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
};

// The app's modules go through Vite, which gives them their `import.meta.env` as in the build.
const { createServer } = await import('vite');
const vite = await createServer({
  configFile: false,
  root: process.cwd(),
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
});
const { createElement, act } = await import('react');
const { createRoot } = await import('react-dom/client');
const { App } = (await vite.ssrLoadModule('/src/shell/App.tsx')) as typeof import('../src/shell/App');
const { fakePlatform } = (await vite.ssrLoadModule('/src/platform/fakes.ts')) as typeof import('../src/platform/fakes');

const platform = fakePlatform({
  customerAuthToken: 'bench-token',
  customerUser: JSON.stringify({ full_name: 'Bench', onboarding_completed: true, wallet_type: 'prepaid' }),
});

const settleAll = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => new Promise<void>((r) => setTimeout(r, 0)));
};

const container = document.createElement('div');
document.body.appendChild(container);
const root = createRoot(container);
await act(async () => root.render(createElement(App, { platform })));
// Let the lazy screen load and the first fetch answer.
for (let i = 0; i < 400 && !document.body.textContent?.includes('Charging Rate'); i += 1) {
  await settleAll();
  await new Promise((r) => setTimeout(r, 10));
}
if (!document.body.textContent?.includes('Charging Rate'))
  throw new Error(`the live view did not appear: ${document.body.textContent?.slice(0, 300)} (${polls} polls)`);

const pollTimers = () => [...intervals.values()].filter((t) => t.ms === 3000).length;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const heap = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
};

const fire = async (count: number) => {
  for (let i = 0; i < count; i += 1) {
    for (const t of [...intervals.values()]) if (t.ms === 3000) t.fn();
    await settleAll();
  }
};

// Warm-up: the first answers fill caches (styles, fonts of numbers) that would read as growth.
await fire(100);
const before = heap();
const pollsBefore = polls;
const started = performance.now();
const marks: number[] = [];
for (let i = 0; i < 3; i += 1) {
  await fire(400);
  marks.push(heap());
}
const elapsed = performance.now() - started;
const after = marks[marks.length - 1] ?? before;

const shown = document.body.textContent ?? '';
console.log('ChargingScreen, one hour of polls (1,200 answers at 3 s)');
console.log(`  answers handled        ${polls - pollsBefore}`);
console.log(`  heap before            ${mb(before)}`);
console.log(`  heap after             ${mb(after)}`);
console.log(`  growth                 ${mb(after - before)} (${(((after - before) / before) * 100).toFixed(2)} %)`);
console.log(`  heap at 400/800/1200   ${marks.map(mb).join(' / ')}`);
console.log(`  polling timers live    ${pollTimers()}`);
console.log(`  all intervals live     ${intervals.size}`);
console.log(`  time per answer        ${(elapsed / 1200).toFixed(2)} ms (jsdom, render included)`);
console.log(`  last figures shown     ${shown.includes('Charging Rate') ? 'live view' : 'not the live view'}`);

await act(async () => root.unmount());
console.log(`  intervals after leave  ${intervals.size}`);
void realSetInterval;
await vite.close();
dom.window.close();
process.exit(0);
