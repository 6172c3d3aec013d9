/** Renders staff panel pieces with the given staff access and the app's toasts and confirms. */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { AdminAccessContext, type AdminAccessValue } from '../../shell/admin/adminAccessContext';
import { ConfirmProvider } from '../../shell/confirm/ConfirmProvider';
import { ToastProvider } from '../../shell/toast/ToastProvider';

/**
 * The later defaults are worked out from the earlier arguments. `accessOf(false, ['moderation'])`
 * gets `hasAdminAccess` true through its one permission, and `accessOf(null)` gets false, so an
 * undecided access has to be passed as null explicitly. `checkAdmin` then agrees with that value,
 * with null counting as false.
 */
export function accessOf(
  isAdmin: boolean | null,
  permissions: string[] = [],
  hasAdminAccess: boolean | null = isAdmin === true || permissions.length > 0,
  checkAdmin: () => Promise<boolean> = () => Promise.resolve(hasAdminAccess === true),
): AdminAccessValue {
  return { isAdmin, hasAdminAccess, adminPermissions: permissions, checkAdmin };
}

export function renderWithAccess(access: AdminAccessValue, node: ReactNode) {
  // The first render and the later ones share this wrapper, so React meets the same tree and keeps
  // the state of the mounted components.
  const wrap = (value: AdminAccessValue, child: ReactNode) => (
    <LanguageProvider>
      <ToastProvider>
        <ConfirmProvider>
          <AdminAccessContext value={value}>{child}</AdminAccessContext>
        </ConfirmProvider>
      </ToastProvider>
    </LanguageProvider>
  );
  const view = render(wrap(access, node));
  return {
    ...view,
    // Without a `child` the original node stays and just the access value changes, as when rights
    // are altered while the panel is open.
    rerenderWith(next: AdminAccessValue, child: ReactNode = node) {
      view.rerender(wrap(next, child));
    },
  };
}
