/**
 * The logout of the app root: tell the server, drop push, then let the device accounts clear
 * the session and move on to the next account of the device (or the sign-in form).
 *
 * Only a logout that could not reach the server keeps the session, with a toast asking to try
 * again: a server that answered, even with an error (a 500, a 429, an expired token), has had
 * its say, and the user asked to leave this device. One logout runs at a time, and a step that
 * finds another account signed in meanwhile leaves it alone.
 */
import { useCallback, useRef } from 'react';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import { loadRussianAreas } from '../../core/i18n/messageCatalogs';
import { useLanguage } from '../../core/i18n/useLanguage';
import { readStoredUserId } from '../../core/sessionKeys';
import { useToast } from '../../shell/toast/useToast';
import { dropPush } from './dropPush';
import { loadDeviceAccounts } from './loadDeviceAccounts';

/** True when the failure means the server never answered. */
function unreachable(error: unknown): boolean {
  return !(error instanceof ApiError) || error.isNetworkError;
}

export function useLogout(): () => Promise<void> {
  const { showError } = useToast();
  const { t } = useLanguage();
  const inFlight = useRef(false);

  return useCallback(() => logOut(inFlight, showError, t), [showError, t]);
}

/** One logout; `inFlight` keeps a second one from starting while it runs. */
export async function logOut(
  inFlight: { current: boolean },
  showError: (message: string) => void,
  t: (key: string) => string,
): Promise<void> {
  if (inFlight.current) return;
  inFlight.current = true;
  const userId = readStoredUserId();
  try {
    try {
      const { getNativePushToken } = await import('../../shell/push/nativePush');
      await api.auth.logout(getNativePushToken());
    } catch (error) {
      if (unreachable(error)) throw error;
    }
    // Another account took over meanwhile: its session stays.
    if (readStoredUserId() !== userId) return;
    await dropPush();
    const stored = readStoredUserId();
    if (stored === null || stored === userId) {
      const { logoutAndSwitchAccount } = await loadDeviceAccounts();
      await logoutAndSwitchAccount(userId);
    }
  } catch {
    if (readStoredUserId() === userId) {
      // The warning is a text of the settings, which arrive with their screens.
      await loadRussianAreas(['settings']).catch(() => undefined);
      showError(t('settings.logoutOfflineWarning'));
    }
  } finally {
    inFlight.current = false;
  }
}
