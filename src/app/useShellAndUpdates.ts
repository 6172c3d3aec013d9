/**
 * From the mount of the root, signed in or not: the native shell's integration, whose resume
 * announces "olvex:app-resume", looks for an update and refreshes a stale token; and the
 * update check at start, when the device comes online and every 30 minutes (it returns at
 * once outside the native and desktop shells).
 */
import { useEffect } from 'react';
import { ensureFreshSession } from '../core/session';
import { dispatchAppResume } from '../shell/native/nativeEvents';
import { startNativeShell } from '../shell/native/nativeShell';
import { lookForUpdate } from '../shell/update/lookForUpdate';

export const updateCheckMs = 1_800_000;

function checkNow(): void {
  void lookForUpdate();
}

export function useShellAndUpdates(): void {
  useEffect(() => {
    void startNativeShell(() => {
      dispatchAppResume();
      checkNow();
      ensureFreshSession().catch(() => {
        // the next request refreshes on its own
      });
    });
    checkNow();
    const timer = setInterval(checkNow, updateCheckMs);
    window.addEventListener('online', checkNow);
    return () => {
      clearInterval(timer);
      window.removeEventListener('online', checkNow);
    };
  }, []);
}
