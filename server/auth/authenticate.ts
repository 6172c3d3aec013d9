import type { FastifyRequest } from 'fastify';
import { unauthorized } from '../http/errors';
import type { AuthContext, SessionStore } from './sessions';

/** The bearer token of a request, if it sent one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

/** The caller, always from the token and never from a body or path field. */
export function requireAuth(request: FastifyRequest, sessions: SessionStore): AuthContext {
  const token = bearerToken(request);
  const auth = token ? sessions.authenticate(token) : undefined;
  if (!auth) throw unauthorized();
  return auth;
}
