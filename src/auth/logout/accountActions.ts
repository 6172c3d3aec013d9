/**
 * The end of a sign-in made while an account was being added (see useAccountSwitch.ts):
 * loaded when that sign-in finishes.
 */
import { request } from '../../core/request';
import { readStoredUserId } from '../../core/sessionKeys';
import type { AuthResult } from '../../core/types';
import { showAccountError } from './accountError';
import { dropPush } from './dropPush';
import { loadDeviceAccounts } from './loadDeviceAccounts';
import type { AccountBeingAdded, AddingOutcome, Feedback } from './useAccountSwitch';

/** Ends a session on the server with its own token only: no refresh, no forced logout here. */
async function signOutSession(token: string): Promise<void> {
  await request(
    '/auth/logout',
    { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: '{}' },
    false,
    false,
  );
}

/** The end of a sign-in made while an account was being added. */
export async function finishAddingAccount(
  result: AuthResult,
  adding: AccountBeingAdded,
  { toast, t }: Feedback,
): Promise<AddingOutcome> {
  if (result.blocked) return { kind: 'blocked', blocked: result.blocked };
  const { token, refreshToken, userId } = result;
  if (!token || !refreshToken || !userId || result.phoneReauthOnly !== undefined) {
    return { kind: 'failed', messageKey: 'auth.signInIncomplete' };
  }
  if (readStoredUserId() !== adding.owner) return { kind: 'failed', messageKey: 'accounts.failed' };
  const { activateSession, linkAccount } = await loadDeviceAccounts();
  try {
    await linkAccount(adding.ticket, token);
  } catch (error) {
    await signOutSession(token).catch(() => undefined);
    showAccountError(error, toast, t);
    return { kind: 'refused' };
  }
  await dropPush();
  try {
    activateSession({ token, refreshToken, userId }, adding.owner);
  } catch {
    await signOutSession(token).catch(() => undefined);
    return { kind: 'failed', messageKey: 'accounts.failed' };
  }
  return { kind: 'activated' };
}
