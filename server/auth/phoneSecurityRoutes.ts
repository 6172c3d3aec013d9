/**
 * The phone number of the signed-in account: its state, and linking, changing or removing it
 * after a fresh proof of identity.
 *
 * The proof comes from a password re-check (POST /auth/login with phoneReauthOnly) and is
 * traded here, once, for a ticket bound to the calling session. Each change needs that
 * ticket; linking also needs a captcha and a phone check the same session started and
 * confirmed, so neither a stolen token alone nor someone else's confirmed number is enough.
 */
import type { FastifyInstance } from 'fastify';
import type {
  PhoneCallChallenge,
  PhoneCallStatus,
  PhoneReauthTicket,
  PhoneSecurityState,
} from '../../src/core/types';
import { requireAuth } from './authenticate';
import type { AuthContext } from './sessions';
import { requireCaptcha, type CaptchaFields } from './captchaGuard';
import { normalizePhoneSubject } from './captchaSubjects';
import { PhoneChecks, accountOfPhone, phoneChecksPerWindow } from './phoneChecks';
import {
  issueReauthTicket,
  reauthTicketValid,
  redeemReauthProof,
  revokeReauthProof,
  spendReauthTicket,
} from './reauthProofs';
import type { ServerContext } from '../context';
import { deliverToMailbox } from '../dev/mailbox';
import { readSignInSwitches } from '../dev/signInSwitches';
import { HttpError, unauthorized } from '../http/errors';
import { optionalText, requiredText } from '../http/schemas';
import { readPublicState } from '../publicState';
import { allowedPhone } from './phoneAuthRoutes';

/**
 * `removeBlocked` and `notLinked` are both sent with the code `phone_remove_blocked`, so a client
 * can tell them apart only by the text.
 */
export const phoneSecurityTexts = {
  reauthRequired: 'Подтверждение личности истекло. Начните заново.',
  captcha: 'Проверка Olvex истекла. Повторите её.',
  invalid: 'Введите поддерживаемый российский номер.',
  conflict: 'Этот номер уже привязан к другому аккаунту.',
  removeBlocked: 'Чтобы отвязать номер, сначала настройте независимый способ входа.',
  limited: 'Слишком много попыток. Повторите позже.',
  unavailable: 'Проверка временно недоступна. Повторите позже.',
  expired: 'Подтверждение номера истекло. Начните заново.',
  notLinked: 'Номер не привязан',
} as const;

const fail = (status: number, text: string, code: string) => new HttpError(status, text, { code });
/**
 * One answer for a proof that cannot be redeemed and for a ticket that is not valid. In both cases
 * the person has to repeat the password re-check.
 */
const reauthRequired = () => fail(403, phoneSecurityTexts.reauthRequired, 'phone_reauth_required');

const schemaOf = (properties: Record<string, object>, required: string[]) =>
  ({ body: { type: 'object', required, properties } }) as const;

const reauthSchema = schemaOf({ accessToken: requiredText(phoneSecurityTexts.reauthRequired) }, [
  'accessToken',
]);
/**
 * The captcha fields are not in the required list, so a body without them passes the schema and is
 * left to `requireCaptcha`. The limits on `phone` bound only its length; `allowedPhone` judges the
 * number.
 */
const startSchema = schemaOf(
  {
    reauthTicket: requiredText(phoneSecurityTexts.reauthRequired),
    phone: { type: 'string', minLength: 1, maxLength: 32, description: phoneSecurityTexts.invalid },
    acceptVoiceCode: { type: 'boolean' },
    captchaChallengeId: optionalText(200),
    captchaBinding: optionalText(200),
  },
  ['reauthTicket', 'phone'],
);
/**
 * `code` may be missing or null, which turns the request into a plain poll.
 */
const statusSchema = schemaOf(
  {
    ticket: requiredText(phoneSecurityTexts.expired),
    code: { type: ['string', 'null'], maxLength: 16 },
  },
  ['ticket'],
);
const confirmSchema = schemaOf(
  {
    reauthTicket: requiredText(phoneSecurityTexts.reauthRequired),
    ticket: requiredText(phoneSecurityTexts.expired),
  },
  ['reauthTicket', 'ticket'],
);
const removeSchema = schemaOf({ reauthTicket: requiredText(phoneSecurityTexts.reauthRequired) }, [
  'reauthTicket',
]);

interface StartBody extends CaptchaFields {
  reauthTicket: string;
  phone: string;
  acceptVoiceCode?: boolean;
}

/** The number with all but its calling code and last two digits hidden. */
export function maskPhone(phone: string): string {
  // "+79123456789" gives the digits "79123456789" and is shown as "+7 *** ***-**-89".
  const digits = phone.replace(/\D/g, '');
  const code = phone.startsWith('+7') ? '+7' : `+${digits.slice(0, digits.length - 10)}`;
  return `${code} *** ***-**-${digits.slice(-2)}`;
}

export function phoneSecurityRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users, sessions } = context;
  const checks = new PhoneChecks(db);

  // Null means that no number is linked. A session whose user row is gone is answered as not
  // signed in, not as an account without a number.
  const phoneOf = (userId: string): string | null => {
    const row = db
      .prepare<[string], { phone: string | null }>('SELECT phone FROM users WHERE id = ?')
      .get(userId);
    if (!row) throw unauthorized();
    return row.phone;
  };

  // Reads the database on each call, so the routes that change the number call it again after
  // their transaction to report the new state.
  const stateOf = (userId: string): PhoneSecurityState => {
    const phone = phoneOf(userId);
    const publicState = readPublicState(db);
    const state: PhoneSecurityState = {
      linked: phone !== null,
      // The local phone network is the development page; elsewhere no call can be made.
      verificationAvailable: publicState.phoneAuthEnabled && context.settings.localMode,
      // Every account also signs in by its name and password, so the number is never the
      // only way in.
      canRemove: phone !== null && users.byId(userId)?.password_hash !== '',
      countries: publicState.phoneAuthCountries.map((country) => country.toUpperCase()),
    };
    // The field is left out when nothing is linked, and the full number is never part of the
    // state.
    if (phone !== null) state.maskedNumber = maskPhone(phone);
    return state;
  };

  // Only tests the ticket and does not spend it. Spending belongs in the transaction that changes
  // the number, so a refused request leaves the ticket usable for another try.
  const requireTicket = (auth: AuthContext, ticket: string) => {
    if (!reauthTicketValid(db, ticket, auth.userId, auth.sessionId)) throw reauthRequired();
  };

  /** A check this very session started; anyone else's is unknown here. */
  const ownCheck = (auth: AuthContext, ticket: string) => {
    // A check without a row in `phone_security_checks`, such as one started outside these routes,
    // has no owner and is treated like an unknown ticket.
    const row = checks.byTicket(ticket);
    if (!row) return undefined;
    const owner = db
      .prepare<[string], { user_id: string; session_id: string }>(
        'SELECT user_id, session_id FROM phone_security_checks WHERE check_id = ?',
      )
      .get(row.id);
    return owner?.user_id === auth.userId && owner.session_id === auth.sessionId ? row : undefined;
  };

  app.get('/security/phone', (request): PhoneSecurityState => {
    const auth = requireAuth(request, sessions);
    return stateOf(auth.userId);
  });

  app.post<{ Body: { accessToken: string } }>(
    '/security/phone/reauth',
    { schema: reauthSchema },
    (request): PhoneReauthTicket => {
      const auth = requireAuth(request, sessions);
      // The proof is tied to the account alone. The session comes in with the ticket issued next,
      // so a proof can be traded from whichever session of the account presents it first.
      if (!redeemReauthProof(db, request.body.accessToken, auth.userId)) throw reauthRequired();
      return issueReauthTicket(db, auth.userId, auth.sessionId);
    },
  );

  // Whoever holds a proof may void it, also without a session and while the page closes.
  app.post<{ Body: { accessToken: string } }>(
    '/auth/phone/reauth/revoke',
    { schema: reauthSchema },
    (request) => {
      // The result is not looked at, so the answer does not tell whether the proof existed.
      revokeReauthProof(db, request.body.accessToken);
      return { success: true };
    },
  );

  app.post<{ Body: StartBody }>(
    '/security/phone/start',
    { schema: startSchema },
    (request): PhoneCallChallenge => {
      const auth = requireAuth(request, sessions);
      requireTicket(auth, request.body.reauthTicket);
      // The same condition as `verificationAvailable` in the state; keep the two in step, or the
      // page will offer a check that this route refuses.
      if (!readPublicState(db).phoneAuthEnabled || !context.settings.localMode) {
        throw fail(503, phoneSecurityTexts.unavailable, 'phone_unavailable');
      }
      // Runs before the number is examined, so the answers below, including the one that the
      // number belongs to another account, are given only after a captcha. Whatever is thrown in
      // here, also while normalizing the number, is reported as `phone_captcha`.
      try {
        requireCaptcha(context, request.body, 'phone', normalizePhoneSubject(request.body.phone));
      } catch {
        throw fail(403, phoneSecurityTexts.captcha, 'phone_captcha');
      }
      // From here on use this value and not the raw body: the holder lookup, the count and the
      // stored check must all see the same spelling of the number.
      const phone = allowedPhone(context, request.body.phone);
      if (phone === undefined) throw fail(400, phoneSecurityTexts.invalid, 'phone_invalid');
      const holder = accountOfPhone(db, phone);
      // The account's own number passes, so it can be checked again. Confirming repeats this test,
      // since another account may take the number in the meantime.
      if (holder && holder.id !== auth.userId) {
        throw fail(409, phoneSecurityTexts.conflict, 'phone_conflict');
      }
      // Counts by number, whichever account started the checks and however they ended: with three
      // rows in the last ten minutes, the fourth start is refused. Nothing is awaited between the
      // count and the insert, so no other request of this process can slip in between.
      if (checks.recentCount(phone) >= phoneChecksPerWindow) {
        throw fail(429, phoneSecurityTexts.limited, 'phone_limited');
      }
      // A client that does not say it can take a code gets the "call" method, whatever the
      // switches say.
      const method =
        request.body.acceptVoiceCode === true ? readSignInSwitches(db).phoneMethod : 'call';
      const { ticket, row, code } = checks.start(phone, method);
      // Ties the check to this session. Without this row `ownCheck` would not find it, and neither
      // the status nor the confirm route would accept its ticket.
      db.prepare(
        'INSERT INTO phone_security_checks (check_id, user_id, session_id) VALUES (?, ?, ?)',
      ).run(row.id, auth.userId, auth.sessionId);
      // The code travels only in this message; the response below leaves it out. A "call" check
      // has no code, so its message names the number to dial instead.
      deliverToMailbox(db, {
        channel: 'voice',
        recipient: phone,
        subject: method === 'voice' ? 'Звонок с кодом Olvex' : 'Проверка номера звонком',
        body:
          code === undefined
            ? `Ждём звонка с ${phone} на ${row.dial_number}. Нажмите «Номер позвонил» на странице /dev/.`
            : `Звонок на ${phone} произнесёт код.\nКод: ${code}`,
      });
      // The only time the plain ticket is handed out, as the check's row keeps just its hash.
      return {
        ticket,
        method,
        expiresAt: new Date(row.expires_at).toISOString(),
        dialNumber: row.dial_number,
      };
    },
  );

  app.post<{ Body: { ticket: string; code?: string | null } }>(
    '/security/phone/status',
    { schema: statusSchema },
    (request): PhoneCallStatus => {
      const auth = requireAuth(request, sessions);
      const row = ownCheck(auth, request.body.ticket);
      if (!row) return { status: 'invalid' };
      const code = request.body.code ?? '';
      // A poll never counts as a failure, while a wrong code does. With four failures on the
      // check, one more wrong code answers "limited" where the earlier ones answered "invalid".
      return { status: code === '' ? checks.state(row) : checks.tryCode(row, code) };
    },
  );

  app.post<{ Body: { reauthTicket: string; ticket: string } }>(
    '/security/phone/confirm',
    { schema: confirmSchema },
    (request): PhoneSecurityState => {
      const auth = requireAuth(request, sessions);
      requireTicket(auth, request.body.reauthTicket);
      const row = ownCheck(auth, request.body.ticket);
      // `usableTicket` reads the check again and wants it confirmed, unused and within its fifteen
      // minutes. A check that is still pending therefore gets the same 410 as one that has run
      // out.
      if (!row || checks.usableTicket(request.body.ticket) === undefined) {
        throw fail(410, phoneSecurityTexts.expired, 'phone_expired');
      }
      // The number, the check and the ticket change together. A throw inside rolls everything
      // back, so a conflict found here uses up neither the check nor the ticket.
      db.transaction(() => {
        const holder = accountOfPhone(db, row.phone);
        if (holder && holder.id !== auth.userId) {
          throw fail(409, phoneSecurityTexts.conflict, 'phone_conflict');
        }
        // Marks the check as used only if nobody has done so yet, so one confirmed check cannot
        // link a number twice.
        if (!checks.consume(row.id)) throw fail(410, phoneSecurityTexts.expired, 'phone_expired');
        // Overwrites a number linked earlier, which makes changing a number the same path as
        // linking the first one.
        db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(row.phone, auth.userId);
        spendReauthTicket(db, request.body.reauthTicket);
      })();
      return stateOf(auth.userId);
    },
  );

  app.post<{ Body: { reauthTicket: string } }>(
    '/security/phone/remove',
    { schema: removeSchema },
    (request): PhoneSecurityState => {
      const auth = requireAuth(request, sessions);
      requireTicket(auth, request.body.reauthTicket);
      // Read after the ticket test, so a spent ticket is reported as such even when no number is
      // linked any more.
      const state = stateOf(auth.userId);
      if (!state.linked) throw fail(409, phoneSecurityTexts.notLinked, 'phone_remove_blocked');
      if (!state.canRemove) {
        throw fail(409, phoneSecurityTexts.removeBlocked, 'phone_remove_blocked');
      }
      // Clearing the number and spending the ticket succeed or fail as one, so the same ticket
      // cannot remove a number that is linked later.
      db.transaction(() => {
        db.prepare('UPDATE users SET phone = NULL WHERE id = ?').run(auth.userId);
        spendReauthTicket(db, request.body.reauthTicket);
      })();
      return stateOf(auth.userId);
    },
  );
}
