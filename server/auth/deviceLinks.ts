/**
 * The accounts each device key may switch between, and the one-time tickets that add one.
 *
 * A link lets a device open a session of an account without its password, so it lives no
 * longer than the account's trust in that device: a password change, "log out everywhere",
 * the end of a session it came with, a ban and long disuse all end it (the device then has
 * to sign that account in again).
 */
import { createHash, randomBytes } from 'node:crypto';
import type { DeviceAccount } from '../../src/core/types/deviceAccounts';
import type { Db } from '../db/database';

/** A link not used for this long needs a new sign-in of its account. */
export const linkIdleLimitMs = 90 * 24 * 60 * 60 * 1000;
export const linkTicketTtlMs = 10 * 60 * 1000;

export interface LinkRow {
  key_id: string;
  user_id: string;
  position: number;
  last_used_at: number;
  revoked_at: string | null;
}

export interface TicketRow {
  key_id: string;
  owner_id: string;
  target_id: string | null;
  expires_at: number;
  used_at: number | null;
}

function hashTicket(ticket: string): string {
  return createHash('sha256').update(ticket).digest('hex');
}

export class DeviceLinks {
  constructor(private readonly db: Db) {}

  isRegistered(keyId: string): boolean {
    return (
      this.db
        .prepare<[string], { id: string }>('SELECT id FROM device_keys WHERE id = ?')
        .get(keyId) !== undefined
    );
  }

  register(keyId: string, publicKey: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO device_keys (id, public_key, created_at) VALUES (?, ?, ?)')
      .run(keyId, publicKey, new Date().toISOString());
  }

  link(keyId: string, userId: string): LinkRow | undefined {
    return this.db
      .prepare<[string, string], LinkRow>(
        'SELECT key_id, user_id, position, last_used_at, revoked_at FROM device_links WHERE key_id = ? AND user_id = ?',
      )
      .get(keyId, userId);
  }

  /** True when the link exists, is not revoked and has been used lately. */
  isUsable(row: LinkRow | undefined, now = Date.now()): row is LinkRow {
    return (
      row !== undefined && row.revoked_at === null && now - row.last_used_at <= linkIdleLimitMs
    );
  }

  /** The device's accounts in the order they were linked. */
  accounts(keyId: string): DeviceAccount[] {
    return this.db
      .prepare<[string], DeviceAccount>(
        `SELECT users.id AS userId, users.username AS username FROM device_links
         JOIN users ON users.id = device_links.user_id
         WHERE device_links.key_id = ? ORDER BY device_links.position, device_links.linked_at`,
      )
      .all(keyId);
  }

  count(keyId: string): number {
    return (
      this.db
        .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM device_links WHERE key_id = ?')
        .get(keyId)?.n ?? 0
    );
  }

  /** Links the account, or renews its link (a revoked one keeps its place in the list). */
  attach(keyId: string, userId: string, now = Date.now()): void {
    this.db.transaction(() => {
      const existing = this.link(keyId, userId);
      if (existing) {
        this.db
          .prepare(
            'UPDATE device_links SET revoked_at = NULL, revoked_reason = NULL, last_used_at = ? WHERE key_id = ? AND user_id = ?',
          )
          .run(now, keyId, userId);
        return;
      }
      const next =
        this.db
          .prepare<[string], { next: number }>(
            'SELECT COALESCE(MAX(position), 0) + 1 AS next FROM device_links WHERE key_id = ?',
          )
          .get(keyId)?.next ?? 1;
      this.db
        .prepare(
          'INSERT INTO device_links (key_id, user_id, position, linked_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(keyId, userId, next, new Date(now).toISOString(), now);
    })();
  }

  /** Notes that the session registered, added or opened the link; its end ends the link. */
  bindSession(keyId: string, userId: string, sessionId: string): void {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO device_link_sessions (session_id, key_id, user_id) VALUES (?, ?, ?)',
      )
      .run(sessionId, keyId, userId);
  }

  touch(keyId: string, userId: string, now = Date.now()): void {
    this.db
      .prepare('UPDATE device_links SET last_used_at = ? WHERE key_id = ? AND user_id = ?')
      .run(now, keyId, userId);
  }

  detach(keyId: string, userId: string): void {
    this.db.prepare('DELETE FROM device_links WHERE key_id = ? AND user_id = ?').run(keyId, userId);
  }

  issueTicket(keyId: string, ownerId: string, targetId: string | undefined, now = Date.now()) {
    const ticket = randomBytes(32).toString('hex');
    this.db
      .prepare(
        'INSERT INTO device_link_tickets (ticket_hash, key_id, owner_id, target_id, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(hashTicket(ticket), keyId, ownerId, targetId ?? null, now + linkTicketTtlMs);
    this.db.prepare('DELETE FROM device_link_tickets WHERE expires_at < ?').run(now);
    return ticket;
  }

  /** Takes a ticket of this key: once, while it is alive; anything else answers undefined. */
  redeemTicket(keyId: string, ticket: string, now = Date.now()): TicketRow | undefined {
    return this.db.transaction((): TicketRow | undefined => {
      const hash = hashTicket(ticket);
      const row = this.db
        .prepare<[string], TicketRow>(
          'SELECT key_id, owner_id, target_id, expires_at, used_at FROM device_link_tickets WHERE ticket_hash = ?',
        )
        .get(hash);
      if (!row || row.key_id !== keyId || row.used_at !== null || row.expires_at < now) {
        return undefined;
      }
      this.db
        .prepare('UPDATE device_link_tickets SET used_at = ? WHERE ticket_hash = ?')
        .run(now, hash);
      return row;
    })();
  }
}

/**
 * Ends every device link of an account and its unused link tickets. The password and session
 * calls run it when the account's trust in its devices ends.
 */
export function revokeDeviceLinks(db: Db, userId: string, reason = 'revoked'): void {
  db.transaction(() => {
    db.prepare(
      'UPDATE device_links SET revoked_at = ?, revoked_reason = ? WHERE user_id = ? AND revoked_at IS NULL',
    ).run(new Date().toISOString(), reason, userId);
    db.prepare(
      'DELETE FROM device_link_tickets WHERE used_at IS NULL AND (owner_id = ? OR target_id = ?)',
    ).run(userId, userId);
  })();
}

/** Ends the device links that a session registered, added or was opened through. */
export function revokeLinksOfSession(db: Db, sessionId: string, reason: string): void {
  db.prepare(
    `UPDATE device_links SET revoked_at = ?, revoked_reason = ?
     WHERE revoked_at IS NULL AND EXISTS (
       SELECT 1 FROM device_link_sessions s WHERE s.session_id = ?
         AND s.key_id = device_links.key_id AND s.user_id = device_links.user_id)`,
  ).run(new Date().toISOString(), reason, sessionId);
}
