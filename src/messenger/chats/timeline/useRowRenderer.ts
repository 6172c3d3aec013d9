/**
 * The row renderer of the open chat, rebuilt only when what rows show of the chat changes:
 * its group info (one record per change of kind, name or members), the other user, the
 * user, the language, the chat, the narrow flag, the unread marker, the fading rows and the
 * rows playing their entrance.
 */
import { useMemo, type RefObject } from 'react';
import type { Language } from '../../../core/i18n/types';
import type { Conversation, UserSummary } from '../../../core/types';
import { buildRowRenderer, type MessageHandlers } from './rowRenderer';
import type { UnreadMarker } from './useConversationTimeline';

type Translate = (key: string, values?: Record<string, string | number>) => string;

export interface RowRendererOptions {
  conversation: Conversation | undefined;
  otherUser: UserSummary | null;
  userId: string | null;
  language: Language;
  t: Translate;
  conversationId: string | null;
  narrow: boolean;
  firstUnreadMarker: UnreadMarker | null;
  fadingMessageIds: ReadonlySet<string>;
  entranceAnimationKeys: ReadonlySet<string>;
  handlers: RefObject<MessageHandlers>;
  onEntranceEnd: (key: string) => void;
}

export function useRowRenderer(options: RowRendererOptions) {
  const { conversation, otherUser, userId, language, t, conversationId, narrow } = options;
  const { firstUnreadMarker, fadingMessageIds, entranceAnimationKeys, handlers, onEntranceEnd } =
    options;
  const isGroup = conversation?.isGroup;
  const groupName = conversation?.groupName;
  const participants = conversation?.participants;
  const firstUnreadMessageId =
    firstUnreadMarker?.conversationId === conversationId ? firstUnreadMarker.messageId : null;
  return useMemo(
    () =>
      buildRowRenderer({
        group: isGroup === undefined ? null : { isGroup, groupName, participants },
        otherUser,
        userId,
        language,
        t,
        conversationId,
        narrow,
        firstUnreadMessageId,
        fadingMessageIds,
        entranceAnimationKeys,
        handlers,
        onEntranceEnd,
      }),
    [
      isGroup,
      groupName,
      participants,
      otherUser,
      userId,
      language,
      t,
      conversationId,
      narrow,
      firstUnreadMessageId,
      fadingMessageIds,
      entranceAnimationKeys,
      handlers,
      onEntranceEnd,
    ],
  );
}
