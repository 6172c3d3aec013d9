/**
 * Sign-in and sign-up by phone number: the check of the number (a call that speaks a code,
 * or a call the person places to the service; in local mode the development mailbox and
 * page play the phone network), its status, the user-name check of a new account and the
 * link of a confirmed number to the signed-in account.
 *
 * A confirmed check's ticket is bound to its number and used up by one sign-up, sign-in or
 * link; see server/auth/phoneChecks.ts.
 */
import type { FastifyInstance } from 'fastify';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import type { PhoneCallChallenge, PhoneCallStatus } from '../../src/core/types';
import { requireAuth } from './authenticate';
import { requireCaptcha, type CaptchaFields } from './captchaGuard';
import { normalizePhoneSubject } from './captchaSubjects';
import { verifyAccountPassword } from './passwordGuesses';
import {
  PhoneChecks,
  accountOfPhone,
  phoneChecksPerWindow,
  phoneExpired,
  phoneExpiredText,
  type PhoneCheckRow,
} from './phoneChecks';
import type { ServerContext } from '../context';
import { deliverToMailbox } from '../dev/mailbox';
import { readSignInSwitches } from '../dev/signInSwitches';
import { HttpError, badRequest, unauthorized } from '../http/errors';
import { optionalText, requiredText } from '../http/schemas';
import { readPublicState } from '../publicState';
import { usernamePattern } from './authRoutes';

export const phoneTexts = {
  unavailable: 'Вход по номеру сейчас недоступен.',
  invalidNumber: 'Номер телефона указан неверно.',
  unsupported: 'Для этого номера звонок недоступен.',
  limited: 'Проверка уже запущена или достигнут лимит попыток. Попробуйте позже.',
  networkUnavailable: 'Звонки сейчас недоступны.',
  expired: phoneExpiredText,
  conflict: 'Этот номер уже привязан к другому аккаунту.',
  wrongPassword: 'Неверный пароль.',
  usernameRule:
    'Имя пользователя: от 3 до 30 символов, латинские буквы в нижнем регистре, цифры и «_»',
};

/** A number as E.164, when it is a valid number of a country sign-in allows. */
export function allowedPhone(context: ServerContext, phone: string): string | undefined {
  // Uses the same normalisation as the captcha subject, so both steps judge the same digits. A
  // number such as +7916 is too short to be valid and gives undefined.
  const parsed = parsePhoneNumberFromString(normalizePhoneSubject(phone));
  if (!parsed?.isValid() || parsed.country === undefined) return undefined;
  // The library reports countries in capitals, so a configured "ru" has to become "RU" to match.
  const countries = readPublicState(context.db).phoneAuthCountries.map((code) =>
    code.toUpperCase(),
  );
  return countries.includes(parsed.country) ? parsed.number : undefined;
}

/**
 * A missing ticket is described with the same text as an expired one, as the person has to start
 * again in both cases.
 */
const ticketField = requiredText(phoneTexts.expired);

/**
 * The captcha fields are optional here so that leaving them out reaches requireCaptcha and its 403
 * instead of a schema error.
 */
const startSchema = {
  body: {
    type: 'object',
    required: ['phone'],
    properties: {
      phone: { type: 'string', minLength: 1, maxLength: 32, description: phoneTexts.invalidNumber },
      acceptVoiceCode: { type: 'boolean' },
      captchaChallengeId: optionalText(200),
      captchaBinding: optionalText(200),
    },
  },
} as const;

/**
 * A code may be absent or null, which makes the call a plain question about the state. Its format
 * is left open, so a malformed code reaches tryCode instead of failing in the schema.
 */
const statusSchema = {
  body: {
    type: 'object',
    required: ['ticket'],
    properties: {
      ticket: ticketField,
      code: { type: ['string', 'null'], maxLength: 16 },
    },
  },
} as const;

/**
 * The name rule is imported from authRoutes, not repeated, so the two cannot drift apart.
 */
const usernameSchema = {
  body: {
    type: 'object',
    required: ['ticket', 'username'],
    properties: {
      ticket: ticketField,
      username: { type: 'string', pattern: usernamePattern, description: phoneTexts.usernameRule },
    },
  },
} as const;

const linkSchema = {
  body: {
    type: 'object',
    required: ['ticket', 'currentPassword'],
    properties: {
      ticket: ticketField,
      currentPassword: requiredText('Укажите пароль'),
    },
  },
} as const;

interface StartBody extends CaptchaFields {
  phone: string;
  acceptVoiceCode?: boolean;
}

/**
 * Text for the development mailbox only. For a voice check the service calls the number; otherwise
 * the person calls dial_number and the developer confirms it on the page.
 */
function describeCheck(row: PhoneCheckRow): string {
  return row.method === 'voice'
    ? `Звонок на ${row.phone} произнесёт код.`
    : `Ждём звонка с ${row.phone} на ${row.dial_number}. Нажмите «Номер позвонил» на странице /dev/.`;
}

export function phoneAuthRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, users } = context;
  const checks = new PhoneChecks(db);

  app.post<{ Body: StartBody }>(
    '/auth/phone/start',
    { schema: startSchema },
    (request): PhoneCallChallenge => {
      // Read on each request, so a changed switch takes effect without a restart.
      const state = readPublicState(db);
      if (!state.phoneAuthEnabled || state.captchaProvider !== 'smartcaptcha') {
        throw new HttpError(403, phoneTexts.unavailable, { code: 'phone_unavailable' });
      }
      // Comes before the number is judged, so asking which numbers are accepted costs a captcha as
      // well.
      requireCaptcha(context, request.body, 'phone', normalizePhoneSubject(request.body.phone));
      const phone = allowedPhone(context, request.body.phone);
      if (phone === undefined) {
        throw badRequest(phoneTexts.unsupported, { code: 'phone_invalid' });
      }
      // The stand-in's phone network is the development mailbox and page.
      if (!context.settings.localMode) throw new HttpError(503, phoneTexts.networkUnavailable);
      // The new check is not counted yet: with a limit of three, counts of 0, 1 and 2 pass and 3
      // is refused. Nothing is awaited between this count and checks.start, so another request in
      // the same process cannot slip in between.
      if (checks.recentCount(phone) >= phoneChecksPerWindow) {
        throw new HttpError(429, phoneTexts.limited, { code: 'phone_limited' });
      }
      // Clients that do not announce support for a voice code get a call check whatever the switch
      // says.
      const method =
        request.body.acceptVoiceCode === true ? readSignInSwitches(db).phoneMethod : 'call';
      const { ticket, row, code } = checks.start(phone, method);
      // The code goes only to the mailbox; the response below leaves it out, otherwise the ticket
      // holder could confirm a number without hearing the call.
      deliverToMailbox(db, {
        channel: 'voice',
        recipient: phone,
        subject: method === 'voice' ? 'Звонок с кодом Olvex' : 'Проверка номера звонком',
        body: code === undefined ? describeCheck(row) : `${describeCheck(row)}\nКод: ${code}`,
      });
      return {
        ticket,
        method,
        expiresAt: new Date(row.expires_at).toISOString(),
        dialNumber: row.dial_number,
      };
    },
  );

  app.post<{ Body: { ticket: string; code?: string | null } }>(
    '/auth/phone/status',
    { schema: statusSchema },
    (request): PhoneCallStatus => {
      const row = checks.byTicket(request.body.ticket);
      if (!row) return { status: 'invalid' };
      const code = request.body.code ?? '';
      // An empty code must not go to tryCode, or mere polling would use up the tries.
      const status = code === '' ? checks.state(row) : checks.tryCode(row, code);
      if (status !== 'confirmed') return { status };
      // Reached only after confirmation, so whether a number has an account is told only to
      // someone who has proved control of it.
      return { status, hasAccount: accountOfPhone(db, row.phone) !== undefined };
    },
  );

  app.post<{ Body: { ticket: string; username: string } }>(
    '/auth/phone/username',
    { schema: usernameSchema },
    (request) => {
      // Looks at the ticket without spending it, so several names can be tried before the sign-up.
      const row = checks.usableTicket(request.body.ticket);
      if (!row) throw new HttpError(401, phoneTexts.expired, { code: 'phone_expired' });
      // A number that already has an account cannot open a second one, so the name question is
      // refused early.
      if (accountOfPhone(db, row.phone)) {
        throw new HttpError(409, phoneTexts.conflict, { code: 'phone_conflict' });
      }
      return { available: users.byUsername(request.body.username) === undefined };
    },
  );

  app.post<{ Body: { ticket: string; currentPassword: string } }>(
    '/auth/phone/link',
    { schema: linkSchema },
    async (request) => {
      const { userId } = requireAuth(request, sessions);
      const user = users.byId(userId);
      if (!user) throw unauthorized();
      // The guess is reserved before the password is verified. Verification awaits, and requests
      // sent in parallel would otherwise all pass before any of them was counted.
      const row = checks.reserveTicketGuess(request.body.ticket);
      if (!row) throw phoneExpired();
      // 403, not 401: a wrong password must not read as an ended session.
      if (!(await verifyAccountPassword(db, user, request.body.currentPassword, request.ip))) {
        throw new HttpError(403, phoneTexts.wrongPassword);
      }
      // Other requests may have run during the await above, so the holder of the number and the
      // ticket are checked inside the transaction. A throw rolls it back, leaving neither a spent
      // ticket nor a changed number.
      db.transaction(() => {
        const holder = accountOfPhone(db, row.phone);
        // Linking a number the account already holds is allowed and simply writes it again.
        if (holder && holder.id !== userId) {
          throw new HttpError(409, phoneTexts.conflict, { code: 'phone_conflict' });
        }
        // False means the ticket was spent in the meantime, so of two racing links only one gets
        // through.
        if (!checks.consume(row.id)) throw phoneExpired();
        db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(row.phone, userId);
      })();
      return { success: true };
    },
  );
}
