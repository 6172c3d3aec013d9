/**
 * The accounts' PIN locks. PINs are kept only as scrypt hashes. The app and the messenger
 * each have a PIN of their own, unless the unified PIN guards both: setting the unified PIN
 * replaces the two, and setting one of the two while the unified PIN is on hands the other
 * scope the unified PIN as its own, so no scope is left unguarded by the change.
 */
import type { PinLockScope, PinLockStatus, PinLockTarget } from '../../src/core/types';
import type { Db } from '../db/database';

interface PinLockRow {
  user_id: string;
  app_pin_hash: string | null;
  messenger_pin_hash: string | null;
  unified_pin_hash: string | null;
  reset_version: number;
}

const emptyRow = (userId: string): PinLockRow => ({
  user_id: userId,
  app_pin_hash: null,
  messenger_pin_hash: null,
  unified_pin_hash: null,
  reset_version: 0,
});

export class PinLocks {
  constructor(private readonly db: Db) {}

  private row(userId: string): PinLockRow {
    return (
      this.db
        .prepare<[string], PinLockRow>(
          'SELECT user_id, app_pin_hash, messenger_pin_hash, unified_pin_hash, reset_version FROM pin_locks WHERE user_id = ?',
        )
        .get(userId) ?? emptyRow(userId)
    );
  }

  private save(row: PinLockRow): void {
    this.db
      .prepare(
        `INSERT INTO pin_locks (user_id, app_pin_hash, messenger_pin_hash, unified_pin_hash, reset_version, updated_at)
         VALUES (@user_id, @app_pin_hash, @messenger_pin_hash, @unified_pin_hash, @reset_version, @updated_at)
         ON CONFLICT (user_id) DO UPDATE SET app_pin_hash = excluded.app_pin_hash,
           messenger_pin_hash = excluded.messenger_pin_hash,
           unified_pin_hash = excluded.unified_pin_hash,
           reset_version = excluded.reset_version, updated_at = excluded.updated_at`,
      )
      .run({ ...row, updated_at: new Date().toISOString() });
  }

  status(userId: string): PinLockStatus {
    const row = this.row(userId);
    return {
      resetVersion: row.reset_version,
      appEnabled: row.app_pin_hash !== null,
      messengerEnabled: row.messenger_pin_hash !== null,
      unifiedEnabled: row.unified_pin_hash !== null,
    };
  }

  /** The hash that guards a scope now, or null when the scope is not locked. */
  hashFor(userId: string, scope: PinLockScope): string | null {
    const row = this.row(userId);
    if (row.unified_pin_hash !== null) return row.unified_pin_hash;
    return scope === 'app' ? row.app_pin_hash : row.messenger_pin_hash;
  }

  configure(userId: string, target: PinLockTarget, pinHash: string): PinLockStatus {
    const row = this.row(userId);
    if (target === 'unified') {
      this.save({
        ...row,
        unified_pin_hash: pinHash,
        app_pin_hash: null,
        messenger_pin_hash: null,
      });
    } else {
      const unified = row.unified_pin_hash;
      const next: PinLockRow = { ...row, unified_pin_hash: null };
      if (target === 'app') {
        next.app_pin_hash = pinHash;
        if (unified !== null) next.messenger_pin_hash = row.messenger_pin_hash ?? unified;
      } else {
        next.messenger_pin_hash = pinHash;
        if (unified !== null) next.app_pin_hash = row.app_pin_hash ?? unified;
      }
      this.save(next);
    }
    return this.status(userId);
  }

  remove(userId: string, target: PinLockTarget): PinLockStatus {
    const row = this.row(userId);
    const field = (
      { app: 'app_pin_hash', messenger: 'messenger_pin_hash', unified: 'unified_pin_hash' } as const
    )[target];
    this.save({ ...row, [field]: null });
    return this.status(userId);
  }

  /** Drops every PIN of the account and raises its reset version. */
  reset(userId: string): PinLockStatus {
    const row = this.row(userId);
    this.save({ ...emptyRow(userId), reset_version: row.reset_version + 1 });
    return this.status(userId);
  }
}
