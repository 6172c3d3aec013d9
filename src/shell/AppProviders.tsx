/**
 * The app-wide services around the app root, outer to inner: theme and UI scale, language,
 * toasts, confirm dialogs, then the external-link guard beside the realtime branch, which
 * ends in the whole-app error boundary around the root: the unread counters sit above the
 * boundary, and the realtime connection joins above them when the messenger brings it.
 */
import type { ReactNode } from 'react';
import { LanguageProvider } from '../core/i18n/LanguageProvider';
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
            {/* WebSocketProvider joins here, around the counters. */}
            <NotificationsUnreadProvider>
              <MessagesUnreadProvider>
                <ErrorBoundary>{children}</ErrorBoundary>
              </MessagesUnreadProvider>
            </NotificationsUnreadProvider>
          </ConfirmProvider>
        </ToastProvider>
      </LanguageProvider>
    </ThemeProvider>
  );
}
