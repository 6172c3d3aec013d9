/**
 * The one realtime socket of the signed-in user, as a state machine apart from React, so it
 * runs the same under fake sockets and fake timers:
 *
 *   connecting / reconnecting --open--> connected --close, time-out--> reconnecting (timer)
 *   any --offline, sign-out, no network--> offline --resume signal--> connecting
 *
 * - Connect asks for a one-time ticket, then opens the socket with it. At most one setup
 *   runs; a generation number, raised by every setup, disconnect and offline, makes every
 *   late ticket answer, socket event and failure of an older attempt do nothing.
 * - The handshake may take 15 s. While connected a tick every 25 s sends "ping", and a
 *   socket that has had no "pong" for 65 s is closed and replaced.
 * - Reconnects wait 350 ms, then 2, 4, 8, 16 and 30 s, plus jitter (reconnectDelay.ts).
 * - The subscribed chats are subscribed again on every open; message events repeated within
 *   10 minutes are dropped; typing notices are throttled.
 * - Each listener runs on its own: one that throws is logged and the others still run, so a
 *   messenger fault never silences the app's own notifications.
 */
import type { RealtimeClientEvent, RealtimeEvent, TypingActivity } from '../../../core/types';
import { MessageDedupe } from './messageDedupe';
import { reconnectWait } from './reconnectDelay';
import { wsHandshakeTimeout, wsHeartbeatTimeout, wsPingInterval } from './realtimeTimings';
import { TypingMemory } from './typingThrottle';

/**
 * "connecting" and "reconnecting" differ only in whether an attempt has been counted since the
 * last open or resume. "offline" covers a missing network as well as a signed-out or disconnected
 * session.
 */
export type ConnectionState = 'connecting' | 'connected' | 'reconnecting' | 'offline';

/** What the connection needs of a socket (the browser's WebSocket fits). */
export interface RealtimeSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
}

/**
 * The numbers match the readyState values of the browser's WebSocket. The closing state, 2, has no
 * name here: such a socket counts as neither open nor connecting, so connect may replace it.
 */
const socketConnecting = 0;
const socketOpen = 1;
const socketClosed = 3;

/**
 * Everything the connection touches outside itself comes in through here, including the clock and
 * the randomness, which is what lets fake timers control it fully. The clock has to count in
 * milliseconds, as it is compared with the heartbeat limit.
 */
export interface RealtimeDeps {
  createTicket: () => Promise<{ ticket: string }>;
  openSocket: (url: string) => RealtimeSocket;
  socketUrl: () => string;
  isOnline: () => boolean;
  resetServerReachable: () => void;
  /**
   * The value comes straight from a parsed frame without a check of its type, hence "unknown": the
   * receiver has to validate it. The same holds for the unread count.
   */
  notifyPostRemoved: (postId: unknown) => void;
  notifyNotificationCount: (unreadCount: unknown) => void;
  now: () => number;
  random: () => number;
}

type NewMessageEvent = Extract<RealtimeEvent, { type: 'new_message' | 'message_sent' }>;
type TypingEvent = Extract<RealtimeEvent, { type: 'typing' }>;
type ReadEvent = Extract<RealtimeEvent, { type: 'messages_read' }>;
export type ConversationEvent = Extract<
  RealtimeEvent,
  {
    type:
      | 'message_pinned'
      | 'attachment_viewed'
      | 'message_edited'
      | 'message_deleted'
      | 'message_reaction'
      | 'conversation_deleted';
  }
>;

export type RealtimeListener<T> = (event: T) => void;

/**
 * The runtime counterpart of ConversationEvent. A kind added to the type but not here would be
 * dropped by receive without a message.
 */
const conversationEventTypes = new Set<string>([
  'message_pinned',
  'attachment_viewed',
  'message_edited',
  'message_deleted',
  'message_reaction',
  'conversation_deleted',
]);

/**
 * Exactly 64 lower-case hexadecimal digits, anchored at both ends, so a longer string that merely
 * contains a ticket does not pass.
 */
const ticketPattern = /^[0-9a-f]{64}$/;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}

/**
 * The listeners for one kind of event. Adding returns the function that ends that one
 * registration, and dispatching calls them in the order they were added.
 */
class ListenerSet<T> {
  private readonly listeners = new Set<RealtimeListener<T>>();

  add(listener: RealtimeListener<T>): () => void {
    // A wrapper per registration, so the same function registered twice runs twice.
    const entry: RealtimeListener<T> = (event) => {
      listener(event);
    };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Set iteration reaches listeners added meanwhile and skips those removed before their turn. */
  dispatch(event: T): void {
    for (const listener of this.listeners) {
      // The try sits inside the loop, so a failure ends one listener's turn and not the whole
      // dispatch.
      try {
        listener(event);
      } catch (error) {
        console.error('[WebSocket] Listener failed:', error);
      }
    }
  }
}

export class RealtimeConnection {
  private state: ConnectionState = 'connecting';
  private socket: RealtimeSocket | null = null;
  /**
   * Reconnects scheduled since the last open or resume. It selects the next wait and decides
   * between "connecting" and "reconnecting".
   */
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private handshakeTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private enabled = true;
  /**
   * True from the ticket request until the socket exists. During that time the socket field cannot
   * show that an attempt is under way, so this flag keeps a second connect from asking for another
   * ticket.
   */
  private setupInFlight = false;
  private generation = 0;
  /**
   * Moved forward by an open and by a pong, not by other frames. Both the heartbeat and resume
   * measure silence from it.
   */
  private lastTrafficAt: number;
  private token: string | null = null;
  private signedIn = false;
  /**
   * What every open replays. It survives lost sockets and goOffline, and is emptied by disconnect.
   */
  private readonly subscriptions = new Set<string>();
  private readonly dedupe = new MessageDedupe();
  private readonly typing = new TypingMemory();
  private readonly newMessage = new ListenerSet<NewMessageEvent>();
  private readonly typingEvents = new ListenerSet<TypingEvent>();
  private readonly reads = new ListenerSet<ReadEvent>();
  private readonly conversationEvents = new ListenerSet<ConversationEvent>();
  private readonly stateListeners = new Set<(state: ConnectionState) => void>();

  constructor(private readonly deps: RealtimeDeps) {
    this.lastTrafficAt = deps.now();
  }

  get connectionState(): ConnectionState {
    return this.state;
  }

  onStateChange(listener: (state: ConnectionState) => void): () => void {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  private setState(state: ConnectionState): void {
    // Comes before the equality check, so leaving or staying outside "connected" ends the pings
    // even when listeners have nothing new to hear.
    if (state !== 'connected') this.stopHeartbeat();
    if (this.state === state) return;
    this.state = state;
    for (const listener of this.stateListeners) listener(state);
  }

  private get mayConnect(): boolean {
    return this.token !== null && this.signedIn && this.enabled;
  }

  /** A new token or sign-in state: the old connection ends, and a signed-in one starts. */
  setSession(token: string | null, signedIn: boolean): void {
    // Repeating the same session must not drop a live socket. It also means that after a bare
    // disconnect the same pair does nothing, which is why LazyRealtimeConnection ends its
    // connection by setting an empty session.
    if (token === this.token && signedIn === this.signedIn) return;
    // Runs before the new values are stored and clears the old session's subscriptions and
    // memories. It also turns "enabled" off, so a signed-in session has to turn it on again below.
    this.disconnect();
    this.token = token;
    this.signedIn = signedIn;
    if (token !== null && signedIn) {
      this.enabled = true;
      this.connect();
    }
  }

  connect(): void {
    if (!this.mayConnect || this.setupInFlight) return;
    if (
      this.socket &&
      (this.socket.readyState === socketOpen || this.socket.readyState === socketConnecting)
    ) {
      return;
    }
    if (!this.deps.isOnline()) {
      this.setState('offline');
      return;
    }
    // This attempt takes the place of a waiting one. A timer left running would also block
    // scheduleReconnect, which refuses to start a second.
    this.cancelReconnect();
    this.setState(this.attempts > 0 ? 'reconnecting' : 'connecting');
    this.setupInFlight = true;
    const generation = ++this.generation;
    void this.setUp(generation);
  }

  private async setUp(generation: number): Promise<void> {
    try {
      const { ticket } = await this.deps.createTicket();
      // The session or network may have changed while the ticket was awaited. An outdated attempt
      // stops here, before it opens a socket nobody would own.
      if (!this.enabled || generation !== this.generation) return;
      if (typeof ticket !== 'string' || !ticketPattern.test(ticket)) {
        throw new Error('Invalid WebSocket ticket');
      }
      const socket = this.deps.openSocket(
        `${this.deps.socketUrl()}?ticket=${encodeURIComponent(ticket)}`,
      );
      // Stored before the handlers are attached, because each of them compares its socket with
      // this field to learn whether it is still the current one.
      this.socket = socket;
      this.setupInFlight = false;
      this.watch(socket, generation);
    } catch (error) {
      if (generation !== this.generation) return;
      console.error('[WebSocket] Connection setup failed:', errorText(error));
      this.socket = null;
      this.setupInFlight = false;
      this.scheduleReconnect();
    } finally {
      // An outdated attempt must leave the flag alone, since it may by now belong to a newer
      // setup.
      if (generation === this.generation) this.setupInFlight = false;
    }
  }

  private watch(socket: RealtimeSocket, generation: number): void {
    this.handshakeTimer = setTimeout(() => {
      this.handshakeTimer = null;
      if (this.socket !== socket || socket.readyState !== socketConnecting) return;
      // Letting go before closing makes the close event that follows a no-op, so the reconnect is
      // scheduled once, here.
      this.socket = null;
      socket.close(4000, 'Handshake timeout');
      this.scheduleReconnect();
    }, wsHandshakeTimeout);

    socket.onopen = () => {
      if (this.socket !== socket) {
        socket.close(1000, 'Superseded connection');
        return;
      }
      this.cancelHandshake();
      this.attempts = 0;
      // Silence is counted anew for each socket. With the previous socket's time left in place,
      // the first tick could close a healthy connection.
      this.lastTrafficAt = this.deps.now();
      this.typing.clear();
      this.setState('connected');
      this.startHeartbeat();
      for (const conversationId of this.subscriptions) {
        this.sendMessage({ type: 'subscribe_conversation', conversationId });
      }
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket || generation !== this.generation) return;
      this.receive(event.data);
    };
    // Handles losses of the current socket alone. Sockets closed by disconnect, goOffline, resume
    // or the handshake timer were already detached and return at the first check.
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.cancelHandshake();
      this.socket = null;
      this.typing.clear();
      if (this.enabled) this.scheduleReconnect();
    };
    // Nothing to do: with a browser WebSocket a failed connection also fires a close event, and
    // that handler does the recovery.
    socket.onerror = () => undefined;
  }

  private receive(data: unknown): void {
    let event: RealtimeEvent;
    try {
      const parsed: unknown = JSON.parse(typeof data === 'string' ? data : '');
      // Valid JSON without a text "type" is dropped silently. The null test is needed because
      // typeof null is "object". Past this point only "type" has been checked; the cast vouches
      // for the other fields.
      if (
        typeof parsed !== 'object' ||
        parsed === null ||
        typeof (parsed as { type?: unknown }).type !== 'string'
      ) {
        return;
      }
      event = parsed as RealtimeEvent;
    } catch (error) {
      console.error('[WebSocket] Error parsing message:', error);
      return;
    }
    switch (event.type) {
      case 'new_message':
      case 'message_sent':
        if (this.dedupe.isRepeat(event, this.deps.now())) return;
        this.newMessage.dispatch(event);
        return;
      case 'typing':
        this.typingEvents.dispatch(event);
        return;
      case 'messages_read':
        this.reads.dispatch(event);
        return;
      case 'post_removed':
        this.deps.notifyPostRemoved(event.postId);
        return;
      case 'new_notification':
        this.deps.notifyNotificationCount(event.unreadCount);
        return;
      case 'pong':
        this.lastTrafficAt = this.deps.now();
        return;
      default:
        if (conversationEventTypes.has(event.type)) {
          this.conversationEvents.dispatch(event);
        }
    }
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    // With a tick every 25 s and a limit of 65 s, a dead socket is noticed between 65 and 90 s
    // after its last pong. After a pong that coincides with a tick, the ticks at 25 and 50 s ping
    // and the one at 75 s closes.
    this.heartbeatTimer = setInterval(() => {
      const socket = this.socket;
      if (this.state !== 'connected') {
        this.stopHeartbeat();
        return;
      }
      if (!socket || socket.readyState !== socketOpen) return;
      if (this.deps.now() - this.lastTrafficAt > wsHeartbeatTimeout) {
        // The socket stays current here, unlike in the handshake time-out, so its close event is
        // what clears it and schedules the reconnect.
        socket.close(4000, 'Heartbeat timeout');
        return;
      }
      this.sendMessage({ type: 'ping' });
    }, wsPingInterval);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private cancelHandshake(): void {
    if (this.handshakeTimer !== null) clearTimeout(this.handshakeTimer);
    this.handshakeTimer = null;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private scheduleReconnect(): void {
    // A timer already waiting is kept, so several failures in a row neither postpone it nor raise
    // the count twice.
    if (!this.mayConnect || this.reconnectTimer !== null) return;
    if (!this.deps.isOnline()) {
      this.setState('offline');
      return;
    }
    // The wait uses the count before it is raised: the first loss passes 0 and waits 350 ms plus
    // jitter, the second passes 1 and waits 2 s plus jitter.
    const attempt = this.attempts;
    this.attempts += 1;
    this.setState('reconnecting');
    this.reconnectTimer = setTimeout(
      () => {
        this.reconnectTimer = null;
        this.connect();
      },
      reconnectWait(attempt, this.deps.random),
    );
  }

  /** The app is plausibly back (resume, online, server reachable, page visible). */
  resume(): void {
    if (this.token === null || !this.signedIn) return;
    if (this.socket?.readyState === socketConnecting) return;
    // Resume also revives a connection stopped by disconnect, provided its session is still set.
    this.enabled = true;
    this.attempts = 0;
    this.cancelReconnect();
    const socket = this.socket;
    // An open socket can be dead without a close event, for example after the device slept, so one
    // silent for more than 65 s is replaced instead of trusted.
    if (
      socket &&
      (socket.readyState !== socketOpen ||
        this.deps.now() - this.lastTrafficAt > wsHeartbeatTimeout)
    ) {
      this.socket = null;
      socket.close();
    }
    // Does nothing when a fresh socket is open or a setup is already running, so repeated resume
    // signals do not pile up connections.
    this.connect();
  }

  /** The device lost its network: no reconnect until a resume signal. */
  goOffline(): void {
    this.deps.resetServerReachable();
    this.cancelReconnect();
    this.cancelHandshake();
    this.generation += 1;
    // Must be reset by hand: the raised generation keeps the abandoned setup from clearing the
    // flag itself, and a flag left set would block every later connect. The same applies in
    // disconnect.
    this.setupInFlight = false;
    this.setState('offline');
    const socket = this.socket;
    // Detached before closing, so the close event does not schedule a reconnect. "enabled" and the
    // subscriptions stay as they are, ready for resume.
    this.socket = null;
    this.typing.clear();
    if (socket && socket.readyState !== socketClosed) socket.close(4001, 'Network offline');
  }

  /** Sign-out, a new token or the provider's end. */
  disconnect(): void {
    this.enabled = false;
    this.generation += 1;
    this.setupInFlight = false;
    this.cancelReconnect();
    this.cancelHandshake();
    const socket = this.socket;
    this.socket = null;
    socket?.close(1000, 'Client disconnect');
    this.setState('offline');
    // The next session must not inherit these: a message id already seen or a typing notice
    // already sent would otherwise be held back, and the old chats would be subscribed again.
    this.dedupe.clear();
    this.typing.clear();
    this.subscriptions.clear();
  }

  /**
   * Frames are not queued: one sent without an open socket is lost after a warning. Only
   * subscriptions are made up for later, because the open handler replays them.
   */
  readonly sendMessage = (message: RealtimeClientEvent | Record<string, unknown>): void => {
    const socket = this.socket;
    if (socket?.readyState === socketOpen) {
      socket.send(JSON.stringify(message));
      return;
    }
    const type = typeof message.type === 'string' ? message.type : 'unknown';
    console.warn(`[WebSocket] Not connected; skipped ${type} event`);
  };

  readonly subscribeToConversation = (conversationId: string): void => {
    // Remembered before the send, so a call without an open socket still takes effect at the next
    // open, unless a session change clears it first.
    this.subscriptions.add(conversationId);
    this.sendMessage({ type: 'subscribe_conversation', conversationId });
  };

  readonly unsubscribeFromConversation = (conversationId: string): void => {
    this.subscriptions.delete(conversationId);
    this.sendMessage({ type: 'unsubscribe_conversation', conversationId });
  };

  readonly setTyping = (
    conversationId: string,
    isTyping: boolean,
    activityType: TypingActivity = 'typing',
  ): void => {
    // The throttle records the notice as it decides, before the send, so a notice skipped for want
    // of a socket still counts as sent until an open or close clears the memory.
    if (!this.typing.shouldSend(conversationId, isTyping, activityType, this.deps.now())) return;
    this.sendMessage({ type: 'typing', conversationId, isTyping, activityType });
  };

  /**
   * An arrow function, like the three below, because LazyRealtimeConnection picks these off the
   * connection and calls them detached; an ordinary method would lose its "this". The returned
   * function ends the registration.
   */
  readonly onNewMessage = (listener: RealtimeListener<NewMessageEvent>) =>
    this.newMessage.add(listener);
  readonly onTyping = (listener: RealtimeListener<TypingEvent>) => this.typingEvents.add(listener);
  readonly onMessageRead = (listener: RealtimeListener<ReadEvent>) => this.reads.add(listener);
  readonly onConversationEvent = (listener: RealtimeListener<ConversationEvent>) =>
    this.conversationEvents.add(listener);
}
