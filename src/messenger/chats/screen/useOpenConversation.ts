/**
 * Which chat is open: the one place that changes it (`setOpenConversation`) also writes the
 * address and raises `conversationEpoch`, against which every awaited step of the messenger
 * checks that the user has not moved on.
 */
import { useCallback, useRef, useState } from 'react';
import {
  hasMessengerParent,
  messengerListPath,
  pushMessengerHistory,
} from '../../../shell/history/messengerHistory';
import { openConversationRoute } from '../../../shell/history/openConversationRoute';
import { parseMessengerRoute, type MessengerRoute } from '../../../shell/history/messengerRoute';

export function currentMessengerRoute(): MessengerRoute | null {
  return parseMessengerRoute(window.location.pathname, window.location.search);
}

export function useOpenConversation() {
  const [openConversationId, setOpenId] = useState<string | null>(null);
  const openConversationIdRef = useRef<string | null>(null);
  const conversationEpoch = useRef(0);
  /** Which opening of a chat this is: it changes with the open chat, in the same render. */
  const [opening, setOpening] = useState(0);
  const [infoRouteOpen, setInfoRouteOpen] = useState(() => currentMessengerRoute()?.info === true);

  const store = useCallback((id: string | null) => {
    if (id !== openConversationIdRef.current) {
      conversationEpoch.current += 1;
      setOpening(conversationEpoch.current);
    }
    openConversationIdRef.current = id;
    setOpenId(id);
  }, []);

  const setOpenConversation = useCallback(
    (id: string | null) => {
      const previous = openConversationIdRef.current;
      if (id !== null) {
        openConversationRoute(id);
      } else {
        if (previous !== null && currentMessengerRoute()?.id === previous) {
          pushMessengerHistory(messengerListPath, 'replace', hasMessengerParent());
        }
        setInfoRouteOpen(false);
      }
      store(id);
    },
    [store],
  );

  /** Forgets the open chat without touching the address (a new dialog takes its place). */
  const clearOpenConversationQuietly = useCallback(() => {
    conversationEpoch.current += 1;
    store(null);
  }, [store]);

  return {
    openConversationId,
    openConversationIdRef,
    conversationEpoch,
    opening,
    infoRouteOpen,
    setInfoRouteOpen,
    setOpenConversation,
    clearOpenConversationQuietly,
  };
}

export type OpenConversation = ReturnType<typeof useOpenConversation>;
