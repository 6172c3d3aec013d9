import { randomUUID } from 'node:crypto';
import type { UserProfile } from '../src/core/types';
import type { Db } from './db/database';

export interface UserRow {
  id: string;
  username: string;
  name: string;
  description: string;
  password_hash: string;
  language: string;
  role: 'user' | 'staff';
  avatar_url: string | null;
  cover_url: string | null;
  banned_until: string | null;
  banned_forever: number;
  ban_reason: string | null;
  /** Raised by every ban staff set. */
  ban_serial: number;
  /** Premium in force until this time; none or past: the free tier. */
  premium_until: string | null;
  created_at: string;
  /** Antispam: a score of 0..100, its signals as a JSON list, and two flags. */
  abuse_score: number;
  abuse_signals: string;
  is_suspicious: number;
  flagged_for_review: number;
  /** While set, the account's posts are hidden from everyone else. */
  shadow_banned_at: string | null;
  feed_priority: number;
  /** Staff hid the Premium badge without touching the subscription. */
  subscription_badge_hidden: number;
  /** The account's own device-account limit (1..10); null: the default. */
  max_accounts_override: number | null;
}

export interface NewUser {
  username: string;
  passwordHash: string;
  name?: string;
  language?: string;
  role?: 'user' | 'staff';
}

export class UserStore {
  constructor(private readonly db: Db) {}

  create(user: NewUser): UserRow {
    const now = new Date().toISOString();
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO users (id, username, name, password_hash, language, role, terms_accepted_at, personal_data_consent_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        user.username,
        user.name ?? user.username,
        user.passwordHash,
        user.language ?? 'ru',
        user.role ?? 'user',
        now,
        now,
        now,
      );
    return this.byId(id) as UserRow;
  }

  byId(id: string): UserRow | undefined {
    return this.db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
  }

  byUsername(username: string): UserRow | undefined {
    return this.db
      .prepare<[string], UserRow>('SELECT * FROM users WHERE username = ?')
      .get(username);
  }

  /** Whether a ban is in force now, and until when (null: without end). */
  banState(user: UserRow): { isBanned: boolean; bannedUntil: string | null } {
    if (user.banned_forever) return { isBanned: true, bannedUntil: null };
    if (user.banned_until !== null && user.banned_until > new Date().toISOString()) {
      return { isBanned: true, bannedUntil: user.banned_until };
    }
    return { isBanned: false, bannedUntil: null };
  }
}

/** The part of a profile that other users may see. */
export function publicProfile(user: UserRow, now = new Date()): UserProfile {
  const subscribed = user.premium_until !== null && user.premium_until > now.toISOString();
  return {
    userId: user.id,
    username: user.username,
    name: user.name,
    description: user.description,
    avatarUrl: user.avatar_url,
    coverUrl: user.cover_url,
    followersCount: 0,
    followingCount: 0,
    createdAt: user.created_at,
    hasSubscription: subscribed,
    showSubscriptionBadge: subscribed && user.subscription_badge_hidden === 0,
    ...(user.role === 'staff' ? { isAdmin: true } : {}),
  };
}
