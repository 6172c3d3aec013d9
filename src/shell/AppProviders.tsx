/**
 * The app-wide services around the app root, outer to inner: theme and UI scale, language,
 * toasts, confirm dialogs, then the external-link guard beside the realtime connection,
 * which holds the unread counters and the whole-app error boundary around the root.
 */
import type { ReactNode } from 'react';
import { LanguageProvider } from '../core/i18n/LanguageProvider';
import { WebSocketProvider } from '../messenger/chats/realtime';
import { ThemeProvider } from '../core/theme/ThemeProvider';
import { ConfirmProvider } from './confirm/ConfirmProvider';
import { ErrorBoundary } from './ErrorBoundary';
import { ExternalLinkGuard } from './linkGuard/ExternalLinkGuard';
import { MessagesUnreadProvider } from './unread/MessagesUnreadProvider';
import { NotificationsUnreadProvider } from './unread/NotificationsUnreadProvider';
import { ToastProvider } from './toast/ToastProvider';

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <LanguageProvider>
        <ToastProvider>
          <ConfirmProvider>
            <ExternalLinkGuard />
            <WebSocketProvider>
              <NotificationsUnreadProvider>
                <MessagesUnreadProvider>
                  <ErrorBoundary>{children}</ErrorBoundary>
                </MessagesUnreadProvider>
              </NotificationsUnreadProvider>
            </WebSocketProvider>
          </ConfirmProvider>
        </ToastProvider>
      </LanguageProvider>
    </ThemeProvider>
  );
}
