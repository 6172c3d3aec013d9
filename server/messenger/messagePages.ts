/**
 * Pages of one chat's messages as a member sees them: after the history they cleared, without
 * deleted messages and without the ones they deleted for themselves. Pages are cut by seq, so
 * a cursor is simply a message id of the chat (a deleted one still marks its place).
 */
import type { Db } from '../db/database';
import type { MessageRow } from './messageStore';

const visible = `
  m.conversation_id = @chat AND m.deleted_at IS NULL AND m.seq > @cleared
  AND NOT EXISTS (SELECT 1 FROM message_hidden h WHERE h.message_id = m.id AND h.user_id = @viewer)`;

export interface PageRange {
  chat: string;
  viewer: string;
  cleared: number;
  limit: number;
}

export interface SeqPage {
  /** Oldest first. */
  rows: MessageRow[];
  /** More messages lie beyond the far end of the page. */
  hasMore: boolean;
}

/**
 * The statements, named for the benchmark that checks their plans. Each reads the chat's
 * index on (chat, seq) from one end: a page's bounds are folded into one lower and one upper
 * bound, and pins are read from the chat's pins before their messages.
 */
export const messagePageSql = {
  newest: `SELECT m.* FROM messages m WHERE ${visible} ORDER BY m.seq DESC LIMIT @take`,
  before: `SELECT m.* FROM messages m WHERE ${visible} AND m.seq < @seq ORDER BY m.seq DESC LIMIT @take`,
  after: `SELECT m.* FROM messages m WHERE ${visible.replace('m.seq > @cleared', 'm.seq > max(@cleared, @seq)')}
    ORDER BY m.seq LIMIT @take`,
  visibleOne: `SELECT m.* FROM messages m WHERE ${visible} AND m.id = @id`,
  pinned: `SELECT m.* FROM pinned_messages p CROSS JOIN messages m ON m.id = p.message_id
    WHERE p.conversation_id = @chat AND ${visible} ORDER BY p.pinned_at, m.seq`,
};

export class MessagePages {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      newest: db.prepare<Record<string, unknown>, MessageRow>(messagePageSql.newest),
      before: db.prepare<Record<string, unknown>, MessageRow>(messagePageSql.before),
      after: db.prepare<Record<string, unknown>, MessageRow>(messagePageSql.after),
      visibleOne: db.prepare<Record<string, unknown>, MessageRow>(messagePageSql.visibleOne),
      pinned: db.prepare<Record<string, unknown>, MessageRow>(messagePageSql.pinned),
    };
  }

  /** One more row than asked tells whether the page is the last one. */
  private cut(rows: MessageRow[], limit: number, newestFirst: boolean): SeqPage {
    const hasMore = rows.length > limit;
    const kept = rows.slice(0, limit);
    return { rows: newestFirst ? kept.reverse() : kept, hasMore };
  }

  newest(range: PageRange): SeqPage {
    return this.cut(
      this.statements.newest.all({ ...range, take: range.limit + 1 }),
      range.limit,
      true,
    );
  }

  before(range: PageRange, seq: number): SeqPage {
    return this.cut(
      this.statements.before.all({ ...range, seq, take: range.limit + 1 }),
      range.limit,
      true,
    );
  }

  after(range: PageRange, seq: number): SeqPage {
    return this.cut(
      this.statements.after.all({ ...range, seq, take: range.limit + 1 }),
      range.limit,
      false,
    );
  }

  /** The message when the member can see it. */
  visibleMessage(range: Omit<PageRange, 'limit'>, id: string): MessageRow | undefined {
    return this.statements.visibleOne.get({ ...range, id });
  }

  pinned(range: Omit<PageRange, 'limit'>): MessageRow[] {
    return this.statements.pinned.all(range);
  }
}
