// Small helpers for route modules, so every area answers in the backend's style: errors as
// `{ "detail": "..." }`, lists as `{ count, next, previous, results }`.

import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { routePattern, type Answer, type Method, type PathOf, type PathParams } from '../api/contract';

declare module 'fastify' {
  interface FastifyContextConfig {
    // Reachable without a token (the sign-in requests, client-config/).
    public?: boolean;
  }
}

// Route option for a request that needs no sign-in: `app.get('/client-config/', PUBLIC, handler)`.
export const PUBLIC = { config: { public: true } } as const;

// A route of the contract (api/openapi.yaml), written as the contract writes it: its answer is
// type-checked against the contract's, and a path the contract does not name does not compile.
// Fields beyond those the app reads may be sent, as a real backend does.
type Reply<M extends Method, P extends PathOf<M>> = (Answer<M, P> & Record<string, unknown>) | Answer<M, P> | FastifyReply;
type ContractHandler<M extends Method, P extends PathOf<M>> = (
  req: FastifyRequest<{ Params: PathParams<P> }>,
  reply: FastifyReply,
) => Reply<M, P> | Promise<Reply<M, P>>;

export function route<M extends Method, P extends PathOf<M>>(
  app: FastifyInstance,
  method: M,
  path: P,
  handler: ContractHandler<M, P>,
): void;
export function route<M extends Method, P extends PathOf<M>>(
  app: FastifyInstance,
  method: M,
  path: P,
  options: RouteShorthandOptions,
  handler: ContractHandler<M, P>,
): void;
export function route<M extends Method, P extends PathOf<M>>(
  app: FastifyInstance,
  method: M,
  path: P,
  second: RouteShorthandOptions | ContractHandler<M, P>,
  third?: ContractHandler<M, P>,
): void {
  const handler = typeof second === 'function' ? second : third;
  const options = typeof second === 'function' ? {} : second;
  if (!handler) throw new Error(`no handler for ${method} ${path}`);
  app.route<{ Params: PathParams<P> }>({
    ...options,
    method: method === 'get' ? 'GET' : 'POST',
    url: routePattern(path),
    handler: (req, reply) => handler(req, reply),
  });
}

export function fail(reply: FastifyReply, status: number, detail: string, extra: Record<string, unknown> = {}): FastifyReply {
  return reply.code(status).send({ detail, ...extra });
}

// The JSON body as a record; anything else (no body, an array, a text) reads as empty.
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function queryOf(req: FastifyRequest): Record<string, string> {
  const query = req.query;
  const out: Record<string, string> = {};
  if (query && typeof query === 'object') {
    for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
      if (typeof value === 'string') out[key] = value;
      else if (Array.isArray(value) && typeof value[0] === 'string') out[key] = value[0];
    }
  }
  return out;
}

export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

// One page of a list, read from `page` and `page_size` (default 20, at most 100) as the backend does.
export function paginate<T>(req: FastifyRequest, items: readonly T[], defaultSize = 20): Page<T> {
  const query = queryOf(req);
  const size = Math.min(100, Math.max(1, Number.parseInt(query.page_size ?? '', 10) || defaultSize));
  const pages = Math.max(1, Math.ceil(items.length / size));
  const page = Math.min(pages, Math.max(1, Number.parseInt(query.page ?? '', 10) || 1));
  const link = (n: number): string => {
    const url = new URL(req.url, `${req.protocol}://${req.host}`);
    url.searchParams.set('page', String(n));
    return url.toString();
  };
  return {
    count: items.length,
    next: page < pages ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: items.slice((page - 1) * size, page * size),
  };
}
