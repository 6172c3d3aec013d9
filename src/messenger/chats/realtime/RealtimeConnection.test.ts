/*
 * Drives the realtime connection through fake sockets and fake timers, so waits of seconds or
 * minutes pass at once and each step happens on demand. A test starts a session, lets the ticket
 * promise settle by advancing the timers by zero, and then plays the server's part on the latest
 * socket: opening it, delivering frames or finishing its close. It judges the outcome by the
 * frames sent, the close codes, the number of sockets created and the reported state. Order
 * matters throughout, because a session change clears subscriptions and a socket does not exist
 * until its ticket has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { RealtimeDeps } from './RealtimeConnection';
import { RealtimeConnection } from './RealtimeConnection';
import { fakeDeps, goodTicket, type FakeSocket } from './fakeRealtime';

/**
 * Both spies silence the console and double as evidence: skipped frames are checked through the
 * warnings, failed setups and broken listeners through the errors.
 */
let warn: MockInstance<typeof console.warn>;
let error: MockInstance<typeof console.error>;

beforeEach(() => {
  // The fake clock has to be in place before a connection is built, since its constructor already
  // reads the time and its timers must be the controllable ones.
  vi.useFakeTimers();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A signed-in connection whose first socket is open. */
async function connected(overrides: Partial<RealtimeDeps> = {}) {
  const fake = fakeDeps(overrides);
  const connection = new RealtimeConnection(fake.deps);
  const states: string[] = [];
  // Registered before the session starts, so the list also holds the steps of the session change:
  // "offline" from the disconnect inside setSession, then "connecting", then "connected".
  connection.onStateChange((state) => states.push(state));
  connection.setSession('token-1', true);
  // Advancing by zero fires no wait but lets pending promises settle. The socket is created after
  // the awaited ticket, so asking for the latest socket before this would find none.
  await vi.advanceTimersByTimeAsync(0);
  fake.latest().open();
  return { ...fake, connection, states };
}

describe('connecting', () => {
  it('opens the socket with a fresh ticket and subscribes the remembered chats on every open', async () => {
    const fake = fakeDeps();
    const connection = new RealtimeConnection(fake.deps);
    connection.subscribeToConversation('c1');
    connection.subscribeToConversation('c2');
    connection.setSession('token-1', true);
    expect(connection.connectionState).toBe('connecting');
    await vi.advanceTimersByTimeAsync(0);
    const first = fake.latest();
    expect(first.url).toBe(`ws://olvex.test/ws/messages?ticket=${goodTicket}`);
    first.open();
    expect(connection.connectionState).toBe('connected');
    // The session change dropped the subscriptions made before it.
    expect(first.sent).toEqual([]);

    // These three calls go out on the open socket at once and also edit the remembered set, which
    // ends as c2 alone. That set is what the next socket replays, so c1 must be missing from its
    // frames.
    connection.subscribeToConversation('c1');
    connection.subscribeToConversation('c2');
    connection.unsubscribeFromConversation('c1');
    // The server's side of the close: the connection did not ask for it, so it counts as a loss
    // and schedules a reconnect.
    first.finishClose();
    expect(connection.connectionState).toBe('reconnecting');
    await vi.advanceTimersByTimeAsync(350);
    fake.latest().open();
    expect(fake.latest().sent).toEqual([{ type: 'subscribe_conversation', conversationId: 'c2' }]);
  });

  it('waits 350 ms, then 2, 4, 8, 16 and 30 s between failed attempts, and again 350 ms after an open', async () => {
    let fail = true;
    const createTicket = vi.fn(() =>
      fail ? Promise.reject(new Error('down')) : Promise.resolve({ ticket: goodTicket }),
    );
    const fake = fakeDeps({ createTicket });
    const connection = new RealtimeConnection(fake.deps);
    connection.setSession('token-1', true);
    // The first attempt fails here, which schedules the 350 ms wait the loop starts with.
    await vi.advanceTimersByTimeAsync(0);
    const waits: number[] = [];
    // Each round stops 1 ms short of the wait to show that nothing happened yet, then takes the
    // last millisecond and expects exactly one more ticket request. That request fails too and so
    // schedules the next round's wait. The second 30000 shows that the wait stops growing.
    for (const wait of [350, 2000, 4000, 8000, 16000, 30000, 30000]) {
      const calls = createTicket.mock.calls.length;
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(createTicket.mock.calls.length).toBe(calls);
      await vi.advanceTimersByTimeAsync(1);
      expect(createTicket.mock.calls.length).toBe(calls + 1);
      waits.push(wait);
    }
    expect(error).toHaveBeenCalledWith('[WebSocket] Connection setup failed:', 'down');
    // The failed last round left a 30 s timer pending. It must run out before the now working
    // ticket is requested, and the open that follows resets the attempt count, so the next loss
    // waits 350 ms instead of 30 s.
    fail = false;
    await vi.advanceTimersByTimeAsync(30000);
    fake.latest().open();
    fake.latest().finishClose();
    const calls = createTicket.mock.calls.length;
    await vi.advanceTimersByTimeAsync(350);
    expect(createTicket.mock.calls.length).toBe(calls + 1);
    expect(waits).toHaveLength(7);
  });

  // The second ticket has the right length, 2 x 32 = 64 characters, so it is refused for its
  // upper-case letters alone.
  it.each([
    ['a short ticket', 'abc'],
    ['upper-case digits', 'AB'.repeat(32)],
  ])('refuses %s and tries again', async (_case, ticket) => {
    const fake = fakeDeps({ createTicket: () => Promise.resolve({ ticket }) });
    const connection = new RealtimeConnection(fake.deps);
    connection.setSession('token-1', true);
    await vi.advanceTimersByTimeAsync(0);
    // The ticket is checked before a socket is created, so a bad one costs no connection, but it
    // still counts as a failed attempt and schedules another.
    expect(fake.sockets).toEqual([]);
    expect(error).toHaveBeenCalledWith(
      '[WebSocket] Connection setup failed:',
      'Invalid WebSocket ticket',
    );
    expect(connection.connectionState).toBe('reconnecting');
  });

  it('gives up a handshake after 15 s, and closes a superseded socket that opens late', async () => {
    const fake = fakeDeps();
    const connection = new RealtimeConnection(fake.deps);
    connection.setSession('token-1', true);
    await vi.advanceTimersByTimeAsync(0);
    const slow = fake.latest();
    // The socket is never opened, so it is still in its connecting state when the handshake timer
    // fires.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(slow.closedWith).toEqual({ code: 4000, reason: 'Handshake timeout' });
    await vi.advanceTimersByTimeAsync(350);
    expect(fake.sockets).toHaveLength(2);

    const listener = vi.fn();
    connection.onNewMessage(listener);
    // The first socket opens although the second has taken its place. Its own handler closes it
    // again with code 1000, which overwrites the 4000 recorded by the timeout.
    slow.open();
    expect(slow.closedWith).toEqual({ code: 1000, reason: 'Superseded connection' });
    // Neither a frame nor a close from the replaced socket may reach the listener or disturb the
    // second socket, which is still connecting. The state therefore stays "reconnecting" until
    // that one opens.
    slow.receive({ type: 'new_message', conversationId: 'c', message: { messageId: 'm' } });
    slow.finishClose();
    expect(listener).not.toHaveBeenCalled();
    expect(connection.connectionState).toBe('reconnecting');
    fake.latest().open();
    expect(connection.connectionState).toBe('connected');
  });
});

describe('the heartbeat', () => {
  it('pings every 25 s and closes a socket silent for more than 65 s', async () => {
    const { latest } = await connected();
    const socket = latest();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(socket.sentTypes()).toEqual(['ping']);
    // This pong, 25 s after the open, restarts the silence count. The later ticks see 25, 50 and
    // 75 s of silence: the first two ping, and the third exceeds 65 s and closes.
    socket.receive({ type: 'pong' });
    // 25 and 50 s after the pong: still alive. Other frames are no sign of life.
    await vi.advanceTimersByTimeAsync(25_000);
    // If this frame counted as a sign of life, the last tick would see only 50 s of silence and
    // send a fourth ping instead of closing.
    socket.receive({ type: 'new_notification', unreadCount: 1 });
    await vi.advanceTimersByTimeAsync(25_000);
    expect(socket.sentTypes()).toEqual(['ping', 'ping', 'ping']);
    expect(socket.closedWith).toBeNull();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(socket.closedWith).toEqual({ code: 4000, reason: 'Heartbeat timeout' });
    expect(socket.sentTypes()).toHaveLength(3);
  });
});

describe('going offline and coming back', () => {
  it('closes at once on "offline", keeps the subscriptions and reconnects only on resume', async () => {
    const { connection, latest, sockets, deps } = await connected();
    connection.subscribeToConversation('c1');
    const socket = latest();
    connection.goOffline();
    expect(connection.connectionState).toBe('offline');
    expect(socket.closedWith).toEqual({ code: 4001, reason: 'Network offline' });
    expect(deps.resetServerReachable).toHaveBeenCalled();
    // The connection let go of this socket before closing it, so its late close event schedules
    // nothing and a whole minute passes with one socket.
    socket.finishClose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);

    connection.resume();
    expect(connection.connectionState).toBe('connecting');
    await vi.advanceTimersByTimeAsync(0);
    latest().open();
    expect(latest().sent).toEqual([{ type: 'subscribe_conversation', conversationId: 'c1' }]);
  });

  it('stays offline while the device has no network, without scheduling anything', async () => {
    const { connection, latest, state, sockets } = await connected();
    // The network flag is switched off before the close arrives, because the check is made at the
    // moment a reconnect would be scheduled.
    state.online = false;
    latest().finishClose();
    expect(connection.connectionState).toBe('offline');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);
  });

  it.each([
    ['a fresh open socket is kept', 10_000, false],
    ['an open socket silent for over 65 s is replaced at once', 66_000, true],
  ])('on resume %s', async (_case, silence, replaced) => {
    const { connection, latest, sockets } = await connected();
    const socket = latest();
    // Moving the system time changes what the clock reads without firing timers. The heartbeat
    // therefore cannot close the silent socket first, and the replacement can be credited to
    // resume alone.
    vi.setSystemTime(Date.now() + silence);
    connection.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets).toHaveLength(replaced ? 2 : 1);
    expect(socket.closedWith !== null).toBe(replaced);
  });

  it('leaves a socket that is still connecting alone on resume', async () => {
    const fake = fakeDeps();
    const connection = new RealtimeConnection(fake.deps);
    connection.setSession('token-1', true);
    await vi.advanceTimersByTimeAsync(0);
    connection.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.sockets).toHaveLength(1);
    expect(fake.latest().closedWith).toBeNull();
  });
});

describe('the session', () => {
  it('disconnects on sign-out and forgets subscriptions, typing and repeats', async () => {
    const { connection, latest, sockets } = await connected();
    const listener = vi.fn();
    connection.onNewMessage(listener);
    connection.subscribeToConversation('c1');
    // The same frame is delivered in both sessions. Within one session the second delivery would
    // be dropped as a repeat, so two listener calls prove that the memory was cleared, and also
    // that listeners outlive a sign-out.
    const frame = { type: 'new_message', conversationId: 'c1', message: { messageId: 'm1' } };
    latest().receive(frame);
    const first = latest();
    connection.setSession(null, false);
    expect(first.closedWith).toEqual({ code: 1000, reason: 'Client disconnect' });
    expect(connection.connectionState).toBe('offline');
    first.finishClose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);

    connection.setSession('token-2', true);
    await vi.advanceTimersByTimeAsync(0);
    latest().open();
    expect(latest().sent).toEqual([]);
    latest().receive(frame);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('frames', () => {
  it('drops a repeated message event, shared by "new_message" and "message_sent"', async () => {
    const { connection, latest } = await connected();
    const listener = vi.fn();
    connection.onNewMessage(listener);
    latest().receive({ type: 'message_sent', conversationId: 'c', message: { messageId: 'm' } });
    latest().receive({ type: 'new_message', conversationId: 'c', message: { messageId: 'm' } });
    // Ten minutes to the millisecond after the first delivery the same message id is let through
    // again, which pins the boundary of the window.
    await vi.advanceTimersByTimeAsync(600_000);
    latest().receive({ type: 'new_message', conversationId: 'c', message: { messageId: 'm' } });
    expect(listener.mock.calls.map(([event]) => (event as { type: string }).type)).toEqual([
      'message_sent',
      'new_message',
    ]);
  });

  it('hands each kind to its listeners, post removals and notification counts to the app', async () => {
    const { connection, latest, deps } = await connected();
    const seen: string[] = [];
    connection.onTyping((event) => seen.push(`typing:${event.userId}`));
    connection.onMessageRead((event) => seen.push(`read:${event.messageIds.join(',')}`));
    connection.onConversationEvent((event) => seen.push(event.type));
    const socket = latest();
    socket.receive({
      type: 'typing',
      conversationId: 'c',
      userId: 'u2',
      isTyping: true,
      activityType: 'typing',
    });
    socket.receive({
      type: 'messages_read',
      conversationId: 'c',
      messageIds: ['m1', 'm2'],
      readerId: 'u2',
    });
    for (const type of [
      'message_pinned',
      'attachment_viewed',
      'message_edited',
      'message_deleted',
      'message_reaction',
      'conversation_deleted',
    ]) {
      socket.receive({ type, conversationId: 'c' });
    }
    // A well-formed frame of an unknown type is ignored, so it must leave no trace in the list.
    socket.receive({ type: 'something_else' });
    socket.receive({ type: 'post_removed', postId: 'p1' });
    socket.receive({ type: 'new_notification', unreadCount: 3 });
    expect(seen).toEqual([
      'typing:u2',
      'read:m1,m2',
      'message_pinned',
      'attachment_viewed',
      'message_edited',
      'message_deleted',
      'message_reaction',
      'conversation_deleted',
    ]);
    expect(deps.notifyPostRemoved).toHaveBeenCalledWith('p1');
    expect(deps.notifyNotificationCount).toHaveBeenCalledWith(3);
  });

  it('runs every listener even when one throws, and survives an unparsable frame', async () => {
    const { connection, latest } = await connected();
    const after = vi.fn();
    const late = vi.fn();
    // Registered first on purpose: the failure happens before the other listener's turn, so that
    // listener being called shows the loop went on.
    connection.onNewMessage(() => {
      connection.onNewMessage(late);
      throw new Error('broken screen');
    });
    const removeLater = connection.onNewMessage(after);
    latest().receive('{not json');
    latest().receive({ type: 'new_message', conversationId: 'c', message: { messageId: 'm' } });
    expect(after).toHaveBeenCalledTimes(1);
    // A listener added while a frame is dispatched hears that frame too.
    expect(late).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(
      '[WebSocket] Error parsing message:',
      expect.any(SyntaxError),
    );
    expect(error).toHaveBeenCalledWith('[WebSocket] Listener failed:', expect.any(Error));
    removeLater();
    // On this second message the first listener registers the late one once more, which is why the
    // count of late calls is checked before it.
    latest().receive({ type: 'new_message', conversationId: 'c', message: { messageId: 'm2' } });
    expect(after).toHaveBeenCalledTimes(1);
    expect(connection.connectionState).toBe('connected');
  });
});

describe('sending', () => {
  it('skips a frame while not connected, with a warning', () => {
    // Without a session there is no ticket and no socket. The second frame has no type, so the
    // warning falls back to "unknown".
    const connection = new RealtimeConnection(fakeDeps().deps);
    connection.sendMessage({ type: 'typing' });
    connection.sendMessage({});
    expect(warn.mock.calls).toEqual([
      ['[WebSocket] Not connected; skipped typing event'],
      ['[WebSocket] Not connected; skipped unknown event'],
    ]);
  });

  it('throttles typing notices and remembers them even when the send is skipped', async () => {
    const fake = fakeDeps();
    const connection = new RealtimeConnection(fake.deps);
    connection.setSession('token-1', true);
    // No socket is open yet, so this notice is skipped with a warning, yet the throttle has
    // already recorded it.
    connection.setTyping('c', true);
    await vi.advanceTimersByTimeAsync(0);
    const socket: FakeSocket = fake.latest();
    socket.open();
    // The open clears the typing memory: the same notice goes again.
    connection.setTyping('c', true);
    // Repeated at the same instant, so it is dropped. Of the six calls after the open, three are
    // sent: this one, the repeated stop and the one with an empty conversation id are held back.
    connection.setTyping('c', true);
    await vi.advanceTimersByTimeAsync(850);
    connection.setTyping('c', true, 'voice');
    connection.setTyping('c', false, 'voice');
    connection.setTyping('c', false, 'voice');
    connection.setTyping('', true);
    expect(socket.sent).toEqual([
      { type: 'typing', conversationId: 'c', isTyping: true, activityType: 'typing' },
      { type: 'typing', conversationId: 'c', isTyping: true, activityType: 'voice' },
      { type: 'typing', conversationId: 'c', isTyping: false, activityType: 'voice' },
    ]);
  });
});
