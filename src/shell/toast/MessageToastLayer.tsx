/** The new-message cards: each with the sender's avatar and badges, drawn by the list. */
import type { VerificationType } from '../../core/types';
import { VerificationBadges } from '../badges/VerificationBadges';
import NotificationList from './NotificationList';
import { SenderAvatar } from './SenderAvatar';

/**
 * One card as the caller supplies it. `senderId` and `avatarUrl` go straight to `SenderAvatar`,
 * which falls back to a glyph when neither yields a picture.
 */
export interface MessageToast {
  id: string;
  title: string;
  preview: string;
  onOpen: () => void;
  verifications?: readonly VerificationType[] | undefined;
  senderId?: string | undefined;
  avatarUrl?: string | undefined;
}

interface MessageToastLayerProps {
  toasts: readonly MessageToast[];
  reducedMotion: boolean;
  onDismiss: (id: string) => void;
  /** After a card's own action ran: every card goes. */
  onOpened: () => void;
}

/**
 * Turns each toast into a list item and leaves timing and the close button to `NotificationList`,
 * which reports a closed or expired card through `onDismiss` with its id.
 */
export default function MessageToastLayer({
  toasts,
  reducedMotion,
  onDismiss,
  onOpened,
}: MessageToastLayerProps) {
  return (
    <NotificationList
      reducedMotion={reducedMotion}
      onDismiss={onDismiss}
      items={toasts.map((toast) => ({
        id: toast.id,
        title: toast.title,
        subtitle: toast.preview,
        avatar: (
          <span className="relative block size-full">
            <SenderAvatar senderId={toast.senderId} avatarUrl={toast.avatarUrl} />
            {toast.verifications && toast.verifications.length > 0 && (
              <span className="absolute -right-1 -bottom-1">
                <VerificationBadges
                  verifications={toast.verifications}
                  iconClassName="size-3"
                  className="ms-0"
                />
              </span>
            )}
          </span>
        ),
        // The card's own action runs before `onOpened`, so it starts while the cards are still
        // listed. The close button does not come this way: it reports the id and opens nothing.
        onOpen: () => {
          toast.onOpen();
          onOpened();
        },
      }))}
    />
  );
}
