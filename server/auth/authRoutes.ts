/** Sign-up, sign-in and the session calls under /auth. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthResult, BanStatus, RefreshAnswer, ValidateAnswer } from '../../src/core/types';
import { requireAuth } from './authenticate';
import { requireCaptcha, type CaptchaFields } from './captchaGuard';
import { continueSignIn, signInClient } from './completeSignIn';
import { accountKey } from './guessLimits';
import { unknownNameKey, verifyGuardedPassword } from './passwordGuesses';
import { hashPassword } from './passwords';
import { loginWithPhoneTicket, signUpWithPhoneTicket } from './phoneTickets';
import type { ServerContext } from '../context';
import { HttpError, badRequest, unauthorized } from '../http/errors';
import { newPasswordText, optionalText } from '../http/schemas';
import { completeTotpLogin } from './twoFactorLoginRoutes';

/**
 * Both anchors matter: without them a longer text containing three valid characters would pass.
 * The pattern allows lower case only, and sign-up does not fold capitals, so "Anna" is refused
 * there and not changed.
 */
export const usernamePattern = '^[a-z0-9_]{3,30}$';
const usernameRule =
  'Имя пользователя: от 3 до 30 символов, латинские буквы в нижнем регистре, цифры и «_»';
const passwordRule = 'Пароль должен содержать от 8 до 72 символов';
const invalidCredentials = 'Неверное имя пользователя или пароль';
const sessionExpired = 'Сессия истекла. Войдите снова.';

/**
 * Optional in the schema; whether a captcha is needed is decided by requireCaptcha in the
 * handlers, since a login with a ticket goes without one.
 */
const captchaFields = {
  captchaChallengeId: optionalText(200),
  captchaBinding: optionalText(200),
} as const;

/**
 * The consents use const, so false, a missing field and the text "true" all fail before the
 * handler runs.
 */
const registerSchema = {
  body: {
    type: 'object',
    required: ['username', 'password', 'acceptTerms', 'personalDataConsent'],
    properties: {
      username: { type: 'string', pattern: usernamePattern, description: usernameRule },
      password: newPasswordText(passwordRule),
      acceptTerms: { const: true, description: 'Примите пользовательское соглашение' },
      personalDataConsent: {
        const: true,
        description: 'Дайте согласие на обработку персональных данных',
      },
      language: {
        type: 'string',
        enum: ['ru', 'en', 'zh', 'bua'],
        description: 'Неизвестный язык',
      },
      phoneTicket: optionalText(200),
      ...captchaFields,
    },
  },
} as const;

/**
 * The name may be 64 characters long, more than the 30 of a stored name, because it arrives with
 * blanks and a possible "@" still on it. Nothing is required here; the handler refuses an empty
 * name or password itself once it knows which kind of login it has.
 */
const loginSchema = {
  body: {
    type: 'object',
    // A login with a phone ticket names no user, and the second step carries only its ticket.
    properties: {
      username: {
        type: 'string',
        maxLength: 64,
        description: 'Укажите имя пользователя',
      },
      password: { type: 'string', maxLength: 200, description: 'Укажите пароль' },
      phoneTicket: optionalText(200),
      twoFactorCode: optionalText(32),
      twoFactorTicket: optionalText(200),
      phoneReauthOnly: { type: 'boolean' },
      ...captchaFields,
    },
  },
} as const;

/**
 * Builds the schema for a body with one required text field. The minimum length of 1 turns an
 * empty token into a 400 before the session store is asked.
 */
const tokenBody = (field: string, description: string) =>
  ({
    body: {
      type: 'object',
      required: [field],
      properties: { [field]: { type: 'string', minLength: 1, maxLength: 4096, description } },
    },
  }) as const;

/**
 * A null body is accepted too, so a client can log out without sending any fields.
 */
const logoutSchema = {
  body: {
    type: ['object', 'null'],
    properties: { deviceToken: optionalText(4096) },
  },
} as const;

/**
 * Leaves out the two consents: the schema lets only true through, so the handler has nothing to
 * read from them.
 */
interface RegisterBody extends CaptchaFields {
  username: string;
  password: string;
  language?: string;
  phoneTicket?: string | null;
}

/**
 * Covers three kinds of login: name and password, phone ticket, and the second step with its
 * ticket and code. That is why every field is optional.
 */
interface LoginBody extends CaptchaFields {
  username?: string;
  password?: string;
  phoneTicket?: string | null;
  twoFactorCode?: string | null;
  twoFactorTicket?: string | null;
  phoneReauthOnly?: boolean;
}

/**
 * The header comes from the client, so a value that is missing, repeated as a list, longer than 32
 * characters or made of other characters becomes "web". For example "Android" is kept as written,
 * while "my app" fails on its blank.
 */
function clientPlatform(request: FastifyRequest): string {
  const value = request.headers['x-olvex-platform'];
  return typeof value === 'string' && /^[a-z0-9_-]{1,32}$/i.test(value) ? value : 'web';
}

function userAgent(request: FastifyRequest): string {
  return request.headers['user-agent'] ?? '';
}

// Compared against when the user does not exist, so a wrong name costs as long as a wrong password.
const unknownUserHash = hashPassword('unknown-user-placeholder');

/**
 * Registers the calls on the given app. The handlers share the user and session stores of the
 * context: sign-up opens a session directly, while a password login hands over to continueSignIn
 * once the password matches. The last two calls admit banned accounts, which still need them.
 */
export function authRoutes(app: FastifyInstance, context: ServerContext): void {
  const { users, sessions } = context;

  app.post<{ Body: RegisterBody }>(
    '/auth/register',
    { schema: registerSchema },
    async (request, reply): Promise<AuthResult> => {
      const { username, password, language } = request.body;
      // Before the name check, so probing for taken names costs a captcha each time.
      requireCaptcha(context, request.body, 'register', username);
      if (users.byUsername(username)) throw new HttpError(409, 'Это имя пользователя уже занято');
      const passwordHash = await hashPassword(password);
      // The name may have been taken while the hash was computed.
      if (users.byUsername(username)) throw new HttpError(409, 'Это имя пользователя уже занято');
      // Wrapped in a function so that signUpWithPhoneTicket can be handed the creation along with
      // the ticket. Without a language the key is left out and not passed as undefined.
      const create = () =>
        users.create(
          language === undefined
            ? { username, passwordHash }
            : { username, passwordHash, language },
        );
      const { phoneTicket } = request.body;
      const user = phoneTicket ? signUpWithPhoneTicket(context, phoneTicket, create) : create();
      reply.status(201);
      return sessions.open(user.id, clientPlatform(request), userAgent(request));
    },
  );

  app.post<{ Body: LoginBody }>(
    '/auth/login',
    { schema: loginSchema },
    async (request): Promise<AuthResult> => {
      // The order of the branches decides: a two-factor ticket wins over a phone ticket, and both
      // return before the name, password and captcha checks below.
      const { twoFactorTicket, phoneTicket, password = '' } = request.body;
      // The second step: the ticket stands for the password, the code for the authenticator.
      if (twoFactorTicket) {
        return completeTotpLogin(context, twoFactorTicket, request.body.twoFactorCode ?? '');
      }
      // A confirmed phone number names the account, and its call was the captcha.
      if (phoneTicket) {
        return loginWithPhoneTicket(
          context,
          phoneTicket,
          password,
          signInClient(request),
          invalidCredentials,
          request.ip,
        );
      }
      const username = (request.body.username ?? '')
        .normalize('NFKC')
        .trim()
        .replace(/^@/, '')
        .toLowerCase();
      // Checked after the cleaning, so a name of blanks or a lone "@" is refused here as well.
      if (username === '') throw badRequest('Укажите имя пользователя');
      if (password === '') throw badRequest('Укажите пароль');
      requireCaptcha(context, request.body, 'login', username);
      const user = users.byUsername(username);
      // A name without an account is limited like one with it, so a 429 tells nothing.
      const matches = await verifyGuardedPassword(context.db, {
        key: user ? accountKey(user.id) : unknownNameKey(username),
        address: request.ip,
        password,
        hash: user?.password_hash ?? (await unknownUserHash),
      });
      // The user is tested as well as the match: for an unknown name the password was compared
      // with the placeholder hash, and even a match there must not sign anyone in.
      if (!user || !matches) throw unauthorized(invalidCredentials);
      const client = signInClient(request);
      // The flag is set only for an explicit true, and otherwise stays off the client object.
      if (request.body.phoneReauthOnly === true) client.reauthOnly = true;
      return continueSignIn(context, user, client);
    },
  );

  app.post<{ Body: { token: string } }>(
    '/auth/validate',
    { schema: tokenBody('token', 'Укажите токен') },
    (request): ValidateAnswer => ({
      isValid: sessions.authenticate(request.body.token) !== undefined,
    }),
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/refresh',
    { schema: tokenBody('refreshToken', 'Укажите токен обновления') },
    (request): RefreshAnswer => {
      const result = sessions.rotate(request.body.refreshToken);
      // Only the banned result is read for its refusal, which is thrown as it is so that the
      // client learns of the ban. Every other failure gets the same 401 text, whatever its reason.
      if (!result.ok && result.reason === 'banned') throw result.refusal;
      if (!result.ok) throw unauthorized(sessionExpired);
      return result.tokens;
    },
  );

  app.post('/auth/logout', { schema: logoutSchema }, (request) => {
    const auth = requireAuth(request, sessions, { allowBanned: true });
    // The session id comes from the caller's own token, so the user's other sessions stay open.
    sessions.revoke(auth.sessionId, 'logout');
    return { success: true };
  });

  app.get('/auth/ban-status', (request): BanStatus => {
    const auth = requireAuth(request, sessions, { allowBanned: true });
    const user = users.byId(auth.userId);
    // A token can pass the check while its account is not found; that is answered as a 401 too.
    if (!user) throw unauthorized();
    return users.banState(user);
  });
}
