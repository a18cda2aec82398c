// A small HTTP proxy in front of the simulator that misbehaves as a weak network or a struggling
// backend does, by rules a test sets per method and path. Everything no rule matches passes through
// unchanged (the page, its files, the API), Host header included, so the page's origin is the
// proxy's and the simulator builds its addresses (the gateway's) on it.
//
// Faults:
// - hold:  the backend gets the request at once; its answer waits until the test releases it (or
//          `ms` pass). With the page's clock run forward, the app's time limit passes meanwhile.
// - cut:   the backend answers; the browser gets the status, the headers and the first bytes of
//          the body, then the connection is closed.
// - drop:  the backend gets the request; the connection is closed without an answer. With
//          `before: true` the request never reaches it.
// - html:  an HTML page with `status` (a front's 502/503, a captive portal's 200), the backend
//          never asked.
// - limit: 429 Too Many Requests with Retry-After, the backend never asked.
// - down:  the backend is down: every API request is refused at the connection, until `up()`.

import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  | { kind: 'hold'; ms?: number }
  | { kind: 'cut'; bytes?: number }
  | { kind: 'drop'; before?: boolean }
  | { kind: 'html'; status: number }
  | { kind: 'limit'; retryAfter: number };

export interface Match {
  method?: string;
  // A path under the API, as the app sends it: 'user-wallet/', or a pattern on the whole path
  // (query included) such as /^\/v3\/connectors\/[^/]+\/$/.
  path: string | RegExp;
  // How many requests the rule takes before it lapses; every one when absent.
  times?: number;
}

export interface Seen {
  method: string;
  // Path and query, as sent.
  url: string;
  at: number;
  body: string;
  // What the proxy did: the status passed on, or the fault.
  outcome: number | Fault['kind'] | 'down' | 'pending';
}

export interface Rule {
  // Requests the rule has taken.
  readonly taken: number;
  // Sends the held answers on (hold rules).
  release(): void;
  remove(): void;
}

export interface FaultProxy {
  url: string;
  rule(match: Match, fault: Fault): Rule;
  down(): void;
  up(): void;
  // Removes every rule, brings the backend up and forgets the requests seen.
  reset(): void;
  // API requests seen (under /v3/), oldest first.
  readonly requests: readonly Seen[];
  // The API requests seen for `match` (method and path; `times` is ignored).
  sent(match: Match): Seen[];
  close(): Promise<void>;
}

const API_PREFIX = '/v3/';

interface ActiveRule {
  match: Match;
  fault: Fault;
  taken: number;
  held: Set<() => void>;
  released: boolean;
}

function matches(match: Match, method: string, url: string): boolean {
  if (match.method && match.method.toUpperCase() !== method) return false;
  if (typeof match.path === 'string') return url.split('?')[0] === `${API_PREFIX}${match.path.replace(/^\/?(v3\/)?/, '')}`;
  return match.path.test(url);
}

const page = (status: number) =>
  `<!doctype html><html><head><title>${status}</title></head><body><h1>${status === 200 ? 'Sign in to the Wi-Fi' : `${status} Bad Gateway`}</h1><p>nginx</p></body></html>`;

export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const backend = new URL(target);
  const rules: ActiveRule[] = [];
  const requests: Seen[] = [];
  const sockets = new Set<Socket>();
  let isDown = false;

  const pass = (req: IncomingMessage, body: Buffer, onAnswer: (answer: IncomingMessage) => void, onError: () => void) => {
    const out = forward({ host: backend.hostname, port: backend.port, method: req.method, path: req.url, headers: req.headers }, onAnswer);
    out.on('error', onError);
    out.end(body);
  };

  const handle = (req: IncomingMessage, res: ServerResponse, body: Buffer) => {
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    const api = url.startsWith(API_PREFIX);
    const seen: Seen = { method, url, at: Date.now(), body: body.toString('utf8'), outcome: 'pending' };
    if (api) requests.push(seen);
    const kill = () => {
      res.socket?.destroy();
    };
    const relay = (answer: IncomingMessage) => {
      seen.outcome = answer.statusCode ?? 0;
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    };

    if (api && isDown) {
      seen.outcome = 'down';
      kill();
      return;
    }
    const rule = api
      ? rules.find((r) => (r.match.times === undefined || r.taken < r.match.times) && matches(r.match, method, url))
      : undefined;
    if (!rule) {
      pass(req, body, relay, kill);
      return;
    }
    rule.taken += 1;
    seen.outcome = rule.fault.kind;
    const fault = rule.fault;
    switch (fault.kind) {
      case 'html':
        res.writeHead(fault.status, { 'content-type': 'text/html; charset=utf-8' });
        res.end(page(fault.status));
        return;
      case 'limit':
        res.writeHead(429, { 'content-type': 'application/json', 'retry-after': String(fault.retryAfter) });
        res.end(JSON.stringify({ detail: 'Request was throttled.' }));
        return;
      case 'drop':
        if (fault.before) kill();
        else pass(req, body, (answer) => (answer.resume(), kill()), kill);
        return;
      case 'cut':
        pass(
          req,
          body,
          (answer) => {
            const chunks: Buffer[] = [];
            answer.on('data', (c: Buffer) => chunks.push(c));
            answer.on('end', () => {
              const whole = Buffer.concat(chunks);
              const headers = { ...answer.headers };
              delete headers['transfer-encoding'];
              headers['content-length'] = String(whole.length);
              res.writeHead(answer.statusCode ?? 200, headers);
              res.write(whole.subarray(0, Math.min(fault.bytes ?? Math.floor(whole.length / 2), Math.max(whole.length - 1, 0))));
              // Let the part reach the browser before the connection goes.
              setTimeout(kill, 50);
            });
          },
          kill,
        );
        return;
      case 'hold':
        pass(
          req,
          body,
          (answer) => {
            const chunks: Buffer[] = [];
            answer.on('data', (c: Buffer) => chunks.push(c));
            answer.on('end', () => {
              let sent = false;
              const send = () => {
                if (sent) return;
                sent = true;
                rule.held.delete(send);
                if (timer) clearTimeout(timer);
                if (res.destroyed || res.socket?.destroyed) return;
                res.writeHead(answer.statusCode ?? 200, answer.headers);
                res.end(Buffer.concat(chunks));
              };
              const timer = fault.ms !== undefined ? setTimeout(send, fault.ms) : undefined;
              if (rule.released) send();
              else rule.held.add(send);
            });
          },
          kill,
        );
        return;
    }
  };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => handle(req, res, Buffer.concat(chunks)));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const releaseAll = (rule: ActiveRule) => {
    rule.released = true;
    for (const send of [...rule.held]) send();
  };

  return {
    url: `http://127.0.0.1:${port}`,
    rule(match, fault) {
      const active: ActiveRule = { match, fault, taken: 0, held: new Set(), released: false };
      rules.unshift(active);
      return {
        get taken() {
          return active.taken;
        },
        release: () => releaseAll(active),
        remove: () => {
          const at = rules.indexOf(active);
          if (at >= 0) rules.splice(at, 1);
          releaseAll(active);
        },
      };
    },
    down: () => {
      isDown = true;
    },
    up: () => {
      isDown = false;
    },
    reset: () => {
      for (const rule of rules.splice(0)) releaseAll(rule);
      isDown = false;
      requests.length = 0;
    },
    get requests() {
      return requests;
    },
    sent: (match) => requests.filter((r) => matches({ ...match, times: undefined }, r.method, r.url)),
    close: async () => {
      for (const rule of rules.splice(0)) releaseAll(rule);
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
