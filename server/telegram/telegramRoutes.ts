/**
 * The account's Telegram link. In local mode the bot is the development page /dev/telegram:
 * the deep link leads there, "Запустить" links the account, and it answers unlink challenges.
 * Outside local mode no bot is configured and the status says so. Every step that changes the
 * account's sign-in (unlink, sign-in confirmation) needs the current password.
 */
import type { FastifyInstance } from 'fastify';
import type { TelegramStatus } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import { verifyAccountPassword } from '../auth/passwordGuesses';
import type { ServerContext } from '../context';
import { badRequest, HttpError, notFound, unauthorized } from '../http/errors';
import { idParams, requiredText } from '../http/schemas';
import { TelegramLinks } from './telegramLinks';
import { requestOrigin } from '../auth/connectRoutes';
import { issueTelegramRecoveryCodes } from '../auth/twoFactorLoginRoutes';

/**
 * Texts of the error answers, kept together because several routes share them.
 */
export const telegramTexts = {
  botOff: 'Интеграция с Telegram сейчас недоступна',
  notConnected: 'Telegram не подключён',
  wrongPassword: 'Неверный пароль',
  password: 'Введите текущий пароль',
  challengeNotFound: 'Запрос на отвязку не найден',
  notApproved: 'Отвязка ещё не подтверждена в Telegram',
  expired: 'Время подтверждения истекло. Начните заново.',
  enabledFlag: 'Поле «enabled» должно быть true или false',
};

/**
 * Shared by the routes that ask for the password, so a body without it is refused before the
 * handler runs.
 */
const passwordBody = {
  body: {
    type: 'object',
    required: ['currentPassword'],
    properties: { currentPassword: requiredText(telegramTexts.password) },
  },
} as const;

/**
 * Registers the routes on the app, all working on one TelegramLinks over the server's database.
 * Handlers identify the account with requireAuth first and take the user id only from there, never
 * from the body or the path. Those that act on an existing link then run connectedUser, and
 * checkPassword where the password is required, before anything is written.
 */
export function telegramRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, users, settings } = context;
  const links = new TelegramLinks(db);
  // Read once at registration: a later change of the setting would not reach these handlers.
  const botEnabled = settings.localMode;

  // Returns nothing and refuses by throwing: 503 when there is no bot at all, 400 when this
  // account has not linked it. The bot is checked first, so a link row left in the database does
  // not count without one.
  const connectedUser = (userId: string) => {
    if (!botEnabled) throw new HttpError(503, telegramTexts.botOff);
    if (!links.linkOf(userId)) throw badRequest(telegramTexts.notConnected);
  };

  // Also refuses by throwing, so it must be awaited: otherwise the handler would go on to its
  // write before the password is verified.
  const checkPassword = async (userId: string, password: string, address: string) => {
    const user = users.byId(userId);
    // The session can be valid while the user lookup finds nothing; that is answered as not signed
    // in.
    if (!user) throw unauthorized();
    // 400, not 401: a 401 would make the client refresh and then sign the user out.
    if (!(await verifyAccountPassword(db, user, password, address))) {
      throw badRequest(telegramTexts.wrongPassword);
    }
  };

  app.get('/telegram/status', (request): TelegramStatus => {
    const { userId } = requireAuth(request, sessions);
    // Without a bot the link is treated as missing, so the fields below fall back to false and 0
    // whatever the database holds. Likewise twoFactorEnabled is reported only together with a
    // link.
    const link = botEnabled ? links.linkOf(userId) : undefined;
    return {
      botEnabled,
      connected: link !== undefined,
      ...(link?.telegram_username ? { telegramUsername: link.telegram_username } : {}),
      notificationsEnabled: link?.notifications_enabled === 1,
      twoFactorEnabled: link !== undefined && links.twoFactorEnabled(userId),
      recoveryCodesRemaining: link ? links.recoveryCodesRemaining(userId) : 0,
    };
  });

  app.post('/telegram/link/start', (request) => {
    const { userId } = requireAuth(request, sessions);
    if (!botEnabled) throw new HttpError(503, telegramTexts.botOff);
    // Starting again deletes the account's earlier request, so only the newest deep link works,
    // and for ten minutes. The plain token exists only in this answer; the table gets its hash.
    const token = links.startLink(userId);
    const deepLink = `${requestOrigin(request)}/dev/telegram?start=${encodeURIComponent(token)}`;
    return { deepLink, botUsername: settings.telegramBot };
  });

  app.put<{ Body: { enabled: boolean } }>(
    '/telegram/notifications',
    {
      schema: {
        body: {
          type: 'object',
          required: ['enabled'],
          properties: { enabled: { type: 'boolean', description: telegramTexts.enabledFlag } },
        },
      },
    },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      // Needed because setNotifications is a plain UPDATE: without a link it would change no row
      // and still be reported as a success.
      connectedUser(userId);
      links.setNotifications(userId, request.body.enabled);
      return { success: true, enabled: request.body.enabled };
    },
  );

  app.post<{ Body: { currentPassword: string } }>(
    '/telegram/2fa/enable',
    { schema: passwordBody },
    async (request) => {
      const { userId } = requireAuth(request, sessions);
      connectedUser(userId);
      // Runs after connectedUser, so an unlinked account is refused without its password being
      // verified.
      await checkPassword(userId, request.body.currentPassword, request.ip);
      links.setTwoFactor(userId, true);
      // Shown once: the server keeps only their hashes.
      return { recoveryCodes: issueTelegramRecoveryCodes(db, userId) };
    },
  );

  app.post<{ Body: { currentPassword: string } }>(
    '/telegram/2fa/disable',
    { schema: passwordBody },
    async (request) => {
      const { userId } = requireAuth(request, sessions);
      connectedUser(userId);
      await checkPassword(userId, request.body.currentPassword, request.ip);
      // Also deletes the account's recovery codes, in the same transaction.
      links.setTwoFactor(userId, false);
      return { success: true };
    },
  );

  app.post<{ Body: { currentPassword: string } }>(
    '/telegram/disconnect/start',
    { schema: passwordBody },
    async (request) => {
      const { userId } = requireAuth(request, sessions);
      connectedUser(userId);
      await checkPassword(userId, request.body.currentPassword, request.ip);
      // A new challenge replaces the account's earlier one, whose id then polls as not found.
      return { challengeId: links.startUnlink(userId) };
    },
  );

  app.get<{ Params: { challengeId: string } }>(
    '/telegram/disconnect/poll/:challengeId',
    { schema: { params: idParams('challengeId', telegramTexts.challengeNotFound) } },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      // Expiry wins over the stored answer: a challenge approved at 170 s still reads as expired
      // at 180 s.
      const state = links.unlinkState(userId, request.params.challengeId);
      if (state === undefined) throw notFound(telegramTexts.challengeNotFound);
      return { status: state };
    },
  );

  // The last step of the unlink. It asks for no password, since the start route verified it before
  // creating the challenge.
  app.post<{ Body: { challengeId: string } }>(
    '/telegram/disconnect/confirm',
    {
      schema: {
        body: {
          type: 'object',
          required: ['challengeId'],
          properties: { challengeId: requiredText(telegramTexts.challengeNotFound) },
        },
      },
    },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      const state = links.unlinkState(userId, request.body.challengeId);
      if (state === undefined) throw notFound(telegramTexts.challengeNotFound);
      if (state === 'expired') throw badRequest(telegramTexts.expired);
      // Covers both pending and rejected. A pending challenge may be confirmed later, once
      // approved; a rejected one stays so, because decideUnlink changes only pending rows.
      if (state !== 'approved') throw new HttpError(409, telegramTexts.notApproved);
      // Removes the link, the account's challenges and open link requests, then switches sign-in
      // confirmation off. With the challenge gone, repeating this call gets 404.
      links.unlink(userId);
      return { success: true };
    },
  );
}
