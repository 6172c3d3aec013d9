import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, Conversation, RealtimeEvent } from '../../../core/types';
import { signIn } from '../../../test/deviceStores';
import type { WebSocketValue } from '../realtime';
import { useOpenConversation } from '../screen/useOpenConversation';
import type { ConversationTimeline } from './useConversationTimeline';
import { useRealtimeHandling } from './useRealtimeHandling';

/**
 * Vitest lifts vi.mock above the imports, so the spies its factory uses must be hoisted too; an
 * ordinary const would not be initialised yet when the factory runs.
 */
const sounds = vi.hoisted(() => ({ incoming: vi.fn(), notification: vi.fn() }));
vi.mock('../../../shell/sounds/uiSounds', () => ({
  playIncomingSound: sounds.incoming,
  playNotificationSound: sounds.notification,
}));

/**
 * A parameter of type never lets listeners for different event types share one map, at the price
 * of the cast when emit calls them.
 */
type Listener = (event: never) => void;

function fakeRealtime() {
  const listeners = new Map<string, Set<Listener>>();
  // Subscribing returns the unsubscribe function, as an effect cleanup needs. Without the delete,
  // a listener replaced on a rerender would stay in the set and handle each later event a second
  // time.
  const on = (kind: string) => (listener: Listener) => {
    const set = listeners.get(kind) ?? new Set();
    set.add(listener);
    listeners.set(kind, set);
    return () => {
      set.delete(listener);
    };
  };
  const realtime = {
    isConnected: true,
    connectionState: 'connected',
    onNewMessage: on('message'),
    onTyping: on('typing'),
    onMessageRead: on('read'),
    onConversationEvent: on('event'),
  } as unknown as WebSocketValue;
  const emit = (event: RealtimeEvent) => {
    // Picks the one subscription that gets the event. Reactions, deletions and edits have no
    // branch of their own and fall through to 'event', so message_reaction reaches the
    // onConversationEvent listeners.
    const kind =
      event.type === 'new_message' || event.type === 'message_sent'
        ? 'message'
        : event.type === 'typing'
          ? 'typing'
          : event.type === 'messages_read'
            ? 'read'
            : 'event';
    // act flushes the state updates the listeners cause, so a test can assert right after emit
    // returns.
    act(() => {
      for (const listener of listeners.get(kind) ?? []) listener(event as never);
    });
  };
  return { realtime, emit };
}

/**
 * By default an unread message from bob in c1, the chat that setup opens. A test overrides just
 * the fields its case depends on.
 */
const message = (extra: Partial<ChatMessage>): ChatMessage => ({
  messageId: 'm1',
  conversationId: 'c1',
  senderId: 'bob',
  content: 'привет',
  createdAt: '2026-01-01T10:00:00.000Z',
  isRead: false,
  isMine: false,
  attachments: [],
  reactions: [],
  ...extra,
});

function setup(
  ownReactionRunning = false,
  listed: Conversation[] = [{ conversationId: 'c1', isGroup: false, unreadCount: 0 }],
  connected = true,
) {
  const { realtime, emit } = fakeRealtime();
  // Must be set before renderHook, so that the very first render already sees the socket as down
  // when a test asks for that.
  (realtime as { isConnected: boolean }).isConnected = connected;
  const stateRef = { current: { messages: [] as ChatMessage[] } };
  const timeline = {
    stateRef,
    // Applies the updater at once and stores a fresh array, outside React state. An array taken
    // from rows() before an emit may therefore be stale afterwards; call rows() again.
    setMessages: (change: (rows: ChatMessage[]) => readonly ChatMessage[]) => {
      stateRef.current.messages = [...change(stateRef.current.messages)];
    },
    setPinnedMessages: vi.fn(),
    syncNewerMessages: vi.fn(),
    loadMessages: vi.fn(),
  } as unknown as ConversationTimeline;
  let conversations = listed;
  const markConversationRead = vi.fn();
  const loadConversations = vi.fn(() => Promise.resolve());
  const flushOutbox = vi.fn();
  const hook = renderHook(() => {
    const open = useOpenConversation();
    const handling = useRealtimeHandling({
      userId: 'me',
      open,
      realtime,
      timeline,
      conversationsRef: {
        // A getter, because setConversations below reassigns the variable; a plain field would
        // keep handing out the first list.
        get current() {
          return conversations;
        },
      },
      // Takes a new list or an updater, as a React setter does, but the result is visible at once
      // through conversationsRef, without a rerender.
      setConversations: (change) => {
        conversations = typeof change === 'function' ? change(conversations) : change;
      },
      loadConversations,
      realtimeTouchStamps: { current: new Map() },
      markConversationRead,
      refreshUnread: vi.fn(),
      flushOutbox,
      closeConversation: vi.fn(),
      admitEntrance: vi.fn(),
      noteIncomingWhileAway: vi.fn(),
      t: (key) => key,
      isOwnReactionRunning: () => ownReactionRunning,
    });
    return { open, handling };
  });
  // The chat is opened after the first render, so events for c1 concern the open chat in every
  // test and those for other ids do not.
  act(() => {
    hook.result.current.open.setOpenConversation('c1');
  });
  return {
    hook,
    emit,
    rows: () => stateRef.current.messages,
    list: () => conversations,
    markConversationRead,
    realtime,
    timeline,
    loadConversations,
    flushOutbox,
  };
}

beforeEach(() => {
  // The fade of a deleted message and the expiry of typing are tested to the millisecond, which
  // real timers could not do reliably.
  vi.useFakeTimers();
  signIn('me');
  // The spies are shared by the whole module, so calls from an earlier test would otherwise add to
  // the counts.
  sounds.incoming.mockClear();
  sounds.notification.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('realtime handling in the messenger', () => {
  it.each([
    { name: 'a group’s notice reloads the list', isGroup: true, isSystem: true, reloads: 1 },
    { name: 'a group’s message does not', isGroup: true, isSystem: false, reloads: 0 },
    { name: 'nor a notice in a direct chat', isGroup: false, isSystem: true, reloads: 0 },
  ])('$name (a rename or a new member reaches the list live)', ({ isGroup, isSystem, reloads }) => {
    const { emit, loadConversations, list } = setup(false, [
      { conversationId: 'c1', isGroup, unreadCount: 0 },
    ]);
    emit({
      type: 'new_message',
      conversationId: 'c1',
      message: message({ isSystem, senderId: '', content: 'Новое название группы: «Клуб»' }),
    });
    expect(loadConversations).toHaveBeenCalledTimes(reloads);
    // The mocked reload changes nothing in the list, so the preview must come from the event
    // itself, in all three cases.
    expect(list()[0]?.lastMessagePreview).toBe('Новое название группы: «Клуб»');
  });

  it.each([
    { name: 'another’s add', actor: 'bob', running: false, count: 1, isMine: false },
    {
      name: 'one’s own add from another device',
      actor: 'me',
      running: false,
      count: 1,
      isMine: true,
    },
    {
      name: 'one’s own echo while the toggle runs',
      actor: 'me',
      running: true,
      count: 0,
      isMine: false,
    },
  ])('merges a reaction: $name', ({ actor, running, count, isMine }) => {
    const { emit, rows } = setup(running);
    // Puts the target row straight into the state, since the reaction event names only the id m1
    // and carries no message.
    rows().push(message({}));
    emit({
      type: 'message_reaction',
      conversationId: 'c1',
      messageId: 'm1',
      userId: actor,
      emoji: '👍',
      added: true,
    });
    const reactions = rows()[0]?.reactions ?? [];
    // With the toggle running, the echo of one's own reaction must leave the row untouched, so the
    // count stays 0; with it idle, the same actor's event adds one.
    expect(reactions.length).toBe(count);
    if (count > 0) expect(reactions[0]).toMatchObject({ emoji: '👍', count: 1, isMine });
  });

  it('replaces one’s pending row by its echo, without a tone or an unread count', () => {
    const { emit, rows, list } = setup();
    const pending = message({
      messageId: 'pending-k1',
      clientMessageId: 'k1',
      senderId: 'me',
      isMine: true,
      deliveryStatus: 'sending',
    });
    rows().push(pending);
    const echo = message({
      messageId: 'm9',
      clientMessageId: 'k1',
      senderId: 'me',
      content: 'привет',
    });
    emit({ type: 'message_sent', conversationId: 'c1', message: echo });
    // The echo is delivered twice on purpose: the first replaces pending-k1 through the shared
    // clientMessageId k1, the second must not add another m9.
    emit({ type: 'message_sent', conversationId: 'c1', message: echo });
    expect(rows()).toEqual([
      expect.objectContaining({ messageId: 'm9', deliveryStatus: 'sent', isMine: true }),
    ]);
    expect(list()[0]).toMatchObject({ unreadCount: 0, lastMessagePreview: 'привет' });
    expect(sounds.incoming).not.toHaveBeenCalled();
  });

  it('reads another’s message in the open chat with the incoming tone, and others elsewhere with the notification tone', () => {
    const { emit, markConversationRead, list } = setup();
    emit({ type: 'new_message', conversationId: 'c1', message: message({}) });
    expect(markConversationRead).toHaveBeenCalledWith('c1', [
      expect.objectContaining({ messageId: 'm1' }),
    ]);
    expect(sounds.incoming).toHaveBeenCalledTimes(1);
    // Pushed into the very array the hook reads, so c2 is known and muted when its message arrives
    // and must stay silent.
    list().push({
      conversationId: 'c2',
      isGroup: false,
      unreadCount: 0,
      isMuted: true,
    });
    emit({
      type: 'new_message',
      conversationId: 'c2',
      message: message({ messageId: 'm2', conversationId: 'c2' }),
    });
    expect(sounds.notification).not.toHaveBeenCalled();
    // c3 is not in the list, so nothing marks it as muted and the notification tone plays; it
    // accounts for the single call.
    emit({
      type: 'new_message',
      conversationId: 'c3',
      message: message({ messageId: 'm3', conversationId: 'c3' }),
    });
    expect(sounds.notification).toHaveBeenCalledTimes(1);
  });

  it('ignores another’s deletion for himself, fades out one’s own, and keeps a deleted message from coming back', () => {
    const { emit, rows } = setup();
    emit({ type: 'new_message', conversationId: 'c1', message: message({}) });
    emit({
      type: 'message_deleted',
      conversationId: 'c1',
      messageId: 'm1',
      userId: 'bob',
      forEveryone: false,
    });
    // Well beyond the 180 ms fade, so a removal started by bob's event would have shown by now.
    vi.advanceTimersByTime(500);
    expect(rows()).toHaveLength(1);
    emit({
      type: 'message_deleted',
      conversationId: 'c1',
      messageId: 'm1',
      userId: 'me',
      forEveryone: false,
    });
    // One millisecond short of the fade: the row is still there at 179 ms and gone at 180.
    vi.advanceTimersByTime(179);
    expect(rows()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(rows()).toHaveLength(0);
    // Neither a repeated delivery nor an edit may bring m1 back after its deletion.
    emit({ type: 'new_message', conversationId: 'c1', message: message({}) });
    emit({ type: 'message_edited', conversationId: 'c1', message: message({ content: 'ожило' }) });
    expect(rows()).toHaveLength(0);
  });

  it('shows who types for 5 s, drops them on a stop, and ignores one’s own devices', () => {
    const { emit, hook } = setup();
    const typing = () => hook.result.current.handling.typing;
    emit({
      type: 'typing',
      conversationId: 'c1',
      userId: 'me',
      isTyping: true,
      activityType: 'typing',
    });
    expect(typing().size).toBe(0);
    emit({
      type: 'typing',
      conversationId: 'c1',
      userId: 'bob',
      isTyping: true,
      activityType: 'voice',
    });
    expect(typing().get('bob')).toBe('voice');
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(typing().size).toBe(0);
    emit({
      type: 'typing',
      conversationId: 'c1',
      userId: 'bob',
      isTyping: true,
      activityType: 'typing',
    });
    // Sent with no time advanced, so the entry must go because of the stop and not through the 5 s
    // expiry.
    emit({
      type: 'typing',
      conversationId: 'c1',
      userId: 'bob',
      isTyping: false,
      activityType: 'typing',
    });
    expect(typing().size).toBe(0);
  });

  it('on a reconnect catches the open chat up, reloads the list silently and flushes the outbox', () => {
    const { hook, realtime, timeline, loadConversations, flushOutbox } = setup();
    const connection = realtime as { isConnected: boolean };
    connection.isConnected = false;
    hook.rerender();
    expect(flushOutbox).not.toHaveBeenCalled();
    connection.isConnected = true;
    hook.rerender();
    // The chat has no rows, so there is no id to start from and the second argument is undefined.
    // The exact count also proves that opening the chat on a live socket asked for nothing.
    expect(timeline.syncNewerMessages).toHaveBeenCalledExactlyOnceWith('c1', undefined);
    expect(loadConversations).toHaveBeenCalledExactlyOnceWith({ silent: true });
    expect(flushOutbox).toHaveBeenCalledOnce();
  });

  it.each([
    ['went down', true],
    ['was not yet up as the chat opened', false],
  ])(
    'catches up from the newest row from before the socket’s first message, when the socket %s',
    (_, connected) => {
      // Passing undefined keeps the default list, so just the connection differs between the two
      // cases.
      const { hook, emit, realtime, timeline } = setup(false, undefined, connected);
      const connection = realtime as { isConnected: boolean };
      if (connected) emit({ type: 'new_message', conversationId: 'c1', message: message({}) });
      else
        act(() => {
          // With the socket down from the start, m1 arrives as a loaded row and not as an event,
          // yet it must serve as the starting point all the same.
          timeline.setMessages(() => [message({})]);
        });
      connection.isConnected = false;
      hook.rerender();
      // Up: another tab's message comes by the socket before the catch-up asks.
      connection.isConnected = true;
      emit({
        type: 'message_sent',
        conversationId: 'c1',
        message: message({
          messageId: 'm3',
          senderId: 'me',
          content: 'из другой вкладки',
          createdAt: '2026-01-01T10:05:00.000Z',
        }),
      });
      hook.rerender();
      // By now m3 from 10:05 is the newest row. Starting there would skip whatever was sent
      // between m1 at 10:00 and m3 while the socket was down, so the request must start from m1.
      expect(timeline.syncNewerMessages).toHaveBeenCalledExactlyOnceWith('c1', 'm1');
    },
  );
});
