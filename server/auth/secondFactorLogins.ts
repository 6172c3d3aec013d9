/**
 * The second step of a sign-in whose password was right: an authenticator code sent with the
 * two-factor ticket, or an approval in Telegram that the client polls for with its approval
 * id. Both secrets are kept only as hashes; whoever holds one may finish that one sign-in, so
 * each is short-lived, dies after a few wrong codes and is used up by the sign-in it ends.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import { hashSecret, newSecret } from './signInSecrets';

export type SecondFactorKind = 'totp' | 'telegram';
export type SecondFactorState = 'pending' | 'approved' | 'rejected' | 'used';

export const secondFactorTtlMs = 5 * 60_000;
export const secondFactorMaxFailures = 5;

export interface SignInClient {
  platform: string;
  userAgent: string;
  /** A password re-check of a signed-in user: it ends in a proof of identity, not a session. */
  reauthOnly?: boolean;
}

export interface SecondFactorRow {
  id: string;
  user_id: string;
  kind: SecondFactorKind;
  state: SecondFactorState;
  platform: string;
  user_agent: string;
  created_at: number;
  expires_at: number;
  failures: number;
  reauth_only: number;
}

export class SecondFactorLogins {
  constructor(private readonly db: Db) {}

  /** Opens the step for a user; answers its secret (the ticket or the approval id). */
  open(userId: string, kind: SecondFactorKind, client: SignInClient, now = Date.now()) {
    const secret = newSecret();
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO second_factor_logins (id, secret_hash, user_id, kind, platform, user_agent, created_at, expires_at, reauth_only)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        hashSecret(secret),
        userId,
        kind,
        client.platform,
        client.userAgent.slice(0, 512),
        now,
        now + secondFactorTtlMs,
        client.reauthOnly === true ? 1 : 0,
      );
    return { id, secret };
  }

  /** The live step of this kind that the secret opens (not used up, not expired). */
  find(secret: string, kind: SecondFactorKind, now = Date.now()): SecondFactorRow | undefined {
    const row = this.db
      .prepare<[string, string], SecondFactorRow>(
        `SELECT id, user_id, kind, state, platform, user_agent, created_at, expires_at, failures,
                reauth_only
         FROM second_factor_logins WHERE secret_hash = ? AND kind = ?`,
      )
      .get(hashSecret(secret), kind);
    if (!row || row.state === 'used' || row.expires_at <= now) return undefined;
    if (row.failures >= secondFactorMaxFailures) return undefined;
    return row;
  }

  /** Counts a wrong code against the step. */
  fail(id: string): void {
    this.db.prepare('UPDATE second_factor_logins SET failures = failures + 1 WHERE id = ?').run(id);
  }

  /** Uses the step up, only from the state it was read in; false when another call was first. */
  consume(id: string, from: SecondFactorState): boolean {
    return (
      this.db
        .prepare(`UPDATE second_factor_logins SET state = 'used' WHERE id = ? AND state = ?`)
        .run(id, from).changes === 1
    );
  }

  /** The person's answer in Telegram to a pending approval. */
  decide(id: string, approved: boolean, now = Date.now()): boolean {
    return (
      this.db
        .prepare(
          `UPDATE second_factor_logins SET state = ?
           WHERE id = ? AND kind = 'telegram' AND state = 'pending' AND expires_at > ?`,
        )
        .run(approved ? 'approved' : 'rejected', id, now).changes === 1
    );
  }

  /** Approvals waiting for an answer in Telegram, newest first (for the development page). */
  waitingApprovals(now = Date.now()): (SecondFactorRow & { username: string })[] {
    return this.db
      .prepare<[number], SecondFactorRow & { username: string }>(
        `SELECT l.id, l.user_id, l.kind, l.state, l.platform, l.user_agent, l.created_at,
                l.expires_at, l.failures, l.reauth_only, u.username
         FROM second_factor_logins l JOIN users u ON u.id = l.user_id
         WHERE l.kind = 'telegram' AND l.state = 'pending' AND l.expires_at > ?
         ORDER BY l.created_at DESC LIMIT 20`,
      )
      .all(now);
  }
}
