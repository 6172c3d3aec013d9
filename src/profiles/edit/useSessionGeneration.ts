/**
 * A counter that rises whenever the session on this device may have changed hands: the
 * session is being cleared here, another tab changed the user or removed the token, or the
 * storage was cleared. Work begun under one value must not finish under another.
 */
import { useEffect, useRef } from 'react';
import { sessionClearingEvent } from '../../core/clearSession';
import { tokenKey, userIdKey } from '../../core/sessionKeys';

export function useSessionGeneration() {
  const generation = useRef(0);
  useEffect(() => {
    const bump = () => {
      generation.current += 1;
    };
    const onStorage = (event: StorageEvent) => {
      if (
        event.key === null ||
        event.key === userIdKey ||
        (event.key === tokenKey && event.newValue === null)
      )
        bump();
    };
    window.addEventListener(sessionClearingEvent, bump);
    window.addEventListener('storage', onStorage);
    return () => {
      window.removeEventListener(sessionClearingEvent, bump);
      window.removeEventListener('storage', onStorage);
      bump();
    };
  }, []);
  return generation;
}
