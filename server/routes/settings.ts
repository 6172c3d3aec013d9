import type { FastifyInstance } from 'fastify';
import type { AppLanguage, PublicState, UserSettings } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { unauthorized } from '../http/errors';
import { readPublicState } from '../publicState';

const languages: readonly AppLanguage[] = ['ru', 'en', 'zh', 'bua'];

function accountLanguage(value: string): AppLanguage {
  return (languages as readonly string[]).includes(value) ? (value as AppLanguage) : 'ru';
}

export function settingsRoutes(app: FastifyInstance, context: ServerContext): void {
  const { users, sessions } = context;

  // Readable by every visitor: no token is looked at.
  app.get('/settings/public-state', (): PublicState => readPublicState(context.db));

  // The caller's own settings; until they can be changed, everything but the language and the
  // bound e-mail is at its default (every notification on, e-mail notifications off,
  // everything visible to everyone).
  app.get('/settings', (request): UserSettings => {
    const auth = requireAuth(request, sessions);
    const user = users.byId(auth.userId);
    if (!user) throw unauthorized();
    const contact = context.db
      .prepare<[string], { email: string | null; email_verified_at: string | null }>(
        'SELECT email, email_verified_at FROM users WHERE id = ?',
      )
      .get(auth.userId);
    return {
      email: contact?.email ?? null,
      emailVerified: Boolean(contact?.email && contact.email_verified_at),
      language: accountLanguage(user.language),
      languageOnboardingCompleted: true,
      regionCode: null,
      notifyLikes: true,
      notifyComments: true,
      notifyFollows: true,
      notifyReplies: true,
      notifyMessages: true,
      notifySystem: true,
      emailNotifications: false,
      messagesVisibility: 'everyone',
      groupInvitesVisibility: 'everyone',
      avatarVisibility: 'everyone',
      postsVisibility: 'everyone',
      bioVisibility: 'everyone',
      subscriptionsVisibility: 'everyone',
      exceptionUserIds: [],
      updatedAt: user.created_at,
    };
  });
}
