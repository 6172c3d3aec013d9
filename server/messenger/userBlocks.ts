/** Who has blocked whom. A block stands between two people both ways: neither writes to the other. */
import type { Db } from '../db/database';

export class UserBlocks {
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      has: db.prepare<[string, string], { one: number }>(
        'SELECT 1 AS one FROM user_blocks WHERE blocker_id = ? AND blocked_id = ?',
      ),
      add: db.prepare<[string, string, string]>(
        'INSERT OR IGNORE INTO user_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
      ),
      remove: db.prepare<[string, string]>(
        'DELETE FROM user_blocks WHERE blocker_id = ? AND blocked_id = ?',
      ),
    };
  }

  hasBlocked(blockerId: string, blockedId: string): boolean {
    return this.statements.has.get(blockerId, blockedId) !== undefined;
  }

  /** Blocks when not blocked, else unblocks; answers whether the user is blocked now. */
  toggle(blockerId: string, blockedId: string): boolean {
    return this.db.transaction(() => {
      if (this.hasBlocked(blockerId, blockedId)) {
        this.statements.remove.run(blockerId, blockedId);
        return false;
      }
      this.statements.add.run(blockerId, blockedId, new Date().toISOString());
      return true;
    })();
  }
}
