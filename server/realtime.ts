/**
 * The realtime socket: POST /api/v1/ws/ticket hands a signed-in caller a one-time ticket,
 * and /ws/messages?ticket= opens the socket it names.
 *
 * - A ticket is 64 random hex digits, bound to the caller's user and session, good once and
 *   for 30 s. Only its hash is kept, and it is never logged.
 * - The hub sends each event to every socket of every member of the chat, subscribed or
 *   not: the chat list, unread counts and notifications need every chat's events. A
 *   subscription only names the chats a socket is looking at, and only the user's own
 *   chats are taken.
 * - Every "ping" is answered with "pong"; "typing" goes to the chat's other members with
 *   the sender's id; a socket closes when its session ends.
 * - Fault switches (local mode only, per user, from /dev/) close a user's sockets, stop
 *   answering their pings, stall their handshakes or refuse their tickets with 503.
 */
import websocket from '@fastify/websocket';
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';

/** What the hub needs of a socket. */
type RealtimeSocket = Pick<WebSocket, 'send' | 'close' | 'readyState' | 'once'>;
/** `readyState` of an open socket. */
const socketOpen = 1;
import type { RealtimeEvent, RealtimeTicket, TypingActivity } from '../src/core/types';
import { requireAuth } from './auth/authenticate';
import type { AuthContext } from './auth/sessions';
import type { ServerContext } from './context';
import { HttpError, unauthorized } from './http/errors';

export const realtimePath = '/ws/messages';
export const ticketLifetimeMs = 30_000;
/** The longest frame a client may send; its frames are a few short fields. */
export const maxClientFrameBytes = 16 * 1024;
/** Close code of a socket whose session ended (sign-out, revoked, password changed). */
export const sessionEndedCloseCode = 4003;
/** Close code of a socket closed by the fault switch. */
export const faultCloseCode = 4010;

const ticketPattern = /^[0-9a-f]{64}$/;
const typingActivities: readonly TypingActivity[] = ['typing', 'voice', 'video_note'];

interface Client {
  socket: RealtimeSocket;
  userId: string;
  sessionId: string;
  subscriptions: Set<string>;
}

interface TicketEntry extends AuthContext {
  expiresAt: number;
}

export interface UserFaults {
  silencePings: boolean;
  stallHandshakes: boolean;
  refuseTickets: boolean;
  /** Every frame to the user goes out twice. */
  duplicateFrames: boolean;
  /** Frames to the user go out in swapped pairs; a lone one follows after `heldFrameMs`. */
  reorderFrames: boolean;
}

const noFaults: UserFaults = {
  silencePings: false,
  stallHandshakes: false,
  refuseTickets: false,
  duplicateFrames: false,
  reorderFrames: false,
};
/** How long the reorder switch holds a frame waiting for the next one. */
export const heldFrameMs = 150;

function hashTicket(ticket: string): string {
  return createHash('sha256').update(ticket).digest('hex');
}

/** Who is connected, and the sending of frames to them. */
export class RealtimeHub {
  private readonly byUser = new Map<string, Set<Client>>();
  private readonly tickets = new Map<string, TicketEntry>();
  private readonly faults = new Map<string, UserFaults>();
  private readonly heldFrames = new Map<string, { text: string; timer: NodeJS.Timeout }>();

  constructor(
    private readonly onPresence: (userId: string, online: boolean) => void = () => undefined,
    private readonly now: () => number = () => Date.now(),
  ) {}

  issueTicket(auth: AuthContext): string {
    const now = this.now();
    for (const [hash, entry] of this.tickets) if (entry.expiresAt <= now) this.tickets.delete(hash);
    const ticket = randomBytes(32).toString('hex');
    this.tickets.set(hashTicket(ticket), { ...auth, expiresAt: now + ticketLifetimeMs });
    return ticket;
  }

  /** The ticket's owner, once: a used, expired or unknown ticket answers undefined. */
  redeemTicket(ticket: string): AuthContext | undefined {
    if (!ticketPattern.test(ticket)) return undefined;
    const hash = hashTicket(ticket);
    const entry = this.tickets.get(hash);
    this.tickets.delete(hash);
    if (!entry || entry.expiresAt <= this.now()) return undefined;
    return { userId: entry.userId, sessionId: entry.sessionId };
  }

  attach(socket: RealtimeSocket, auth: AuthContext): Client {
    const client: Client = { socket, ...auth, subscriptions: new Set() };
    const sockets = this.byUser.get(auth.userId) ?? new Set();
    sockets.add(client);
    this.byUser.set(auth.userId, sockets);
    if (sockets.size === 1) this.onPresence(auth.userId, true);
    socket.once('close', () => {
      sockets.delete(client);
      if (sockets.size === 0) {
        this.byUser.delete(auth.userId);
        this.onPresence(auth.userId, false);
      }
    });
    return client;
  }

  /** The chats the user's sockets are looking at. */
  subscriptionsOf(userId: string): string[] {
    return [...(this.byUser.get(userId) ?? [])].flatMap((client) => [...client.subscriptions]);
  }

  isOnline(userId: string): boolean {
    return (this.byUser.get(userId)?.size ?? 0) > 0;
  }

  /** How many users have a socket open now. */
  onlineCount(): number {
    return this.byUser.size;
  }

  /** The users who have a socket open now. */
  onlineUserIds(): string[] {
    return [...this.byUser.keys()];
  }

  /** Sends a frame to every socket of the user. */
  sendToUser(userId: string, frame: RealtimeEvent): void {
    const text = JSON.stringify(frame);
    const faults = this.faultsOf(userId);
    if (faults.reorderFrames) {
      const held = this.heldFrames.get(userId);
      if (!held) {
        const timer = setTimeout(() => {
          this.heldFrames.delete(userId);
          this.write(userId, text, faults.duplicateFrames);
        }, heldFrameMs);
        this.heldFrames.set(userId, { text, timer });
        return;
      }
      clearTimeout(held.timer);
      this.heldFrames.delete(userId);
      this.write(userId, text, faults.duplicateFrames);
      this.write(userId, held.text, faults.duplicateFrames);
      return;
    }
    this.write(userId, text, faults.duplicateFrames);
  }

  private write(userId: string, text: string, twice: boolean): void {
    for (const client of this.byUser.get(userId) ?? []) {
      if (client.socket.readyState !== socketOpen) continue;
      client.socket.send(text);
      if (twice) client.socket.send(text);
    }
  }

  /** Sends a frame, built for each user, to every socket of each of them. */
  sendToUsers(
    userIds: Iterable<string>,
    frame: RealtimeEvent | ((userId: string) => RealtimeEvent),
  ): void {
    for (const userId of new Set(userIds)) {
      if (!this.isOnline(userId)) continue;
      this.sendToUser(userId, typeof frame === 'function' ? frame(userId) : frame);
    }
  }

  closeSessions(sessionIds: readonly string[]): void {
    const ended = new Set(sessionIds);
    for (const sockets of this.byUser.values()) {
      for (const client of sockets) {
        if (ended.has(client.sessionId))
          client.socket.close(sessionEndedCloseCode, 'Session ended');
      }
    }
  }

  closeUser(userId: string, code = faultCloseCode, reason = 'Closed by the server'): void {
    for (const client of this.byUser.get(userId) ?? []) client.socket.close(code, reason);
  }

  faultsOf(userId: string): UserFaults {
    return this.faults.get(userId) ?? noFaults;
  }

  setFaults(userId: string, faults: Partial<UserFaults>): UserFaults {
    const next = { ...this.faultsOf(userId), ...faults };
    if (Object.values(next).some(Boolean)) this.faults.set(userId, next);
    else this.faults.delete(userId);
    if (!next.reorderFrames) {
      const held = this.heldFrames.get(userId);
      if (held) {
        clearTimeout(held.timer);
        this.heldFrames.delete(userId);
        this.write(userId, held.text, next.duplicateFrames);
      }
    }
    return next;
  }
}

function parseFrame(data: unknown): Record<string, unknown> | undefined {
  let text: string;
  if (typeof data === 'string') text = data;
  else if (Buffer.isBuffer(data)) text = data.toString('utf8');
  else return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Handshakes held by the stall switch: each waits, unanswered, until its client gives up or
 * the server shuts down.
 */
class StalledHandshakes {
  private readonly sockets = new Set<Socket>();

  hold(request: FastifyRequest): Promise<never> {
    const socket = request.raw.socket;
    this.sockets.add(socket);
    return new Promise((_resolve, reject) => {
      const end = () => {
        this.sockets.delete(socket);
        socket.destroy();
        reject(new HttpError(503, 'Соединение прервано'));
      };
      socket.once('end', end);
      socket.once('close', end);
      socket.once('error', end);
      // An upgrading socket is not read, and an unread socket never sees its peer leave.
      socket.resume();
    });
  }

  releaseAll(): void {
    for (const socket of this.sockets) socket.destroy();
  }
}

export async function realtimeRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { realtime, sessions, chats } = context;
  await app.register(websocket, { options: { maxPayload: maxClientFrameBytes } });

  sessions.onEnded((sessionIds) => {
    realtime.closeSessions(sessionIds);
  });

  app.post('/api/v1/ws/ticket', (request): RealtimeTicket => {
    const auth = requireAuth(request, sessions);
    if (realtime.faultsOf(auth.userId).refuseTickets) {
      throw new HttpError(503, 'Сервис временно недоступен');
    }
    return { ticket: realtime.issueTicket(auth) };
  });

  const handshakes = new WeakMap<FastifyRequest, AuthContext>();
  const stalled = new StalledHandshakes();
  app.addHook('preClose', (done) => {
    stalled.releaseAll();
    done();
  });

  app.get<{ Querystring: { ticket?: string } }>(
    realtimePath,
    {
      websocket: true,
      schema: {
        querystring: {
          type: 'object',
          properties: { ticket: { type: 'string', maxLength: 64 } },
        },
      },
      preValidation: async (request) => {
        const auth = realtime.redeemTicket(request.query.ticket ?? '');
        if (!auth || !sessions.isOpen(auth.sessionId)) throw unauthorized('Недействительный билет');
        // A ticket taken before a ban opens nothing after it.
        const refusal = sessions.banRefusal(auth.userId);
        if (refusal) throw refusal;
        if (realtime.faultsOf(auth.userId).stallHandshakes) await stalled.hold(request);
        handshakes.set(request, auth);
      },
    },
    (socket, request) => {
      const auth = handshakes.get(request);
      if (!auth) {
        socket.close(1008, 'No ticket');
        return;
      }
      const client = realtime.attach(socket, auth);
      socket.on('message', (data) => {
        const frame = parseFrame(data);
        if (!frame) return;
        const conversationId =
          typeof frame.conversationId === 'string' ? frame.conversationId : undefined;
        switch (frame.type) {
          case 'ping':
            if (!realtime.faultsOf(auth.userId).silencePings) {
              socket.send(JSON.stringify({ type: 'pong' } satisfies RealtimeEvent));
            }
            return;
          case 'subscribe_conversation':
            if (conversationId !== undefined && chats.membership(conversationId, auth.userId)) {
              client.subscriptions.add(conversationId);
            }
            return;
          case 'unsubscribe_conversation':
            if (conversationId !== undefined) client.subscriptions.delete(conversationId);
            return;
          case 'typing': {
            const activity = frame.activityType ?? 'typing';
            if (
              conversationId === undefined ||
              typeof frame.isTyping !== 'boolean' ||
              !typingActivities.includes(activity as TypingActivity) ||
              !chats.membership(conversationId, auth.userId)
            ) {
              return;
            }
            const others = chats.memberIds(conversationId).filter((id) => id !== auth.userId);
            realtime.sendToUsers(others, {
              type: 'typing',
              conversationId,
              userId: auth.userId,
              isTyping: frame.isTyping,
              activityType: activity as TypingActivity,
            });
            return;
          }
          default:
            return;
        }
      });
    },
  );
}
