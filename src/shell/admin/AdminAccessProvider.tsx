/**
 * Holds the signed-in user's staff access for every screen. It asks the server when it
 * appears (once the first screen is drawn) and whenever the page becomes visible again. Checks may overlap; only the latest
 * one's answer counts, and only while the same user is stored, so an answer for an account
 * that has since left is never applied. A 401 or 403 means "no staff access"; any other
 * failure keeps what was known.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import { readStoredUserId } from '../../core/sessionKeys';
import { onFirstScreen } from '../firstScreen';
import { AdminAccessContext, type AdminAccessValue } from './adminAccessContext';

type KnownAccess = Omit<AdminAccessValue, 'checkAdmin'>;

const noAccess: KnownAccess = { isAdmin: false, hasAdminAccess: false, adminPermissions: [] };

function permissionList(value: unknown): string[] {
  return Array.isArray(value)
    ? (value as unknown[]).filter((item): item is string => typeof item === 'string')
    : [];
}

export function AdminAccessProvider({ children }: { children: ReactNode }) {
  const [access, setAccess] = useState<KnownAccess>({
    isAdmin: null,
    hasAdminAccess: null,
    adminPermissions: [],
  });
  const generation = useRef(0);

  const checkAdmin = useCallback((): Promise<boolean> => {
    generation.current += 1;
    const check = generation.current;
    const userId = readStoredUserId();
    return api.admin.access().then(
      (answer) => {
        if (check !== generation.current || readStoredUserId() !== userId) return false;
        setAccess({
          isAdmin: answer.isFullAdmin,
          hasAdminAccess: answer.hasAccess,
          adminPermissions: permissionList(answer.permissions),
        });
        return answer.hasAccess;
      },
      (error: unknown) => {
        const denied = error instanceof ApiError && (error.status === 401 || error.status === 403);
        if (denied && check === generation.current) setAccess(noAccess);
        return false;
      },
    );
  }, []);

  useEffect(() => {
    // No first screen shows the staff entries: they are asked for right after it.
    const cancel = onFirstScreen(() => {
      void checkAdmin();
    });
    const onVisibility = (): void => {
      if (document.visibilityState === 'visible') void checkAdmin();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      cancel();
      document.removeEventListener('visibilitychange', onVisibility);
      // A late answer must not land after the provider has gone.
      generation.current += 1;
    };
  }, [checkAdmin]);

  const value = useMemo<AdminAccessValue>(() => ({ ...access, checkAdmin }), [access, checkAdmin]);
  return <AdminAccessContext value={value}>{children}</AdminAccessContext>;
}
