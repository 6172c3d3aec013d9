/**
 * The app root's side of the device accounts: the dialog, adding an account through the
 * sign-in flow while the current session stays stored, and switching to another account.
 *
 * Adding: a link ticket first (the device must have room for one more account), then the
 * sign-in view for the new account; its sign-in ends in `finishAddingAccount`, which links
 * the new session to the device and activates it, or signs it out again when linking fails,
 * so the owner's session is never replaced by an unlinked one.
 */
import { useCallback, useEffect, useState } from 'react';
import { deviceAccountErrorBody } from '../deviceAccounts/deviceAccountErrors';
import type { DeviceAccount } from '../../core/types/deviceAccounts';
import { useLanguage } from '../../core/i18n/useLanguage';
import { request } from '../../core/request';
import { authLogoutEvent, type AuthLogoutDetail } from '../../core/session';
import { readStoredUserId } from '../../core/sessionKeys';
import type { AuthResult, BanInfo } from '../../core/types';
import { deviceAccountsEvent } from '../../shell/chrome/deviceAccountsEvent';
import { reloadPage } from '../../shell/linkGuard/pageNavigation';
import type { ToastService } from '../../shell/toast/toastContext';
import { useToast } from '../../shell/toast/useToast';
import { showAccountError, type Translate } from './accountError';
import { dropPush } from './dropPush';
import { loadDeviceAccounts } from './loadDeviceAccounts';

export interface AccountBeingAdded {
  /** The one-time link ticket. */
  ticket: string;
  /** Who was signed in when the link began; that session stays stored meanwhile. */
  owner: string;
}

/**
 * The user name form the sign-in view opens with this name filled in: an account being added
 * (empty for a new one), or the next account of a logout that must sign in again. A new
 * object is a new request, even for the same name.
 */
export interface AccountSignIn {
  username: string;
}

export type AddingOutcome =
  | { kind: 'blocked'; blocked: BanInfo }
  /** Shown on the sign-in error line. */
  | { kind: 'failed'; messageKey: 'auth.signInIncomplete' | 'accounts.failed' }
  /** Told by a toast; the owner stays signed in. */
  | { kind: 'refused' }
  /** The app reloads as the new account. */
  | { kind: 'activated' };

interface Feedback {
  toast: Pick<ToastService, 'showError' | 'showInfo'>;
  t: Translate;
}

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

export interface AccountSwitch {
  dialogOpen: boolean;
  closeDialog: () => void;
  adding: AccountBeingAdded | null;
  /** The account whose sign-in the view should open, or none. */
  signInAs: AccountSignIn | null;
  /** Begins adding an account; `known` re-links an account of the device that must sign in again. */
  addAccount: (known?: DeviceAccount) => Promise<void>;
  selectAccount: (account: DeviceAccount) => Promise<void>;
  /** Leaves the sign-in of an account being added: the stored session is still the owner's. */
  returnToAccount: () => void;
  finishAdding: (result: AuthResult) => Promise<AddingOutcome>;
}

export interface AccountSwitchOptions {
  /** The session is confirmed: only then does the dialog open. */
  confirmed: boolean;
  /** Shows the sign-in view for the account being added (`signInAs` holds its name). */
  onAddingStarted: () => void;
}

export function useAccountSwitch({
  confirmed,
  onAddingStarted,
}: AccountSwitchOptions): AccountSwitch {
  const toast = useToast();
  const { t } = useLanguage();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [adding, setAdding] = useState<AccountBeingAdded | null>(null);
  const [signInAs, setSignInAs] = useState<AccountSignIn | null>(null);

  // A request is used up once somebody is signed in, so a later sign-in view starts empty.
  const [wasConfirmed, setWasConfirmed] = useState(confirmed);
  if (wasConfirmed !== confirmed) {
    setWasConfirmed(confirmed);
    if (confirmed) setSignInAs(null);
  }

  useEffect(() => {
    if (!confirmed) return;
    const open = () => {
      setDialogOpen(true);
    };
    window.addEventListener(deviceAccountsEvent, open);
    return () => {
      window.removeEventListener(deviceAccountsEvent, open);
    };
  }, [confirmed]);

  useEffect(() => {
    const onLogout = (event: Event) => {
      setAdding(null);
      setDialogOpen(false);
      // A logout whose next account must sign in again names it.
      const username = (event as CustomEvent<AuthLogoutDetail | null | undefined>).detail?.username;
      setSignInAs(typeof username === 'string' && username !== '' ? { username } : null);
    };
    window.addEventListener(authLogoutEvent, onLogout);
    return () => {
      window.removeEventListener(authLogoutEvent, onLogout);
    };
  }, []);

  const closeDialog = useCallback(() => {
    setDialogOpen(false);
  }, []);

  const addAccount = useCallback(
    async (known?: DeviceAccount) => {
      const owner = readStoredUserId();
      if (owner === null) return;
      try {
        const { beginAccountLink } = await loadDeviceAccounts();
        const { ticket } = await beginAccountLink(known?.userId);
        if (readStoredUserId() !== owner || ticket === null) return;
        setAdding({ ticket, owner });
        setSignInAs({ username: known?.username ?? '' });
        setDialogOpen(false);
        onAddingStarted();
      } catch (error) {
        setDialogOpen(false);
        showAccountError(error, toast, t);
      }
    },
    [onAddingStarted, t, toast],
  );

  const selectAccount = useCallback(
    async (account: DeviceAccount) => {
      const previous = readStoredUserId();
      try {
        const { activateSession, switchAccount } = await loadDeviceAccounts();
        const session = await switchAccount(account.userId);
        if (readStoredUserId() !== previous) return;
        await dropPush();
        activateSession(session, previous);
      } catch (error) {
        if (deviceAccountErrorBody(error)?.code === 'account_reauth') {
          await addAccount(account);
          return;
        }
        setDialogOpen(false);
        showAccountError(error, toast, t);
      }
    },
    [addAccount, t, toast],
  );

  const returnToAccount = useCallback(() => {
    reloadPage();
  }, []);

  const finishAdding = useCallback(
    (result: AuthResult): Promise<AddingOutcome> =>
      adding === null
        ? Promise.resolve({ kind: 'failed', messageKey: 'accounts.failed' })
        : finishAddingAccount(result, adding, { toast, t }),
    [adding, t, toast],
  );

  return {
    dialogOpen,
    closeDialog,
    adding,
    signInAs,
    addAccount,
    selectAccount,
    returnToAccount,
    finishAdding,
  };
}
