/**
 * The row renderer of the open chat, rebuilt only when what rows show of the chat changes:
 * its group info (one record per change of kind, name or members), the other user, the
 * user, the language, the chat, the narrow flag, the unread marker, the fading rows and the
 * rows playing their entrance.
 */
import { useEffect, useMemo, type RefObject } from 'react';
import type { Language } from '../../../core/i18n/types';
import type { Conversation, UserSummary } from '../../../core/types';
import { formatMessageTime } from '../content/messageTime';
import { buildRowRenderer, type MessageHandlers } from './rowRenderer';
import { formatDayLabel } from './timelineRows';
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

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Makes the bubbles' time and day-divider formats of a language before a chat needs them:
 * making one costs more than laying out a row, so a chat's first rows would wait for it.
 */
function warmRowFormats(language: Language): void {
  const now = Date.now();
  for (const at of [now, now - 7 * dayMs, now - 400 * dayMs]) {
    const time = new Date(at).toISOString();
    formatMessageTime(time, language);
    formatDayLabel(time, language, now);
  }
}

export function useRowRenderer(options: RowRendererOptions) {
  const { conversation, otherUser, userId, language, t, conversationId, narrow } = options;
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    const idle = requestIdleCallback(() => {
      warmRowFormats(language);
    });
    return () => {
      cancelIdleCallback(idle);
    };
  }, [language]);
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
