/**
 * The app-wide services around the app root, outer to inner: theme and UI scale, language,
 * toasts, confirm dialogs, then the external-link guard beside the realtime branch, which
 * ends in the whole-app error boundary around the root. The realtime connection and the
 * unread counters join that branch, in this order, above the boundary.
 */
import type { ReactNode } from 'react';
import { LanguageProvider } from '../core/i18n/LanguageProvider';
import { ThemeProvider } from '../core/theme/ThemeProvider';
import { ConfirmProvider } from './confirm/ConfirmProvider';
import { ErrorBoundary } from './ErrorBoundary';
import { ExternalLinkGuard } from './linkGuard/ExternalLinkGuard';
import { ToastProvider } from './toast/ToastProvider';

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <LanguageProvider>
        <ToastProvider>
          <ConfirmProvider>
            <ExternalLinkGuard />
            {/* WebSocketProvider > NotificationsUnreadProvider > MessagesUnreadProvider > */}
            <ErrorBoundary>{children}</ErrorBoundary>
          </ConfirmProvider>
        </ToastProvider>
      </LanguageProvider>
    </ThemeProvider>
  );
}
