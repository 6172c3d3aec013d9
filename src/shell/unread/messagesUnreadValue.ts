import { useEffect, useMemo } from 'react';
import { api } from '../../core/api';
import { onFirstScreen } from '../firstScreen';
import { withUnreadTitle } from './unreadTitle';
import { unreadNumber, type UnreadCounterValue } from './unreadCounterContext';
import { messageUnreadChangedEvent } from './unreadEvents';
import { useUnreadCounter } from './useUnreadCounter';
import { setMutedChats } from './mutedChats';

export const messagePollIntervalMs = 25_000;

/**
 * The sum over the whole chat list; an entry without a number counts 0. The chat list (and
 * the messenger's calls) wait until the first screen is drawn.
 */
async function fetchMessageCount(): Promise<number> {
  const answer = await new Promise((resolve, reject) => {
    onFirstScreen(() => {
      api.messages.getConversations().then(resolve, reject);
    });
  });
  const list = (answer as { conversations?: unknown } | null)?.conversations;
  if (!Array.isArray(list)) return 0;
  let total = 0;
  const muted = new Set<string>();
  for (const conversation of list as unknown[]) {
    const chat = conversation as {
      unreadCount?: unknown;
      isMuted?: unknown;
      conversationId?: unknown;
    } | null;
    total += unreadNumber(chat?.unreadCount) ?? 0;
    if (chat?.isMuted === true && typeof chat.conversationId === 'string')
      muted.add(chat.conversationId);
  }
  setMutedChats(muted);
  return total;
}

/** The engine behind the chat button's number. */
export function useMessagesUnreadValue(): UnreadCounterValue {
  const counter = useUnreadCounter(fetchMessageCount, messagePollIntervalMs);
  const { isAuthenticated, refresh, clear, unreadCount } = counter;

  useEffect(() => {
    if (!isAuthenticated) return;
    window.addEventListener(messageUnreadChangedEvent, refresh);
    return () => {
      window.removeEventListener(messageUnreadChangedEvent, refresh);
    };
  }, [isAuthenticated, refresh]);

  useEffect(() => {
    document.title = withUnreadTitle(document.title, unreadCount);
  }, [unreadCount]);
  // Signing out unmounts the counter: the title keeps no number of the session that ended.
  useEffect(
    () => () => {
      document.title = withUnreadTitle(document.title, 0);
    },
    [],
  );

  return useMemo<UnreadCounterValue>(
    () => ({ unreadCount, refresh, clear }),
    [unreadCount, refresh, clear],
  );
}
