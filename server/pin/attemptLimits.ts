/**
 * Limits on guessing a secret (a PIN, a password, an e-mail code) per account: every fifth
 * wrong guess in a row locks the account's guesses of that kind for 30 s, then 5 minutes,
 * then 30 minutes for every later lockout. A right guess starts over.
 */
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';

export const failuresPerLockout = 5;
export const lockoutStepsMs: readonly number[] = [30_000, 300_000, 1_800_000];
export const tooManyAttemptsText = 'Слишком много попыток. Повторите позже.';

interface LimitRow {
  failures: number;
  lockout_level: number;
  locked_until: number;
}

export class AttemptLimits {
  constructor(
    private readonly db: Db,
    private readonly purpose: string,
  ) {}

  private row(userId: string): LimitRow {
    return (
      this.db
        .prepare<[string, string], LimitRow>(
          'SELECT failures, lockout_level, locked_until FROM attempt_limits WHERE user_id = ? AND purpose = ?',
        )
        .get(userId, this.purpose) ?? { failures: 0, lockout_level: 0, locked_until: 0 }
    );
  }

  private save(userId: string, row: LimitRow): void {
    this.db
      .prepare(
        `INSERT INTO attempt_limits (user_id, purpose, failures, lockout_level, locked_until)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, purpose) DO UPDATE SET failures = excluded.failures,
           lockout_level = excluded.lockout_level, locked_until = excluded.locked_until`,
      )
      .run(userId, this.purpose, row.failures, row.lockout_level, row.locked_until);
  }

  /** Throws 429 with the wait while the account's guesses of this kind are locked. */
  assertOpen(userId: string, now = Date.now()): void {
    const wait = this.row(userId).locked_until - now;
    if (wait > 0) {
      throw new HttpError(429, tooManyAttemptsText, { retryAfterSeconds: Math.ceil(wait / 1000) });
    }
  }

  /** Counts a wrong guess; answers the lockout it brought, in ms (0 when none). */
  fail(userId: string, now = Date.now()): number {
    const row = this.row(userId);
    const failures = row.failures + 1;
    if (failures < failuresPerLockout) {
      this.save(userId, { ...row, failures });
      return 0;
    }
    const level = Math.min(row.lockout_level, lockoutStepsMs.length - 1);
    const lockout = lockoutStepsMs[level] ?? 0;
    this.save(userId, {
      failures: 0,
      lockout_level: Math.min(level + 1, lockoutStepsMs.length - 1),
      locked_until: now + lockout,
    });
    return lockout;
  }

  succeed(userId: string): void {
    this.db
      .prepare('DELETE FROM attempt_limits WHERE user_id = ? AND purpose = ?')
      .run(userId, this.purpose);
  }
}
