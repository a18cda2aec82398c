// The proxy itself: what passes is unchanged, and each fault reaches (or spares) the backend as said.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFaultProxy, type FaultProxy } from './faultProxy';

let backend: Server;
let proxy: FaultProxy;
/**
 * What the backend itself received, in order. Set against what a client sees, it tells a fault
 * before the backend from one after it.
 */
const reached: string[] = [];

beforeAll(async () => {
  backend = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // Noted once the whole body is in and before the answer is written, so a request shows up
      // here even if its answer is held or lost.
      reached.push(`${req.method} ${req.url}`);
      // 201 differs from the default 200, which makes an answer passed on by the proxy easy to
      // recognise. The extra header reports which Host arrived.
      res.writeHead(201, { 'content-type': 'application/json', 'x-seen-host': req.headers.host ?? '' });
      // The padding makes the body long enough to be broken off part-way.
      res.end(JSON.stringify({ echoed: body, padding: 'x'.repeat(200) }));
    });
  });
  // Port 0 lets the system pick a free one, which is read back from `address()` once listening has
  // begun.
  await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve));
  proxy = await startFaultProxy(`http://127.0.0.1:${(backend.address() as AddressInfo).port}`);
});

afterAll(async () => {
  // The proxy goes first: `backend.close` calls back only when its connections have ended, and the
  // proxy may still hold some.
  await proxy.close();
  await new Promise((resolve) => backend.close(resolve));
});

beforeEach(() => {
  proxy.reset();
  // Emptied in place, because the backend's handler keeps pushing to this same array.
  reached.length = 0;
});

const send = (path: string, init?: RequestInit) => fetch(`${proxy.url}${path}`, init);

describe('the fault proxy', () => {
  it('passes what no rule matches unchanged, the Host header included', async () => {
    const res = await send('/v3/user-wallet/?a=1', { method: 'POST', body: 'hello' });
    expect(res.status).toBe(201);
    // The backend must see the host the client asked for, which is the proxy's, and not its own
    // address and port.
    expect(res.headers.get('x-seen-host')).toBe(new URL(proxy.url).host);
    expect(await res.json()).toMatchObject({ echoed: 'hello' });
    expect(proxy.requests.map((r) => [r.method, r.url, r.body, r.outcome])).toEqual([['POST', '/v3/user-wallet/?a=1', 'hello', 201]]);
  });

  it('answers a page, a 429 or a drop before sending without asking the backend', async () => {
    // Rule paths are written without the leading `/v3/`.
    proxy.rule({ path: 'a/' }, { kind: 'html', status: 502 });
    proxy.rule({ path: 'b/' }, { kind: 'limit', retryAfter: 30 });
    proxy.rule({ path: 'c/' }, { kind: 'drop', before: true });
    const page = await send('/v3/a/');
    expect([page.status, page.headers.get('content-type')]).toEqual([502, 'text/html; charset=utf-8']);
    const limited = await send('/v3/b/');
    expect([limited.status, limited.headers.get('retry-after')]).toEqual([429, '30']);
    // `fetch` rejects when the connection breaks, while the 502 and the 429 above are ordinary
    // answers and resolve.
    await expect(send('/v3/c/')).rejects.toThrow();
    expect(reached).toEqual([]);
  });

  it('holds an answer the backend gave until released, cuts a body, drops after the backend took it', async () => {
    const held = proxy.rule({ method: 'GET', path: 'held/', times: 1 }, { kind: 'hold' });
    // Not awaited: the answer cannot come before `release` is called further down, so waiting here
    // would hang.
    const answer = send('/v3/held/');
    // Shows that the backend has already handled the request while the client is still waiting.
    await expect.poll(() => reached).toEqual(['GET /v3/held/']);
    held.release();
    expect((await answer).status).toBe(201);

    proxy.rule({ path: 'cut/' }, { kind: 'cut' });
    const cut = await send('/v3/cut/');
    // The headers did arrive, so the call itself resolved; the break appears only when the body is
    // read.
    await expect(cut.text()).rejects.toThrow();
    proxy.rule({ path: 'drop/' }, { kind: 'drop' });
    await expect(send('/v3/drop/')).rejects.toThrow();
    // Without `before`, a dropped request still reaches the backend. The client sees a failure
    // although the work was done.
    expect(reached).toEqual(['GET /v3/held/', 'GET /v3/cut/', 'GET /v3/drop/']);
  });

  it('lapses after `times`, and the backend goes down and comes up', async () => {
    proxy.rule({ path: 'once/', times: 1 }, { kind: 'html', status: 503 });
    expect((await send('/v3/once/')).status).toBe(503);
    // The single use was spent on the 503, so the same path now passes through.
    expect((await send('/v3/once/')).status).toBe(201);
    proxy.down();
    await expect(send('/v3/x/')).rejects.toThrow();
    // Taking the backend down affects the `/v3/` paths; other addresses are still served.
    expect((await send('/index.html')).status).toBe(201);
    proxy.up();
    expect((await send('/v3/x/')).status).toBe(201);
  });
});
