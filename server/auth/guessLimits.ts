/**
 * Limits on guessing a secret (a password, a PIN, a second-factor code, a reset code), kept in
 * SQLite per key: an account, a client address, or a user name that has no account.
 *
 * A guess is reserved before it is checked: in one transaction the key's lock is tested and
 * the guess counted as a failure. Only then is the hash computed or the code compared, so
 * guesses sent at once can never be evaluated past the limit. A right guess clears the
 * account's count afterwards and is taken back from the other keys (`accept`); a wrong one
 * has nothing more to do.
 *
 * A lock comes after `lockAfter` failures within `runMs` (counted from the first of them);
 * after a lock the next `lockAgainAfter` failures within `runMs` of its end bring the next,
 * longer wait (the last wait repeats). A window that passes short of the count starts the
 * count and the waits over. Without `runMs` the count never lapses.
 */
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';

export interface GuessPolicy {
  purpose: string;
  lockAfter: number;
  lockAgainAfter: number;
  waitsMs: readonly number[];
  runMs: number | null;
}

const minute = 60_000;

export const guessPolicies = {
  /** Every check of an account's password: sign-in, phone-ticket sign-in, current password. */
  password: {
    purpose: 'password',
    lockAfter: 5,
    lockAgainAfter: 1,
    waitsMs: [minute, 5 * minute, 15 * minute, 60 * minute],
    runMs: 15 * minute,
  },
  /** The PIN lock and the help desk's PIN: every fifth wrong PIN in a row locks. */
  pin: {
    purpose: 'pin',
    lockAfter: 5,
    lockAgainAfter: 5,
    waitsMs: [30_000, 5 * minute, 30 * minute],
    runMs: null,
  },
  /** Authenticator codes of a signed-in account (turning it on, a PIN recovery). */
  totp: {
    purpose: 'totp',
    lockAfter: 5,
    lockAgainAfter: 5,
    waitsMs: [30_000, 5 * minute, 30 * minute],
    runMs: null,
  },
  /** The second step of a sign-in, across all its tickets: codes and recovery codes. */
  secondFactor: {
    purpose: 'second_factor',
    lockAfter: 10,
    lockAgainAfter: 10,
    waitsMs: [60 * minute],
    runMs: 60 * minute,
  },
  /** Password reset codes of one address, whatever code was sent last. */
  resetCode: {
    purpose: 'reset_code',
    lockAfter: 20,
    lockAgainAfter: 20,
    waitsMs: [24 * 60 * minute],
    runMs: 24 * 60 * minute,
  },
} as const satisfies Record<string, GuessPolicy>;

export const tooManyAttemptsText = 'Слишком много попыток. Повторите позже.';

/** The key of an account's guesses. */
export const accountKey = (userId: string): string => `account:${userId}`;
/** The key of a client address's guesses. */
export const addressKey = (address: string): string => `address:${address}`;

interface GuessRow {
  failures: number;
  level: number;
  locked_until: number;
  run_started_at: number;
}

const emptyRow: GuessRow = { failures: 0, level: 0, locked_until: 0, run_started_at: 0 };

interface ReservedKey {
  key: string;
  /** The key's row before this guess was counted. */
  before: GuessRow;
  /** The lock this guess wrote, or 0. */
  lockedUntil: number;
}

export interface Reservation {
  /** The lock this guess brought when it turns out wrong, in ms (0 when none). */
  lockoutMs: number;
  keys: readonly ReservedKey[];
}

export class GuessLimits {
  constructor(
    private readonly db: Db,
    private readonly policy: GuessPolicy,
  ) {}

  private row(key: string): GuessRow {
    return (
      this.db
        .prepare<[string, string], GuessRow>(
          'SELECT failures, level, locked_until, run_started_at FROM guess_limits WHERE purpose = ? AND key = ?',
        )
        .get(this.policy.purpose, key) ?? emptyRow
    );
  }

  private save(key: string, row: GuessRow): void {
    this.db
      .prepare(
        `INSERT INTO guess_limits (purpose, key, failures, level, locked_until, run_started_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (purpose, key) DO UPDATE SET failures = excluded.failures,
           level = excluded.level, locked_until = excluded.locked_until,
           run_started_at = excluded.run_started_at`,
      )
      .run(this.policy.purpose, key, row.failures, row.level, row.locked_until, row.run_started_at);
  }

  /** The row with a lapsed window started over. */
  private live(row: GuessRow, now: number): GuessRow {
    const { runMs } = this.policy;
    if (runMs === null || (row.failures === 0 && row.level === 0)) return row;
    const windowStart = row.failures > 0 ? row.run_started_at : row.locked_until;
    return now - windowStart > runMs ? emptyRow : row;
  }

  private counted(row: GuessRow, now: number): GuessRow {
    const failures = row.failures + 1;
    const runStartedAt = row.failures === 0 ? now : row.run_started_at;
    const threshold = row.level === 0 ? this.policy.lockAfter : this.policy.lockAgainAfter;
    if (failures < threshold) {
      return { ...row, failures, run_started_at: runStartedAt };
    }
    const { waitsMs } = this.policy;
    const wait = waitsMs[Math.min(row.level, waitsMs.length - 1)] ?? 0;
    return { failures: 0, level: row.level + 1, locked_until: now + wait, run_started_at: 0 };
  }

  /** The wait in ms while any of the keys is locked, else 0. */
  waitMs(keys: readonly string[], now = Date.now()): number {
    return Math.max(0, ...keys.map((key) => this.row(key).locked_until - now));
  }

  /**
   * Reserves one guess for every key: 429 with `retryAfterSeconds` while one is locked,
   * else the guess is counted against each of them.
   */
  reserve(keys: readonly string[], now = Date.now()): Reservation {
    return this.db.transaction((): Reservation => {
      const wait = this.waitMs(keys, now);
      if (wait > 0) throw tooManyAttempts(wait);
      let lockoutMs = 0;
      const reserved: ReservedKey[] = [];
      for (const key of keys) {
        const before = this.live(this.row(key), now);
        const next = this.counted(before, now);
        this.save(key, next);
        const locked = next.locked_until > now && next.level > before.level;
        reserved.push({ key, before, lockedUntil: locked ? next.locked_until : 0 });
        lockoutMs = Math.max(lockoutMs, locked ? next.locked_until - now : 0);
      }
      return { lockoutMs, keys: reserved };
    })();
  }

  /**
   * A reserved guess was right: `owner` (the account) starts over, and the guess is taken
   * back from every other key (the address), as if it had never been counted there.
   */
  accept(reservation: Reservation, owner: string): void {
    this.db.transaction(() => {
      for (const { key, before, lockedUntil } of reservation.keys) {
        if (key === owner) {
          this.clear(key);
          continue;
        }
        const row = this.row(key);
        // The lock this guess wrote has held every later guess off: undo it exactly.
        if (lockedUntil !== 0 && row.locked_until === lockedUntil) this.save(key, before);
        else if (row.failures > 0) this.save(key, { ...row, failures: row.failures - 1 });
      }
    })();
  }

  /** The key's count and waits start over. */
  clear(key: string): void {
    this.db
      .prepare('DELETE FROM guess_limits WHERE purpose = ? AND key = ?')
      .run(this.policy.purpose, key);
  }
}

export function tooManyAttempts(waitMs: number): HttpError {
  return new HttpError(429, tooManyAttemptsText, {
    retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)),
  });
}
