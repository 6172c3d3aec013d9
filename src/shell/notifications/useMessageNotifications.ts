/**
 * New messages while the session is confirmed: a toast with the notification tone while the
 * app is in front, the shell's or the system's notification in the background, nothing when
 * that very chat is open and seen. While the messenger is shown it plays its own tones, so the
 * app root stays silent there; a muted chat gives nothing at all. The same "is this chat open"
 * answers the service worker before it shows a push.
 */
import { useEffect, useRef } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { ChatMessage } from '../../core/types';
import { useWebSocket } from '../../messenger/chats/realtime';
import { shellWindow } from '../native/injectedBridges';
import { answerActiveChatChecks } from '../push/activeChatAnswer';
import { isWebPushActive } from '../push/webPush';
import { playNotificationSound, unlockAudio } from '../sounds/uiSounds';
import { useToast } from '../toast/useToast';
import { isMutedChat } from '../unread/mutedChats';
import { notifyMessageUnreadChanged } from '../unread/unreadEvents';
import { isNativeShell } from '../utils/shellPlatform';
import {
  chatIsOpen,
  isFreshMessage,
  messageNotice,
  rememberSeen,
  type OpenChatState,
} from './messageNotices';

export interface MessageNotificationOptions {
  confirmed: boolean;
  messengerShown: boolean;
  appLocked: boolean;
  messengerLocked: boolean;
  openMessenger: (userId?: string, conversationId?: string) => void;
}

interface ShellNotifications {
  showMessage?: (notice: { title: string; body: string; conversationId: string }) => unknown;
}

function openState(options: MessageNotificationOptions): OpenChatState {
  return {
    confirmed: options.confirmed,
    messengerShown: options.messengerShown,
    locked: options.appLocked || options.messengerLocked,
    visible: document.visibilityState === 'visible',
    focused: document.hasFocus(),
    path: window.location.pathname,
    search: window.location.search,
  };
}

export function useMessageNotifications(options: MessageNotificationOptions): void {
  const { confirmed } = options;
  const realtime = useWebSocket();
  const toast = useToast();
  const { t } = useLanguage();
  const latest = useRef({ options, toast, t });
  useEffect(() => {
    latest.current = { options, toast, t };
  });

  // Browsers let audio start only after a gesture.
  useEffect(() => {
    const events = ['pointerdown', 'keydown', 'touchstart'] as const;
    const unlock = () => {
      unlockAudio();
      for (const name of events) window.removeEventListener(name, unlock);
    };
    for (const name of events) window.addEventListener(name, unlock);
    return () => {
      for (const name of events) window.removeEventListener(name, unlock);
    };
  }, []);

  useEffect(() => {
    if (!confirmed) return;
    return answerActiveChatChecks((conversationId) =>
      chatIsOpen(openState(latest.current.options), conversationId),
    );
  }, [confirmed]);

  useEffect(() => {
    if (!confirmed) return;
    const seen = new Set<string>();
    return realtime.onNewMessage((event) => {
      const message = event.message as ChatMessage | undefined;
      if (!message?.messageId || message.isMine || !rememberSeen(seen, message.messageId)) return;
      notifyMessageUnreadChanged();
      if (!isFreshMessage(message.createdAt, Date.now())) return;
      const conversationId = event.conversationId;
      if (isMutedChat(conversationId)) return;
      const { options: current, toast: toasts, t: translate } = latest.current;
      const state = openState(current);
      const isPrivate = current.appLocked || current.messengerLocked;
      const notice = messageNotice(message, isPrivate, translate('messenger.title'));
      const open = () => {
        current.openMessenger(message.senderId, conversationId);
      };
      if (state.visible && state.focused) {
        if (current.appLocked || chatIsOpen(state, conversationId, message.senderId)) return;
        const badges = !isPrivate && !notice.isGroup;
        toasts.showMessage(
          notice.title,
          notice.preview,
          open,
          badges ? (message.senderVerifications ?? []) : undefined,
          badges ? { senderId: message.senderId } : undefined,
        );
        // Inside the messenger its own tones apply.
        if (!current.messengerShown) playNotificationSound();
        return;
      }
      const shell = shellWindow().olvexNativeNotifications as ShellNotifications | undefined;
      if (typeof shell?.showMessage === 'function') {
        void Promise.resolve(
          shell.showMessage({ title: notice.title, body: notice.body, conversationId }),
        ).catch(() => undefined);
        return;
      }
      if (isWebPushActive() || isNativeShell() || !('Notification' in window)) return;
      if (Notification.permission !== 'granted') return;
      try {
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
  }, [confirmed, realtime]);
}
