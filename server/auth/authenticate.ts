import type { FastifyRequest } from 'fastify';
import { unauthorized } from '../http/errors';
import type { AuthContext, SessionStore } from './sessions';

export interface AuthOptions {
  /**
   * Let a banned account through: only for the calls it still needs (the ban status and
   * ending its own sessions). Every other call answers such an account with the ban.
   */
  allowBanned?: boolean;
}

/** The bearer token of a request, if it sent one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

/**
 * The owner of a token that came some other way than the Authorization header (a device
 * request's signed bearer, a socket's first message), checked exactly as `requireAuth` does.
 */
export function requireToken(
  token: string | undefined,
  sessions: SessionStore,
  options: AuthOptions = {},
): AuthContext {
  const auth = token ? sessions.authenticate(token) : undefined;
  if (!auth) throw unauthorized();
  if (options.allowBanned !== true) {
    const refusal = sessions.banRefusal(auth.userId);
    if (refusal) throw refusal;
  }
  return auth;
}

/** The caller, always from the token and never from a body or path field. */
export function requireAuth(
  request: FastifyRequest,
  sessions: SessionStore,
  options: AuthOptions = {},
): AuthContext {
  return requireToken(bearerToken(request), sessions, options);
}
