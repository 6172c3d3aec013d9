/**
 * From the mount of the root, signed in or not: the native shell's integration, whose resume
 * announces "olvex:app-resume", looks for an update and refreshes a stale token; and the
 * update check at start, when the device comes online and every 30 minutes (it returns at
 * once outside the native and desktop shells).
 */
import { useEffect } from 'react';
import { ensureFreshSession } from '../../core/session';
import { dispatchAppResume } from '../native/nativeEvents';
import { startNativeShell } from '../native/nativeShell';
import { checkForUpdate } from '../update/checkForUpdate';

export const updateCheckMs = 1_800_000;

function lookForUpdate(): void {
  void checkForUpdate();
}

export function useShellAndUpdates(): void {
  useEffect(() => {
    void startNativeShell(() => {
      dispatchAppResume();
      lookForUpdate();
      ensureFreshSession().catch(() => {
        // the next request refreshes on its own
      });
    });
    lookForUpdate();
    const timer = setInterval(lookForUpdate, updateCheckMs);
    window.addEventListener('online', lookForUpdate);
    return () => {
      clearInterval(timer);
      window.removeEventListener('online', lookForUpdate);
    };
  }, []);
}
