/**
 * The phone navigation, in the form the user chose (or the caller forces): a pill that opens
 * a full-screen menu, or a bar of buttons. It hides from 768 px (900 px in the messenger's
 * layout), where the sidebar takes over.
 */
import './chrome.css';
import { useMessagesUnread } from '../unread/useMessagesUnread';
import { useNotificationsUnread } from '../unread/useNotificationsUnread';
import { MobileButtonBar } from './MobileButtonBar';
import { MobileNavigationMenu } from './MobileNavigationMenu';
import type { MobileNavigationProps } from './mobileNavigationTypes';
import { useMobileNavigationMode } from './useMobileNavigationMode';

export function MobileNavigation(props: MobileNavigationProps) {
  const [storedMode] = useMobileNavigationMode();
  const notifications = useNotificationsUnread().unreadCount;
  const messages = useMessagesUnread().unreadCount;
  const pending = props.pending ?? false;
  const form = props.mode ?? storedMode;
  const shared = {
    ...props,
    notifications: pending ? 0 : notifications,
    messages: pending ? 0 : messages,
    hiddenClass: props.extendedMobileLayout ? 'min-[900px]:hidden' : 'md:hidden',
  };
  return form === 'buttons' ? (
    <MobileButtonBar {...shared} />
  ) : (
    <MobileNavigationMenu {...shared} />
  );
}
