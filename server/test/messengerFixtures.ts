/**
 * Messenger helpers for server tests: calls of the real API and a real realtime socket whose
 * frames can be awaited. "Nothing else came" is proven by a ping: a socket's frames arrive in
 * order, so whatever the server sent before its pong has arrived by then.
 */
import { randomUUID } from 'node:crypto';
import { WebSocket } from 'ws';
import type {
  ChatMessage,
  Conversation,
  RealtimeClientEvent,
  RealtimeEvent,
  SendMessageFields,
} from '../../src/core/types';
import { call, type Account, type TestServer } from './testServer';

export { call, type Account };

const frameWaitMs = 5000;

export async function sendMessage(
  server: TestServer,
  from: Account,
  fields: Partial<SendMessageFields> & { receiverId: string },
): Promise<ChatMessage> {
  const response = await call(server, from, 'POST', '/messages/send', {
    clientMessageId: randomUUID(),
    content: 'привет',
    ...fields,
  });
  if (response.statusCode !== 201) throw new Error(`send failed: ${response.body}`);
  return response.json<ChatMessage>();
}

export async function chatList(server: TestServer, account: Account): Promise<Conversation[]> {
  const response = await call(server, account, 'GET', '/messages/conversations?includeSaved=true');
  return response.json<{ conversations: Conversation[] }>().conversations;
}

/** The list without the saved-messages and system chats every account has. */
export async function sharedChats(server: TestServer, account: Account): Promise<Conversation[]> {
  return (await chatList(server, account)).filter(
    (chat) => !chat.isSavedMessages && !chat.isSystemConversation,
  );
}

export async function createGroup(
  server: TestServer,
  owner: Account,
  name: string,
  participants: Account[],
): Promise<Conversation> {
  const response = await call(server, owner, 'POST', '/messages/conversations/group', {
    name,
    participantIds: participants.map((account) => account.userId),
    isPublic: false,
  });
  if (response.statusCode !== 201) throw new Error(`group failed: ${response.body}`);
  return response.json<Conversation>();
}

/** Listens on the server's port once, answering its base URL. */
export async function listening(server: TestServer): Promise<string> {
  const address = server.app.server.address();
  if (address !== null && typeof address === 'object') return `127.0.0.1:${String(address.port)}`;
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return listening(server);
}

export async function ticketFor(server: TestServer, account: Account): Promise<string> {
  const response = await call(server, account, 'POST', '/ws/ticket');
  if (response.statusCode !== 200) throw new Error(`ticket failed: ${response.body}`);
  return response.json<{ ticket: string }>().ticket;
}

export class TestSocket {
  private readonly frames: RealtimeEvent[] = [];
  private readonly waiting = new Set<() => void>();
  readonly closed: Promise<{ code: number; reason: string }>;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      this.frames.push(JSON.parse(data.toString('utf8')) as RealtimeEvent);
      for (const wake of this.waiting) wake();
    });
    this.closed = new Promise((resolve) => {
      socket.once('close', (code, reason) => {
        resolve({ code, reason: reason.toString('utf8') });
      });
    });
  }

  send(frame: RealtimeClientEvent | Record<string, unknown>): void {
    this.socket.send(JSON.stringify(frame));
  }

  /** The next frame of a type (earlier frames of other types are skipped and kept). */
  next<T extends RealtimeEvent['type']>(type: T): Promise<Extract<RealtimeEvent, { type: T }>> {
    return new Promise((resolve, reject) => {
      const look = () => {
        const index = this.frames.findIndex((frame) => frame.type === type);
        if (index === -1) return false;
        const [frame] = this.frames.splice(index, 1);
        resolve(frame as Extract<RealtimeEvent, { type: T }>);
        return true;
      };
      if (look()) return;
      const timer = setTimeout(() => {
        this.waiting.delete(wake);
        reject(new Error(`no ${type} frame`));
      }, frameWaitMs);
      const wake = () => {
        if (!look()) return;
        clearTimeout(timer);
        this.waiting.delete(wake);
      };
      this.waiting.add(wake);
    });
  }

  /** Every frame that arrived before the server answered a ping now. */
  async drain(): Promise<RealtimeEvent[]> {
    this.send({ type: 'ping' });
    await this.next('pong');
    return this.frames.splice(0);
  }

  close(): void {
    this.socket.close();
  }
}

/** Opens a socket with a ticket: resolves once open, rejects with the refusal status. */
export function openWithTicket(base: string, ticket: string): Promise<TestSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://${base}/ws/messages?ticket=${encodeURIComponent(ticket)}`);
    const tester = new TestSocket(socket);
    socket.once('open', () => {
      resolve(tester);
    });
    socket.once('unexpected-response', (_request, response) => {
      reject(new Error(`refused with ${String(response.statusCode)}`));
      socket.terminate();
    });
    socket.once('error', reject);
  });
}

export async function openSocket(server: TestServer, account: Account): Promise<TestSocket> {
  return openWithTicket(await listening(server), await ticketFor(server, account));
}
