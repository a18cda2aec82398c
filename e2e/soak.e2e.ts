// An hour of charging compressed into about a minute, on a network that fails one poll in ten and
// drops one in twenty: the session still ends on its summary, the invoice downloads, the heap does
// not grow, and the screen sends nothing once it is left.
import { readFile } from 'node:fs/promises';
import type { CDPSession, Page, Request } from '@playwright/test';
import { expect, test } from './test';
import { settle, signIn, type App } from './harness';

// Simulated time runs this many times faster than real time: an hour takes 72 s, some 24 polls.
const SPEED = 50;
// Exactly the session poll, GET transactions/{id}/, not its stop or invoice.
const POLL = '^/v3/transactions/[^/]+/$';

async function startCharge(app: App, token: string, connectorId: string, body: Record<string, unknown>): Promise<string> {
  const res = await fetch(`${app.url}/v3/payments/wallet-payment/`, {
    method: 'POST',
    headers: { authorization: `Token ${token}`, 'client-id': 'e2e-soak', 'content-type': 'application/json' },
    body: JSON.stringify({ connector_id: connectorId, charge_to_full: false, ...body }),
  });
  const answer = (await res.json()) as { transaction?: { id?: string }; detail?: string };
  if (!res.ok || !answer.transaction?.id) throw new Error(`start answered ${res.status}: ${answer.detail ?? ''}`);
  return answer.transaction.id;
}

// Used JS heap after a full collection, in bytes.
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// The session requests the page sends, stamped with when they left.
interface Sent {
  at: number;
  url: string;
  outcome?: number | 'dropped';
}

function watchSessionRequests(page: Page): Sent[] {
  const seen: Sent[] = [];
  const mine = new Map<Request, Sent>();
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith('/v3/transactions/') && pathname !== '/v3/active-session/') return;
    const entry: Sent = { at: Date.now(), url: pathname };
    seen.push(entry);
    mine.set(request, entry);
  });
  page.on('response', (response) => {
    const entry = mine.get(response.request());
    if (entry) entry.outcome = response.status();
  });
  page.on('requestfailed', (request) => {
    const entry = mine.get(request);
    if (entry) entry.outcome = 'dropped';
  });
  return seen;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

test.describe('soak', () => {
  test('an hour-long session on a lossy network ends on its summary with the invoice, the heap flat', async ({ app, page }) => {
    test.setTimeout(150_000);
    const { token } = await signIn(app, page, { patch: { wallet_balance: 5000 } });
    const sent = watchSessionRequests(page);
    await app.control('clock', { speed: SPEED });
    await app.control('fail', { path: POLL, regex: true, method: 'GET', every: 10, status: 500 });
    await app.control('fail', { path: POLL, regex: true, method: 'GET', every: 20, drop: true });
    const id = await startCharge(app, token, 'BLR0001-1', { charge_mode: 'hours', charge_value: 60 });

    await page.goto(`/charging?transaction=${encodeURIComponent(id)}`);
    await page.getByRole('button', { name: 'Stop Charging' }).waitFor({ timeout: 30_000 });
    const cdp = await page.context().newCDPSession(page);
    const heapStart = await heapAfterGc(cdp);
    const startedAt = Date.now();

    // The screen rides out the failed and dropped polls and ends when the hour is up. The heap is
    // sampled on the way to see whether it climbs with the polls.
    const done = page.getByRole('heading', { name: 'Charging Completed' });
    const samples = [heapStart];
    while (!(await done.isVisible())) {
      if (Date.now() - startedAt > 110_000) throw new Error('the session did not end on its summary');
      // The summary, or a second for the next sample.
      await done.waitFor({ timeout: 1_000 }).catch(() => undefined);
      if ((Date.now() - startedAt) / 15_000 > samples.length) samples.push(await heapAfterGc(cdp));
    }
    const realSeconds = (Date.now() - startedAt) / 1000;
    const polls = sent.filter((r) => r.url === `/v3/transactions/${id}/`);
    const failed = polls.filter((r) => r.outcome === 500).length;
    expect(failed).toBeGreaterThanOrEqual(2);
    // Chromium sends a GET again by itself when a kept-alive connection is cut before any answer,
    // so the simulator's drops show here as polls that reached it twice, not as failures.
    const dropRule = app.world.failures.find((r) => r.drop);
    const dropped = Math.floor((dropRule?.seen ?? 0) / (dropRule?.every ?? 1));
    const failedInPage = polls.filter((r) => r.outcome === 'dropped').length;
    expect(dropped).toBeGreaterThanOrEqual(1);

    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 15_000 }),
      page.getByRole('button', { name: 'Download Invoice' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/\.pdf$/i);
    const pdf = await readFile(await download.path());
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const heapEnd = await heapAfterGc(cdp);
    const session = (
      await app.control<{ sessions: { id: string; duration_seconds: number; energy_kwh: number; status: string }[] }>(
        'action/charging/sessions',
      )
    ).sessions.find((s) => s.id === id);
    console.log(
      `[soak] ${session?.duration_seconds ?? 0} s simulated (${Math.round((session?.duration_seconds ?? 0) / 60)} min) in ${realSeconds.toFixed(0)} s, ` +
        `${polls.length} polls (${failed} answered 500, ${dropped} connections dropped, ${failedInPage} of them seen by the page), ${session?.energy_kwh ?? 0} kWh; ` +
        `heap after GC ${mib(heapStart)} -> ${mib(heapEnd)} (x${(heapEnd / heapStart).toFixed(2)}); ` +
        `while charging: ${samples.map(mib).join(', ')}`,
    );
    expect(session?.status).toBe('COMPLETED');
    expect(session?.duration_seconds ?? 0).toBeGreaterThanOrEqual(55 * 60);
    expect(heapEnd).toBeLessThan(heapStart * 2);

    // Once finished the screen polls no more, and after it is left nothing more is sent.
    await page.getByRole('button', { name: 'Back To Home' }).click();
    await page.waitForURL((u) => u.pathname === '/home');
    const leftAt = Date.now();
    await page.waitForTimeout(7_000);
    const late = sent.filter((r) => r.at > leftAt && r.url.startsWith('/v3/transactions/'));
    console.log(`[soak] session requests after leaving the summary: ${late.length}`);
    expect(late).toEqual([]);
  });

  test('leaving a running session stops its polling at once', async ({ app, page }) => {
    test.setTimeout(60_000);
    await app.control('action/charging/settings', { pendingReads: 0, preparingReads: 0 });
    const { token } = await signIn(app, page, { patch: { wallet_balance: 5000 } });
    const sent = watchSessionRequests(page);
    const id = await startCharge(app, token, 'BLR0001-1', { charge_mode: 'units', charge_value: 20 });
    await page.goto(`/charging?transaction=${encodeURIComponent(id)}`);
    await page.getByRole('button', { name: 'Stop Charging' }).waitFor();
    // Two more polls, so the timer is known to be running.
    const before = sent.length;
    await expect.poll(() => sent.length - before, { timeout: 10_000, intervals: [250] }).toBeGreaterThanOrEqual(2);

    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/home');
    const leftAt = Date.now();
    await settle(page);
    await page.waitForTimeout(7_000);
    const late = sent.filter((r) => r.at > leftAt && r.url.startsWith('/v3/transactions/'));
    console.log(`[soak] session requests after leaving a running session: ${late.length}`);
    expect(late).toEqual([]);
  });
});
