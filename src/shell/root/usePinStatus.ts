/**
 * The server's PIN-lock status for the signed-in user. Signed-in content stays hidden until
 * it has arrived for the stored user in this run; a failed request keeps it hidden behind
 * the start-up shell with a retry button. Asked again on window focus.
 */
import { useCallback, useEffect, useState } from 'react';
import { api } from '../../core/api';
import { readStoredToken, readStoredUserId } from '../../core/sessionKeys';

export interface PinStatusGate {
  /** Signed-in content is hidden: the status for the stored user has not arrived. */
  hidden: boolean;
  failed: boolean;
  retry: () => void;
}

export function usePinStatus(confirmed: boolean): PinStatusGate {
  const [statusUser, setStatusUser] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [retryRun, setRetryRun] = useState(0);

  const retry = useCallback(() => {
    setRetryRun((run) => run + 1);
  }, []);

  // A session that ends takes its status along: the next confirmation waits for a new one.
  const [seenConfirmed, setSeenConfirmed] = useState(confirmed);
  if (seenConfirmed !== confirmed) {
    setSeenConfirmed(confirmed);
    if (!confirmed) {
      setStatusUser(null);
      setFailed(false);
    }
  }

  useEffect(() => {
    if (!confirmed) return;
    const user = readStoredUserId();
    if (user === null) return;
    let left = false;
    const wanted = () => !left && readStoredUserId() === user && readStoredToken() !== null;
    const fetchStatus = async () => {
      try {
        // Only its arrival opens the gate here; what it switches on belongs to the PIN lock.
        await api.security.pinLockStatus();
        if (!wanted()) return;
        setStatusUser(user);
        setFailed(false);
      } catch {
        if (wanted()) setFailed(true);
      }
    };
    const onFocus = () => {
      void fetchStatus();
    };
    void fetchStatus();
    window.addEventListener('focus', onFocus);
    return () => {
      left = true;
      window.removeEventListener('focus', onFocus);
    };
  }, [confirmed, retryRun]);

  return { hidden: statusUser === null || statusUser !== readStoredUserId(), failed, retry };
}
