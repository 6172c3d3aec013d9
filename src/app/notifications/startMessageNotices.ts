/**
 * The announcing of new messages, loaded once the session is confirmed so that the first
 * screen does not carry it (see useMessageNotifications.ts).
 */
import type { ChatMessage } from '../../core/types';
import type { WebSocketValue } from '../../messenger/chats/realtime';
import { shellWindow } from '../../shell/native/injectedBridges';
import { isWebPushActive } from '../../shell/push/webPush';
import { playNotificationSound } from '../../shell/sounds/uiSounds';
import type { ToastService } from '../../shell/toast/toastContext';
import { isMutedChat } from '../../shell/unread/mutedChats';
import { notifyMessageUnreadChanged } from '../../shell/unread/unreadEvents';
import { isNativeShell } from '../../shell/utils/shellPlatform';
import { isFreshMessage, messageNotice, rememberSeen } from './messageNotices';
import { chatIsOpen, openState } from './openChat';

/**
 * Asked for anew at each message through `now`, so locks, language and the messenger's visibility
 * are those of the arrival and not of the start.
 */
export interface NoticeState {
  confirmed: boolean;
  messengerShown: boolean;
  appLocked: boolean;
  messengerLocked: boolean;
  openMessenger: (userId?: string, conversationId?: string) => void;
  toast: ToastService;
  t: (key: string) => string;
}

/**
 * `showMessage` is optional because the injected object may lack it; its result is unknown, so the
 * caller handles a plain value and a promise alike.
 */
interface ShellNotifications {
  showMessage?: (notice: { title: string; body: string; conversationId: string }) => unknown;
}

/** Starts announcing new messages; returns the stop. */
export function startMessageNotices(
  realtime: Pick<WebSocketValue, 'onNewMessage'>,
  now: () => NoticeState,
): () => void {
  // Lives as long as this start: after a stop and a new start, an id seen earlier counts as new.
  const seen = new Set<string>();
  const stopListening = realtime.onNewMessage((event) => {
    const message = event.message as ChatMessage | undefined;
    // The order matters: `rememberSeen` also records the id, so it runs last, and one's own
    // messages or those without an id never enter the set.
    if (!message?.messageId || message.isMine || !rememberSeen(seen, message.messageId)) return;
    // Comes before the age and mute checks, because an old or muted message still changes the
    // unread count.
    notifyMessageUnreadChanged();
    if (!isFreshMessage(message.createdAt, Date.now())) return;
    const conversationId = event.conversationId;
    if (isMutedChat(conversationId)) return;
    const current = now();
    const state = openState(current);
    // Either lock makes the notice private, but they differ below: a locked app shows no toast at
    // all, while a locked messenger over an unlocked app still gets one, without badges.
    const isPrivate = current.appLocked || current.messengerLocked;
    const notice = messageNotice(message, isPrivate, current.t('messenger.title'));
    // Shared by the toast and the system notification; it uses the state taken at the arrival,
    // even if the click comes much later.
    const open = () => {
      current.openMessenger(message.senderId, conversationId);
    };
    // A page in front ends here in every case, so an open chat or a locked app does not fall
    // through to a system notification.
    if (state.visible && state.focused) {
      if (current.appLocked || chatIsOpen(state, conversationId, message.senderId)) return;
      const badges = !isPrivate && !notice.isGroup;
      current.toast.showMessage(
        notice.title,
        notice.preview,
        open,
        badges ? (message.senderVerifications ?? []) : undefined,
        badges ? { senderId: message.senderId } : undefined,
      );
      playNotificationSound();
      return;
    }
    const shell = shellWindow().olvexNativeNotifications as ShellNotifications | undefined;
    // The shell's bridge goes first and ends the matter; a rejected promise from it is swallowed,
    // so a failed notification does not surface as an unhandled rejection.
    if (typeof shell?.showMessage === 'function') {
      void Promise.resolve(
        shell.showMessage({ title: notice.title, body: notice.body, conversationId }),
      ).catch(() => undefined);
      return;
    }
    // The presence test must precede the next line, where reading a missing `Notification` would
    // throw. The permission is only read there, not asked for.
    if (isWebPushActive() || isNativeShell() || !('Notification' in window)) return;
    if (Notification.permission !== 'granted') return;
    try {
      // The tag carries the message's id, so separate messages do not replace one another, while a
      // second notification for the same message would.
      const shown = new Notification(notice.title, {
        body: notice.body,
        tag: `message-${message.messageId}`,
      });
      shown.onclick = () => {
        window.focus();
        open();
        shown.close();
      };
    } catch {
      // a page may not be allowed to create notifications itself
    }
  });
  return stopListening;
}
