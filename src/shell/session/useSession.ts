/**
 * Follows the stored session without owning it. The sign-in flow, the token refresh and the
 * account switch write it, `clearSession` removes it; this hook mirrors the stored token and
 * user id and reads them again whenever any tab may have changed them. Each caller keeps its
 * own copy: there is no shared context.
 */
import { useCallback, useEffect, useState } from 'react';
import { chatDraftPrefix, clearSession } from '../../core/clearSession';
import { clearPreviewCache, privateMediaScope } from '../../core/mediaPreviewCache';
import { clearSnapshots } from '../../core/offlineSnapshots';
import { authLogoutEvent, authSessionEvent } from '../../core/session';
import { readStoredToken, readStoredUserId, tokenKey, userIdKey } from '../../core/sessionKeys';
import { listKeys, removeKey, writeKey } from '../../core/storage';
import { clearUserMediaCache } from './clearUserMediaCache';

export interface SessionState {
  token: string | null;
  userId: string | null;
  /** A token is stored; a user id alone does not count. */
  isAuthenticated: boolean;
}

export interface SessionValue extends SessionState {
  login: (token: string, userId: string) => void;
  logout: () => Promise<void>;
}

const signedOut: SessionState = { token: null, userId: null, isAuthenticated: false };

export function readSessionState(): SessionState {
  const token = readStoredToken();
  return { token, userId: readStoredUserId(), isAuthenticated: token !== null };
}

/** Keeps the previous state object when nothing changed, so callers do not render again. */
function follow(previous: SessionState, next: SessionState): SessionState {
  return previous.token === next.token && previous.userId === next.userId ? previous : next;
}

/** What the device keeps for a user that the next account must not find. */
function purgePreviousUser(userId: string): void {
  // The draft store loads with the editor; purging it need not pull it into every page.
  void import('../../core/postDraftStore').then(({ deletePostDraft }) => deletePostDraft(userId));
  void clearPreviewCache(privateMediaScope(userId));
  clearUserMediaCache(userId);
  clearSnapshots(userId);
  const drafts = chatDraftPrefix(userId);
  for (const key of listKeys()) {
    if (key.startsWith(drafts)) removeKey(key);
  }
}

export function useSession(): SessionValue {
  const [state, setState] = useState<SessionState>(readSessionState);

  useEffect(() => {
    const reread = (): void => {
      setState((previous) => follow(previous, readSessionState()));
    };
    const onLogout = (): void => {
      clearUserMediaCache(readStoredUserId());
      setState((previous) => follow(previous, signedOut));
    };
    window.addEventListener('storage', reread);
    window.addEventListener(authSessionEvent, reread);
    window.addEventListener(authLogoutEvent, onLogout);
    // A change made between the first render and this effect would otherwise be missed.
    reread();
    return () => {
      window.removeEventListener('storage', reread);
      window.removeEventListener(authSessionEvent, reread);
      window.removeEventListener(authLogoutEvent, onLogout);
    };
  }, []);

  const login = useCallback((token: string, userId: string) => {
    const previous = readStoredUserId();
    if (previous !== null && previous !== userId) purgePreviousUser(previous);
    // The refresh token is the sign-in flow's to write; it is left as it is.
    writeKey(userIdKey, userId);
    writeKey(tokenKey, token);
    setState((current) => follow(current, { token, userId, isAuthenticated: true }));
  }, []);

  const logout = useCallback(async () => {
    await clearSession(readStoredUserId());
    setState((current) => follow(current, signedOut));
  }, []);

  return { ...state, login, logout };
}
