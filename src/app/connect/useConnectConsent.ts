/**
 * The root's connect consent for the sister services. It is open while the address is a
 * service's connect path, the session is confirmed and the app is not PIN-locked.
 *
 * A logout closes it for good on that address: the consent was the signed-out account's, and
 * it must not come back for whoever signs in next.
 */
import { useCallback, useEffect, useState } from 'react';
import { api } from '../../core/api';
import { ApiError, isRecord } from '../../core/errors';
import { authLogoutEvent } from '../../core/session';
import { replacePage } from '../../auth/deviceAccounts/replacePage';
import { loadPage } from '../../shell/linkGuard/pageNavigation';
import { useToast } from '../../shell/toast/useToast';
import type { ConnectServiceName } from './ConnectConsentDialog';
import { bexoSignInUrl } from '../../core/connectHosts';
import { handOffStatePattern, isServiceHandOff } from './handOffChecks';

import { bexoConnectPath, isConnectPath } from './connectPaths';

export { bexoConnectPath, wenoxConnectPath } from './connectPaths';

const failureTexts = {
  bexo: {
    forbidden: 'Не удалось войти в Bexo. Проверьте доступ к аккаунту.',
    failed: 'Не удалось подключить Bexo. Попробуйте ещё раз.',
  },
  wenox: {
    forbidden: 'Wenox в режиме разработки. Доступ к вашему аккаунту ещё не выдан.',
    failed: 'Не удалось подключить Wenox. Попробуйте ещё раз.',
  },
} as const;

export interface ConnectConsent {
  open: boolean;
  busy: boolean;
  service: ConnectServiceName;
  approve: () => void;
  cancel: () => void;
}

async function requestHandOff(bexo: boolean): Promise<string> {
  let answer: unknown;
  if (bexo) {
    const query = new URLSearchParams(window.location.search);
    const state = query.get('state') ?? '';
    if (!handOffStatePattern.test(state)) throw new Error('Invalid hand-off state');
    const body = query.get('client') === 'bexo' ? { state, client: 'bexo' } : { state };
    answer = await api.request('/zuk/auth/ticket', { method: 'POST', body: JSON.stringify(body) });
  } else {
    answer = await api.request('/wenox/auth/ticket', { method: 'POST' });
  }
  const url = isRecord(answer) && typeof answer.url === 'string' ? answer.url : '';
  if (url === '') throw new Error('No hand-off address');
  return url;
}

/** `confirmed`: the session is confirmed; `appLocked`: the app PIN lock is in force. */
export function useConnectConsent(confirmed: boolean, appLocked: boolean): ConnectConsent {
  const { showError } = useToast();
  const [busy, setBusy] = useState(false);
  // The address on which a logout closed the consent.
  const [closedAt, setClosedAt] = useState<string | null>(null);

  const path = window.location.pathname;
  const bexo = path === bexoConnectPath;
  const open = confirmed && !appLocked && isConnectPath(path) && window.location.href !== closedAt;

  useEffect(() => {
    const onLogout = () => {
      setBusy(false);
      if (isConnectPath(window.location.pathname)) setClosedAt(window.location.href);
    };
    window.addEventListener(authLogoutEvent, onLogout);
    return () => {
      window.removeEventListener(authLogoutEvent, onLogout);
    };
  }, []);

  const approve = useCallback(() => {
    if (busy) return;
    setBusy(true);
    const texts = failureTexts[bexo ? 'bexo' : 'wenox'];
    void (async () => {
      try {
        const url = await requestHandOff(bexo);
        if (!isServiceHandOff(url, bexo ? 'bexo' : 'wenox')) {
          console.warn('[connect] hand-off address refused');
          throw new Error('Hand-off address refused');
        }
        // A full page navigation; the consent stays busy until the page goes.
        loadPage(url);
      } catch (error) {
        showError(
          error instanceof ApiError && error.status === 403 ? texts.forbidden : texts.failed,
        );
        setBusy(false);
      }
    })();
  }, [bexo, busy, showError]);

  const cancel = useCallback(() => {
    const query = new URLSearchParams(window.location.search);
    const signIn = bexoSignInUrl();
    if (bexo && query.get('client') === 'bexo' && signIn !== '') {
      const target = new URL(signIn);
      target.searchParams.set('cancelled', '1');
      replacePage(target.href);
      return;
    }
    if (window.history.length > 1) {
      window.history.back();
      return;
    }
    window.history.replaceState(null, '', '/');
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, [bexo]);

  return { open, busy, service: bexo ? 'Bexo' : 'Wenox', approve, cancel };
}
