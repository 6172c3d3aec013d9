/** A fake socket and fake ties for the realtime connection's tests. */
import { vi } from 'vitest';
import type { RealtimeDeps, RealtimeSocket } from './RealtimeConnection';

/**
 * 64 characters, "ab" repeated 32 times.
 */
export const goodTicket = 'ab'.repeat(32);

export class FakeSocket implements RealtimeSocket {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0;
  readonly sent: unknown[] = [];
  /**
   * Stays null until the client calls close; an end through finishClose alone leaves it null.
   */
  closedWith: { code: number | undefined; reason: string | undefined } | null = null;
  onopen: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;

  constructor(readonly url: string) {}

  /**
   * Frames are stored parsed, so text that is not JSON throws in the sender.
   */
  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  /** Closing is taken at once here; the close event follows on `finishClose`. */
  close(code?: number, reason?: string): void {
    this.closedWith = { code, reason };
    this.readyState = 2;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }

  /**
   * A string goes through untouched, which lets a test deliver malformed JSON; other values are
   * serialized first.
   */
  receive(frame: unknown): void {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  /** The socket ends (the server closed it, or our own close completed). */
  finishClose(): void {
    this.readyState = 3;
    this.onclose?.(new CloseEvent('close'));
  }

  sentTypes(): string[] {
    return this.sent.map((frame) => (frame as { type: string }).type);
  }
}

/**
 * Overrides are spread last and replace the defaults.
 */
export function fakeDeps(overrides: Partial<RealtimeDeps> = {}) {
  const sockets: FakeSocket[] = [];
  const state = { online: true };
  const deps: RealtimeDeps = {
    createTicket: vi.fn(() => Promise.resolve({ ticket: goodTicket })),
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    socketUrl: () => 'ws://olvex.test/ws/messages',
    // Reads the shared state object on each call, so a test can flip state.online midway.
    isOnline: () => state.online,
    resetServerReachable: vi.fn(),
    notifyPostRemoved: vi.fn(),
    notifyNotificationCount: vi.fn(),
    // Follows vi's fake timers when they are on.
    now: () => Date.now(),
    // Zero removes the jitter, so a first reconnect waits exactly 350 ms.
    random: () => 0,
    ...overrides,
  };
  return {
    deps,
    sockets,
    state,
    // Throws instead of returning undefined, so a test that runs ahead of the connection fails
    // with a clear message.
    latest: (): FakeSocket => {
      const socket = sockets.at(-1);
      if (!socket) throw new Error('no socket yet');
      return socket;
    },
  };
}
