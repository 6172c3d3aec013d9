/**
 * The account's server settings: the switches and audiences of `account_settings`, the
 * language and the bound e-mail kept on the user, and the privacy exceptions. A missing row
 * reads as every default (all notifications on, e-mail copies off, everyone may see and
 * write); the first change makes the row.
 */
import type { AppLanguage, Audience, UserSettings, UserSettingsUpdate } from '../../src/core/types';
import type { Db } from '../db/database';

/**
 * The order carries no meaning here; accountLanguage tests membership in this list at run time, so
 * a language missing from it reads back as the fallback even if it is stored.
 */
export const languages: readonly AppLanguage[] = ['ru', 'en', 'zh', 'bua'];
export const audiences: readonly Audience[] = ['everyone', 'friends', 'nobody'];

/** Fields kept in `account_settings`, with their columns. */
const switchColumns = {
  notifyLikes: 'notify_likes',
  notifyComments: 'notify_comments',
  notifyFollows: 'notify_follows',
  notifyReplies: 'notify_replies',
  notifyMessages: 'notify_messages',
  notifySystem: 'notify_system',
  emailNotifications: 'email_notifications',
  languageOnboardingCompleted: 'language_onboarding_completed',
} as const;

/**
 * The keys are the setting names clients send and read, the values the columns. AudienceField and
 * SettingsRow are derived from this map, and update() loops over it, so a new entry also needs its
 * column in the table and its line in read().
 */
export const audienceColumns = {
  messagesVisibility: 'messages_visibility',
  groupInvitesVisibility: 'group_invites_visibility',
  avatarVisibility: 'avatar_visibility',
  postsVisibility: 'posts_visibility',
  bioVisibility: 'bio_visibility',
  subscriptionsVisibility: 'subscriptions_visibility',
} as const;

export type AudienceField = keyof typeof audienceColumns;
type SwitchField = keyof typeof switchColumns;

/**
 * Switches are numbers because they are stored as 0 or 1, while audiences are stored as their own
 * words. A null region_code means no region is set.
 */
type SettingsRow = Record<(typeof switchColumns)[SwitchField], number> &
  Record<(typeof audienceColumns)[AudienceField], Audience> & {
    region_code: string | null;
    updated_at: string;
  };

interface UserFields {
  email: string | null;
  email_verified_at: string | null;
  language: string;
  created_at: string;
}

/**
 * Narrows the free text of the user row to a known language: 'en' stays 'en', while a value
 * outside the list, such as 'fr', reads as 'ru' instead of failing.
 */
function accountLanguage(value: string): AppLanguage {
  return (languages as readonly string[]).includes(value) ? (value as AppLanguage) : 'ru';
}

/**
 * Reading never creates a settings row; only update() does. Methods that take an owner id look at
 * that person's settings or list, not at those of the viewer.
 */
export class AccountSettings {
  constructor(private readonly db: Db) {}

  private row(userId: string): SettingsRow | undefined {
    return this.db
      .prepare<[string], SettingsRow>('SELECT * FROM account_settings WHERE user_id = ?')
      .get(userId);
  }

  /** The whole record as the client reads it, or undefined for an unknown user. */
  read(userId: string): UserSettings | undefined {
    const user = this.db
      .prepare<[string], UserFields>(
        'SELECT email, email_verified_at, language, created_at FROM users WHERE id = ?',
      )
      .get(userId);
    // The user row decides whether the account exists; a missing settings row merely means
    // defaults.
    if (!user) return undefined;
    const row = this.row(userId);
    // The fallback applies only when the whole row is missing. Once a row exists its stored number
    // decides, and anything other than 1 is off.
    const flag = (field: SwitchField, fallback: boolean) =>
      row ? row[switchColumns[field]] === 1 : fallback;
    const audience = (field: AudienceField): Audience =>
      row ? row[audienceColumns[field]] : 'everyone';
    // An address counts as verified only when both it and the verification time are present.
    // Without a settings row, updatedAt is the time the account was created.
    return {
      email: user.email,
      emailVerified: Boolean(user.email && user.email_verified_at),
      language: accountLanguage(user.language),
      languageOnboardingCompleted: flag('languageOnboardingCompleted', false),
      regionCode: row?.region_code ?? null,
      notifyLikes: flag('notifyLikes', true),
      notifyComments: flag('notifyComments', true),
      notifyFollows: flag('notifyFollows', true),
      notifyReplies: flag('notifyReplies', true),
      notifyMessages: flag('notifyMessages', true),
      notifySystem: flag('notifySystem', true),
      emailNotifications: flag('emailNotifications', false),
      messagesVisibility: audience('messagesVisibility'),
      groupInvitesVisibility: audience('groupInvitesVisibility'),
      avatarVisibility: audience('avatarVisibility'),
      postsVisibility: audience('postsVisibility'),
      bioVisibility: audience('bioVisibility'),
      subscriptionsVisibility: audience('subscriptionsVisibility'),
      exceptionUserIds: this.exceptions(userId),
      updatedAt: row?.updated_at ?? user.created_at,
    };
  }

  /** Stores a change already checked against its values. */
  update(userId: string, change: UserSettingsUpdate): void {
    const now = new Date().toISOString();
    const assignments: string[] = [];
    const values: (string | number | null)[] = [];
    // Undefined means "leave as it is", so the test is against undefined and not for truthiness:
    // notifyLikes false must still be written, as 0.
    for (const [field, column] of Object.entries(switchColumns)) {
      const value = change[field as SwitchField];
      if (value !== undefined) {
        assignments.push(column);
        values.push(value ? 1 : 0);
      }
    }
    for (const [field, column] of Object.entries(audienceColumns)) {
      const value = change[field as AudienceField];
      if (value !== undefined) {
        assignments.push(column);
        values.push(value);
      }
    }
    // An empty string clears the region to null, while an absent field keeps the stored one.
    if (change.regionCode !== undefined) {
      assignments.push('region_code');
      values.push(change.regionCode === '' ? null : change.regionCode);
    }
    // The insert comes first so that the UPDATE below has a row to change; for an existing row it
    // does nothing. The transaction keeps the settings row and the language on the user from being
    // changed one without the other.
    this.db.transaction(() => {
      this.db
        .prepare('INSERT OR IGNORE INTO account_settings (user_id, updated_at) VALUES (?, ?)')
        .run(userId, now);
      // Values must stay in the order of their columns. For notifyLikes false and regionCode ''
      // the SET list is notify_likes, region_code, updated_at, and the bound values are 0, null,
      // now, userId.
      if (assignments.length > 0) {
        // Column names come from the fixed tables above, never from the request.
        this.db
          .prepare(
            `UPDATE account_settings SET ${assignments.map((column) => `${column} = ?`).join(', ')}, updated_at = ? WHERE user_id = ?`,
          )
          .run(...values, now, userId);
      } else {
        // Reached when the change holds only a language, or nothing at all; the time of the last
        // change still moves forward.
        this.db
          .prepare('UPDATE account_settings SET updated_at = ? WHERE user_id = ?')
          .run(now, userId);
      }
      if (change.language !== undefined) {
        this.db.prepare('UPDATE users SET language = ? WHERE id = ?').run(change.language, userId);
      }
    })();
  }

  /**
   * Reads one audience without building the whole record. An unknown owner also yields 'everyone',
   * so this cannot serve as a check that the account exists.
   */
  audience(ownerId: string, field: AudienceField): Audience {
    return this.row(ownerId)?.[audienceColumns[field]] ?? 'everyone';
  }

  /**
   * Oldest entry first; the user id breaks ties between equal times, so the order is stable
   * between reads.
   */
  exceptions(ownerId: string): string[] {
    return this.db
      .prepare<[string], { user_id: string }>(
        'SELECT user_id FROM privacy_exceptions WHERE owner_id = ? ORDER BY created_at, user_id',
      )
      .all(ownerId)
      .map((row) => row.user_id);
  }

  /**
   * The pair has a direction: B on A's list says nothing about A on B's list.
   */
  isException(ownerId: string, userId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM privacy_exceptions WHERE owner_id = ? AND user_id = ?')
        .get(ownerId, userId) !== undefined
    );
  }

  addException(ownerId: string, userId: string): void {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO privacy_exceptions (owner_id, user_id, created_at) VALUES (?, ?, ?)',
      )
      .run(ownerId, userId, new Date().toISOString());
  }

  /**
   * Removing someone who is not on the list changes nothing and raises no error.
   */
  removeException(ownerId: string, userId: string): void {
    this.db
      .prepare('DELETE FROM privacy_exceptions WHERE owner_id = ? AND user_id = ?')
      .run(ownerId, userId);
  }
}
