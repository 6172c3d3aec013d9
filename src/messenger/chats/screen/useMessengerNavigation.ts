/**
 * The messenger's address and history: the route's chat or user opens once the list is
 * known, opening and closing a chat writes the address, back and forward land where they
 * should, and the device back button and Escape close things in a fixed order.
 *
 * Closing is two halves: `beginCloseConversation` (on a phone the pane then slides away)
 * and `finishCloseConversation`. `closeStarted` and `historyBackPending` make every way of
 * closing idempotent while a close runs. After a close on a phone, a second history step of
 * the same back gesture is held for 220 ms (the route-exit guard).
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { api } from '../../../core/api';
import { getErrorMessage } from '../../../core/errors';
import type { Conversation, UserSummary } from '../../../core/types';
import {
  hasMessengerParent,
  messengerListPath,
  messengerRouteExitEvent,
  pushMessengerHistory,
} from '../../../shell/history/messengerHistory';
import { recordConversationUse } from '../../../shell/messengerPreferences/messengerPreferencesStore';
import { hardwareBackEvent } from '../../../shell/native/nativeEvents';
import { useToast } from '../../../shell/toast/useToast';
import { isChatRoute, messengerPath } from '../../../shell/history/messengerRoute';
import { chatExitGuardDelay } from '../paneDurations';
import { currentMessengerRoute, type OpenConversation } from './useOpenConversation';
import { isOverlayEntry } from './useOverlayHistoryEntry';

export interface MessengerNavigationOptions {
  userId: string | null;
  initialConversationId: string | null;
  initialUserId: string | null;
  navigationKey: number;
  onBack: (() => void) | undefined;
  open: OpenConversation;
  conversations: Conversation[];
  listKnown: boolean;
  listFetched: boolean;
  isNarrow: boolean;
  paneRef: RefObject<HTMLElement | null>;
  refreshUnread: () => void;
  /** Closes the overlays a closing chat must not leave behind (chat menu and the like). */
  closeChatOverlays: () => void;
  closeSwipe: () => void;
  /** Things the device back button and Escape close before the chat, first match first. */
  backSteps: () => (() => void) | null;
  /** The timeline's part of opening a chat, run just before it becomes the open one. */
  prepareOpen?: (conversationId: string) => void;
  /** The timeline's part of starting a dialog that has no chat yet. */
  prepareNewDialog?: (user: UserSummary) => void;
}

function isTextEntry(element: Element | null): boolean {
  return (
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLInputElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * Counts an opening once the page is idle: the count orders quick chats elsewhere, and storing
 * it (with the re-render its change event brings) would hold up the chat's first frame.
 */
function recordUseWhenIdle(userId: string | null, conversationId: string): void {
  const record = () => {
    recordConversationUse(userId, conversationId);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(record, { timeout: 2000 });
  else setTimeout(record, 0);
}

export function useMessengerNavigation(options: MessengerNavigationOptions) {
  const {
    initialConversationId,
    initialUserId,
    navigationKey,
    open,
    conversations,
    listKnown,
    listFetched,
  } = options;
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const toast = useToast();
  const [newDialogUser, setNewDialogUserState] = useState<UserSummary | null>(null);
  const newDialogUserRef = useRef<UserSummary | null>(null);
  const setNewDialogUser = useCallback((user: UserSummary | null) => {
    newDialogUserRef.current = user;
    setNewDialogUserState(user);
  }, []);
  const [chatClosing, setChatClosingState] = useState(false);
  const chatClosingRef = useRef(false);
  const setChatClosing = useCallback((closing: boolean) => {
    chatClosingRef.current = closing;
    setChatClosingState(closing);
  }, []);
  const closeStarted = useRef(false);
  const historyBackPending = useRef(false);
  const exitGuardUntil = useRef(0);
  const initialRouteHandled = useRef(false);
  const {
    setOpenConversation,
    setInfoRouteOpen,
    openConversationIdRef,
    clearOpenConversationQuietly,
  } = open;

  const isConversationOpen = () =>
    openConversationIdRef.current !== null || newDialogUserRef.current !== null;

  const openConversation = useCallback(
    (conversationId: string) => {
      closeStarted.current = false;
      setChatClosing(false);
      const route = currentMessengerRoute();
      setInfoRouteOpen(route?.id === conversationId && route.info);
      if (openConversationIdRef.current === conversationId) return;
      latest.current.closeSwipe();
      recordUseWhenIdle(latest.current.userId, conversationId);
      latest.current.prepareOpen?.(conversationId);
      setNewDialogUser(null);
      setOpenConversation(conversationId);
    },
    [
      openConversationIdRef,
      setChatClosing,
      setInfoRouteOpen,
      setNewDialogUser,
      setOpenConversation,
    ],
  );

  const directChatWith = (otherUserId: string) =>
    latest.current.conversations.find(
      (chat) => !chat.isGroup && chat.otherUser?.userId === otherUserId,
    );

  const startNewDialog = useCallback(
    (user: UserSummary) => {
      setChatClosing(false);
      setInfoRouteOpen(false);
      const existing = directChatWith(user.userId);
      if (existing) {
        openConversation(existing.conversationId);
        return;
      }
      if (currentMessengerRoute()?.user !== user.userId) {
        pushMessengerHistory(
          `${messengerListPath}?userId=${encodeURIComponent(user.userId)}`,
          'push',
          true,
        );
      }
      latest.current.prepareNewDialog?.(user);
      clearOpenConversationQuietly();
      setNewDialogUser(user);
    },
    [
      clearOpenConversationQuietly,
      openConversation,
      setChatClosing,
      setInfoRouteOpen,
      setNewDialogUser,
    ],
  );

  const openDialogForUser = useCallback(
    async (otherUserId: string) => {
      const existing = directChatWith(otherUserId);
      if (existing) {
        openConversation(existing.conversationId);
        return;
      }
      try {
        const profile = await api.profile.getById(otherUserId);
        if (currentMessengerRoute()?.user !== otherUserId) return;
        startNewDialog({
          userId: profile.userId,
          username: profile.username,
          name: profile.name,
          avatarUrl: profile.avatarUrl ?? null,
        });
      } catch (error) {
        console.error('Failed to prepare new conversation:', error);
        toast.showError(getErrorMessage(error));
      }
    },
    [openConversation, startNewDialog, toast],
  );

  const finishCloseConversation = useCallback(() => {
    closeStarted.current = false;
    if (latest.current.isNarrow) exitGuardUntil.current = performance.now() + chatExitGuardDelay;
    setNewDialogUser(null);
    setOpenConversation(null);
    setChatClosing(false);
    latest.current.refreshUnread();
  }, [setChatClosing, setNewDialogUser, setOpenConversation]);

  const beginCloseConversation = useCallback(() => {
    if (closeStarted.current) return;
    closeStarted.current = true;
    const focused = document.activeElement;
    if (focused && latest.current.paneRef.current?.contains(focused) && isTextEntry(focused)) {
      (focused as HTMLElement).blur();
    }
    latest.current.closeChatOverlays();
    if (latest.current.isNarrow) setChatClosing(true);
    else finishCloseConversation();
  }, [finishCloseConversation, setChatClosing]);

  const closeConversation = useCallback(() => {
    if (closeStarted.current || historyBackPending.current) return;
    const route = currentMessengerRoute();
    if (!hasMessengerParent()) {
      const id = openConversationIdRef.current;
      if (route?.info === true && id !== null) {
        pushMessengerHistory(messengerPath(id), 'replace', false);
        setInfoRouteOpen(false);
        return;
      }
      pushMessengerHistory(messengerListPath, 'replace', false);
      beginCloseConversation();
      return;
    }
    historyBackPending.current = true;
    // From an overlay's entry the step closes only the overlay.
    if (latest.current.isNarrow && route?.info !== true && !isOverlayEntry()) {
      beginCloseConversation();
    }
    window.history.back();
  }, [beginCloseConversation, openConversationIdRef, setInfoRouteOpen]);

  const openChatMediaPanel = useCallback(() => {
    const id = openConversationIdRef.current;
    if (id === null || currentMessengerRoute()?.info === true || historyBackPending.current) return;
    pushMessengerHistory(messengerPath(id, true), 'push', true);
    setInfoRouteOpen(true);
  }, [openConversationIdRef, setInfoRouteOpen]);

  const closeChatMediaPanel = useCallback(() => {
    setInfoRouteOpen(false);
    if (currentMessengerRoute()?.info === true) closeConversation();
  }, [closeConversation, setInfoRouteOpen]);

  // The route's chat or user, once the list is known; again after every history step.
  useEffect(() => {
    initialRouteHandled.current = false;
  }, [initialConversationId, initialUserId, navigationKey]);

  useEffect(() => {
    if (initialRouteHandled.current || !listKnown) return;
    if (initialConversationId === null && initialUserId === null) return;
    if (
      initialConversationId !== null &&
      conversations.some((chat) => chat.conversationId === initialConversationId)
    ) {
      initialRouteHandled.current = true;
      // The route comes from history, outside React: acting on it is this effect's job.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      openConversation(initialConversationId);
      return;
    }
    if (initialConversationId !== null && currentMessengerRoute()?.id === initialConversationId) {
      // A chat the list lacks: once the server's list confirms it, back to the list.
      if (!listFetched) return;
      initialRouteHandled.current = true;
      if (hasMessengerParent()) window.history.back();
      else pushMessengerHistory(messengerListPath, 'replace', false);
      return;
    }
    initialRouteHandled.current = true;
    if (initialUserId !== null && initialUserId !== newDialogUserRef.current?.userId) {
      void openDialogForUser(initialUserId);
    }
  }, [
    conversations,
    initialConversationId,
    initialUserId,
    listFetched,
    listKnown,
    navigationKey,
    openConversation,
    openDialogForUser,
  ]);

  // History steps: the info route follows the address; an address without a chat closes it.
  useEffect(() => {
    const onPopState = () => {
      historyBackPending.current = false;
      const route = currentMessengerRoute();
      setInfoRouteOpen(route?.info === true);
      if ((route === null || !isChatRoute(route)) && isConversationOpen()) beginCloseConversation();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
    };
    // isConversationOpen reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [beginCloseConversation, setInfoRouteOpen]);

  // On phones history may not leave the messenger, nor drop through the list's spare copy,
  // while a chat is shown or just after one closed.
  useEffect(() => {
    const onRouteExit = (event: Event) => {
      if (!latest.current.isNarrow) return;
      if (isConversationOpen() || performance.now() < exitGuardUntil.current)
        event.preventDefault();
    };
    window.addEventListener(messengerRouteExitEvent, onRouteExit);
    return () => {
      window.removeEventListener(messengerRouteExitEvent, onRouteExit);
    };
    // isConversationOpen reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The device back button, after the overlays that take it themselves.
  useEffect(() => {
    const onHardwareBack = (event: Event) => {
      if (event.defaultPrevented) return;
      const take = () => {
        event.preventDefault();
      };
      const chatOpen = isConversationOpen();
      if (
        closeStarted.current ||
        historyBackPending.current ||
        (!chatOpen && performance.now() < exitGuardUntil.current)
      ) {
        take();
        return;
      }
      if (latest.current.isNarrow && isTextEntry(document.activeElement)) {
        take();
        (document.activeElement as HTMLElement).blur();
        return;
      }
      if (currentMessengerRoute()?.info === true && openConversationIdRef.current !== null) {
        take();
        closeChatMediaPanel();
        return;
      }
      const step = latest.current.backSteps();
      if (step) {
        take();
        step();
        return;
      }
      if (chatOpen) {
        take();
        closeConversation();
        return;
      }
      const { onBack } = latest.current;
      if (onBack) {
        take();
        onBack();
      }
    };
    window.addEventListener(hardwareBackEvent, onHardwareBack);
    return () => {
      window.removeEventListener(hardwareBackEvent, onHardwareBack);
    };
    // isConversationOpen reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closeChatMediaPanel, closeConversation, openConversationIdRef]);

  // Escape on wide screens closes the chat, unless something above it takes the key.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (latest.current.isNarrow || !isConversationOpen()) return;
      if (currentMessengerRoute()?.info === true) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      event.preventDefault();
      closeConversation();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
    };
    // isConversationOpen reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closeConversation]);

  return {
    newDialogUser,
    setNewDialogUser,
    chatClosing,
    chatClosingRef,
    openConversation,
    startNewDialog,
    openDialogForUser,
    closeConversation,
    beginCloseConversation,
    finishCloseConversation,
    openChatMediaPanel,
    closeChatMediaPanel,
  };
}
