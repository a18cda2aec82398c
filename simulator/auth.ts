// Token authentication as the backend does it: `Authorization: Token <key>`, refused with 401 and
// a `detail` in the backend's own words.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UserRecord } from './builders/user';
import type { World } from './world';

type TokenRead = { ok: true; token: string } | { ok: false; detail: string };

function readToken(req: FastifyRequest): TokenRead {
  const header = req.headers.authorization;
  if (!header) return { ok: false, detail: 'Authentication credentials were not provided.' };
  const parts = header.trim().split(/\s+/);
  if (parts[0]?.toLowerCase() !== 'token') {
    return { ok: false, detail: 'Authentication credentials were not provided.' };
  }
  if (parts.length === 1) return { ok: false, detail: 'Invalid token header. No credentials provided.' };
  if (parts.length > 2) return { ok: false, detail: 'Invalid token header. Token string should not contain spaces.' };
  return { ok: true, token: parts[1] ?? '' };
}

// The token of a well-formed header, whether or not it is still valid.
export function tokenOf(req: FastifyRequest): string | null {
  const read = readToken(req);
  return read.ok ? read.token : null;
}

export function sendUnauthorized(reply: FastifyReply, detail: string): FastifyReply {
  return reply.code(401).header('www-authenticate', 'Token').send({ detail });
}

// The signed-in user, or null after answering 401.
export function requireUser(world: World, req: FastifyRequest, reply: FastifyReply): UserRecord | null {
  const read = readToken(req);
  if (!read.ok) {
    sendUnauthorized(reply, read.detail);
    return null;
  }
  const user = world.userForToken(read.token);
  if (!user) {
    sendUnauthorized(reply, 'Invalid token.');
    return null;
  }
  return user;
}

// The user of a valid token, without answering anything.
export function optionalUser(world: World, req: FastifyRequest): UserRecord | null {
  const token = tokenOf(req);
  return (token && world.userForToken(token)) || null;
}
