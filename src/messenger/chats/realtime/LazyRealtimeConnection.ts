/**
 * The realtime connection as the provider holds it from the first render: a thin stand-in
 * whose operations keep their identity, while the connection itself (RealtimeConnection.ts)
 * loads with the first signed-in session. The sign-in screen never loads it.
 *
 * Registrations and subscriptions made before it arrives are handed over once it does; a
 * frame sent before then is skipped like any frame sent while not connected.
 */
import type { RealtimeClientEvent, TypingActivity } from '../../../core/types';
import type { ConnectionState, RealtimeConnection } from './RealtimeConnection';

type Connection = Pick<
  RealtimeConnection,
  | 'connectionState'
  | 'onStateChange'
  | 'setSession'
  | 'resume'
  | 'goOffline'
  | 'disconnect'
  | 'sendMessage'
  | 'subscribeToConversation'
  | 'unsubscribeFromConversation'
  | 'setTyping'
  | 'onNewMessage'
  | 'onTyping'
  | 'onMessageRead'
  | 'onConversationEvent'
>;

export type CreateConnection = () => Promise<Connection>;

type Registration<T> = (listener: (event: T) => void) => () => void;

export class LazyRealtimeConnection {
  private real: Connection | null = null;
  private loading: Promise<void> | null = null;
  private waiting: ((connection: Connection) => void)[] = [];
  private state: ConnectionState = 'connecting';
  private readonly stateListeners = new Set<(state: ConnectionState) => void>();
  private session: { token: string | null; signedIn: boolean } = { token: null, signedIn: false };
  private ended = false;

  constructor(private readonly create: CreateConnection) {}

  get connectionState(): ConnectionState {
    return this.real?.connectionState ?? this.state;
  }

  private setState(state: ConnectionState): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of this.stateListeners) listener(state);
  }

  private whenReady(run: (connection: Connection) => void): void {
    if (this.real) run(this.real);
    else this.waiting.push(run);
  }

  private load(): void {
    if (this.loading || this.ended) return;
    this.loading = this.create().then(
      (connection) => {
        if (this.ended) {
          connection.disconnect();
          this.loading = null;
          return;
        }
        this.real = connection;
        connection.onStateChange((state) => {
          this.setState(state);
        });
        for (const run of this.waiting.splice(0)) run(connection);
        connection.setSession(this.session.token, this.session.signedIn);
        this.setState(connection.connectionState);
      },
      (error: unknown) => {
        // A later session change tries again.
        this.loading = null;
        console.error('[WebSocket]', error);
      },
    );
  }

  onStateChange(listener: (state: ConnectionState) => void): () => void {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  setSession(token: string | null, signedIn: boolean): void {
    this.session = { token, signedIn };
    if (this.ended) return;
    if (this.real) {
      this.real.setSession(token, signedIn);
      return;
    }
    if (token !== null && signedIn) this.load();
    else this.setState('offline');
  }

  resume(): void {
    this.real?.resume();
  }

  goOffline(): void {
    if (this.real) this.real.goOffline();
    else this.setState('offline');
  }

  /**
   * Undoes `disconnect` when the provider mounts again (React's StrictMode unmounts and
   * mounts every effect once): the kept session connects afresh.
   */
  start(): void {
    if (!this.ended) return;
    this.ended = false;
    this.setSession(this.session.token, this.session.signedIn);
  }

  disconnect(): void {
    this.ended = true;
    // The connection forgets the session too, so that `start` connects again.
    this.real?.setSession(null, false);
  }

  readonly sendMessage = (message: RealtimeClientEvent | Record<string, unknown>): void => {
    if (this.real) {
      this.real.sendMessage(message);
      return;
    }
    const type = typeof message.type === 'string' ? message.type : 'unknown';
    console.warn(`[WebSocket] Not connected; skipped ${type} event`);
  };

  readonly subscribeToConversation = (conversationId: string): void => {
    this.whenReady((connection) => {
      connection.subscribeToConversation(conversationId);
    });
  };

  readonly unsubscribeFromConversation = (conversationId: string): void => {
    this.whenReady((connection) => {
      connection.unsubscribeFromConversation(conversationId);
    });
  };

  readonly setTyping = (
    conversationId: string,
    isTyping: boolean,
    activityType?: TypingActivity,
  ): void => {
    this.real?.setTyping(conversationId, isTyping, activityType);
  };

  /** A registration that reaches the connection once it is there, and can end before. */
  private register<T>(pick: (connection: Connection) => Registration<T>): Registration<T> {
    return (listener) => {
      let remove: (() => void) | null = null;
      let removed = false;
      this.whenReady((connection) => {
        if (!removed) remove = pick(connection)(listener);
      });
      return () => {
        removed = true;
        remove?.();
      };
    };
  }

  readonly onNewMessage: Connection['onNewMessage'] = this.register((c) => c.onNewMessage);
  readonly onTyping: Connection['onTyping'] = this.register((c) => c.onTyping);
  readonly onMessageRead: Connection['onMessageRead'] = this.register((c) => c.onMessageRead);
  readonly onConversationEvent: Connection['onConversationEvent'] = this.register(
    (c) => c.onConversationEvent,
  );
}
