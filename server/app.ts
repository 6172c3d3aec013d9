/**
 * Builds the local platform server: the API under /api/v1 and the built client beside it.
 * Tests build it over a fresh data folder and talk to it through `inject`.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { registerAccountSettings } from './accountSettings/routes';
import { registerAssistant } from './assistant/routes';
import { registerAuth } from './auth/routes';
import { SessionStore } from './auth/sessions';
import { registerCaptchaService } from './captchaPage/routes';
import { registerTotpKey } from './auth/totpSecrets';
import type { ServerContext } from './context';
import type { Db } from './db/database';
import { HttpFaults, installHttpFaults } from './dev/httpFaults';
import { registerDev } from './dev/routes';
import { installJsonCompression } from './http/compression';
import { installErrorHandling } from './http/errors';
import { defaultBodyLimit, installJsonBodies } from './http/jsonBodies';
import { installValidation } from './http/validation';
import { registerHelp } from './help/routes';
import { registerMedia } from './media/routes';
import { ChatStore } from './messenger/chatStore';
import { MessageStore } from './messenger/messageStore';
import { registerMessenger } from './messenger/routes';
import { registerNotifications } from './notifications/routes';
import { registerPosts } from './posts/routes';
import { registerProfiles } from './profiles/routes';
import { RealtimeHub, realtimeRoutes } from './realtime';
import type { ServerSecrets } from './secrets';
import type { ServerSettings } from './settings';
import { registerStaff } from './staff/routes';
import { standinRoutes } from './standins/standinRoutes';
import { registerSubscriptions } from './subscriptions/routes';
import { installClosedAccess } from './system/closedAccess';
import { sendAppPage, staticRoutes } from './static';
import { registerUpdates, registerUpdateServer } from './updates/routes';
import { UserStore } from './users';

export interface AppOptions {
  db: Db;
  settings: ServerSettings;
  secrets: ServerSecrets;
  logger?: boolean;
}

export interface OlvexServer {
  app: FastifyInstance;
  context: ServerContext;
}

export async function buildApp(options: AppOptions): Promise<OlvexServer> {
  const app = Fastify({
    logger: options.logger ? { level: 'warn' } : false,
    bodyLimit: defaultBodyLimit,
    trustProxy: false,
    // A shared link with a broken percent escape still gets the page, which tells the visitor
    // itself; a call of the server's own with one is refused in Russian.
    frameworkErrors: (error, request, reply: FastifyReply) => {
      if (error.code === 'FST_ERR_BAD_URL' && !request.url.startsWith('/api/')) {
        void sendAppPage(reply, options.settings.distDir);
        return;
      }
      void reply.status(400).send({ error: 'Некорректный адрес запроса' });
    },
  });
  installValidation(app);
  installErrorHandling(app);
  installJsonBodies(app);
  installJsonCompression(app);
  registerTotpKey(options.db, options.secrets.twoFactorKey);

  const realtime = new RealtimeHub((userId) => {
    // Presence: the time a user was last connected, kept as their sockets come and go. The
    // last sockets close while the server shuts down, after the database may be closed.
    if (!options.db.open) return;
    options.db
      .prepare('UPDATE users SET last_seen_at = ? WHERE id = ?')
      .run(new Date().toISOString(), userId);
  });
  const context: ServerContext = {
    db: options.db,
    settings: options.settings,
    users: new UserStore(options.db),
    sessions: new SessionStore(options.db, options.secrets.tokenSigningKey, options.settings),
    realtime,
    chats: new ChatStore(options.db, (userId) => realtime.isOnline(userId)),
    messages: new MessageStore(options.db),
    faults: new HttpFaults(),
  };

  await app.register(
    (api, _opts, done) => {
      installHttpFaults(api, context);
      installClosedAccess(api, context);
      registerAuth(api, context);
      registerProfiles(api, context);
      registerAccountSettings(api, context);
      registerMessenger(api, context);
      registerNotifications(api, context, options.secrets);
      registerUpdates(api, context);
      // From here on, a staff path registered in any domain gets the staff session check first.
      registerStaff(api, context);
      registerMedia(api, context);
      registerHelp(api, context);
      registerSubscriptions(api, context);
      registerPosts(api, context);
      registerAssistant(api, context);
      done();
    },
    { prefix: '/api/v1' },
  );
  await realtimeRoutes(app, context);
  await registerCaptchaService(app, context);
  registerDev(app, context);
  registerUpdateServer(app, context);
  standinRoutes(app, context);
  staticRoutes(app, options.settings.distDir);
  await app.ready();
  return { app, context };
}
