/** GET /dev/mailbox: the development mailbox page. Registered only in local mode, for local hosts. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { localOnlyScope } from '../http/localRequests';
import { readMailbox, renderMailboxPage } from './mailbox';

export function mailboxRoutes(app: FastifyInstance, context: ServerContext): void {
  if (!context.settings.localMode) return;
  localOnlyScope(app, context.settings.localHosts, (scope) => {
    scope.get('/dev/mailbox', (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(renderMailboxPage(readMailbox(context.db))),
    );
  });
}
