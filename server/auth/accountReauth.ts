/**
 * The proof an account control asks for beyond the access token: the current password, as a
 * password change asks. Binding the first e-mail and enabling the authenticator both open a
 * way back into the account, so a stolen token alone must not reach them. A call without the
 * password is answered with a code the client turns into a password prompt.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, badRequest, unauthorized } from '../http/errors';
import { verifyAccountPassword } from './passwordGuesses';

export const reauthTexts = {
  required: 'Подтвердите действие текущим паролем',
  wrongPassword: 'Неверный текущий пароль',
} as const;

export const reauthRequiredCode = 'reauth_required';

export const currentPasswordField = { type: 'string', maxLength: 200 } as const;

export async function requireCurrentPassword(
  context: Pick<ServerContext, 'db' | 'users'>,
  request: FastifyRequest,
  userId: string,
  currentPassword: string | undefined,
): Promise<void> {
  if (currentPassword === undefined || currentPassword === '') {
    throw new HttpError(403, reauthTexts.required, { code: reauthRequiredCode });
  }
  const user = context.users.byId(userId);
  if (!user) throw unauthorized();
  // 400, not 401: a 401 would make the client refresh and then sign the user out.
  if (!(await verifyAccountPassword(context.db, user, currentPassword, request.ip))) {
    throw badRequest(reauthTexts.wrongPassword);
  }
}
