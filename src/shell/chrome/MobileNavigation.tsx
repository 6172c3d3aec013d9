/**
 * The phone navigation, in the form the user chose (or the caller forces): a pill that opens
 * a full-screen menu, or a bar of buttons. It hides from 768 px (900 px in the messenger's
 * layout), where the sidebar takes over. The bar of buttons is the form fewer users choose: it
 * loads when shown, so the menu form's first screen does not carry it.
 */
import './chrome.css';
import { Suspense } from 'react';
import { lazyComponent } from '../lazyComponent';
import { useMessagesUnread } from '../unread/useMessagesUnread';
import { useNotificationsUnread } from '../unread/useNotificationsUnread';
import { MobileNavigationMenu } from './MobileNavigationMenu';
import type { MobileNavigationProps } from './mobileNavigationTypes';
import { useMobileNavigationMode } from './useMobileNavigationMode';

const MobileButtonBar = lazyComponent(() =>
  import('./MobileButtonBar').then((module) => module.MobileButtonBar),
);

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
    <Suspense fallback={null}>
      <MobileButtonBar {...shared} />
    </Suspense>
  ) : (
    <MobileNavigationMenu {...shared} />
  );
}
