/**
 * The development page, the mailbox and the stand-ins exist only in local mode, and answer
 * only requests addressed to a loopback name or address (or to a host the operator names in
 * OLVEX_LOCAL_HOSTS). A page of another site that points its own name at this machine (DNS
 * rebinding) is thus refused, and cannot read the codes and secrets they show. Their forms
 * and calls also take only posts from their own origin.
 */
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
} from 'fastify';
import { forbidden } from './errors';

export const notLocalText = 'Доступно только по локальному адресу сервера';

/** The host name of a Host header (lower case, IPv6 in brackets, no port), or undefined. */
export function hostnameOf(host: string | undefined): string | undefined {
  if (host === undefined || host === '' || /[\s/\\@?#]/.test(host)) return undefined;
  try {
    return new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

export function isLoopbackName(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    hostname === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/** The host names of a comma-separated setting, lower case. */
export function hostList(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((name) => hostnameOf(name.trim()))
    .filter((name): name is string => name !== undefined);
}

/** An onRequest hook that refuses every request not addressed to a local host. */
export function localHostsOnly(allowed: readonly string[]) {
  const named = new Set(allowed.map((name) => name.toLowerCase()));
  return (request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    const hostname = hostnameOf(request.headers.host);
    if (hostname !== undefined && (isLoopbackName(hostname) || named.has(hostname))) {
      done();
      return;
    }
    done(forbidden(notLocalText));
  };
}

/** Registers routes in a scope of their own that answers only local hosts. */
export function localOnlyScope(
  app: FastifyInstance,
  allowed: readonly string[],
  routes: (scope: FastifyInstance) => void,
): void {
  void app.register((scope, _options, done) => {
    scope.addHook('onRequest', localHostsOnly(allowed));
    routes(scope);
    done();
  });
}

/** Refuses a post that another origin sent (a form or a script of another site). */
export function requireSameOrigin(request: FastifyRequest): void {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') throw forbidden();
  const origin = request.headers.origin;
  if (origin === undefined) return;
  let host: string;
  try {
    host = new URL(origin).host;
  } catch {
    throw forbidden();
  }
  if (host !== request.headers.host) throw forbidden();
}
