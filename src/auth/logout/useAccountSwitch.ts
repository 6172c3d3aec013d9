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
import { authLogoutEvent, type AuthLogoutDetail } from '../../core/session';
import { readStoredUserId } from '../../core/sessionKeys';
import type { AuthResult, BanInfo } from '../../core/types';
import { deviceAccountsEvent } from '../../shell/chrome/deviceAccountsEvent';
import { reloadPage } from '../../shell/linkGuard/pageNavigation';
import type { ToastService } from '../../shell/toast/toastContext';
import { useToast } from '../../shell/toast/useToast';
import type { Translate } from './accountError';
import { loadDeviceAccounts } from './loadDeviceAccounts';

// What an account change does once asked for, and its failure notices, load when it happens:
// the sign-in screen of a signed-out visitor never needs them.
const loadAccountActions = () => import('./accountActions');
const loadDropPush = () => import('./dropPush');

function reportAccountError(
  error: unknown,
  toast: Pick<ToastService, 'showError' | 'showInfo'>,
  t: Translate,
): void {
  import('./accountError')
    .then(({ showAccountError }) => {
      showAccountError(error, toast, t);
    })
    .catch(() => {
      toast.showError(t('accounts.failed'));
    });
}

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

export interface Feedback {
  toast: Pick<ToastService, 'showError' | 'showInfo'>;
  t: Translate;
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
        reportAccountError(error, toast, t);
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
        await (await loadDropPush()).dropPush();
        activateSession(session, previous);
      } catch (error) {
        if (deviceAccountErrorBody(error)?.code === 'account_reauth') {
          await addAccount(account);
          return;
        }
        setDialogOpen(false);
        reportAccountError(error, toast, t);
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
        : loadAccountActions().then(({ finishAddingAccount }) =>
            finishAddingAccount(result, adding, { toast, t }),
          ),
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
