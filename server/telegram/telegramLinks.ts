/**
 * Telegram links of accounts: the link started in the app and finished by "Start" in the
 * bot, the bot's notifications switch, sign-in confirmation through Telegram, and the unlink,
 * which the person first approves in Telegram and then confirms in the app. Link tokens are
 * kept only as hashes; an unlink challenge belongs to the account that started it.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

export const linkRequestTtlMs = 10 * 60 * 1000;
export const unlinkChallengeTtlMs = 180 * 1000;

export type UnlinkState = 'pending' | 'approved' | 'rejected' | 'expired';

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

interface LinkRow {
  telegram_username: string | null;
  notifications_enabled: number;
}

interface ChallengeRow {
  id: string;
  user_id: string;
  status: 'pending' | 'approved' | 'rejected';
  expires_at: string;
}

export class TelegramLinks {
  constructor(private readonly db: Db) {}

  linkOf(userId: string): LinkRow | undefined {
    return this.db
      .prepare<[string], LinkRow>(
        'SELECT telegram_username, notifications_enabled FROM telegram_links WHERE user_id = ?',
      )
      .get(userId);
  }

  twoFactorEnabled(userId: string): boolean {
    const row = this.db
      .prepare<[string], { at: string | null }>(
        'SELECT telegram_two_factor_at AS at FROM users WHERE id = ?',
      )
      .get(userId);
    return row?.at != null;
  }

  recoveryCodesRemaining(userId: string): number {
    return (
      this.db
        .prepare<[string], { count: number }>(
          'SELECT COUNT(*) AS count FROM telegram_recovery_codes WHERE user_id = ? AND used_at IS NULL',
        )
        .get(userId)?.count ?? 0
    );
  }

  /** A new link request; answers the token the deep link carries. */
  startLink(userId: string, now = Date.now()): string {
    const token = randomBytes(24).toString('base64url');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM telegram_link_requests WHERE user_id = ?').run(userId);
      this.db
        .prepare(
          'INSERT INTO telegram_link_requests (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
        )
        .run(hashOf(token), userId, new Date(now + linkRequestTtlMs).toISOString());
    })();
    return token;
  }

  /** The account a live link token names. */
  linkRequestOwner(token: string, now = Date.now()): string | undefined {
    return this.db
      .prepare<[string, string], { user_id: string }>(
        'SELECT user_id FROM telegram_link_requests WHERE token_hash = ? AND expires_at > ?',
      )
      .get(hashOf(token), new Date(now).toISOString())?.user_id;
  }

  /** "Start" in the bot: links the account of a live token once. */
  finishLink(token: string, telegramUsername: string, now = Date.now()): string | undefined {
    return this.db.transaction(() => {
      const userId = this.linkRequestOwner(token, now);
      if (userId === undefined) return undefined;
      this.db.prepare('DELETE FROM telegram_link_requests WHERE token_hash = ?').run(hashOf(token));
      this.db
        .prepare(
          `INSERT INTO telegram_links (user_id, telegram_username, notifications_enabled, linked_at)
           VALUES (?, ?, 1, ?)
           ON CONFLICT(user_id) DO UPDATE SET telegram_username = excluded.telegram_username`,
        )
        .run(userId, telegramUsername, new Date(now).toISOString());
      return userId;
    })();
  }

  setNotifications(userId: string, enabled: boolean): void {
    this.db
      .prepare('UPDATE telegram_links SET notifications_enabled = ? WHERE user_id = ?')
      .run(enabled ? 1 : 0, userId);
  }

  setTwoFactor(userId: string, enabled: boolean): void {
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE users SET telegram_two_factor_at = ? WHERE id = ?')
        .run(enabled ? new Date().toISOString() : null, userId);
      if (!enabled) {
        this.db.prepare('DELETE FROM telegram_recovery_codes WHERE user_id = ?').run(userId);
      }
    })();
  }

  /** A new unlink challenge, replacing any earlier one of the account. */
  startUnlink(userId: string, now = Date.now()): string {
    const id = randomUUID();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM telegram_unlink_challenges WHERE user_id = ?').run(userId);
      this.db
        .prepare(
          "INSERT INTO telegram_unlink_challenges (id, user_id, status, expires_at) VALUES (?, ?, 'pending', ?)",
        )
        .run(id, userId, new Date(now + unlinkChallengeTtlMs).toISOString());
    })();
    return id;
  }

  /** The state of the account's own challenge; undefined for anyone else's or none. */
  unlinkState(userId: string, id: string, now = Date.now()): UnlinkState | undefined {
    const row = this.db
      .prepare<[string, string], ChallengeRow>(
        'SELECT * FROM telegram_unlink_challenges WHERE id = ? AND user_id = ?',
      )
      .get(id, userId);
    if (!row) return undefined;
    if (row.expires_at <= new Date(now).toISOString()) return 'expired';
    return row.status;
  }

  /** The person's answer in Telegram to a pending challenge. */
  decideUnlink(id: string, approved: boolean, now = Date.now()): void {
    this.db
      .prepare(
        "UPDATE telegram_unlink_challenges SET status = ? WHERE id = ? AND status = 'pending' AND expires_at > ?",
      )
      .run(approved ? 'approved' : 'rejected', id, new Date(now).toISOString());
  }

  /** Challenges waiting for an answer in Telegram, with the account's name (development page). */
  pendingUnlinks(now = Date.now()): { id: string; username: string; expires_at: string }[] {
    return this.db
      .prepare<[string], { id: string; username: string; expires_at: string }>(
        `SELECT c.id, u.username, c.expires_at FROM telegram_unlink_challenges c
           JOIN users u ON u.id = c.user_id
          WHERE c.status = 'pending' AND c.expires_at > ? ORDER BY c.expires_at DESC`,
      )
      .all(new Date(now).toISOString());
  }

  /** Ends the link: the bot, its notifications and sign-in confirmation through it. */
  unlink(userId: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM telegram_links WHERE user_id = ?').run(userId);
      this.db.prepare('DELETE FROM telegram_unlink_challenges WHERE user_id = ?').run(userId);
      this.db.prepare('DELETE FROM telegram_link_requests WHERE user_id = ?').run(userId);
    })();
    this.setTwoFactor(userId, false);
  }
}
