/**
 * What a blocked account is told after a correct password, and the proof that lets it send
 * one appeal without a session: random, kept only as a hash, single use and short-lived.
 * While an appeal of the account waits for staff, no new proof is given and the status says so.
 */
import { randomUUID } from 'node:crypto';
import type { BanInfo } from '../../src/core/types';
import type { Db } from '../db/database';
import type { UserRow } from '../users';
import { hashSecret, newSecret } from './signInSecrets';

export const appealProofTtlMs = 30 * 60_000;
export const appealMaxLength = 2000;

type AppealStatus = 'pending' | 'approved' | 'rejected';

interface ProofRow {
  user_id: string;
  expires_at: number;
  used_at: number | null;
}

export class BanAppeals {
  constructor(private readonly db: Db) {}

  private pendingAppeal(userId: string): boolean {
    return (
      this.db
        .prepare<[string], { id: string }>(
          `SELECT id FROM ban_appeals WHERE user_id = ? AND status = 'pending' LIMIT 1`,
        )
        .get(userId) !== undefined
    );
  }

  /** The ban without a proof: its reason, its end and whether an appeal waits. */
  banInfo(user: UserRow, bannedUntil: string | null): BanInfo {
    const reasonCode =
      user.ban_reason === 'rules_violation' ? 'rules_violation' : 'moderation_restriction';
    return {
      reasonCode,
      bannedUntil,
      appealStatus: this.pendingAppeal(user.id) ? 'pending' : 'available',
    };
  }

  /** The ban as the sign-in answer carries it, with a fresh proof when an appeal is possible. */
  blockedInfo(user: UserRow, bannedUntil: string | null, now = Date.now()): BanInfo {
    const info = this.banInfo(user, bannedUntil);
    if (info.appealStatus === 'pending') return info;
    const { reasonCode } = info;
    const proof = newSecret();
    const expiresAt = now + appealProofTtlMs;
    this.db
      .prepare('INSERT INTO ban_appeal_proofs (proof_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(hashSecret(proof), user.id, expiresAt);
    return {
      reasonCode,
      bannedUntil,
      appealStatus: 'available',
      appealProof: proof,
      proofExpiresAt: new Date(expiresAt).toISOString(),
    };
  }

  /**
   * Files the appeal the proof allows. "refused": the proof is unknown, used or expired;
   * "exists": an appeal of the account waits already.
   */
  submit(proof: string, message: string, now = Date.now()): 'filed' | 'refused' | 'exists' {
    return this.db.transaction(() => {
      const hash = hashSecret(proof);
      const row = this.db
        .prepare<[string], ProofRow>(
          'SELECT user_id, expires_at, used_at FROM ban_appeal_proofs WHERE proof_hash = ?',
        )
        .get(hash);
      if (!row || row.used_at !== null || row.expires_at <= now) return 'refused';
      if (this.pendingAppeal(row.user_id)) return 'exists';
      this.db
        .prepare('UPDATE ban_appeal_proofs SET used_at = ? WHERE proof_hash = ?')
        .run(now, hash);
      // The appeal names the ban in force now, so staff can tell when it was replaced.
      this.db
        .prepare(
          `INSERT INTO ban_appeals (id, user_id, message, status, created_at, ban_serial, banned_until, ban_reason)
           SELECT ?, id, ?, ?, ?, ban_serial, CASE WHEN banned_forever = 1 THEN NULL ELSE banned_until END,
             ban_reason FROM users WHERE id = ?`,
        )
        .run(
          randomUUID(),
          message,
          'pending' satisfies AppealStatus,
          new Date(now).toISOString(),
          row.user_id,
        );
      return 'filed';
    })();
  }
}
