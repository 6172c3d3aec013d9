/**
 * The assistant's records: conversations with their turns, the files uploaded for it, and the
 * turns answered per account and UTC day. Every read and change names the owner, so one
 * account never reaches another's conversation or file.
 */
import { randomUUID } from 'node:crypto';
import type { MirvanAttachment, MirvanConversation, MirvanMessage } from '../../src/core/types';
import type { Db } from '../db/database';

/** A conversation's title: its first question on one line, cut to this length. */
export const titleMaxLength = 60;

export function conversationTitle(question: string): string {
  const line = question.replace(/\s+/g, ' ').trim();
  return line.length <= titleMaxLength ? line : `${line.slice(0, titleMaxLength - 1)}…`;
}

/** The UTC day of a moment, as the daily count is kept. */
export function usageDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

interface MessageRow {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  attachments: string | null;
  created_at: string;
}

function messageOf(row: MessageRow): MirvanMessage {
  const message: MirvanMessage = {
    id: row.id,
    role: row.role,
    content: row.content,
    createdAt: row.created_at,
  };
  if (row.attachments !== null) {
    message.attachments = JSON.parse(row.attachments) as MirvanAttachment[];
  }
  return message;
}

export interface AiFileRow {
  file_id: string;
  kind: 'image' | 'file';
  name: string;
  size: number;
  storage_name: string;
}

export class AiConversations {
  constructor(private readonly db: Db) {}

  list(ownerId: string): MirvanConversation[] {
    return this.db
      .prepare<[string], MirvanConversation>(
        `SELECT id, title FROM ai_conversations WHERE owner_id = ?
          ORDER BY updated_at DESC, rowid DESC`,
      )
      .all(ownerId);
  }

  owns(ownerId: string, conversationId: string): boolean {
    return (
      this.db
        .prepare<[string, string], { id: string }>(
          'SELECT id FROM ai_conversations WHERE id = ? AND owner_id = ?',
        )
        .get(conversationId, ownerId) !== undefined
    );
  }

  messages(conversationId: string): MirvanMessage[] {
    return this.db
      .prepare<[string], MessageRow>(
        `SELECT id, role, content, attachments, created_at FROM ai_messages
          WHERE conversation_id = ? ORDER BY position`,
      )
      .all(conversationId)
      .map(messageOf);
  }

  /** Deletes the owner's conversation; false when there is none of that id. */
  delete(ownerId: string, conversationId: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM ai_conversations WHERE id = ? AND owner_id = ?')
        .run(conversationId, ownerId).changes > 0
    );
  }

  /**
   * Stores a question and its reply, in a new conversation when none is named, and counts the
   * turn for the day. Answers the conversation's id and the stored reply.
   */
  addTurn(
    ownerId: string,
    conversationId: string | undefined,
    question: { content: string; attachments: MirvanAttachment[] },
    reply: string,
    now = new Date(),
  ): { conversationId: string; message: MirvanMessage } {
    const stamp = now.toISOString();
    return this.db.transaction(() => {
      let id = conversationId;
      if (id === undefined) {
        id = randomUUID();
        this.db
          .prepare(
            `INSERT INTO ai_conversations (id, owner_id, title, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?)`,
          )
          .run(id, ownerId, conversationTitle(question.content), stamp, stamp);
      } else {
        this.db.prepare('UPDATE ai_conversations SET updated_at = ? WHERE id = ?').run(stamp, id);
      }
      const next =
        this.db
          .prepare<[string], { position: number | null }>(
            'SELECT max(position) AS position FROM ai_messages WHERE conversation_id = ?',
          )
          .get(id)?.position ?? -1;
      const insert = this.db.prepare(
        `INSERT INTO ai_messages (conversation_id, position, id, role, content, attachments, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      const attachments =
        question.attachments.length > 0 ? JSON.stringify(question.attachments) : null;
      insert.run(id, next + 1, randomUUID(), 'user', question.content, attachments, stamp);
      const replyRow: MessageRow = {
        id: randomUUID(),
        role: 'assistant',
        content: reply,
        attachments: null,
        created_at: stamp,
      };
      insert.run(id, next + 2, replyRow.id, 'assistant', reply, null, stamp);
      this.db
        .prepare(
          `INSERT INTO ai_usage (user_id, day, used) VALUES (?, ?, 1)
           ON CONFLICT (user_id, day) DO UPDATE SET used = used + 1`,
        )
        .run(ownerId, usageDay(now));
      return { conversationId: id, message: messageOf(replyRow) };
    })();
  }

  usedToday(ownerId: string, now = new Date()): number {
    return (
      this.db
        .prepare<[string, string], { used: number }>(
          'SELECT used FROM ai_usage WHERE user_id = ? AND day = ?',
        )
        .get(ownerId, usageDay(now))?.used ?? 0
    );
  }

  recordFile(fileId: string, ownerId: string, kind: 'image' | 'file'): void {
    this.db
      .prepare('INSERT INTO ai_attachments (file_id, owner_id, kind) VALUES (?, ?, ?)')
      .run(fileId, ownerId, kind);
  }

  /** A file the owner uploaded for the assistant, or undefined. */
  file(ownerId: string, fileId: string): AiFileRow | undefined {
    return this.db
      .prepare<[string, string], AiFileRow>(
        `SELECT a.file_id, a.kind, f.name, f.size, f.storage_name
           FROM ai_attachments a JOIN media_files f ON f.id = a.file_id
          WHERE a.file_id = ? AND a.owner_id = ? AND f.owner_id = a.owner_id`,
      )
      .get(fileId, ownerId);
  }
}
