/**
 * Sign-in hand-offs to the sister services (Wenox, Bexo) and the help desk. The signed-in app
 * asks for a one-time address; the service it names redeems the ticket in it once, within two
 * minutes. Bexo and the help desk open the hand-off with a state of their own, which must be
 * one they registered and still alive; the ticket is bound to it.
 *
 * The services themselves are not part of this server: in local mode small stand-in pages
 * (server/standins/) play them, so these calls exist only there.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAuth } from './authenticate';
import { GuessLimits, accountKey, guessPolicies } from './guessLimits';
import { verifyPassword } from './passwords';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { HttpError, forbidden } from '../http/errors';
import { PinLocks } from '../pin/pinLocks';
import { standinPaths } from '../standins/standinPaths';

export type ConnectService = 'wenox' | 'bexo' | 'help';

export const connectStateTtlMs = 10 * 60_000;
export const connectTicketTtlMs = 2 * 60_000;
export const statePattern = '^[0-9a-fA-F]{64}$';

export const expiredStateText = 'Ссылка входа устарела. Начните вход заново.';
const pinRequiredText = 'Введите PIN приложения';
const wrongPinText = 'Неверный PIN';

export interface ConnectTicketAnswer {
  url: string;
}

export interface RedeemedTicket {
  userId: string;
  state: string | null;
}

function hashTicket(ticket: string): string {
  return createHash('sha256').update(ticket).digest('hex');
}

/** The states and tickets of the hand-offs. */
export class ConnectHandOffs {
  constructor(private readonly db: Db) {}

  /** A new state for a service's sign-in (what the service would make and tell us). */
  openState(service: ConnectService, now = Date.now()): string {
    const state = randomBytes(32).toString('hex');
    this.db.prepare('DELETE FROM connect_states WHERE expires_at < ?').run(now);
    this.db
      .prepare('INSERT INTO connect_states (state, service, expires_at) VALUES (?, ?, ?)')
      .run(state, service, now + connectStateTtlMs);
    return state;
  }

  isOpen(service: ConnectService, state: string, now = Date.now()): boolean {
    const row = this.db
      .prepare<[string], { service: string; expires_at: number; used_at: number | null }>(
        'SELECT service, expires_at, used_at FROM connect_states WHERE state = ?',
      )
      .get(state.toLowerCase());
    return (
      row !== undefined && row.service === service && row.used_at === null && row.expires_at >= now
    );
  }

  /** Issues the ticket of a hand-off; a state is used up by it. */
  issue(service: ConnectService, userId: string, state: string | null, now = Date.now()) {
    return this.db.transaction((): string | undefined => {
      if (state !== null) {
        if (!this.isOpen(service, state, now)) return undefined;
        this.db
          .prepare('UPDATE connect_states SET used_at = ? WHERE state = ?')
          .run(now, state.toLowerCase());
      }
      const ticket = randomBytes(32).toString('hex');
      this.db.prepare('DELETE FROM connect_tickets WHERE expires_at < ?').run(now);
      this.db
        .prepare(
          'INSERT INTO connect_tickets (ticket_hash, service, user_id, state, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          hashTicket(ticket),
          service,
          userId,
          state?.toLowerCase() ?? null,
          now + connectTicketTtlMs,
        );
      return ticket;
    })();
  }

  /** Takes a service's ticket once while it is alive. */
  redeem(service: ConnectService, ticket: string, now = Date.now()): RedeemedTicket | undefined {
    return this.db.transaction((): RedeemedTicket | undefined => {
      const hash = hashTicket(ticket);
      const row = this.db
        .prepare<
          [string],
          {
            service: string;
            user_id: string;
            state: string | null;
            expires_at: number;
            used_at: number | null;
          }
        >(
          'SELECT service, user_id, state, expires_at, used_at FROM connect_tickets WHERE ticket_hash = ?',
        )
        .get(hash);
      if (!row || row.service !== service || row.used_at !== null || row.expires_at < now) {
        return undefined;
      }
      this.db
        .prepare('UPDATE connect_tickets SET used_at = ? WHERE ticket_hash = ?')
        .run(now, hash);
      return { userId: row.user_id, state: row.state };
    })();
  }
}

/** The origin this request reached, which in local mode is also the services' stand-in origin. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function handOffUrl(request: FastifyRequest, path: string, fields: Record<string, string>): string {
  const fragment = new URLSearchParams(fields).toString();
  return `${requestOrigin(request)}${path}#${fragment}`;
}

const bexoSchema = {
  body: {
    type: 'object',
    required: ['state'],
    additionalProperties: false,
    properties: {
      state: { type: 'string', pattern: statePattern, description: expiredStateText },
      client: { type: 'string', enum: ['bexo'], description: 'Неизвестный клиент' },
    },
  },
} as const;

const helpSchema = {
  body: {
    type: 'object',
    required: ['state'],
    additionalProperties: false,
    properties: {
      state: { type: 'string', pattern: statePattern, description: expiredStateText },
      pin: {
        type: ['string', 'null'],
        pattern: '^[0-9]{4}$',
        description: 'PIN состоит из четырёх цифр',
      },
    },
  },
} as const;

export function connectRoutes(app: FastifyInstance, context: ServerContext): void {
  if (!context.settings.localMode) return;
  const { db, sessions } = context;
  const handOffs = new ConnectHandOffs(db);
  const pinLocks = new PinLocks(db);
  const pinGuesses = new GuessLimits(db, guessPolicies.pin);

  /** An account with the app PIN lock on proves it is its owner at this device first. */
  const requireAppPin = async (userId: string, pin: string | null | undefined): Promise<void> => {
    const hash = pinLocks.hashFor(userId, 'app');
    if (hash === null) return;
    if (pin === null || pin === undefined) throw new HttpError(409, pinRequiredText);
    pinGuesses.reserve([accountKey(userId)]);
    if (!(await verifyPassword(pin, hash))) throw forbidden(wrongPinText);
    pinGuesses.clear(accountKey(userId));
  };

  app.post('/wenox/auth/ticket', (request): ConnectTicketAnswer => {
    const { userId } = requireAuth(request, sessions);
    const ticket = handOffs.issue('wenox', userId, null) ?? '';
    return { url: handOffUrl(request, standinPaths.wenoxLanding, { ticket }) };
  });

  app.post<{ Body: { state: string; client?: 'bexo' } }>(
    '/zuk/auth/ticket',
    { schema: bexoSchema },
    (request): ConnectTicketAnswer => {
      const { userId } = requireAuth(request, sessions);
      const { state } = request.body;
      const ticket = handOffs.issue('bexo', userId, state);
      if (ticket === undefined) throw new HttpError(410, expiredStateText);
      return { url: handOffUrl(request, standinPaths.bexoLanding, { state, ticket }) };
    },
  );

  app.post<{ Body: { state: string; pin?: string | null } }>(
    '/help/auth/ticket',
    { schema: helpSchema },
    async (request): Promise<ConnectTicketAnswer> => {
      const { userId } = requireAuth(request, sessions);
      const { state, pin } = request.body;
      // A dead state is reported before the PIN is asked for, and a wrong PIN spends no state.
      if (!handOffs.isOpen('help', state)) throw new HttpError(410, expiredStateText);
      await requireAppPin(userId, pin);
      const ticket = handOffs.issue('help', userId, state);
      if (ticket === undefined) throw new HttpError(410, expiredStateText);
      return { url: handOffUrl(request, standinPaths.helpLanding, { state, ticket }) };
    },
  );
}
