/**
 * What every staff route shares before its handler runs: the session is checked before the
 * body's schema, so a caller without one learns nothing of the fields a route takes; and a
 * body field the route does not know is refused instead of dropped, since a misnamed field
 * silently ignored can widen what an action reaches.
 */
import type { FastifyInstance } from 'fastify';
import { requireAuth } from '../auth/authenticate';
import type { SessionStore } from '../auth/sessions';

const staffPath =
  /^(?:\/api\/v1)?\/(?:(?:Admin|admin|subscription\/admin)(?:\/|$)|reports\/(?:pending$|:reportId\/))/;

export function isStaffRoute(url: string): boolean {
  return staffPath.test(url);
}

/** Adds the session check to every staff route registered after this call. */
export function checkStaffSessionFirst(app: FastifyInstance, sessions: SessionStore): void {
  app.addHook('onRoute', (route) => {
    if (!isStaffRoute(route.url)) return;
    const own = route.preValidation;
    const sessionFirst = async (request: Parameters<typeof requireAuth>[0]) => {
      await Promise.resolve();
      requireAuth(request, sessions);
    };
    route.preValidation = own === undefined ? [sessionFirst] : [sessionFirst, ...[own].flat()];
  });
}

/** A body schema with every object closed to fields it does not name. */
export function closedSchema(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closedSchema);
  if (typeof schema !== 'object' || schema === null) return schema;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) {
    copy[key] =
      key === 'default' || key === 'enum' || key === 'const' ? value : closedSchema(value);
  }
  if (copy.properties !== undefined && copy.additionalProperties === undefined) {
    copy.additionalProperties = false;
  }
  return copy;
}
