// Performance report: Lighthouse (mobile throttling) on "/login" and, signed in, "/home", median of
// three runs each, and the gzip bytes of the first screen, next to the same figures for a bare page
// of the same stack built in the same run. Figures only; nothing here passes or fails.
import { rmSync } from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { BASE_FLAGS, chromium } from '../e2e/browser';
import { createServer } from '../simulator/server';
import { firstScreenBytes } from './size';

const RUNS = Number(process.env.PERF_RUNS ?? 3);

interface Figures {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
}

const median = (xs: number[]) => {
  const middle = [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  if (middle === undefined) throw new Error('no runs to take the median of');
  return middle;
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
    plugins: [react()],
    build: { outDir: path.resolve('dist-bare'), emptyOutDir: true, manifest: true, target: 'es2020' },
  });
}

async function audit(port: number, url: string): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    disableStorageReset: true,
  });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  if (result.lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${result.lhr.runtimeError.message}`);
  const a = result.lhr.audits;
  return {
    score: result.lhr.categories.performance?.score ?? 0,
    lcp: a['largest-contentful-paint']?.numericValue ?? 0,
    tbt: a['total-blocking-time']?.numericValue ?? 0,
    cls: a['cumulative-layout-shift']?.numericValue ?? 0,
  };
}

async function medianOf(port: number, url: string): Promise<Figures> {
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await audit(port, url));
  return {
    score: median(runs.map((r) => r.score)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    cls: median(runs.map((r) => r.cls)),
  };
}

/** Puts a session in the origin's storage from a page that installs no service worker. */
async function storeSession(port: number, origin: string, entries: Record<string, string>) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  await page.goto(`${origin}/v3/client-config/`);
  await page.evaluate((e) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), entries);
  await page.close();
  await browser.disconnect();
}

const row = (name: string, f: Figures) =>
  `${name.padEnd(22)} score ${f.score.toFixed(2)}  LCP ${Math.round(f.lcp)} ms  TBT ${Math.round(f.tbt)} ms  CLS ${f.cls.toFixed(3)}`;

async function main() {
  await buildApp();
  await buildBare();
  const app = await createServer({ port: 0, staticDir: 'dist', control: true, log: false });
  const bare = await createServer({ port: 0, staticDir: 'dist-bare', log: false });
  const flags = ['--headless=new', ...BASE_FLAGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const browser = chromium();
  const chrome = await chromeLauncher.launch({ chromePath: browser.executablePath, chromeFlags: flags, envVars: { ...process.env, ...browser.env } });
  try {
    const login = await medianOf(chrome.port, `${app.url}/login`);
    const bareFigures = await medianOf(chrome.port, `${bare.url}/`);
    const session = await (
      await fetch(`${app.url}/__control/user`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ identifier: '9876543210', patch: {} }),
      })
    ).json() as { token: string; user: unknown };
    await storeSession(chrome.port, app.url, { customerAuthToken: session.token, customerUser: JSON.stringify(session.user) });
    const home = await medianOf(chrome.port, `${app.url}/home`);

    const appBytes = firstScreenBytes('dist', 'onboarding/LoginScreen.tsx');
    const bareBytes = firstScreenBytes('dist-bare');
    console.log(`Lighthouse ${RUNS} runs each, mobile throttling, median:`);
    console.log(row('/login', login));
    console.log(row('/home (signed in)', home));
    console.log(row('bare page', bareFigures));
    console.log(`first screen JS gzip: app ${appBytes.js} B, bare ${bareBytes.js} B (${((appBytes.js / bareBytes.js - 1) * 100).toFixed(1)} % over)`);
    console.log(`first screen CSS gzip: app ${appBytes.css} B, bare ${bareBytes.css} B`);
  } finally {
    chrome.kill();
    await app.close();
    await bare.close();
  }
}

await main();
