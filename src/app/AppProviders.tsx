/**
 * The app-wide services around the app root, outer to inner: theme and UI scale, language,
 * toasts, confirm dialogs, then the external-link guard beside the whole-app error boundary
 * around the root. The feature slots hand the lower layers the photo viewer and the profile
 * card they open. The realtime connection and the unread counters are signed-in services:
 * the signed-in half of the root brings them (SignedInRoot.tsx).
 */
import { lazy, type ReactNode } from 'react';
import { LanguageProvider } from '../core/i18n/LanguageProvider';
import { ThemeProvider } from '../core/theme/ThemeProvider';
import { ConfirmProvider } from '../shell/confirm/ConfirmProvider';
import { ErrorBoundary } from '../shell/ErrorBoundary';
import {
  PhotoViewerSlot,
  ProfileHoverCardSlot,
  type PhotoViewerSlotProps,
  type ProfileHoverCardProps,
} from '../shell/featureSlots';
import { ExternalLinkGuard } from '../shell/linkGuard/ExternalLinkGuard';
import { ToastProvider } from '../shell/toast/ToastProvider';
import { LazyPhotoViewer } from '../media/viewer/LazyPhotoViewer';

const LazyProfileHoverCard = lazy(() => import('../profiles/presentation/ProfileHoverCard'));

const drawPhotoViewer = (props: PhotoViewerSlotProps) => <LazyPhotoViewer {...props} />;
const drawProfileHoverCard = (props: ProfileHoverCardProps) => <LazyProfileHoverCard {...props} />;

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <LanguageProvider>
        <ToastProvider>
          <ConfirmProvider>
            <ExternalLinkGuard />
            <PhotoViewerSlot value={drawPhotoViewer}>
              <ProfileHoverCardSlot value={drawProfileHoverCard}>
                <ErrorBoundary>{children}</ErrorBoundary>
              </ProfileHoverCardSlot>
            </PhotoViewerSlot>
          </ConfirmProvider>
        </ToastProvider>
      </LanguageProvider>
    </ThemeProvider>
  );
}
