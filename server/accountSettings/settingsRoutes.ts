/**
 * The account's settings: GET and a partial PUT that answers the whole record, the region
 * catalogue, and the privacy exceptions. Every field of a change is checked against its
 * values; the exceptions and the time of the last change cannot be set this way.
 */
import type { FastifyInstance } from 'fastify';
import type {
  PreferenceCatalog,
  PublicState,
  UserSettings,
  UserSettingsUpdate,
} from '../../src/core/types';
import { AccountSettings, audiences, languages } from './accountSettings';
import { isRegionCode, regions } from './regions';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { badRequest, notFound, unauthorized } from '../http/errors';
import { idParams } from '../http/schemas';
import { readPublicState } from '../publicState';

/**
 * Builders for the repeated field schemas. The const assertion keeps type as a literal, so the
 * finished schema stays precisely typed.
 */
const flag = (description: string) => ({ type: 'boolean', description }) as const;
const audience = (description: string) =>
  ({ type: 'string', enum: audiences, description }) as const;
const switchText = 'Значение переключателя должно быть true или false';
const audienceText = 'Допустимые значения: everyone, friends или nobody';

/**
 * Nothing is required, so a body may hold a single field. For regionCode only the type and length
 * are checked here; whether the code is in the catalogue is left to the handler.
 */
const updateSchema = {
  body: {
    type: 'object',
    properties: {
      language: {
        type: 'string',
        enum: languages,
        description: 'Язык должен быть одним из: ru, en, zh, bua',
      },
      languageOnboardingCompleted: flag(switchText),
      regionCode: {
        type: ['string', 'null'],
        maxLength: 16,
        description: 'Неизвестный регион',
      },
      notifyLikes: flag(switchText),
      notifyComments: flag(switchText),
      notifyFollows: flag(switchText),
      notifyReplies: flag(switchText),
      notifyMessages: flag(switchText),
      notifySystem: flag(switchText),
      emailNotifications: flag(switchText),
      messagesVisibility: audience(audienceText),
      groupInvitesVisibility: audience(audienceText),
      avatarVisibility: audience(audienceText),
      postsVisibility: audience(audienceText),
      bioVisibility: audience(audienceText),
      subscriptionsVisibility: audience(audienceText),
      // Listed so that they reach the handler, which refuses them.
      exceptionUserIds: {},
      updatedAt: {},
      email: {},
      emailVerified: {},
    },
  },
} as const;

/**
 * The extra fields are unknown because their empty schemas accept any value. The handler looks
 * only at whether they are present, never at what they hold.
 */
type UpdateBody = UserSettingsUpdate & {
  exceptionUserIds?: unknown;
  updatedAt?: unknown;
  email?: unknown;
  emailVerified?: unknown;
};

const exceptionParams = idParams('userId', 'Некорректный идентификатор пользователя');

export function settingsRoutes(app: FastifyInstance, context: ServerContext): void {
  const { users, sessions, db } = context;
  const settings = new AccountSettings(db);

  // A session whose account has no settings record is answered with 401, not 404. Used for the
  // plain read and on both sides of an update, so each of them answers the same way.
  const ownSettings = (userId: string): UserSettings => {
    const record = settings.read(userId);
    if (!record) throw unauthorized();
    return record;
  };

  // Readable by every visitor: no token is looked at.
  app.get('/settings/public-state', (): PublicState => readPublicState(context.db));

  app.get('/settings', (request): UserSettings => {
    const { userId } = requireAuth(request, sessions);
    return ownSettings(userId);
  });

  app.put<{ Body: UpdateBody }>('/settings', { schema: updateSchema }, (request): UserSettings => {
    const { userId } = requireAuth(request, sessions);
    // The fields that cannot be set here are split off, so change holds none of them when it
    // reaches update.
    const { exceptionUserIds, updatedAt, email, emailVerified, ...change } = request.body;
    // Tested against undefined, not for truth: an empty list or null is still an attempt to set
    // the field and is refused.
    if (exceptionUserIds !== undefined) {
      throw badRequest('Исключения меняются только через /settings/exceptions');
    }
    if (updatedAt !== undefined) throw badRequest('Время изменения задаёт сервер');
    if (email !== undefined || emailVerified !== undefined) {
      throw badRequest('Почта меняется в настройках безопасности');
    }
    // Null skips the catalogue check, as the schema allows it for an account without a region.
    if (change.regionCode && !isRegionCode(change.regionCode)) {
      throw badRequest('Неизвестный регион');
    }
    // Read before the write because the e-mail rule needs the stored state, not the body. Only
    // switching copies on needs a confirmed address; sending false passes without one.
    const current = ownSettings(userId);
    if (change.emailNotifications === true && current.emailVerified !== true) {
      throw badRequest('Сначала подтвердите email в настройках безопасности');
    }
    // The write comes after the last check, so a request refused above changes nothing, even if
    // its other fields were valid.
    settings.update(userId, change);
    // Read afresh, since current still holds the values from before the update.
    return ownSettings(userId);
  });

  // The same for each account, but a session is still required. The spread makes a new array,
  // because the shared catalogue is frozen and typed readonly.
  app.get('/settings/preferences/catalog', (request): PreferenceCatalog => {
    requireAuth(request, sessions);
    return { regions: [...regions] };
  });

  app.post<{ Params: { userId: string } }>(
    '/settings/exceptions/:userId',
    { schema: { params: exceptionParams } },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      const other = request.params.userId;
      // Checked before the lookup: one's own id does exist, so the lookup alone would let it
      // through.
      if (other === userId) throw badRequest('Нельзя добавить себя в исключения');
      // The params schema only proves that the id is well formed; this keeps ids without an
      // account off the list.
      if (!users.byId(other)) throw notFound('Пользователь не найден');
      settings.addException(userId, other);
      return { success: true };
    },
  );

  app.delete<{ Params: { userId: string } }>(
    '/settings/exceptions/:userId',
    { schema: { params: exceptionParams } },
    (request) => {
      // Unlike the POST, there is no user lookup, so an id whose account no longer exists is not
      // turned away with 404 here. The list changed is that of the session's user, whatever id
      // stands in the path.
      const { userId } = requireAuth(request, sessions);
      settings.removeException(userId, request.params.userId);
      return { success: true };
    },
  );
}
