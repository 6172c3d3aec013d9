/**
 * PUT /auth/password: the signed-in user changes the password with the current one. Every
 * other session of the account and every device link end, since whoever knew the old
 * password may hold them; the session that made the change stays.
 */
import type { FastifyInstance } from 'fastify';
import { requireAuth } from './authenticate';
import { revokeDeviceLinks } from './deviceLinks';
import { verifyAccountPassword } from './passwordGuesses';
import { hashPassword } from './passwords';
import { revokeReauthorisations } from './reauthProofs';
import type { ServerContext } from '../context';
import { badRequest, forbidden, unauthorized } from '../http/errors';
import { newPasswordMaxLength, newPasswordMinLength, requiredText } from '../http/schemas';

export const passwordTexts = {
  current: 'Введите текущий пароль',
  wrongCurrent: 'Неверный текущий пароль',
  rule: 'Новый пароль — от 8 до 72 символов',
  foreignAccount: 'Можно сменить пароль только своего аккаунта',
} as const;

const changeSchema = {
  body: {
    type: 'object',
    required: ['currentPassword', 'newPassword'],
    properties: {
      userId: { type: ['string', 'null'], maxLength: 100 },
      currentPassword: requiredText(passwordTexts.current),
      newPassword: { type: 'string', maxLength: 200, description: passwordTexts.rule },
    },
  },
} as const;

interface ChangeBody {
  userId?: string | null;
  currentPassword: string;
  newPassword: string;
}

export function passwordRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users, sessions } = context;

  app.put<{ Body: ChangeBody }>('/auth/password', { schema: changeSchema }, async (request) => {
    const auth = requireAuth(request, sessions);
    const { userId, currentPassword, newPassword } = request.body;
    // The account is the token's; a body naming another one is refused, never obeyed.
    if (userId !== undefined && userId !== null && userId !== auth.userId) {
      throw forbidden(passwordTexts.foreignAccount);
    }
    if (newPassword.length < newPasswordMinLength || newPassword.length > newPasswordMaxLength) {
      throw badRequest(passwordTexts.rule);
    }
    const user = users.byId(auth.userId);
    if (!user) throw unauthorized();
    // 400, not 401: a 401 would make the client refresh and then sign the user out.
    if (!(await verifyAccountPassword(db, user, currentPassword, request.ip))) {
      throw badRequest(passwordTexts.wrongCurrent);
    }
    const passwordHash = await hashPassword(newPassword);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, auth.userId);
      sessions.revokeAllOfUser(auth.userId, 'password_changed', auth.sessionId);
      revokeDeviceLinks(db, auth.userId, 'password_changed');
      revokeReauthorisations(db, auth.userId);
    })();
    return { success: true };
  });
}
