/**
 * The hub's two sign-outs. "Выйти" asks first when messages are still waiting to be sent,
 * then runs the app's logout (which keeps the session only when the server could not be
 * reached); without any token it finishes on this device at once. "Выйти на всех
 * устройствах" ends every session of the account. Both re-read the stored user between
 * their steps and never finish for an account they did not start for.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import { loadOutbox } from '../../core/outboxStore';
import { readStoredRefreshToken, readStoredToken, readStoredUserId } from '../../core/sessionKeys';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { dropPush } from '../../auth';
import { loadDeviceAccounts } from '../../auth';
import { useLogout } from '../../auth';
import { useToast } from '../../shell/toast/useToast';

async function finishLocally(owner: string | null): Promise<void> {
  const { logoutAndSwitchAccount } = await loadDeviceAccounts();
  await logoutAndSwitchAccount(owner);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message.trim() : '';
}

export function useHubSignOuts() {
  const { t } = useLanguage();
  const { confirm } = useConfirm();
  const { showError } = useToast();
  const logout = useLogout();
  const [signingOut, setSigningOut] = useState(false);
  const [signingOutEverywhere, setSigningOutEverywhere] = useState(false);
  const running = useRef(false);
  // Read anew after each wait: the other sign-out may have started meanwhile.
  const isRunning = () => running.current;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signOut = useCallback(async () => {
    if (isRunning()) return;
    const owner = readStoredUserId();
    if (readStoredToken() === null && readStoredRefreshToken() === null) {
      await finishLocally(owner);
      return;
    }
    const queued = await loadOutbox(owner).catch(() => []);
    if (queued.length > 0) {
      const agreed = await confirm({
        title: t('settings.logoutConfirmTitle'),
        message: t('settings.logoutConfirmMessage'),
        confirmLabel: t('settings.logout'),
        destructive: true,
      });
      if (!agreed) return;
    }
    if (isRunning() || readStoredUserId() !== owner) return;
    running.current = true;
    setSigningOut(true);
    try {
      await logout();
    } finally {
      running.current = false;
      if (mounted.current) setSigningOut(false);
    }
  }, [confirm, logout, t]);

  const signOutEverywhere = useCallback(async () => {
    if (isRunning()) return;
    const owner = readStoredUserId();
    const agreed = await confirm({
      title: t('settings.logoutEverywhereConfirmTitle'),
      message: t('settings.logoutEverywhereConfirmMessage'),
      confirmLabel: t('settings.logoutEverywhere'),
      destructive: true,
    });
    if (!agreed || isRunning() || readStoredUserId() !== owner) return;
    running.current = true;
    setSigningOutEverywhere(true);
    try {
      await api.auth.logoutEverywhere();
      await dropPush();
      const stored = readStoredUserId();
      if (stored === null || stored === owner) await finishLocally(owner);
      // The session has ended: the page goes with it, so the busy mark stays.
    } catch (error) {
      running.current = false;
      showError(messageOf(error) || t('settings.logoutEverywhereError'));
      if (mounted.current) setSigningOutEverywhere(false);
    }
  }, [confirm, showError, t]);

  return { signingOut, signingOutEverywhere, signOut, signOutEverywhere };
}
