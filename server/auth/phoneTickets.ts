/**
 * What a confirmed phone ticket buys at sign-in and sign-up. At sign-in it names the account
 * by its number and stands in for the captcha (the call was the check), so its guesses
 * count against the ticket, which dies after a few, as well as against the account. At sign-up the number becomes
 * the new account's. Either way the ticket is used up by the call that succeeds with it.
 */
import type { AuthResult } from '../../src/core/types';
import type { ServerContext } from '../context';
import { HttpError, unauthorized } from '../http/errors';
import type { UserRow } from '../users';
import { continueSignIn, type SignInClient } from './completeSignIn';
import { verifyAccountPassword } from './passwordGuesses';
import { PhoneChecks, accountOfPhone, phoneExpired } from './phoneChecks';

export const phoneConflictText = 'Этот номер уже привязан к другому аккаунту.';

export async function loginWithPhoneTicket(
  context: ServerContext,
  ticket: string,
  password: string,
  client: SignInClient,
  invalidCredentials: string,
  address: string,
): Promise<AuthResult> {
  const checks = new PhoneChecks(context.db);
  const check = checks.reserveTicketGuess(ticket);
  if (!check) throw phoneExpired();
  const account = accountOfPhone(context.db, check.phone);
  const user = account ? context.users.byId(account.id) : undefined;
  if (
    !user ||
    password === '' ||
    !(await verifyAccountPassword(context.db, user, password, address))
  ) {
    throw unauthorized(invalidCredentials);
  }
  if (!checks.consume(check.id)) throw phoneExpired();
  return continueSignIn(context, user, client);
}

/**
 * Runs `create` with the ticket's number used up, and gives the new account that number;
 * all in one transaction, so a refused ticket leaves no account behind.
 */
export function signUpWithPhoneTicket(
  context: ServerContext,
  ticket: string,
  create: () => UserRow,
): UserRow {
  const checks = new PhoneChecks(context.db);
  const check = checks.usableTicket(ticket);
  if (!check) throw phoneExpired();
  return context.db.transaction(() => {
    if (accountOfPhone(context.db, check.phone)) {
      throw new HttpError(409, phoneConflictText, { code: 'phone_conflict' });
    }
    if (!checks.consume(check.id)) throw phoneExpired();
    const user = create();
    context.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(check.phone, user.id);
    return user;
  })();
}
