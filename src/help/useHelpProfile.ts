/**
 * The signed-in user's profile for the header, kept only while it belongs to the stored
 * user: asked again when the stored user changes (another tab may switch accounts), dropped
 * silently on failure.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { api } from '../core/api';
import { readStoredUserId, userIdKey } from '../core/sessionKeys';
import type { UserProfile } from '../core/types';

function subscribe(changed: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.key === null || event.key === userIdKey) changed();
  };
  window.addEventListener('storage', onStorage);
  return () => {
    window.removeEventListener('storage', onStorage);
  };
}

export function useHelpProfile(authenticated: boolean): UserProfile | null {
  const userId = useSyncExternalStore(subscribe, readStoredUserId, () => null);
  const [profile, setProfile] = useState<UserProfile | null>(null);

  useEffect(() => {
    if (!authenticated || userId === null) return;
    const controller = new AbortController();
    api.profile.getById(userId, controller.signal).then(
      (answer) => {
        if (!controller.signal.aborted && answer.userId === userId) setProfile(answer);
      },
      () => undefined,
    );
    return () => {
      controller.abort();
    };
  }, [authenticated, userId]);

  return profile?.userId === userId && authenticated ? profile : null;
}
