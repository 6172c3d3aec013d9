/**
 * Builds the local platform server: the API under /api/v1 and the built client beside it.
 * Tests build it over a fresh data folder and talk to it through `inject`.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { SessionStore } from './auth/sessions';
import { widgetScriptRoutes } from './captchaPage/widgetScripts';
import { registerTotpKey } from './auth/totpSecrets';
import type { ServerContext } from './context';
import type { Db } from './db/database';
import { devRoutes } from './dev/devRoutes';
import { HttpFaults, installHttpFaults } from './dev/httpFaults';
import { mailboxRoutes } from './dev/mailboxRoutes';
import { installJsonCompression } from './http/compression';
import { installErrorHandling } from './http/errors';
import { defaultBodyLimit, installJsonBodies } from './http/jsonBodies';
import { installValidation } from './http/validation';
import { adminRoutes } from './staff/adminRoutes';
import { aiRoutes } from './assistant/aiRoutes';
import { aiAttachmentRoutes } from './assistant/aiAttachmentRoutes';
import { authRoutes } from './auth/authRoutes';
import { banAppealRoutes } from './auth/banAppealRoutes';
import { captchaRoutes } from './captchaPage/captchaRoutes';
import { connectRoutes } from './auth/connectRoutes';
import { contentRoutes } from './help/contentRoutes';
import { deviceAccountRoutes } from './auth/deviceAccountRoutes';
import { helpDeskRoutes } from './help/helpDeskRoutes';
import { loginCodeRoutes } from './auth/loginCodeRoutes';
import { passwordResetRoutes } from './auth/passwordResetRoutes';
import { phoneAuthRoutes } from './auth/phoneAuthRoutes';
import { phoneSecurityRoutes } from './auth/phoneSecurityRoutes';
import { smartCaptchaRoutes } from './captchaPage/smartCaptchaRoutes';
import { subscriptionRoutes } from './subscriptions/subscriptionRoutes';
import { twoFactorLoginRoutes } from './auth/twoFactorLoginRoutes';
import { emailRoutes } from './auth/emailRoutes';
import { mediaRoutes } from './media/mediaRoutes';
import { gifRoutes } from './gifs/gifRoutes';
import { mediaLibraryRoutes } from './media/mediaLibraryRoutes';
import { stickerRoutes } from './stickers/stickerRoutes';
import { ChatStore } from './messenger/chatStore';
import { MessageStore } from './messenger/messageStore';
import { RealtimeHub, realtimeRoutes } from './realtime';
import { blockRoutes } from './messenger/blockRoutes';
import { messagePageRoutes } from './messenger/messagePageRoutes';
import { messageReactionRoutes } from './messenger/messageReactionRoutes';
import { messageRoutes } from './messenger/messageRoutes';
import { notificationRoutes } from './notifications/notificationRoutes';
import { passwordRoutes } from './auth/passwordRoutes';
import { profileRoutes } from './profiles/profileRoutes';
import { profileEditRoutes } from './profiles/profileEditRoutes';
import { guestReadRoutes } from './posts/guestReadRoutes';
import { profilePostRoutes } from './posts/profilePostRoutes';
import { pinRoutes } from './pin/pinRoutes';
import { postRoutes } from './posts/postRoutes';
import { commentRoutes } from './posts/commentRoutes';
import { pushRoutes } from './notifications/pushRoutes';
import { followRoutes } from './profiles/followRoutes';
import { communityRoutes } from './posts/communityRoutes';
import { discoverRoutes } from './posts/discoverRoutes';
import { groupRoutes } from './messenger/groupRoutes';
import { linkPreviewRoutes } from './wenox/linkPreviewRoutes';
import { messageSearchRoutes } from './messenger/messageSearchRoutes';
import { chatMediaRoutes } from './messenger/chatMediaRoutes';
import { searchRoutes } from './profiles/searchRoutes';
import { sessionRoutes } from './auth/sessionRoutes';
import { settingsRoutes } from './accountSettings/settingsRoutes';
import { backgroundRoutes } from './accountSettings/backgroundRoutes';
import { telegramRoutes } from './telegram/telegramRoutes';
import { messengerPreferencesRoutes } from './messenger/messengerPreferencesRoutes';
import { twoFactorSettingsRoutes } from './auth/twoFactorSettingsRoutes';
import { updateRoutes, updateServerRoutes } from './updates/updateRoutes';
import { usernameRoutes } from './profiles/usernameRoutes';
import type { ServerSecrets } from './secrets';
import type { ServerSettings } from './settings';
import { standinRoutes } from './standins/standinRoutes';
import { installClosedAccess } from './system/closedAccess';
import { sendAppPage, staticRoutes } from './static';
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
      authRoutes(api, context);
      phoneAuthRoutes(api, context);
      loginCodeRoutes(api, context);
      twoFactorLoginRoutes(api, context);
      passwordResetRoutes(api, context);
      banAppealRoutes(api, context);
      usernameRoutes(api, context);
      profileRoutes(api, context);
      settingsRoutes(api, context);
      backgroundRoutes(api, context);
      telegramRoutes(api, context);
      messengerPreferencesRoutes(api, context);
      pinRoutes(api, context);
      pushRoutes(api, context, options.secrets);
      updateRoutes(api, context);
      notificationRoutes(api, context);
      messageRoutes(api, context);
      messagePageRoutes(api, context);
      messageReactionRoutes(api, context);
      blockRoutes(api, context);
      adminRoutes(api, context);
      mediaRoutes(api, context);
      contentRoutes(api);
      deviceAccountRoutes(api, context);
      passwordRoutes(api, context);
      sessionRoutes(api, context);
      emailRoutes(api, context);
      twoFactorSettingsRoutes(api, context);
      phoneSecurityRoutes(api, context);
      connectRoutes(api, context);
      subscriptionRoutes(api, context);
      helpDeskRoutes(api, context);
      postRoutes(api, context);
      commentRoutes(api, context);
      searchRoutes(api, context);
      followRoutes(api, context);
      communityRoutes(api, context);
      discoverRoutes(api, context);
      aiRoutes(api, context);
      aiAttachmentRoutes(api, context);
      groupRoutes(api, context);
      messageSearchRoutes(api, context);
      chatMediaRoutes(api, context);
      linkPreviewRoutes(api, context);
      profileEditRoutes(api, context);
      profilePostRoutes(api, context);
      guestReadRoutes(api, context);
      gifRoutes(api, context);
      stickerRoutes(api, context);
      mediaLibraryRoutes(api, context);
      done();
    },
    { prefix: '/api/v1' },
  );
  await realtimeRoutes(app, context);
  await app.register(captchaRoutes(context), { prefix: '/api/captcha' });
  await app.register(smartCaptchaRoutes(context), { prefix: '/api/captcha' });
  widgetScriptRoutes(app, context);
  devRoutes(app, context);
  mailboxRoutes(app, context);
  updateServerRoutes(app, context);
  standinRoutes(app, context);
  staticRoutes(app, options.settings.distDir);
  await app.ready();
  return { app, context };
}
