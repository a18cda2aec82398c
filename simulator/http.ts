// Small helpers for route modules, so every area answers in the backend's style: errors as
// `{ "detail": "..." }`, lists as `{ count, next, previous, results }`.

import type { FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    // Reachable without a token (the sign-in requests, client-config/).
    public?: boolean;
  }
}

// Route option for a request that needs no sign-in: `app.get('/client-config/', PUBLIC, handler)`.
export const PUBLIC = { config: { public: true } } as const;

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
