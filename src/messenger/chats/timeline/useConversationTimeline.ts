/**
 * The open chat's timeline and how it fills: the cached last chat at once, the latest page
 * of 50 with one's own undelivered messages from the outbox, older pages by cursor, catch-up
 * with pages of newer messages, and jumps to a message by loading the messages around it.
 *
 * - Every load remembers the chat, `conversationEpochRef` and the signed-in user it began for,
 *   and drops its result, its error and its side effects when any of them changed.
 * - The timeline holds every loaded message; a window of it is mounted (timelineWindow.ts).
 *   Both change together, so the window always names rows of the list it is drawn from.
 * - Where the view goes after a load is handed to the scrolling (useTimelineScroll.ts) in
 *   `scrollStateRef`, read once after the next render.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { api } from '../../../core/api';
import { ApiError, getErrorMessage } from '../../../core/errors';
import { clearSnapshots, readSnapshot, writeSnapshot } from '../../../core/offlineSnapshots';
import { loadOutbox, type OutboxEntry } from '../../../core/outboxStore';
import { readStoredUserId } from '../../../core/sessionKeys';
import type { ChatMessage, MessagePage, UserSummary } from '../../../core/types';
import { isRetryableError, withReadRetry } from '../../../core/withReadRetry';
import { appResumeEvent } from '../../../shell/native/nativeEvents';
import { dropOutboxEntry } from '../../composer/send/outboxEntries';
import { readChatScroll } from '../chatScrollMemory';
import { keepLocalReactions } from '../reactions/keepLocalReactions';
import { conversationsSnapshot } from '../list/useChatList';
import { hasMessageElement, prependScrollAnchor, type ScrollAnchor } from '../scrollAnchor';
import type { OpenConversation } from '../screen/useOpenConversation';
import { latestPageSize, takeLatestPage } from './latestPageAhead';
import { pendingRow } from './pendingRows';
import {
  mergeMessagePage,
  messageRenderKey,
  newestDeliveredRow,
  sortMessages,
  upsertMessages,
  withIsMine,
} from './timelineModel';
import {
  bubbleLineWidth,
  emptyWindow,
  followWindow,
  latestWindow,
  openingWindowSize,
  windowAround,
  windowRange,
  type TimelineWindow,
} from './timelineWindow';

export const messagePageSize = latestPageSize;
export const catchUpPageSize = 100;
export const catchUpMaxRequests = 10;
export const jumpContextRadius = 35;
export const lastChatSnapshot = 'last-chat';
export const lastChatRows = 40;
export const lastChatDelayMs = 500;
/** Answers meaning the chat is gone or closed to the user. */
const goneStatuses: ReadonlySet<number> = new Set([400, 403, 404, 410]);

export interface LoadError {
  id: string;
  text: string;
  recover: boolean;
}

export interface PendingJump {
  conversationId: string;
  messageId: string;
  behavior: 'smooth' | 'auto';
}

export interface UnreadMarker {
  conversationId: string;
  messageId: string;
}

/** Hand-offs to the scrolling and its shared state, all read outside rendering. */
export interface TimelineScrollState {
  stickToBottom: boolean;
  pendingJump: PendingJump | null;
  pendingScrollRestore: { conversationId: string; anchor: ScrollAnchor } | null;
  pendingBottomScroll: string | null;
  pendingPrependAnchor: ScrollAnchor | null;
  /** The message under the reader, which the window keeps mounted. */
  focusMessageId: string | null;
  /** The open chat's scroller as last laid out, with its text's size; null until it is. */
  box: { width: number; height: number; fontSize: number; lineHeight: number } | null;
}

/** What the scrolling does for the loads: set by it once mounted. */
export interface TimelineScrollHooks {
  saveScrollAnchor: (conversationId: string) => void;
  resetForOpen: () => void;
}

export interface LoadOptions {
  append?: boolean;
  silent?: boolean;
  before?: string | null;
}

interface TimelineState {
  messages: ChatMessage[];
  window: TimelineWindow;
}

export interface ConversationTimelineOptions {
  userId: string | null;
  open: OpenConversation;
  newDialogUser: UserSummary | null;
  scrollerRef: RefObject<HTMLElement | null>;
  subscribe: (conversationId: string) => void;
  unsubscribe: (conversationId: string) => void;
  /** The chat is gone: it leaves the list and the pane closes. */
  dropConversation: (conversationId: string) => void;
  markConversationRead: (conversationId: string, messages: readonly ChatMessage[]) => void;
  reloadConversations: () => void;
  showError: (text: string) => void;
}

/**
 * A server copy as the timeline keeps it: "sent", `isMine` for this user, and the chat and
 * sender ids shared with the other rows rather than one string per message (thousands of
 * rows stay in memory).
 */
const sharedIds = new Map<string, string>();
function shared(id: string): string {
  const known = sharedIds.get(id);
  if (known !== undefined) return known;
  if (sharedIds.size > 5000) sharedIds.clear();
  sharedIds.set(id, id);
  return id;
}
const delivered = (message: ChatMessage, userId: string | null): ChatMessage => ({
  ...withIsMine(message, userId),
  conversationId: shared(message.conversationId),
  senderId: shared(message.senderId),
  deliveryStatus: 'sent',
});

const inFlight = (row: ChatMessage) =>
  row.deliveryStatus === 'sending' || row.deliveryStatus === 'failed';

function snapshotRows(userId: string | null, conversationId: string): ChatMessage[] | null {
  if (!userId) return null;
  const value = readSnapshot(userId, lastChatSnapshot) as {
    conversationId?: unknown;
    messages?: unknown;
  } | null;
  if (value?.conversationId !== conversationId || !Array.isArray(value.messages)) return null;
  const rows = (value.messages as ChatMessage[]).filter(
    (row) => typeof row.messageId === 'string' && row.conversationId === conversationId,
  );
  return rows.length > 0 ? sortMessages(rows.map((row) => withIsMine(row, userId))) : null;
}

/** One empty list for every chat without pins, so a chat opening without them changes nothing. */
const noPinned: ChatMessage[] = [];

/**
 * A letter's common width in its font's size, a little under most texts' (a line of narrow
 * letters counted too wide is what the check of the opening rows catches).
 */
const letterWidthEm = 0.5;

/** The first window of a chat: a screenful of rows when it opens at its newest message. */
function openingSize(
  scroll: TimelineScrollState,
  rows: readonly ChatMessage[],
): number | undefined {
  const atEnd =
    scroll.pendingBottomScroll !== null &&
    scroll.pendingScrollRestore === null &&
    scroll.pendingJump === null;
  if (!atEnd) return undefined;
  const { box } = scroll;
  return openingWindowSize(
    window.innerHeight,
    rows,
    box && {
      height: box.height,
      lineWidth: bubbleLineWidth(box.width, window.innerWidth),
      lineHeight: box.lineHeight,
      textWidth: (line) => line.length * box.fontSize * letterWidthEm,
    },
  );
}

export function useConversationTimeline(options: ConversationTimelineOptions) {
  const { userId, open, newDialogUser } = options;
  const {
    openConversationId,
    openConversationIdRef,
    conversationEpoch: conversationEpochRef,
  } = open;
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const [state, setState] = useState<TimelineState>({ messages: [], window: emptyWindow });
  const stateRef = useRef(state);
  const [latestLoading, setLatestLoadingState] = useState(false);
  const latestLoadingRef = useRef(false);
  const [olderLoading, setOlderLoading] = useState(false);
  const [loadError, setLoadError] = useState<LoadError | null>(null);
  const [retryingChat, setRetryingChatState] = useState<string | null>(null);
  const retryingChatRef = useRef<string | null>(null);
  const [hasNewerMessages, setHasNewerState] = useState(false);
  const hasNewerRef = useRef(false);
  const [firstUnreadMarker, setFirstUnreadMarker] = useState<UnreadMarker | null>(null);
  const [pinnedMessages, setPinnedMessages] = useState<ChatMessage[]>([]);
  const [scrollRequest, setScrollRequest] = useState(0);
  const olderCursor = useRef<string | null>(null);
  const hasOlder = useRef(false);
  const markFirstUnread = useRef(false);
  const cachedRowsChat = useRef<string | null>(null);
  const skipNextLoad = useRef(false);
  const olderSequence = useRef(0);
  const runningOlder = useRef(0);
  const loadErrorRef = useRef<LoadError | null>(null);
  const pendingReactionToggles = useRef(new Set<string>());
  /** The latest page of a chat being opened, asked for on the tap before its render. */
  const earlyPage = useRef<{ conversationId: string; page: Promise<MessagePage> } | null>(null);
  const scrollStateRef = useRef<TimelineScrollState>({
    stickToBottom: true,
    pendingJump: null,
    pendingScrollRestore: null,
    pendingBottomScroll: null,
    pendingPrependAnchor: null,
    focusMessageId: null,
    box: null,
  });
  const scrollHooksRef = useRef<TimelineScrollHooks>({
    saveScrollAnchor: () => undefined,
    resetForOpen: () => undefined,
  });

  const commit = useCallback((next: TimelineState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  /** Changes the list; the window follows it, keeping the reader's row. */
  const setMessages = useCallback(
    (change: (rows: ChatMessage[]) => readonly ChatMessage[]) => {
      const previous = stateRef.current;
      const messages = [...change(previous.messages)];
      if (
        messages.length === previous.messages.length &&
        messages.every((row, i) => row === previous.messages[i])
      ) {
        return;
      }
      const focusId = scrollStateRef.current.stickToBottom
        ? null
        : scrollStateRef.current.focusMessageId;
      const focusRow =
        focusId === null ? undefined : messages.find((row) => row.messageId === focusId);
      commit({
        messages,
        window: followWindow(
          previous.window,
          previous.messages,
          messages,
          previous.messages.length === 0
            ? openingSize(scrollStateRef.current, messages)
            : undefined,
          focusRow ? messageRenderKey(focusRow) : null,
        ),
      });
    },
    [commit],
  );

  const setWindow = useCallback(
    (window: TimelineWindow) => {
      commit({ ...stateRef.current, window });
    },
    [commit],
  );

  const setHasNewerMessages = useCallback((value: boolean) => {
    hasNewerRef.current = value;
    setHasNewerState(value);
  }, []);

  // Setting a value it already holds would still render the whole screen once more: opening a
  // chat sets these twice (before its render and as the page is asked for).
  const setLatestLoading = useCallback((value: boolean) => {
    if (latestLoadingRef.current === value) return;
    latestLoadingRef.current = value;
    setLatestLoadingState(value);
  }, []);

  const setRetryingChat = useCallback((conversationId: string | null) => {
    if (retryingChatRef.current === conversationId) return;
    retryingChatRef.current = conversationId;
    setRetryingChatState(conversationId);
  }, []);

  const setError = useCallback((error: LoadError | null) => {
    if (loadErrorRef.current === error) return;
    loadErrorRef.current = error;
    setLoadError(error);
  }, []);

  const requestScroll = useCallback(() => {
    setScrollRequest((count) => count + 1);
  }, []);

  /** Whether a step begun for this chat and epoch still counts. */
  const stillCurrent = useCallback(
    (conversationId: string, epoch: number) =>
      openConversationIdRef.current === conversationId &&
      conversationEpochRef.current === epoch &&
      readStoredUserId() === userId,
    [conversationEpochRef, openConversationIdRef, userId],
  );

  const loadMessages = useCallback(
    async (conversationId: string, loadOptions: LoadOptions = {}): Promise<void> => {
      const epoch = conversationEpochRef.current;
      const current = () => stillCurrent(conversationId, epoch);
      if (!current()) return;
      const append = loadOptions.append === true;
      const quiet = loadOptions.silent === true;
      const startRows = stateRef.current.messages;
      const knownIds = new Set(startRows.map((row) => row.messageId));
      const knownReactions = new Map(startRows.map((row) => [row.messageId, row.reactions]));
      const toggles = new Set(pendingReactionToggles.current);
      let sequence = 0;
      if (!append) {
        setError(null);
        setRetryingChat(null);
      }
      if (append) {
        sequence = ++olderSequence.current;
        runningOlder.current = sequence;
        setOlderLoading(true);
      } else if (!quiet) {
        setLatestLoading(true);
        olderCursor.current = null;
        hasOlder.current = false;
      }
      try {
        // The outbox is read while the page is on its way.
        const outbox =
          !append && userId
            ? loadOutbox(userId).catch(() => [] as OutboxEntry[])
            : Promise.resolve([] as OutboxEntry[]);
        const early = earlyPage.current;
        earlyPage.current = null;
        let first = !append && early?.conversationId === conversationId ? early.page : null;
        const read = () => {
          const asked = first;
          first = null;
          return (
            asked ??
            api.messages.getMessages(conversationId, {
              limit: messagePageSize,
              ...(loadOptions.before ? { before: loadOptions.before } : {}),
            })
          );
        };
        const page = append
          ? await read()
          : await withReadRetry(read, {
              current,
              onRetry: () => {
                if (current()) setRetryingChat(conversationId);
              },
            });
        if (!current()) return;
        let messages = sortMessages(page.messages.map((message) => delivered(message, userId)));
        let unreadMarker: UnreadMarker | null | undefined;
        if (!append && markFirstUnread.current) {
          markFirstUnread.current = false;
          const first = messages.find((message) => !message.isMine && !message.isRead);
          unreadMarker = first ? { conversationId, messageId: first.messageId } : null;
        }
        const pending: ChatMessage[] = [];
        if (!append && userId) {
          const entries = await outbox;
          if (!current()) return;
          const deliveredIds = new Set(
            messages.flatMap((message) =>
              message.isMine && message.clientMessageId ? [message.clientMessageId] : [],
            ),
          );
          for (const entry of entries) {
            if (deliveredIds.has(entry.clientMessageId)) void dropOutboxEntry(entry, true);
            else if (entry.conversationId === conversationId)
              pending.push(pendingRow(entry, conversationId, userId));
          }
        }
        if (append) {
          const scroller = latest.current.scrollerRef.current;
          scrollStateRef.current.pendingPrependAnchor = scroller
            ? prependScrollAnchor(scroller)
            : null;
        }
        messages = keepLocalReactions(
          messages,
          stateRef.current.messages,
          knownReactions,
          new Set([...toggles, ...pendingReactionToggles.current]),
        );
        const overCache = !append && quiet && cachedRowsChat.current === conversationId;
        if (overCache) cachedRowsChat.current = null;
        const pageKeys = new Set(messages.map(messageRenderKey));
        const pageIds = new Set(messages.map((row) => row.messageId));
        const pageNewest = messages.at(-1);
        const newerThanPage = (row: ChatMessage) =>
          !pageNewest || Date.parse(row.createdAt) > Date.parse(pageNewest.createdAt);
        const pendingKeys = new Set(pending.map(messageRenderKey));
        const show = () => {
          if (unreadMarker !== undefined) setFirstUnreadMarker(unreadMarker);
          showPage();
          if (!append && !quiet) {
            setRetryingChat(null);
            setLatestLoading(false);
          }
        };
        const showPage = () => {
          setMessages((rows) => {
            if (append) return upsertMessages(rows, messages);
            if (overCache) {
              const kept = rows.filter((row) => {
                const key = messageRenderKey(row);
                if (pageKeys.has(key) || pendingKeys.has(key)) return false;
                return inFlight(row) || !knownIds.has(row.messageId);
              });
              return sortMessages([...messages, ...pending, ...kept]);
            }
            if (quiet) return mergeMessagePage(rows, messages);
            // Rows still sending stay, and so do messages that came in after the server read
            // the page: they are newer than its newest.
            const sending = rows.filter((row) => {
              const key = messageRenderKey(row);
              return (
                row.conversationId === conversationId &&
                (row.deliveryStatus === 'sending' ||
                  (row.deliveryStatus === 'sent' && newerThanPage(row))) &&
                !pageKeys.has(key) &&
                !pendingKeys.has(key) &&
                !pageIds.has(row.messageId)
              );
            });
            return sortMessages([...messages, ...pending, ...sending]);
          });
          if (!append) {
            const pinned = page.pinnedMessages?.length
              ? page.pinnedMessages
              : page.pinnedMessage
                ? [page.pinnedMessage]
                : [];
            setPinnedMessages(
              pinned.length > 0 ? pinned.map((message) => delivered(message, userId)) : noPinned,
            );
            latest.current.markConversationRead(conversationId, messages);
          }
        };
        hasOlder.current = page.hasMore;
        olderCursor.current = page.nextCursor ?? null;
        // A chat's opening page is drawn at once, in one pass with everything it changes,
        // rather than in a task of its own after another frame of the skeleton.
        if (!append && !quiet) flushSync(show);
        else show();
      } catch (error) {
        if (!current()) return;
        console.error('Failed to load messages:', error);
        if (
          !append &&
          error instanceof ApiError &&
          error.status !== undefined &&
          goneStatuses.has(error.status)
        ) {
          clearSnapshots(userId, lastChatSnapshot);
          clearSnapshots(userId, conversationsSnapshot);
          commit({ messages: [], window: emptyWindow });
          setPinnedMessages(noPinned);
          latest.current.dropConversation(conversationId);
          latest.current.showError(getErrorMessage(error));
          return;
        }
        if (!append && isRetryableError(error)) {
          setError({ id: conversationId, text: getErrorMessage(error), recover: true });
        } else {
          latest.current.showError(getErrorMessage(error));
        }
      } finally {
        if (append && runningOlder.current === sequence) runningOlder.current = 0;
        if (current()) {
          if (append) setOlderLoading(false);
          else {
            setRetryingChat(null);
            setLatestLoading(false);
          }
        }
      }
    },
    [
      commit,
      conversationEpochRef,
      setError,
      setLatestLoading,
      setMessages,
      setRetryingChat,
      stillCurrent,
      userId,
    ],
  );

  const loadOlderMessages = useCallback(() => {
    const id = openConversationIdRef.current;
    if (id === null || !hasOlder.current || !olderCursor.current || runningOlder.current !== 0)
      return;
    void loadMessages(id, { append: true, before: olderCursor.current });
  }, [loadMessages, openConversationIdRef]);

  /**
   * Brings the chat's messages after its newest row, or after `from` where that row is still
   * held; `from` null means the chat held none, and its latest page comes instead. A reconnect
   * gives the newest row from before the socket's first message, since rows the socket brings
   * may have others stored before them.
   */
  const syncNewerMessages = useCallback(
    async (conversationId: string, from?: string | null): Promise<void> => {
      const epoch = conversationEpochRef.current;
      const current = () => stillCurrent(conversationId, epoch);
      if (!current()) return;
      const rows = stateRef.current.messages;
      const given =
        typeof from === 'string'
          ? rows.find((row) => row.messageId === from && row.conversationId === conversationId)
          : undefined;
      const newest =
        from === null ? undefined : (given ?? newestDeliveredRow(rows, conversationId));
      if (!newest) {
        void loadMessages(conversationId, { silent: rows.length > 0 });
        return;
      }
      let cursor = newest.messageId;
      const collected: ChatMessage[] = [];
      let more = false;
      try {
        for (let request = 1; request <= catchUpMaxRequests; request += 1) {
          const page = await api.messages.getMessages(conversationId, {
            limit: catchUpPageSize,
            after: cursor,
          });
          if (!current()) return;
          collected.push(...page.messages);
          more = page.hasMore && page.messages.length > 0;
          if (!more) break;
          cursor = page.syncCursor ?? page.nextCursor ?? cursor;
        }
        if (collected.length > 0) {
          const messages = collected.map((message) => delivered(message, userId));
          setMessages((timeline) => upsertMessages(timeline, messages));
          latest.current.markConversationRead(conversationId, messages);
          latest.current.reloadConversations();
        }
        // Ten pages did not reach the newest: the latest page closes the gap instead.
        if (more) void loadMessages(conversationId);
      } catch (error) {
        if (!current()) return;
        console.warn('Incremental message sync failed, falling back to latest page:', error);
        void loadMessages(conversationId, { silent: true });
      }
    },
    [conversationEpochRef, loadMessages, setMessages, stillCurrent, userId],
  );

  const reloadLatestPage = useCallback(() => {
    const id = openConversationIdRef.current;
    if (id === null) return;
    setHasNewerMessages(false);
    scrollStateRef.current.pendingJump = null;
    scrollStateRef.current.pendingScrollRestore = null;
    scrollStateRef.current.pendingBottomScroll = id;
    void loadMessages(id);
  }, [loadMessages, openConversationIdRef, setHasNewerMessages]);

  const scrollToMessage = useCallback(
    async (messageId: string): Promise<void> => {
      const id = openConversationIdRef.current;
      if (id === null) return;
      const scroller = latest.current.scrollerRef.current;
      if (scroller && hasMessageElement(scroller, messageId)) {
        scrollStateRef.current.pendingJump = { conversationId: id, messageId, behavior: 'smooth' };
        requestScroll();
        return;
      }
      // Loaded but not mounted: the window moves to it, nothing is fetched.
      const rows = stateRef.current.messages;
      const index = rows.findIndex((row) => row.messageId === messageId);
      if (index !== -1) {
        scrollStateRef.current.pendingJump = { conversationId: id, messageId, behavior: 'auto' };
        setWindow(windowAround(rows, index));
        requestScroll();
        return;
      }
      const epoch = conversationEpochRef.current;
      try {
        const context = await api.messages.getMessageContext(id, messageId, jumpContextRadius);
        if (!stillCurrent(id, epoch)) return;
        const messages = sortMessages(
          context.messages.map((message) => delivered(message, userId)),
        );
        scrollStateRef.current.pendingJump = { conversationId: id, messageId, behavior: 'auto' };
        setHasNewerMessages(context.hasNewer);
        olderCursor.current = context.olderCursor ?? null;
        hasOlder.current = context.hasOlder;
        const kept = stateRef.current.messages.filter(
          (row) => row.conversationId === id && inFlight(row),
        );
        const next = upsertMessages(messages, kept);
        const at = next.findIndex((row) => row.messageId === messageId);
        commit({ messages: next, window: at === -1 ? latestWindow(next) : windowAround(next, at) });
        requestScroll();
      } catch (error) {
        if (stillCurrent(id, epoch)) latest.current.showError(getErrorMessage(error));
      }
    },
    [
      commit,
      conversationEpochRef,
      openConversationIdRef,
      requestScroll,
      setHasNewerMessages,
      setWindow,
      stillCurrent,
      userId,
    ],
  );

  /** What opening a chat does to the timeline before the chat becomes the open one. */
  const prepareOpen = useCallback(
    (conversationId: string) => {
      setFirstUnreadMarker(null);
      markFirstUnread.current = true;
      const leaving = openConversationIdRef.current;
      if (leaving !== null) scrollHooksRef.current.saveScrollAnchor(leaving);
      const anchor = userId ? readChatScroll(userId, conversationId) : null;
      const shared = scrollStateRef.current;
      shared.pendingScrollRestore = anchor ? { conversationId, anchor } : null;
      shared.pendingBottomScroll = conversationId;
      shared.pendingJump = null;
      shared.pendingPrependAnchor = null;
      shared.stickToBottom = true;
      shared.focusMessageId = null;
      // The chat's own box is laid out with its pane: another chat's may be taller or shorter.
      shared.box = null;
      // Asked for now, so the round trip runs beside the render of the opening chat.
      earlyPage.current = { conversationId, page: takeLatestPage(conversationId) };
      const cached = anchor ? null : snapshotRows(userId, conversationId);
      cachedRowsChat.current = cached ? conversationId : null;
      commit({
        messages: cached ?? [],
        window: cached ? latestWindow(cached, openingSize(shared, cached)) : emptyWindow,
      });
      setLatestLoading(cached === null);
      setError(null);
      setRetryingChat(null);
      setPinnedMessages(noPinned);
      setHasNewerMessages(false);
      runningOlder.current = 0;
      setOlderLoading(false);
      olderCursor.current = null;
      hasOlder.current = false;
      scrollHooksRef.current.resetForOpen();
    },
    [
      commit,
      openConversationIdRef,
      setError,
      setHasNewerMessages,
      setLatestLoading,
      setRetryingChat,
      userId,
    ],
  );

  /** What starting a dialog without a chat does to the timeline. */
  const prepareNewDialog = useCallback(() => {
    const leaving = openConversationIdRef.current;
    if (leaving !== null) scrollHooksRef.current.saveScrollAnchor(leaving);
    commit({ messages: [], window: emptyWindow });
    olderCursor.current = null;
    hasOlder.current = false;
    scrollStateRef.current.pendingScrollRestore = null;
    scrollStateRef.current.pendingBottomScroll = null;
    setFirstUnreadMarker(null);
    setError(null);
    scrollHooksRef.current.resetForOpen();
  }, [commit, openConversationIdRef, setError]);

  // The outbox's database opens with the messenger, not with the first chat's page.
  useEffect(() => {
    if (userId) void loadOutbox(userId).catch(() => undefined);
  }, [userId]);

  // Selection: the open chat is subscribed and its latest page loads.
  useEffect(() => {
    if (openConversationId === null) return;
    const { subscribe, unsubscribe } = latest.current;
    if (skipNextLoad.current) {
      skipNextLoad.current = false;
      earlyPage.current = null;
    } else void loadMessages(openConversationId, { silent: stateRef.current.messages.length > 0 });
    subscribe(openConversationId);
    return () => {
      unsubscribe(openConversationId);
    };
  }, [loadMessages, openConversationId]);

  // Nothing open and nothing being opened: nothing stays.
  useEffect(() => {
    // The ref, not this render's value: a chat may have been opened earlier in this flush.
    if (openConversationIdRef.current !== null || newDialogUser !== null) return;
    olderCursor.current = null;
    hasOlder.current = false;
    if (stateRef.current.messages.length > 0) commit({ messages: [], window: emptyWindow });
  }, [commit, newDialogUser, openConversationId, openConversationIdRef]);

  // A dialog without a chat shows one's own messages to that person still in the outbox.
  useEffect(() => {
    if (newDialogUser === null || !userId) return;
    const epoch = conversationEpochRef.current;
    let left = false;
    void loadOutbox(userId)
      .catch(() => [] as OutboxEntry[])
      .then((entries) => {
        if (
          left ||
          conversationEpochRef.current !== epoch ||
          openConversationIdRef.current !== null
        )
          return;
        if (readStoredUserId() !== userId) return;
        const rows = entries
          .filter(
            (entry) =>
              !entry.conversationId &&
              entry.isGroup !== true &&
              entry.receiverId === newDialogUser.userId,
          )
          .map((entry) => pendingRow(entry, '', userId));
        if (rows.length > 0) setMessages(() => rows);
      });
    return () => {
      left = true;
    };
  }, [conversationEpochRef, newDialogUser, openConversationIdRef, setMessages, userId]);

  // The last chat, for an instant reopen: its newest delivered rows, 500 ms after a change.
  useEffect(() => {
    if (openConversationId === null || !userId) return;
    const rows = state.messages;
    const timer = setTimeout(() => {
      if (readStoredUserId() !== userId || openConversationIdRef.current !== openConversationId)
        return;
      const kept = rows
        .filter((row) => row.deliveryStatus === 'sent' && row.conversationId === openConversationId)
        .slice(-lastChatRows);
      if (kept.length > 0) {
        writeSnapshot(userId, lastChatSnapshot, {
          conversationId: openConversationId,
          messages: kept,
        });
      }
    }, lastChatDelayMs);
    return () => {
      clearTimeout(timer);
    };
  }, [openConversationId, openConversationIdRef, state.messages, userId]);

  // A latest page that failed for a passing reason loads again when the device comes back.
  useEffect(() => {
    const recover = () => {
      const id = openConversationIdRef.current;
      const error = loadErrorRef.current;
      if (id === null || error?.id !== id || !error.recover) return;
      if (document.visibilityState === 'hidden') return;
      void loadMessages(id, { silent: stateRef.current.messages.length > 0 });
    };
    window.addEventListener('online', recover);
    window.addEventListener(appResumeEvent, recover);
    document.addEventListener('visibilitychange', recover);
    return () => {
      window.removeEventListener('online', recover);
      window.removeEventListener(appResumeEvent, recover);
      document.removeEventListener('visibilitychange', recover);
    };
  }, [loadMessages, openConversationIdRef]);

  const range = windowRange(state.messages, state.window);

  return {
    messages: state.messages,
    window: state.window,
    windowStart: range.start,
    windowEnd: range.end,
    stateRef,
    setMessages,
    setWindow,
    latestLoading,
    olderLoading,
    loadError,
    retryingChat,
    hasNewerMessages,
    hasNewerRef,
    firstUnreadMarker,
    pinnedMessages,
    setPinnedMessages,
    scrollRequest,
    requestScroll,
    scrollStateRef,
    scrollHooksRef,
    runningOlder,
    skipNextLoad,
    pendingReactionToggles,
    loadMessages,
    loadOlderMessages,
    syncNewerMessages,
    reloadLatestPage,
    scrollToMessage,
    prepareOpen,
    prepareNewDialog,
  };
}

export type ConversationTimeline = ReturnType<typeof useConversationTimeline>;
