/**
 * Realtime events while the messenger is shown: new and echoed messages merge into the chat
 * list and the open timeline (one row per client id, so an echo replaces the pending row),
 * typing notices show for 5 s, read reports tick rows, and deletions and edits apply. It also
 * ties the screen to the connection: a reconnect catches the open chat up, reloads the list
 * and flushes the outbox; while the socket is down the open chat and the list poll.
 *
 * Deleted ids are remembered for the screen's life, so a late echo or edit cannot bring a
 * deleted message back.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { clearSnapshots, readSnapshot } from '../../../core/offlineSnapshots';
import { readStoredUserId } from '../../../core/sessionKeys';
import type { ChatMessage, Conversation, TypingActivity } from '../../../core/types';
import { appResumeEvent } from '../../../shell/native/nativeEvents';
import { notifyMessageUnreadChanged } from '../../../shell/unread/unreadEvents';
import { playIncomingSound, playNotificationSound } from '../../../shell/sounds/uiSounds';
import { messagePreviewText } from '../list/messagePreviewText';
import type { WebSocketValue } from '../realtime';
import type { OpenConversation } from '../screen/useOpenConversation';
import {
  applyNewMessageToList,
  applyReadEvent,
  deletionFadeMs,
  rememberDeleted,
  typingActivityOf,
  typingDisplayMs,
} from './realtimeMerge';
import { applyReactionEvent } from '../reactions/reactionLists';
import { forgetLatestPageAhead } from './latestPageAhead';
import { messageRenderKey, newestDeliveredRow, upsertMessage, withIsMine } from './timelineModel';
import type { ConversationTimeline } from './useConversationTimeline';
import { lastChatSnapshot } from './useConversationTimeline';

export const openChatPollMs = 12_000;
/**
 * The list is polled even while the socket is up, only more slowly: one reload a minute against
 * three when it is down.
 */
export const chatListPollConnectedMs = 60_000;
export const chatListPollDisconnectedMs = 20_000;

/**
 * Handlers and timers read these through a ref, so callers may pass fresh closures on each render.
 * Only userId, the socket value and the open chat's id make effects run again.
 */
export interface RealtimeHandlingOptions {
  userId: string | null;
  open: OpenConversation;
  realtime: WebSocketValue;
  timeline: ConversationTimeline;
  conversationsRef: { readonly current: readonly Conversation[] };
  setConversations: Dispatch<SetStateAction<Conversation[]>>;
  loadConversations: (options?: { silent?: boolean }) => Promise<void>;
  /**
   * A counter per conversation id, raised in place by one for each new message taken in from the
   * socket. Changing it renders nothing.
   */
  realtimeTouchStamps: { readonly current: Map<string, number> };
  markConversationRead: (conversationId: string, messages: readonly ChatMessage[]) => void;
  refreshUnread: () => void;
  flushOutbox: () => void;
  closeConversation: () => void;
  admitEntrance: (key: string) => void;
  noteIncomingWhileAway: () => void;
  t: (key: string) => string;
  /** One's own toggle of this reaction is running: its echo brings nothing new. */
  isOwnReactionRunning?: (userId: string, messageId: string, emoji: string) => boolean;
}

/**
 * One shared empty map, so the value handed out keeps its identity while the stored typing state
 * belongs to another chat.
 */
const noTyping: ReadonlyMap<string, TypingActivity> = new Map();

export function useRealtimeHandling(options: RealtimeHandlingOptions) {
  const { userId, realtime } = options;
  // Long-lived handlers read latest.current instead of capturing options. The effect that
  // refreshes it has no dependency list and stands before the other effects, which therefore see
  // the options of the same render.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  // Kept with the chat it belongs to: another chat opening shows nobody typing at once.
  const [typingOf, setTypingOf] = useState<{
    chat: string | null;
    map: ReadonlyMap<string, TypingActivity>;
  }>(() => ({ chat: null, map: new Map() }));
  const openChat = options.open.openConversationId;
  const typing = typingOf.chat === openChat ? typingOf.map : noTyping;
  // Changes the typing map of the chat open at the time of the call. If the state still holds chat
  // A with one user and a notice comes for open chat B, the change starts from the empty map and
  // the result holds B's user only.
  const setTyping = useCallback(
    (change: (map: ReadonlyMap<string, TypingActivity>) => ReadonlyMap<string, TypingActivity>) => {
      // Read before the state update is queued, because React may run the updater later, when the
      // ref can already name another chat.
      const chat = latest.current.open.openConversationIdRef.current;
      setTypingOf((state) => {
        const base = state.chat === chat ? state.map : noTyping;
        const map = change(base);
        // Returning the same state object lets React skip the render. A change function must
        // therefore return the map it was given when it alters nothing.
        return map === state.map && state.chat === chat ? state : { chat, map };
      });
    },
    [],
  );
  // One running timer per user id, each of which ends that user's typing notice.
  const typingTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const deletedMessageIds = useRef(new Set<string>());
  const [fadingMessageIds, setFading] = useState<ReadonlySet<string>>(() => new Set());
  // Keyed by message id. Opening another chat leaves these running, unlike the typing timers, so a
  // deletion that has begun to fade is still carried out.
  const fadeTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  const clearTypingIndicators = useCallback(() => {
    for (const timer of typingTimers.current.values()) clearTimeout(timer);
    typingTimers.current.clear();
    setTyping((map) => (map.size === 0 ? map : new Map()));
  }, [setTyping]);

  // Serves both the notice that a user stopped typing and the timer that runs out. A user who is
  // not in the map leaves it untouched, so nothing renders.
  const dropTyping = useCallback(
    (user: string) => {
      const timer = typingTimers.current.get(user);
      if (timer !== undefined) clearTimeout(timer);
      typingTimers.current.delete(user);
      setTyping((map) => {
        if (!map.has(user)) return map;
        const next = new Map(map);
        next.delete(user);
        return next;
      });
    },
    [setTyping],
  );

  // Deletes in two steps: the id joins the fading set at once while the row stays in place, then
  // after deletionFadeMs the row leaves the messages and the pinned list and the id leaves the
  // set. A second call for the same id restarts the wait instead of adding a timer.
  const fadeOutDeletedMessage = useCallback((messageId: string) => {
    const earlier = fadeTimers.current.get(messageId);
    if (earlier !== undefined) clearTimeout(earlier);
    setFading((ids) => (ids.has(messageId) ? ids : new Set(ids).add(messageId)));
    fadeTimers.current.set(
      messageId,
      setTimeout(() => {
        fadeTimers.current.delete(messageId);
        const { timeline } = latest.current;
        timeline.setMessages((rows) => rows.filter((row) => row.messageId !== messageId));
        timeline.setPinnedMessages((rows) => rows.filter((row) => row.messageId !== messageId));
        setFading((ids) => {
          if (!ids.has(messageId)) return ids;
          const next = new Set(ids);
          next.delete(messageId);
          return next;
        });
      }, deletionFadeMs),
    );
  }, []);

  // Its identity never changes, so the subscription effect that depends on it does not subscribe
  // again on a render.
  const unreadChanged = useCallback(() => {
    notifyMessageUnreadChanged();
    latest.current.refreshUnread();
  }, []);

  // Another chat opens: the timers of who typed in the last one go.
  useEffect(() => {
    for (const timer of typingTimers.current.values()) clearTimeout(timer);
    typingTimers.current.clear();
  }, [openChat]);

  /** Whether the socket has been down (or not yet up) since the open chat last caught up. */
  const behind = useRef(false);
  /** The open chat's newest row when the socket's first message came while behind. */
  const newestBeforeSocket = useRef<{ conversationId: string; messageId: string | null } | null>(
    null,
  );

  useEffect(() => {
    const owner = userId;
    // Checked as each event arrives, not once on subscribing: if the stored user id has changed
    // since, or nobody is signed in, the event is dropped.
    const mine = () => owner !== null && readStoredUserId() === owner;
    const offNew = realtime.onNewMessage((event) => {
      if (!mine()) return;
      const current = latest.current;
      const raw = event.message as ChatMessage | undefined;
      if (!raw || !event.conversationId) return;
      // Must run before the message is merged below. Say the newest delivered row is m5, m6 and m7
      // were missed and m8 arrives first: m5 is recorded, so the catch-up asks from m5 and not
      // from m8. Later events find the record set and leave it alone.
      if (behind.current && newestBeforeSocket.current === null) {
        const openId = current.open.openConversationIdRef.current;
        if (openId !== null)
          newestBeforeSocket.current = {
            conversationId: openId,
            messageId:
              newestDeliveredRow(current.timeline.stateRef.current.messages, openId)?.messageId ??
              null,
          };
      }
      // A remembered id stops here, before the list, the timeline, the sounds or the unread count
      // are touched.
      if (deletedMessageIds.current.has(raw.messageId)) return;
      forgetLatestPageAhead(event.conversationId);
      // The event's conversation id overrides the one inside the message, so all comparisons below
      // use the same id.
      const message = withIsMine({ ...raw, conversationId: event.conversationId }, owner);
      const stamps = current.realtimeTouchStamps.current;
      stamps.set(message.conversationId, (stamps.get(message.conversationId) ?? 0) + 1);
      const openId = current.open.openConversationIdRef.current;
      const chats = current.conversationsRef.current;
      const listed = applyNewMessageToList(
        chats,
        message,
        messagePreviewText(message, current.t),
        openId,
      );
      // A falsy result means the list was not updated from this message, and the silent reload
      // below takes over.
      if (listed) current.setConversations(listed);
      // A group's notice may tell of a new name or member: the list brings them.
      if (
        !listed ||
        (message.isSystem &&
          listed.some((chat) => chat.isGroup && chat.conversationId === message.conversationId))
      ) {
        void current.loadConversations({ silent: true });
      }

      if (message.conversationId === openId) {
        const { timeline } = current;
        // A row matches by message id, or by client id together with its sender. The undefined
        // check matters: without it, two messages of one sender that both lack a client id would
        // count as the same.
        const known = timeline.stateRef.current.messages.some(
          (row) =>
            row.messageId === message.messageId ||
            (message.clientMessageId !== undefined &&
              row.clientMessageId === message.clientMessageId &&
              row.senderId === message.senderId),
        );
        // Admitted before the row is added, so the key is already known when the row first
        // renders. The echo of a pending row counts as known and does not enter a second time.
        if (!known) current.admitEntrance(messageRenderKey(message));
        if (!message.isMine) current.noteIncomingWhileAway();
        // The status comes after the spread, so it wins over whatever status the event carried.
        timeline.setMessages((rows) => upsertMessage(rows, { ...message, deliveryStatus: 'sent' }));
        if (!message.isMine) current.markConversationRead(message.conversationId, [message]);
      }
      // Looked up in the list as it stood before this message. A chat not listed there gives
      // undefined, which is not true, so its message still sounds.
      const muted = chats.find((chat) => chat.conversationId === message.conversationId)?.isMuted;
      if (!message.isMine && muted !== true) {
        if (message.conversationId === openId) playIncomingSound();
        else playNotificationSound();
      }
      unreadChanged();
    });

    const offTyping = realtime.onTyping((event) => {
      const current = latest.current;
      if (event.conversationId !== current.open.openConversationIdRef.current) return;
      // One's own typing, such as from another tab, is not shown.
      if (!event.userId || event.userId === owner) return;
      const user = event.userId;
      if (!event.isTyping) {
        dropTyping(user);
        return;
      }
      // Each notice restarts the wait: with 5 s of display, notices at 0 s and 4 s keep the user
      // shown until 9 s.
      const earlier = typingTimers.current.get(user);
      if (earlier !== undefined) clearTimeout(earlier);
      const activity = typingActivityOf(event.activityType);
      // A repeated notice of the same activity keeps the map, so only the timer is renewed and
      // nothing renders.
      setTyping((map) => (map.get(user) === activity ? map : new Map(map).set(user, activity)));
      typingTimers.current.set(
        user,
        setTimeout(() => {
          dropTyping(user);
        }, typingDisplayMs),
      );
    });

    const offRead = realtime.onMessageRead((event) => {
      forgetLatestPageAhead(event.conversationId);
      const current = latest.current;
      if (event.conversationId !== current.open.openConversationIdRef.current) return;
      if (!Array.isArray(event.messageIds) || event.messageIds.length === 0) return;
      current.timeline.setMessages((rows) =>
        applyReadEvent(rows, event.messageIds, event.readerId, owner),
      );
    });

    const offEvents = realtime.onConversationEvent((event) => {
      if (!mine()) return;
      forgetLatestPageAhead(event.conversationId);
      const current = latest.current;
      const openId = current.open.openConversationIdRef.current;
      switch (event.type) {
        case 'message_deleted': {
          // A deletion made by another user for themselves alone leaves this user's copy in place.
          // An event without a user id is carried out.
          if (!event.forEveryone && event.userId && event.userId !== owner) return;
          // Remembered whether or not the chat is open, and before the fade starts, so an echo
          // during the fade is already refused.
          rememberDeleted(deletedMessageIds.current, event.messageId);
          if (event.conversationId === openId) fadeOutDeletedMessage(event.messageId);
          void current.loadConversations({ silent: true });
          unreadChanged();
          return;
        }
        case 'conversation_deleted': {
          if (owner) {
            // The stored list goes in any case, while the last-chat snapshot goes only if it holds
            // this chat. Otherwise the deleted chat could be shown again from storage.
            clearSnapshots(owner, 'conversations');
            const last = readSnapshot(owner, lastChatSnapshot) as {
              conversationId?: unknown;
            } | null;
            if (last?.conversationId === event.conversationId) {
              clearSnapshots(owner, lastChatSnapshot);
            }
          }
          current.setConversations((chats) =>
            chats.filter((chat) => chat.conversationId !== event.conversationId),
          );
          if (event.conversationId === openId) current.closeConversation();
          unreadChanged();
          return;
        }
        case 'message_edited': {
          if (event.conversationId !== openId) return;
          const edited = withIsMine(event.message, owner);
          if (deletedMessageIds.current.has(edited.messageId)) return;
          // An edit only replaces a row already loaded. Without the check, upsertMessage would add
          // a message from outside the loaded stretch.
          current.timeline.setMessages((rows) =>
            rows.some((row) => row.messageId === edited.messageId)
              ? upsertMessage(rows, edited)
              : rows,
          );
          current.timeline.setPinnedMessages((rows) =>
            rows.map((row) => (row.messageId === edited.messageId ? edited : row)),
          );
          return;
        }
        case 'message_pinned': {
          if (event.conversationId !== openId) return;
          const { timeline } = current;
          const rows = timeline.stateRef.current.messages;
          const byId = (id: string) => rows.find((row) => row.messageId === id);
          const reload = () => {
            void timeline.loadMessages(event.conversationId, { silent: true });
          };
          // A list of ids replaces the pinned rows, in the order given. Rows come from the loaded
          // messages only, so for [m1, m9] with m9 not loaded the chat is reloaded instead. An
          // empty list clears the pins.
          if (Array.isArray(event.pinnedMessageIds)) {
            const pinned = event.pinnedMessageIds.map(byId);
            if (pinned.some((row) => row === undefined)) reload();
            else timeline.setPinnedMessages(pinned as ChatMessage[]);
            return;
          }
          // Neither a list nor a single id means that nothing is pinned any more.
          if (!event.messageId) {
            timeline.setPinnedMessages([]);
            return;
          }
          const row = byId(event.messageId);
          if (!row) {
            reload();
            return;
          }
          // A single id adds to the pins, and a repeated event does not add the row twice.
          timeline.setPinnedMessages((list) =>
            list.some((item) => item.messageId === row.messageId) ? list : [...list, row],
          );
          return;
        }
        case 'message_reaction': {
          if (event.conversationId !== openId || owner === null) return;
          const { messageId, userId: actor, emoji, added } = event;
          // The flag must be a real boolean, so that an event without it is not taken for a
          // removal.
          if (!messageId || !actor || !emoji || typeof added !== 'boolean') return;
          // One's own reaction is skipped only while its toggle runs. At other times it applies,
          // as when it was made in another tab.
          if (actor === owner && current.isOwnReactionRunning?.(owner, messageId, emoji)) return;
          const apply = (rows: ChatMessage[]) =>
            applyReactionEvent(rows, messageId, emoji, actor, owner, added);
          current.timeline.setMessages(apply);
          current.timeline.setPinnedMessages(apply);
          return;
        }
        case 'attachment_viewed': {
          if (event.conversationId !== openId) return;
          // Only the matching row and attachment are copied; the others keep their identity.
          current.timeline.setMessages((rows) =>
            rows.map((row) =>
              row.messageId === event.messageId
                ? {
                    ...row,
                    attachments: row.attachments.map((item) =>
                      item.attachmentId === event.attachmentId ? { ...item, isViewed: true } : item,
                    ),
                  }
                : row,
            ),
          );
          return;
        }
        default:
          return;
      }
    });
    return () => {
      offNew();
      offTyping();
      offRead();
      offEvents();
    };
  }, [dropTyping, fadeOutDeletedMessage, realtime, setTyping, unreadChanged, userId]);

  // A reconnect: the open chat catches up, the list reloads, the outbox goes out. The catch-up
  // starts from the open chat's newest row as it stood before the socket's first message: what
  // the socket brings once it is up (an echo of a message another tab sends on reconnecting) can
  // come before the catch-up asks, with messages stored before it that no socket told of.
  const wasConnected = useRef(realtime.isConnected);
  useEffect(() => {
    // The ref starts with the first render's value, so a screen that mounts already connected does
    // no catch-up. One that mounts disconnected is marked behind and catches up on the first
    // connect.
    const before = wasConnected.current;
    wasConnected.current = realtime.isConnected;
    if (!realtime.isConnected) {
      behind.current = true;
      // Each outage records its own starting row, so one left from an earlier outage is dropped.
      newestBeforeSocket.current = null;
      return;
    }
    if (before) return;
    const current = latest.current;
    const openId = current.open.openConversationIdRef.current;
    // Taken before the reset below. A record of another chat is ignored and passes undefined,
    // while null means the chat had no delivered row when the first message came.
    const from = newestBeforeSocket.current;
    behind.current = false;
    newestBeforeSocket.current = null;
    if (openId !== null)
      void current.timeline.syncNewerMessages(
        openId,
        from?.conversationId === openId ? from.messageId : undefined,
      );
    void current.loadConversations({ silent: true });
    current.flushOutbox();
  }, [realtime.isConnected]);

  // The socket is down but the device is not offline: the open chat polls every 12 s.
  const openId = openChat;
  useEffect(() => {
    if (openId === null || realtime.isConnected || realtime.connectionState === 'offline') return;
    const timer = setInterval(() => {
      // A hidden page skips its turn but the interval goes on, so polling resumes by itself.
      if (document.visibilityState === 'hidden') return;
      void latest.current.timeline.syncNewerMessages(openId);
    }, openChatPollMs);
    return () => {
      clearInterval(timer);
    };
  }, [openId, realtime.connectionState, realtime.isConnected]);

  // The chat list reloads every 60 s connected, 20 s not, and when the page comes back.
  useEffect(() => {
    if (!userId) return;
    const reload = () => {
      if (document.visibilityState === 'hidden') return;
      void latest.current.loadConversations({ silent: true });
    };
    // A change of connection runs the effect again, so the wait starts anew at the other pace.
    const timer = setInterval(
      reload,
      realtime.isConnected ? chatListPollConnectedMs : chatListPollDisconnectedMs,
    );
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      reload();
      // Unread messages of others in the open chat are read once the page is seen.
      const current = latest.current;
      const chat = current.open.openConversationIdRef.current;
      const rows = current.timeline.stateRef.current.messages;
      if (chat !== null && rows.some((row) => !row.isMine && !row.isRead)) {
        current.markConversationRead(chat, rows);
      }
    };
    window.addEventListener('online', reload);
    window.addEventListener(appResumeEvent, reload);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearInterval(timer);
      window.removeEventListener('online', reload);
      window.removeEventListener(appResumeEvent, reload);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [realtime.isConnected, userId]);

  // On unmount the pending timers are cancelled, so none sets state for a screen that is gone.
  useEffect(
    () => () => {
      for (const timer of typingTimers.current.values()) clearTimeout(timer);
      for (const timer of fadeTimers.current.values()) clearTimeout(timer);
    },
    [],
  );

  // The set of deleted ids is handed out as the ref itself, so an id the caller adds is refused by
  // the handlers here too.
  return {
    typing,
    fadingMessageIds,
    clearTypingIndicators,
    deletedMessageIds,
    fadeOutDeletedMessage,
  };
}
