/**
 * The app root's side of logging out: the logout itself (useLogout.ts) loads when the user
 * logs out, so the first screens do not carry it, and every end of a session drops this
 * device's push registrations.
 */
import { useCallback, useEffect, useRef } from 'react';
import { loadRussianAreas } from '../../core/i18n/messageCatalogs';
import { useLanguage } from '../../core/i18n/useLanguage';
import { authLogoutEvent } from '../../core/session';
import { useToast } from '../../shell/toast/useToast';

/** `useLogout`, loaded on first use. */
export function useDeferredLogout(): () => Promise<void> {
  const { showError } = useToast();
  const { t } = useLanguage();
  const inFlight = useRef(false);

  return useCallback(async () => {
    try {
      const { logOut } = await import('./useLogout');
      await logOut(inFlight, showError, t);
    } catch {
      // The logout could not load: the session stays, as after a logout that found no server.
      await loadRussianAreas(['settings']).catch(() => undefined);
      showError(t('settings.logoutOfflineWarning'));
    }
  }, [showError, t]);
}

/** Every end of a session, manual or forced, drops this device's push registrations. */
export function useLogoutPushReset(): void {
  useEffect(() => {
    const onLogout = () => {
      void import('../../shell/push/webPush')
        .then(({ unsubscribeWebPush }) => unsubscribeWebPush())
        .catch(() => undefined);
      void import('../../shell/push/nativePush')
        .then(({ resetNativePushState, unregisterNativePush }) =>
          unregisterNativePush()
            .catch(() => undefined)
            .finally(resetNativePushState),
        )
        .catch(() => undefined);
    };
    window.addEventListener(authLogoutEvent, onLogout);
    return () => {
      window.removeEventListener(authLogoutEvent, onLogout);
    };
  }, []);
}
