/**
 * The API fault switches of the development page, per user, so that tests running at once
 * never disturb each other: POST /dev/faults {userId, routes} replaces the user's switches.
 * Each switch names a route as its method and path ("POST /messages/send") and, on every
 * `every`-th matching call of that user, answers a 5xx or a 429 with Retry-After, stalls the
 * call, drops the connection before the handler runs (nothing is made), or lets it run and
 * then drops the connection unanswered (the change is made, the answer is lost). An empty
 * list turns them off. POST /dev/forget-uploads {userId} makes the user's message attachments
 * uploaded and not yet sent count as expired, as a long wait or a server restart would. The
 * switches exist only in local mode, like the rest of /dev/.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { HttpError, notFound } from '../http/errors';
import { idPattern } from '../http/schemas';

export interface RouteFault {
  route: string;
  failStatus?: number;
  stallMs?: number;
  retryAfterSeconds?: number;
  dropBeforeHandler?: boolean;
  dropAfterCommit?: boolean;
  every?: number;
}

interface ArmedFault extends RouteFault {
  seen: number;
}

export const maxStallMs = 60_000;

const faultsBody = {
  type: 'object',
  required: ['userId', 'routes'],
  additionalProperties: false,
  properties: {
    userId: {
      type: 'string',
      pattern: idPattern,
      description: 'Некорректный идентификатор пользователя',
    },
    routes: {
      type: 'array',
      maxItems: 20,
      description: 'Некорректный список сбоев',
      items: {
        type: 'object',
        required: ['route'],
        additionalProperties: false,
        properties: {
          route: { type: 'string', pattern: '^(GET|POST|PUT|DELETE) /[A-Za-z0-9/:_-]{1,200}$' },
          failStatus: { type: 'integer', enum: [429, 500, 502, 503, 504] },
          stallMs: { type: 'integer', minimum: 1, maximum: maxStallMs },
          retryAfterSeconds: { type: 'integer', minimum: 0, maximum: 60 },
          dropBeforeHandler: { type: 'boolean' },
          dropAfterCommit: { type: 'boolean' },
          every: { type: 'integer', minimum: 1, maximum: 1000 },
        },
      },
    },
  },
} as const;

const forgetUploadsBody = {
  type: 'object',
  required: ['userId'],
  additionalProperties: false,
  properties: {
    userId: {
      type: 'string',
      pattern: idPattern,
      description: 'Некорректный идентификатор пользователя',
    },
  },
} as const;

const dropped = new WeakSet<FastifyRequest>();

export class HttpFaults {
  private readonly byUser = new Map<string, ArmedFault[]>();

  set(userId: string, routes: RouteFault[]): void {
    if (routes.length === 0) this.byUser.delete(userId);
    else
      this.byUser.set(
        userId,
        routes.map((route) => ({ ...route, seen: 0 })),
      );
  }

  get active(): boolean {
    return this.byUser.size > 0;
  }

  /** The switch that applies to this call now, if any; counts the call. */
  take(userId: string, route: string): RouteFault | undefined {
    for (const fault of this.byUser.get(userId) ?? []) {
      if (fault.route !== route) continue;
      fault.seen += 1;
      if (fault.seen % (fault.every ?? 1) === 0) return fault;
    }
    return undefined;
  }
}

/** Applies the switches to the API scope: a failure, stall or drop before the handler, a drop after. */
export function installHttpFaults(api: FastifyInstance, context: ServerContext): void {
  const { faults, sessions } = context;
  if (!context.settings.localMode) return;
  api.addHook('preHandler', async (request, reply) => {
    if (!faults.active) return;
    const token = bearerToken(request);
    if (token === undefined) return;
    const userId = sessions.authenticate(token)?.userId;
    if (userId === undefined) return;
    const path = (request.routeOptions.url ?? '').replace(/^\/api\/v1/, '');
    const fault = faults.take(userId, `${request.method} ${path}`);
    if (!fault) return;
    if (fault.stallMs !== undefined) {
      await new Promise((resolve) => setTimeout(resolve, fault.stallMs));
    }
    if (fault.dropBeforeHandler === true) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.failStatus === 429) {
      return reply
        .code(429)
        .header('Retry-After', String(fault.retryAfterSeconds ?? 1))
        .send({ error: 'Слишком много запросов, попробуйте позже' });
    }
    if (fault.failStatus !== undefined) {
      throw new HttpError(fault.failStatus, 'Сервис временно недоступен');
    }
    if (fault.dropAfterCommit === true) dropped.add(request);
  });
  api.addHook('onSend', async (request, reply, payload) => {
    if (!dropped.has(request)) return payload;
    reply.raw.socket?.destroy();
    return payload;
  });
}

export function httpFaultRoutes(
  dev: FastifyInstance,
  context: ServerContext,
  requireSameOrigin: (request: FastifyRequest) => void,
): void {
  dev.post<{ Body: { userId: string; routes: RouteFault[] } }>(
    '/dev/faults',
    { schema: { body: faultsBody } },
    (request) => {
      requireSameOrigin(request);
      const { userId, routes } = request.body;
      if (!context.users.byId(userId)) throw notFound('Пользователь не найден');
      context.faults.set(userId, routes);
      return { routes };
    },
  );

  dev.post<{ Body: { userId: string } }>(
    '/dev/forget-uploads',
    { schema: { body: forgetUploadsBody } },
    (request) => {
      requireSameOrigin(request);
      const { userId } = request.body;
      if (!context.users.byId(userId)) throw notFound('Пользователь не найден');
      // Dated back past their time, so the send finds them expired.
      const past = new Date(
        Date.now() - (context.settings.messageUploadTtlSeconds + 60) * 1000,
      ).toISOString();
      const { changes } = context.db
        .prepare(
          `UPDATE media_files SET created_at = ?
            WHERE owner_id = ? AND visibility = 'private'
              AND id NOT IN (SELECT file_id FROM message_attachments)`,
        )
        .run(past, userId);
      return { forgotten: changes };
    },
  );
}
