/**
 * The chat list's state and actions, held by the messenger screen: realtime handling, the
 * outbox, message actions and the group dialogs all edit the same `conversations`.
 *
 * - Loads are numbered; only the newest may change anything, and none once the signed-in
 *   user changed. Realtime writes a touch stamp per chat it updates, so a load that began
 *   before a new message keeps that chat's newer preview (mergeConversations.ts).
 * - The list starts from the user's offline snapshot, and writes its first 100 rows back
 *   whenever it changes once it is known.
 * - Actions change the list only after the server answered; a failure toasts and leaves it.
 * - At most one pinned-order save runs; the dragged order is a draft until it is saved.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { api } from '../../../core/api';
import { getErrorMessage } from '../../../core/errors';
import { readSnapshot, writeSnapshot } from '../../../core/offlineSnapshots';
import { readStoredUserId } from '../../../core/sessionKeys';
import type { Conversation } from '../../../core/types';
import { withReadRetry } from '../../../core/withReadRetry';
import { useConfirm } from '../../../shell/confirm/useConfirm';
import { useToast } from '../../../shell/toast/useToast';
import { readChatDraft } from '../../composer/send/chatDrafts';
import { isSavedMessagesChat, isSystemChat } from '../chatKinds';
import { mergeConversations, orderPinnedFirst } from './mergeConversations';

/**
 * Names the list among the user's snapshots; reading and writing must use the same key.
 */
export const conversationsSnapshot = 'conversations';
export const snapshotRows = 100;

type Translate = (key: string, values?: Record<string, string | number>) => string;

/**
 * 'group' deletes the group and 'leave' quits it. 'self' and 'everyone' share one request and
 * differ in its flag.
 */
export type ChatRemovalKind = 'self' | 'everyone' | 'leave' | 'group';

/**
 * `x` and `y` are viewport coordinates already clamped by `openConversationMenu`, so they may
 * differ from the point that was pressed.
 */
export interface ConversationMenuState {
  conversation: Conversation;
  x: number;
  y: number;
}

/**
 * The position is computed from these sizes before the menu is drawn. A menu drawn larger than
 * this could run past the window's edge.
 */
export const conversationMenuWidth = 264;
export const conversationMenuHeight = 336;
const menuMargin = 8;

export interface ChatListOptions {
  /** The signed-in user the screen was drawn for. */
  userId: string | null;
  /** Skip the snapshot: the screen was just drawn for another account. */
  startEmpty: boolean;
  t: Translate;
  openConversationId: string | null;
  /**
   * Read after a request has finished, when the open chat may no longer be the one that was open
   * at the click. The plain id above serves to refresh the drafts.
   */
  openConversationIdRef: RefObject<string | null>;
  setOpenConversation: (id: string | null) => void;
  refreshUnread: () => void;
  /** The open chat's history was cleared: its timeline empties. */
  onOpenChatCleared?: () => void;
}

/**
 * Null means there is no usable snapshot. An empty array is a real result: the list then starts
 * known and without the loading state.
 */
function snapshotList(userId: string | null): Conversation[] | null {
  if (!userId) return null;
  const value = readSnapshot(userId, conversationsSnapshot);
  return Array.isArray(value) ? (value as Conversation[]) : null;
}

export function useChatList({
  userId,
  startEmpty,
  t,
  openConversationId,
  openConversationIdRef,
  setOpenConversation,
  refreshUnread,
  onOpenChatCleared,
}: ChatListOptions) {
  const toast = useToast();
  const { confirm } = useConfirm();
  // Read once, on the first render. A later change of `userId` does not load another snapshot into
  // the same instance.
  const [initial] = useState(() => (startEmpty ? null : snapshotList(userId)));
  const [conversations, setConversations] = useState<Conversation[]>(initial ?? []);
  const [listLoading, setListLoading] = useState(initial === null);
  const [listError, setListError] = useState('');
  // True as soon as there is a snapshot or an answer, whereas `listFetched` waits for an answer
  // from the server.
  const [listKnown, setListKnown] = useState(initial !== null);
  const [listFetched, setListFetched] = useState(false);
  // A ref rather than state, so `loadConversations` can read it without depending on it. As a
  // dependency it would rebuild the callback and make the effect below load again.
  const listLoadedOnce = useRef(initial !== null);
  const listGeneration = useRef(0);
  // Stamps are compared for inequality, so a writer has to store a different value each time it
  // updates a chat. Repeating the old value during a load would hide that update from the merge.
  const realtimeTouchStamps = useRef(new Map<string, number>());
  // Refreshed after each render, so callbacks that waited for the server read the current rows
  // instead of those from the render that created them.
  const conversationsRef = useRef(conversations);
  useEffect(() => {
    conversationsRef.current = conversations;
  });

  const [pinnedOrderDraft, setPinnedOrderDraftState] = useState<string[] | null>(null);
  // Mirrors the draft state. A drag can end before React has rendered its last reorder, and
  // `endPinnedDrag` must still see that order.
  const pinnedOrderDraftRef = useRef<string[] | null>(null);
  const setPinnedOrderDraft = useCallback((order: string[] | null) => {
    pinnedOrderDraftRef.current = order;
    setPinnedOrderDraftState(order);
  }, []);
  const [pinOrderSaving, setPinOrderSaving] = useState(false);
  // Blocks a second save at once, in the same tick; the state beside it changes with the next
  // render and serves the display.
  const pinOrderSavingRef = useRef(false);
  const [pinOrderEditingId, setPinOrderEditingId] = useState<string | null>(null);
  const [conversationMenu, setConversationMenu] = useState<ConversationMenuState | null>(null);
  const [chatRemovalTarget, setChatRemovalTarget] = useState<Conversation | null>(null);
  const [swipeOpenRow, setSwipeOpenRow] = useState<{ conversationId: string; x: number } | null>(
    null,
  );

  /** Whether the user the screen was drawn for is still the signed-in one. */
  const sameUser = useCallback(() => readStoredUserId() === userId, [userId]);

  const loadConversations = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}): Promise<void> => {
      // The number is taken and the stamps are copied before the first await. Taken later, a
      // realtime message arriving in between would not count as newer than this load.
      const generation = ++listGeneration.current;
      const stamps = new Map(realtimeTouchStamps.current);
      // Checked again after the wait, in success, failure and cleanup alike, because a newer load
      // or another sign-in may have come meanwhile.
      const current = () => generation === listGeneration.current && sameUser();
      if (!listLoadedOnce.current && !silent) setListLoading(true);
      try {
        const answer = await withReadRetry(() => api.messages.getConversations(), { current });
        if (!current()) return;
        const touched = new Set<string>();
        // Collects chats whose stamp is new or changed since the start. With {a: 1, b: 1} copied
        // and {a: 2, b: 1, c: 1} now, a and c are touched and b takes the server's data.
        for (const [id, stamp] of realtimeTouchStamps.current) {
          if (stamps.get(id) !== stamp) touched.add(id);
        }
        // Merges into the rows as they are when React applies the update, including edits made
        // while the request ran.
        setConversations((previous) => mergeConversations(previous, answer.conversations, touched));
        setListError('');
        listLoadedOnce.current = true;
        setListKnown(true);
        setListFetched(true);
      } catch (error) {
        if (!current()) return;
        console.error('Failed to load conversations:', error);
        const text = getErrorMessage(error);
        // The error text belongs to a list that has never loaded. Once there are rows, a failure
        // is at most a toast, and a silent one leaves just the log entry.
        if (!listLoadedOnce.current) setListError(text);
        if (!silent) toast.showError(text);
      } finally {
        // The newest load lowers the flag even if it was silent. A first load overtaken by a
        // silent one therefore still ends the loading state, though its own cleanup is skipped.
        if (current()) setListLoading(false);
      }
    },
    [sameUser, toast],
  );

  // Runs on mount and again if `loadConversations` is rebuilt, which happens when `userId` or the
  // toast object changes.
  useEffect(() => {
    void loadConversations();
  }, [loadConversations]);

  // The snapshot follows the list once it is known, for the user it belongs to.
  useEffect(() => {
    // Without the `listKnown` check, the empty array of the first render would overwrite a stored
    // snapshot before any answer arrived. The user check stops writes once someone else has signed
    // in.
    if (!listKnown || !userId || !sameUser()) return;
    writeSnapshot(userId, conversationsSnapshot, conversations.slice(0, snapshotRows));
  }, [conversations, listKnown, userId, sameUser]);

  // The draft affects this derived order and not `conversations`, so dropping the draft is enough
  // to undo a drag.
  const orderedConversations = useMemo(
    () => orderPinnedFirst(conversations, pinnedOrderDraft),
    [conversations, pinnedOrderDraft],
  );
  const pinnedIds = useMemo(
    () =>
      orderedConversations
        .filter((chat) => chat.isPinned === true)
        .map((chat) => chat.conversationId),
    [orderedConversations],
  );
  // A single pinned chat has nothing to trade places with, and a running save locks the order.
  const canReorderPinned = pinnedIds.length > 1 && !pinOrderSaving;

  // Read again when a chat opens or closes, which is when its draft may have changed.
  const chatListDraftTexts = useMemo(() => {
    const drafts = new Map<string, string>();
    for (const chat of conversations) {
      const draft = readChatDraft(userId, chat.conversationId).trim();
      // Text made of spaces alone counts as no draft, so a chat missing from the map has nothing
      // to show.
      if (draft !== '') drafts.set(chat.conversationId, draft);
    }
    return drafts;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the open chat is what changes a draft
  }, [conversations, userId, openConversationId]);

  // An unknown id changes no row, for example when the chat was removed while a request ran. Other
  // rows keep their object identity.
  const updateChat = useCallback((conversationId: string, change: Partial<Conversation>) => {
    setConversations((previous) =>
      previous.map((chat) =>
        chat.conversationId === conversationId ? { ...chat, ...change } : chat,
      ),
    );
  }, []);

  const closeMenu = useCallback(() => {
    setConversationMenu(null);
  }, []);

  const openConversationMenu = useCallback(
    (point: { clientX: number; clientY: number }, conversation: Conversation) => {
      // In a window 400 px wide, a press at 380 gives min(380, 400 - 264 - 8) = 128. If the window
      // is narrower than the menu, the inner value can turn negative and the outer max returns 8.
      const x = Math.max(
        menuMargin,
        Math.min(point.clientX, window.innerWidth - conversationMenuWidth - menuMargin),
      );
      // The same clamp for height: 700 px leaves 700 - 336 - 8 = 356 as the lowest top edge.
      const y = Math.max(
        menuMargin,
        Math.min(point.clientY, window.innerHeight - conversationMenuHeight - menuMargin),
      );
      setConversationMenu({ conversation, x, y });
    },
    [],
  );

  // A request that fails after the user changed stays quiet, as its error concerns the previous
  // account.
  const failed = useCallback(
    (error: unknown) => {
      if (sameUser()) toast.showError(getErrorMessage(error));
    },
    [sameUser, toast],
  );

  const toggleChatPin = useCallback(
    async (chat: Conversation) => {
      closeMenu();
      // A toggle during a save would change the set of pinned chats that the order being sent was
      // built from.
      if (pinOrderSavingRef.current) return;
      try {
        await api.messages.toggleConversationPin(chat.conversationId);
        if (!sameUser()) return;
        // `chat` still holds the value from before the toggle, so true here means it has just been
        // unpinned. Order editing ends if it was on this chat, and editing of another chat goes
        // on.
        if (chat.isPinned === true) {
          setPinOrderEditingId((editing) => (editing === chat.conversationId ? null : editing));
        }
        // The new pin state comes with this reload; the row is not edited locally.
        void loadConversations({ silent: true });
      } catch (error) {
        failed(error);
      }
    },
    [closeMenu, failed, loadConversations, sameUser],
  );

  const handleConversationListMute = useCallback(
    async (chat: Conversation) => {
      try {
        await api.messages.toggleMute(chat.conversationId);
        if (!sameUser()) return;
        // Looked up after the wait, so the flip starts from the row's current value and not from
        // the one in the menu. A missing value counts as not muted.
        const muted = conversationsRef.current.find(
          (item) => item.conversationId === chat.conversationId,
        )?.isMuted;
        updateChat(chat.conversationId, { isMuted: muted !== true });
        // `muted` is the state before the flip: true means notifications have just been turned
        // back on.
        toast.showInfo(
          t(muted === true ? 'messenger.notificationsOn' : 'messenger.notificationsOff'),
        );
      } catch (error) {
        failed(error);
      } finally {
        closeMenu();
      }
    },
    [closeMenu, failed, sameUser, t, toast, updateChat],
  );

  const markChatRead = useCallback(
    async (chat: Conversation) => {
      try {
        await api.messages.markAsRead(chat.conversationId);
        if (!sameUser()) return;
        updateChat(chat.conversationId, { unreadCount: 0 });
        refreshUnread();
      } catch (error) {
        failed(error);
      } finally {
        closeMenu();
      }
    },
    [closeMenu, failed, refreshUnread, sameUser, updateChat],
  );

  const markChatUnread = useCallback(
    async (chat: Conversation) => {
      try {
        await api.messages.markConversationUnread(chat.conversationId);
        if (!sameUser()) return;
        // Sets the local count to 1 whatever it was before, which is enough to show the row as
        // unread.
        updateChat(chat.conversationId, { unreadCount: 1 });
        refreshUnread();
      } catch (error) {
        failed(error);
      } finally {
        closeMenu();
      }
    },
    [closeMenu, failed, refreshUnread, sameUser, updateChat],
  );

  const clearChatHistory = useCallback(
    async (chat: Conversation) => {
      const confirmed = await confirm({
        title: t('messenger.clearHistoryTitle'),
        message: t('messenger.clearHistoryMessage'),
        confirmLabel: t('common.delete'),
        destructive: true,
      });
      // Declining returns before the `try`, so its `finally` does not run and the menu is left as
      // it was.
      if (!confirmed) return;
      try {
        await api.messages.clearConversationHistory(chat.conversationId);
        if (!sameUser()) return;
        // The ref tells which chat is open now; the user may have switched while the request ran,
        // and another chat's timeline must not be emptied.
        if (openConversationIdRef.current === chat.conversationId) onOpenChatCleared?.();
        updateChat(chat.conversationId, { lastMessagePreview: '', unreadCount: 0 });
        refreshUnread();
      } catch (error) {
        failed(error);
      } finally {
        closeMenu();
      }
    },
    [
      closeMenu,
      confirm,
      failed,
      onOpenChatCleared,
      openConversationIdRef,
      refreshUnread,
      sameUser,
      t,
      updateChat,
    ],
  );

  // Only records the target. Nothing is deleted until `confirmChatRemoval` gets a kind and the
  // user confirms it.
  const handleConversationDelete = useCallback((chat: Conversation) => {
    setChatRemovalTarget(chat);
    setConversationMenu(null);
  }, []);

  const confirmChatRemoval = useCallback(
    async (kind: ChatRemovalKind) => {
      const target = chatRemovalTarget;
      if (!target) return;
      // The order in each tuple is title, message, confirm label, and the destructuring below
      // relies on it. Being a Record over the kinds, it fails to compile if a new kind has no
      // texts.
      const texts: Record<ChatRemovalKind, [string, string, string]> = {
        group: [
          'messenger.deleteGroupTitle',
          'messenger.deleteGroupMessage',
          'messenger.deleteGroup',
        ],
        leave: ['messenger.leaveGroupTitle', 'messenger.leaveGroupMessage', 'messenger.leaveGroup'],
        everyone: [
          'messenger.deleteChatTitle',
          'messenger.deleteForEveryoneChatMessage',
          'messenger.deleteForEveryoneChat',
        ],
        self: [
          'messenger.deleteChatTitle',
          'messenger.deleteChatMessage',
          'messenger.deleteForMeChat',
        ],
      };
      const [title, message, label] = texts[kind];
      const confirmed = await confirm({
        title: t(title),
        message: t(message),
        confirmLabel: t(label),
        destructive: true,
      });
      // Declining keeps the removal target, so another kind can still be picked. Once a request
      // was sent the target is cleared, even after a failure.
      if (!confirmed) return;
      const id = target.conversationId;
      try {
        // 'everyone' passes true as the second argument and 'self' passes false.
        if (kind === 'group') await api.messages.deleteGroup(id);
        else if (kind === 'leave') await api.messages.leaveGroup(id);
        else await api.messages.deleteConversation(id, kind === 'everyone');
        if (!sameUser()) return;
        // Filters by the id captured before the request, so rows that arrived meanwhile stay.
        setConversations((previous) => previous.filter((chat) => chat.conversationId !== id));
        if (openConversationIdRef.current === id) setOpenConversation(null);
        refreshUnread();
      } catch (error) {
        failed(error);
      } finally {
        setChatRemovalTarget(null);
      }
    },
    [
      chatRemovalTarget,
      confirm,
      failed,
      openConversationIdRef,
      refreshUnread,
      sameUser,
      setOpenConversation,
      t,
    ],
  );

  // Closes the menu and any swiped-open row first, so neither stays open over the rows being
  // reordered.
  const editPinOrder = useCallback((conversationId: string) => {
    setConversationMenu(null);
    setSwipeOpenRow(null);
    setPinOrderEditingId(conversationId);
  }, []);

  const endPinOrderEditing = useCallback(() => {
    setPinOrderEditingId(null);
  }, []);

  const persistPinnedOrder = useCallback(
    async (order: string[]) => {
      if (!userId || pinOrderSavingRef.current) return;
      // The order before the drag, computed without the draft. If a row was dropped where it
      // began, [a, b, c] equals [a, b, c], so the draft is cleared and no request is sent.
      const current = orderPinnedFirst(conversationsRef.current)
        .filter((chat) => chat.isPinned === true)
        .map((chat) => chat.conversationId);
      if (order.length === current.length && order.every((id, index) => current[index] === id)) {
        setPinnedOrderDraft(null);
        return;
      }
      // Already set after a drag, but a keyboard step arrives without one; this shows the new
      // order while the save runs.
      setPinnedOrderDraft(order);
      pinOrderSavingRef.current = true;
      setPinOrderSaving(true);
      try {
        const answer = await api.messages.savePinnedConversationOrder(order);
        // An answer that reports no success is thrown into the same `catch` as a failed request.
        if (!answer.success) throw new Error('Pinned order not saved');
        // Puts the saved order into the rows themselves before the draft is cleared below;
        // otherwise the list would jump back until the reload answered.
        if (sameUser()) setConversations((previous) => orderPinnedFirst(previous, order));
      } catch {
        if (sameUser()) toast.showError(t('messenger.pinOrderFailed'));
      } finally {
        // Runs after success and failure alike: the lock is released, the draft goes, and a silent
        // reload brings the order the server holds.
        if (sameUser()) {
          pinOrderSavingRef.current = false;
          setPinOrderSaving(false);
          setPinnedOrderDraft(null);
          void loadConversations({ silent: true });
        }
      }
    },
    [loadConversations, sameUser, setPinnedOrderDraft, t, toast, userId],
  );

  /** A drag reflows the pinned rows at once; ignored while a save runs. */
  const reorderPinned = useCallback(
    (order: string[]) => {
      if (pinOrderSavingRef.current) return;
      setPinnedOrderDraft(order);
    },
    [setPinnedOrderDraft],
  );

  const endPinnedDrag = useCallback(
    (cancelled: boolean) => {
      // Null when the drag moved nothing, in which case there is nothing to save.
      const draft = pinnedOrderDraftRef.current;
      if (cancelled) setPinnedOrderDraft(null);
      else if (draft) void persistPinnedOrder(draft);
    },
    [persistPinnedOrder, setPinnedOrderDraft],
  );

  /** One step up or down of a pinned chat from the keyboard, saved at once. */
  const stepPinned = useCallback(
    (conversationId: string, step: -1 | 1) => {
      // Works on a copy, as `pinnedIds` is memoized and must not be mutated. In [a, b, c],
      // stepping b by -1 swaps indexes 1 and 0 into [b, a, c], while stepping a by -1 gives `to` =
      // -1 and returns.
      const order = [...pinnedIds];
      const from = order.indexOf(conversationId);
      const to = from + step;
      if (from === -1 || to < 0 || to >= order.length) return;
      [order[from], order[to]] = [order[to] as string, order[from] as string];
      void persistPinnedOrder(order);
    },
    [persistPinnedOrder, pinnedIds],
  );

  const chatKind = useCallback(
    (chat: Conversation) => ({
      saved: isSavedMessagesChat(chat, userId),
      system: isSystemChat(chat, t),
    }),
    [t, userId],
  );

  return {
    conversations,
    setConversations,
    orderedConversations,
    pinnedIds,
    canReorderPinned,
    chatListDraftTexts,
    listLoading,
    listError,
    listKnown,
    listFetched,
    realtimeTouchStamps,
    loadConversations,
    conversationMenu,
    openConversationMenu,
    closeMenu,
    chatRemovalTarget,
    setChatRemovalTarget,
    swipeOpenRow,
    setSwipeOpenRow,
    pinOrderEditingId,
    setPinOrderEditingId,
    pinOrderSaving,
    editPinOrder,
    endPinOrderEditing,
    persistPinnedOrder,
    reorderPinned,
    endPinnedDrag,
    stepPinned,
    toggleChatPin,
    handleConversationListMute,
    markChatRead,
    markChatUnread,
    clearChatHistory,
    handleConversationDelete,
    confirmChatRemoval,
    chatKind,
  };
}

export type ChatList = ReturnType<typeof useChatList>;
