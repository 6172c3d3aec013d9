/**
 * The stand-ins of the sister services, in local mode and for local hosts only: their pages,
 * the state a service opens a sign-in with, and the redemption of a hand-off ticket (what the
 * real service would do on its own side). The help desk is played for real
 * (help/helpDeskRoutes.ts).
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import { localOnlyScope, requireSameOrigin } from '../http/localRequests';
import { ConnectHandOffs } from '../auth/connectRoutes';
import {
  renderStandinPage,
  standinScript,
  type StandinPage,
  type StandinService,
} from './standinPages';
import { standinPaths } from './standinPaths';
import { mayUseWenox, wenoxClosedText } from '../wenox/wenoxAccess';

/**
 * Feeds the `enum` in `serviceParams`, which is what lets the handlers treat the path parameter as
 * a `StandinService`. The compiler does not notice a service missing from this list; its start and
 * redeem calls would simply fail validation.
 */
const services: readonly StandinService[] = ['wenox', 'bexo'];
/**
 * Checks length and alphabet only: 36 characters, each a lowercase hex digit or a hyphen, wherever
 * the hyphens stand.
 */
const wenoxFileParams = {
  type: 'object',
  required: ['uuid'],
  properties: {
    uuid: { type: 'string', pattern: '^[0-9a-f-]{36}$', description: 'Файл недоступен' },
  },
} as const;
/**
 * Shared by the schema and the 410 answer, so the wording for a malformed ticket and a spent one
 * stays the same.
 */
const expiredTicketText = 'Билет входа недействителен или уже использован';

const serviceParams = {
  type: 'object',
  required: ['service'],
  properties: { service: { type: 'string', enum: services, description: 'Неизвестный сервис' } },
} as const;

/**
 * A ticket is 64 lowercase hex characters. The landing script sends an empty string when the
 * fragment has no ticket, and that fails here before `redeem` is called.
 */
const redeemSchema = {
  params: serviceParams,
  body: {
    type: 'object',
    required: ['ticket'],
    additionalProperties: false,
    properties: {
      ticket: { type: 'string', pattern: '^[0-9a-f]{64}$', description: expiredTicketText },
    },
  },
} as const;

function sendPage(reply: FastifyReply, service: StandinService, page: StandinPage) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(renderStandinPage(service, page));
}

/**
 * Outside local mode no route is registered at all; in local mode the whole scope is bound to the
 * configured local hosts.
 */
export function standinRoutes(root: FastifyInstance, context: ServerContext): void {
  if (!context.settings.localMode) return;
  localOnlyScope(root, context.settings.localHosts, (app) => {
    standinScope(app, context);
  });
}

/**
 * One `ConnectHandOffs` serves both the start and the redeem route.
 */
function standinScope(app: FastifyInstance, context: ServerContext): void {
  const handOffs = new ConnectHandOffs(context.db);

  // `no-cache` lets the browser keep the script but makes it ask again before each use; the pages
  // themselves use `no-store`.
  app.get(standinPaths.script, (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(standinScript),
  );
  app.get(standinPaths.wenoxHome, (_request, reply) => sendPage(reply, 'wenox', 'home'));
  app.get(standinPaths.wenoxLanding, (_request, reply) => sendPage(reply, 'wenox', 'landing'));
  // A file's public link: closed in development mode, and while quarantined or expired.
  app.get<{ Params: { uuid: string } }>(
    `${standinPaths.wenoxHome}f/:uuid`,
    { schema: { params: wenoxFileParams } },
    (request, reply) => {
      const file = context.db
        .prepare<[string], { name: string; quarantine: number; expires_at: string }>(
          'SELECT name, quarantine, expires_at FROM wenox_files WHERE uuid = ?',
        )
        .get(request.params.uuid);
      // Set before the branches, so the refusal, the 404 and the file's answer all share the type
      // and the cache rule.
      void reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-store');
      // A public link has no signed-in caller, hence the null user. This check comes before the
      // file's own, so while Wenox is closed the answer is 403 whether or not the file exists.
      if (!mayUseWenox(context.db, null)) return reply.status(403).send(wenoxClosedText);
      // The expiry is compared as text, which follows time order only while stored values have the
      // same UTC form as `toISOString()`. A file expiring at this very moment already counts as
      // expired.
      if (!file || file.quarantine === 1 || file.expires_at <= new Date().toISOString()) {
        return reply.status(404).send('Файл недоступен');
      }
      return reply.send(`Wenox: ${file.name}`);
    },
  );
  app.get(standinPaths.bexoHome, (_request, reply) => sendPage(reply, 'bexo', 'home'));
  app.get(standinPaths.bexoLanding, (_request, reply) => sendPage(reply, 'bexo', 'landing'));

  app.post<{ Params: { service: StandinService } }>(
    '/standins/:service/start',
    { schema: { params: serviceParams } },
    (request) => {
      requireSameOrigin(request);
      return { state: handOffs.openState(request.params.service) };
    },
  );

  app.post<{ Params: { service: StandinService }; Body: { ticket: string } }>(
    '/standins/:service/redeem',
    { schema: redeemSchema },
    (request) => {
      requireSameOrigin(request);
      const redeemed = handOffs.redeem(request.params.service, request.body.ticket);
      // A refused ticket and an account that no longer exists both leave `user` undefined and end
      // in the same 410.
      const user = redeemed ? context.users.byId(redeemed.userId) : undefined;
      if (!user) throw new HttpError(410, expiredTicketText);
      // A ticket taken just before a ban opens nothing after it.
      const refusal = context.sessions.banRefusal(user.id);
      // `banRefusal` hands back the error instead of throwing it, so it has to be thrown here.
      if (refusal) throw refusal;
      // Unlike the public file link, this asks about the account that the ticket belongs to; Bexo
      // has no such check.
      if (request.params.service === 'wenox' && !mayUseWenox(context.db, user.id)) {
        throw new HttpError(403, wenoxClosedText);
      }
      return { userId: user.id, username: user.username };
    },
  );
}
