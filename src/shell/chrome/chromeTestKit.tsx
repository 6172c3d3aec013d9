/** Test wrappers for the chrome: language, staff access and unread numbers set by the test. */
import type { ReactNode } from 'react';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { AdminAccessContext, unknownAdminAccess } from '../admin/adminAccessContext';
import {
  MessagesUnreadContext,
  NotificationsUnreadContext,
  idleUnreadCounter,
} from '../unread/unreadCounterContext';
import { SidebarProfileProvider } from './SidebarProfileProvider';

/**
 * A field left out takes a neutral value: 0 for the counts, null for the staff access.
 */
export interface ChromeWorld {
  notifications?: number;
  messages?: number;
  hasAdminAccess?: boolean | null;
}

/**
 * The shared defaults are spread first and one field is replaced, so the rest of each context
 * keeps its idle value. An access of false stays false, because ?? replaces only null and
 * undefined. The profile slot inside is created anew for each mounted tree.
 */
export function ChromeTestWorld({
  world = {},
  children,
}: {
  world?: ChromeWorld;
  children: ReactNode;
}) {
  return (
    <LanguageProvider>
      <AdminAccessContext
        value={{ ...unknownAdminAccess, hasAdminAccess: world.hasAdminAccess ?? null }}
      >
        <NotificationsUnreadContext
          value={{ ...idleUnreadCounter, unreadCount: world.notifications ?? 0 }}
        >
          <MessagesUnreadContext value={{ ...idleUnreadCounter, unreadCount: world.messages ?? 0 }}>
            <SidebarProfileProvider>{children}</SidebarProfileProvider>
          </MessagesUnreadContext>
        </NotificationsUnreadContext>
      </AdminAccessContext>
    </LanguageProvider>
  );
}
