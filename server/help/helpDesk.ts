/**
 * The help desk's data: its sign-ins, its cookie sessions and the support tickets.
 *
 * A sign-in is bound to the browser that started it (a random binding cookie, kept here only
 * as a hash), so a hand-off ticket sent to someone else's browser signs nobody in there. A
 * session is a random cookie value (kept only as a hash) with a context of its own that
 * every ticket call must send back in a header, which no other site can read or guess.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import type { ConnectHandOffs } from '../auth/connectRoutes';
import { connectStateTtlMs } from '../auth/connectRoutes';
import type {
  SupportTicketMessage,
  SupportTicketPage,
  SupportTicketStatus,
  SupportTicketSummary,
  SupportTicketThread,
} from '../../src/core/types';

/**
 * Fourteen days in milliseconds, 1,209,600,000, the unit of Date.now(); the cookie's maxAge needs
 * it divided by 1000.
 */
export const helpSessionTtlMs = 14 * 24 * 60 * 60_000;
export const ticketPageSize = 20;
export const threadPageSize = 50;
/**
 * Counts the opening message too, so a ticket takes at most 499 replies.
 */
export const maxTicketMessages = 500;

/**
 * Unsalted on purpose of lookup: the same cookie value always gives the same 64 hex characters, so
 * a session can be found by an equality test on id_hash.
 */
const hash = (value: string): string => createHash('sha256').update(value).digest('hex');
/**
 * Two hex characters for each byte: token(16) gives the 32 characters that the cursor pattern
 * expects of a ticket id, and token(32) gives 64.
 */
const token = (bytes: number): string => randomBytes(bytes).toString('hex');

/**
 * timingSafeEqual throws when the buffers differ in length, so the length is compared first. The
 * lengths are in UTF-8 bytes, not characters.
 */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export interface HelpSessionRow {
  userId: string;
  context: string;
}

/**
 * Times are ISO strings in UTC with a fixed width, so comparing them as text in SQL also orders
 * them by time. message_count doubles as the position of the next message.
 */
interface TicketRow {
  id: string;
  owner_id: string;
  subject: string;
  status: SupportTicketStatus;
  created_at: string;
  updated_at: string;
  message_count: number;
}

interface MessageRow {
  id: string;
  author_id: string;
  is_staff: number;
  content: string;
  created_at: string;
}

/** Whose tickets a call may see: one owner's, or (for staff) everyone's. */
export type TicketScope = { ownerId: string } | { staff: true };

/**
 * Outcomes of a reply or a close, returned as values instead of thrown, so this class needs no
 * knowledge of HTTP; "full" comes from reply alone.
 */
export type TicketChange = 'done' | 'notFound' | 'closed' | 'full';

/**
 * Accepts just the shape encodeCursor writes: a toISOString time, a bar and a ticket id of 32
 * lower-case hex digits.
 */
const cursorPattern = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z)\|([0-9a-f]{32})$/;

/**
 * Holds the sort key of the last row shown, time and id together, because several tickets may
 * share one updated_at.
 */
function encodeCursor(row: TicketRow): string {
  return Buffer.from(`${row.updated_at}|${row.id}`).toString('base64url');
}

/**
 * Node's base64url decoding skips bad characters instead of throwing, so the pattern is what turns
 * a malformed cursor into undefined.
 */
function decodeCursor(cursor: string): [string, string] | undefined {
  const match = cursorPattern.exec(Buffer.from(cursor, 'base64url').toString());
  return match?.[1] !== undefined && match[2] !== undefined ? [match[1], match[2]] : undefined;
}

function summary(row: TicketRow): SupportTicketSummary {
  return {
    ticketId: row.id,
    subject: row.subject,
    status: row.status,
    updatedAt: row.updated_at,
    messageCount: row.message_count,
  };
}

function message(row: MessageRow): SupportTicketMessage {
  return {
    messageId: row.id,
    authorId: row.author_id,
    isStaff: row.is_staff === 1,
    content: row.content,
    createdAt: row.created_at,
  };
}

export class HelpDesk {
  constructor(
    private readonly db: Db,
    private readonly handOffs: ConnectHandOffs,
  ) {}

  /** Opens a sign-in for the browser holding `binding`; answers the hand-off's state. */
  startSignIn(returnTo: string, binding: string, now = Date.now()): string {
    const state = this.handOffs.openState('help', now);
    // Expired rows are swept whenever a sign-in starts, so the table needs no timer. A row
    // expiring exactly now is kept, which agrees with the check in exchange.
    this.db.prepare('DELETE FROM help_sign_ins WHERE expires_at < ?').run(now);
    this.db
      .prepare(
        'INSERT INTO help_sign_ins (state, return_to, binding_hash, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(state, returnTo, hash(binding), now + connectStateTtlMs);
    return state;
  }

  /**
   * Redeems the hand-off ticket of a sign-in this browser started, once: answers who signed
   * in and where they return, or undefined.
   */
  exchange(ticket: string, state: string, binding: string | undefined, now = Date.now()) {
    // One transaction covers the redeeming and the removal of the sign-in. Returning undefined
    // still commits; only a thrown error rolls back.
    return this.db.transaction((): { userId: string; returnTo: string } | undefined => {
      // Lower-cased once and used for the lookup, the comparison and the delete, so a state sent
      // in capitals still finds its row.
      const wanted = state.toLowerCase();
      const signIn = this.db
        .prepare<[string], { return_to: string; binding_hash: string; expires_at: number }>(
          'SELECT return_to, binding_hash, expires_at FROM help_sign_ins WHERE state = ?',
        )
        .get(wanted);
      // These checks and the binding check come before redeem, so an attempt from the wrong
      // browser or after expiry does not use up the hand-off ticket.
      if (!signIn || signIn.expires_at < now || binding === undefined) return undefined;
      if (!sameText(signIn.binding_hash, hash(binding))) return undefined;
      const redeemed = this.handOffs.redeem('help', ticket.toLowerCase(), now);
      // A valid ticket of another sign-in is refused here: it must carry the very state this
      // browser was given.
      if (!redeemed || redeemed.state !== wanted) return undefined;
      this.db.prepare('DELETE FROM help_sign_ins WHERE state = ?').run(wanted);
      return { userId: redeemed.userId, returnTo: signIn.return_to };
    })();
  }

  /** A new session; answers its cookie value and its context. */
  openSession(userId: string, now = Date.now()): { cookie: string; context: string } {
    // The plain cookie value leaves this method once and cannot be read back from the table, while
    // the context is stored as it is because session() must return it.
    const cookie = token(32);
    const context = token(16);
    this.db.prepare('DELETE FROM help_sessions WHERE expires_at < ?').run(now);
    this.db
      .prepare(
        'INSERT INTO help_sessions (id_hash, user_id, context, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(hash(cookie), userId, context, now + helpSessionTtlMs);
    return { cookie, context };
  }

  /**
   * Expiry is fixed when the session opens: reading it does not extend it. A session is still good
   * in the millisecond it expires, and a later one reads as undefined even before its row is
   * swept.
   */
  session(cookie: string, now = Date.now()): HelpSessionRow | undefined {
    const row = this.db
      .prepare<[string], { user_id: string; context: string; expires_at: number }>(
        'SELECT user_id, context, expires_at FROM help_sessions WHERE id_hash = ?',
      )
      .get(hash(cookie));
    return row && row.expires_at >= now ? { userId: row.user_id, context: row.context } : undefined;
  }

  /**
   * An unknown or already ended cookie matches no row and passes silently, so callers need not
   * check first.
   */
  endSession(cookie: string): void {
    this.db.prepare('DELETE FROM help_sessions WHERE id_hash = ?').run(hash(cookie));
  }

  /**
   * Lists one status, latest change first. Undefined means a malformed cursor and nothing else; a
   * scope with no tickets gives an empty page.
   */
  list(
    scope: TicketScope,
    status: SupportTicketStatus,
    cursor: string | undefined,
    limit = ticketPageSize,
  ): SupportTicketPage | undefined {
    const after = cursor === undefined ? undefined : decodeCursor(cursor);
    if (cursor !== undefined && after === undefined) return undefined;
    // Conditions and values must grow in step, since the placeholders are filled by position. Only
    // fixed text goes into the SQL; the caller's input travels in values.
    const conditions = ['status = ?'];
    const values: (string | number)[] = [status];
    if ('ownerId' in scope) {
      conditions.push('owner_id = ?');
      values.push(scope.ownerId);
    }
    if (after) {
      // Continues strictly after the cursor's row in the same order as ORDER BY. If the last row
      // shown had time T and id 7f…, the next page takes times before T, and at T itself just the
      // ids below 7f….
      conditions.push('(updated_at < ? OR (updated_at = ? AND id < ?))');
      values.push(after[0], after[0], after[1]);
    }
    // One row more than the page is read to learn whether another page exists: with limit 20, 21
    // rows give a cursor and 20 rows give null, without a count query.
    const rows = this.db
      .prepare<(string | number)[], TicketRow>(
        `SELECT * FROM help_tickets WHERE ${conditions.join(' AND ')}
         ORDER BY updated_at DESC, id DESC LIMIT ?`,
      )
      .all(...values, limit + 1);
    const page = rows.slice(0, limit);
    const last = page[page.length - 1];
    return {
      tickets: page.map(summary),
      nextCursor: rows.length > limit && last ? encodeCursor(last) : null,
    };
  }

  /**
   * Someone else's ticket gives the same undefined as a missing one, so an owner cannot learn that
   * an id exists. Thread, reply and close all go through this check.
   */
  private ticket(scope: TicketScope, ticketId: string): TicketRow | undefined {
    const row = this.db
      .prepare<[string], TicketRow>('SELECT * FROM help_tickets WHERE id = ?')
      .get(ticketId);
    if (!row) return undefined;
    return 'ownerId' in scope && row.owner_id !== scope.ownerId ? undefined : row;
  }

  thread(
    scope: TicketScope,
    ticketId: string,
    offset: number,
    limit = threadPageSize,
  ): SupportTicketThread | undefined {
    const row = this.ticket(scope, ticketId);
    if (!row) return undefined;
    const messages = this.db
      .prepare<[string, number, number], MessageRow>(
        `SELECT id, author_id, is_staff, content, created_at FROM help_messages
         WHERE ticket_id = ? ORDER BY position LIMIT ? OFFSET ?`,
      )
      .all(ticketId, limit, offset);
    // With 60 messages, offset 0 and limit 50 give next 50; offset 50 then reads 10, reaches 60
    // and gives null. An offset past the end gives no messages and null.
    const next = offset + messages.length;
    return {
      ticket: {
        subject: row.subject,
        status: row.status,
        createdAt: row.created_at,
        ownerId: row.owner_id,
        messageCount: row.message_count,
      },
      messages: messages.map(message),
      nextOffset: next < row.message_count ? next : null,
    };
  }

  /**
   * Ticket and first message are written in one transaction, so a failure leaves no ticket without
   * its opening text.
   */
  create(ownerId: string, subject: string, content: string, now = new Date()): string {
    const id = token(16);
    const time = now.toISOString();
    this.db.transaction(() => {
      // The count starts at 0 because addMessage sets it to 1 for the message at position 0.
      this.db
        .prepare(
          `INSERT INTO help_tickets (id, owner_id, subject, status, created_at, updated_at, message_count)
           VALUES (?, ?, ?, 'open', ?, ?, 0)`,
        )
        .run(id, ownerId, subject, time, time);
      this.addMessage(id, 0, ownerId, false, content, time);
    })();
    return id;
  }

  /**
   * Must run inside the caller's transaction: the position comes from a count read earlier, and
   * the message and the new count have to be saved together.
   */
  private addMessage(
    ticketId: string,
    position: number,
    authorId: string,
    isStaff: boolean,
    content: string,
    time: string,
  ): void {
    this.db
      .prepare(
        `INSERT INTO help_messages (ticket_id, position, id, author_id, is_staff, content, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(ticketId, position, token(12), authorId, isStaff ? 1 : 0, content, time);
    // Positions start at 0, so position + 1 is both the new count and the next free position. The
    // new updated_at also moves the ticket up its list.
    this.db
      .prepare('UPDATE help_tickets SET message_count = ?, updated_at = ? WHERE id = ?')
      .run(position + 1, time, ticketId);
  }

  reply(
    scope: TicketScope,
    ticketId: string,
    authorId: string,
    content: string,
    now = new Date(),
  ): TicketChange {
    // The count is read and used within one transaction, so two replies cannot both take the same
    // position.
    return this.db.transaction((): TicketChange => {
      const row = this.ticket(scope, ticketId);
      if (!row) return 'notFound';
      if (row.status === 'closed') return 'closed';
      // Checked after the status, so a ticket that is both closed and full answers "closed".
      if (row.message_count >= maxTicketMessages) return 'full';
      this.addMessage(
        ticketId,
        row.message_count,
        authorId,
        'staff' in scope,
        content,
        now.toISOString(),
      );
      return 'done';
    })();
  }

  /**
   * There is no check for a full ticket, so one at the message limit can still be closed. Closing
   * renews updated_at, which puts the ticket at the head of the closed list.
   */
  close(scope: TicketScope, ticketId: string, now = new Date()): TicketChange {
    return this.db.transaction((): TicketChange => {
      const row = this.ticket(scope, ticketId);
      if (!row) return 'notFound';
      if (row.status === 'closed') return 'closed';
      this.db
        .prepare("UPDATE help_tickets SET status = 'closed', updated_at = ? WHERE id = ?")
        .run(now.toISOString(), ticketId);
      return 'done';
    })();
  }
}
