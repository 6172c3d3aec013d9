/**
 * Reports the open chat read up to the newest message shown, when it holds unread messages
 * of others; the chat's unread count then drops to 0 in the list and in the app's counter.
 * A failure is only logged: the next load or event reports again.
 */
import { useCallback, type Dispatch, type SetStateAction } from 'react';
import { api } from '../../../core/api';
import { readStoredUserId } from '../../../core/sessionKeys';
import type { ChatMessage, Conversation } from '../../../core/types';
import { isPendingRow } from '../timeline/timelineModel';
import type { OpenConversation } from './useOpenConversation';

export interface MarkReadOptions {
  userId: string | null;
  open: OpenConversation;
  setConversations: Dispatch<SetStateAction<Conversation[]>>;
  refreshUnread: () => void;
}

export function useMarkConversationRead({
  userId,
  open,
  setConversations,
  refreshUnread,
}: MarkReadOptions) {
  const { openConversationIdRef, conversationEpoch } = open;
  return useCallback(
    (conversationId: string, messages: readonly ChatMessage[]) => {
      const unread = messages.some((message) => !message.isMine && !message.isRead);
      const newest = messages.filter((message) => !isPendingRow(message)).at(-1);
      if (!unread || !newest || !userId) return;
      const epoch = conversationEpoch.current;
      api.messages
        .markAsRead(conversationId, newest.messageId)
        .then(() => {
          if (readStoredUserId() !== userId || conversationEpoch.current !== epoch) return;
          if (openConversationIdRef.current !== conversationId) return;
          setConversations((chats) =>
            chats.map((chat) =>
              chat.conversationId === conversationId ? { ...chat, unreadCount: 0 } : chat,
            ),
          );
          refreshUnread();
        })
        .catch((error: unknown) => {
          console.warn('Failed to report messages read:', error);
        });
    },
    [conversationEpoch, openConversationIdRef, refreshUnread, setConversations, userId],
  );
}
