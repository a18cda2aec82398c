// The worker file as the browser runs it, with a fake worker scope around it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

/**
 * Read as text, since the worker is a plain script for the browser and not a module to import.
 */
const source = readFileSync(path.resolve(__dirname, '../../public/notice-sw.js'), 'utf8');
const ORIGIN = 'https://app.velunar.in';

/**
 * Runs the worker in a new scope, fires its handler with one notice and returns what it did, as
 * "open" or "navigate" followed by the address. An empty list means that no address was opened.
 */
async function tap(noticePath: unknown, openTabs: string[] = []) {
  const opened: string[] = [];
  let handler: ((event: unknown) => void) | undefined;
  const tabs = openTabs.map((url) => ({
    url,
    // navigate exists only on the client that focus resolves to, so the worker has to focus a tab
    // before it can send it anywhere.
    focus: async () => ({ url, navigate: async (to: string) => void opened.push(`navigate ${to}`) }),
  }));
  const self = {
    location: { origin: ORIGIN },
    // The event type is ignored: the last listener added is the one fired below.
    addEventListener: (_type: string, fn: (event: unknown) => void) => (handler = fn),
    clients: {
      matchAll: async () => tabs,
      openWindow: async (to: string) => void opened.push(`open ${to}`),
    },
  };
  // The script sees only these two names besides the language's own built-ins; URL has to be
  // handed in because a bare context lacks it.
  runInNewContext(source, { self, URL });
  let work: Promise<unknown> = Promise.resolve();
  // The promise given to waitUntil is kept and awaited, so the list is read only after the
  // worker's asynchronous steps have ended.
  handler?.({ notification: { data: { path: noticePath }, close: () => {} }, waitUntil: (p: Promise<unknown>) => (work = p) });
  await work;
  return opened;
}

describe("a charging notice's address", () => {
  it.each([
    ['/charging?transaction=T1', `${ORIGIN}/charging?transaction=T1`],
    ['charging', `${ORIGIN}/charging`],
    [`${ORIGIN}/wallet`, `${ORIGIN}/wallet`],
  ])('%s opens on the app itself', async (notice, url) => {
    // The same notice is tried with no tab and with one open on the app: the first must open a
    // window, the second must reuse the tab.
    expect(await tap(notice)).toEqual([`open ${url}`]);
    expect(await tap(notice, [`${ORIGIN}/home`])).toEqual([`navigate ${url}`]);
  });

  // URL parsing reads a backslash as a slash, drops tabs and line breaks and trims leading spaces,
  // so several rows that look like paths resolve to another host. A different scheme or port is
  // another origin too, and text before an "@" is not the host. The numbers and null check values
  // that are no string at all.
  it.each([
    ['//evil.example/x'],
    ['/\\evil.example/x'],
    ['\\\\evil.example'],
    ['/\t/evil.example'],
    ['/\n/evil.example'],
    [' //evil.example'],
    ['https://evil.example/charging'],
    ['http://app.velunar.in/charging'],
    ['https://app.velunar.in:8443/'],
    ['javascript:alert(1)'],
    ['data:text/html,<p>x</p>'],
    ['https://app.velunar.in@evil.example/'],
    [''],
    [42],
    [null],
  ])('%j opens nothing', async (notice) => {
    expect(await tap(notice)).toEqual([]);
    expect(await tap(notice, [`${ORIGIN}/home`])).toEqual([]);
  });
});
