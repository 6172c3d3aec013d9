/**
 * Messages over SQLite and their shape as one viewer receives them (`ChatMessage`): read
 * state, own reactions and views are the viewer's, so every answer and every realtime frame
 * is built for the user it goes to.
 */
import { randomUUID } from 'node:crypto';
import type {
  AttachmentKind,
  ChatAttachment,
  ChatMessage,
  MessageReaction,
  QuotedMessage,
} from '../../src/core/types';
import type { Db } from '../db/database';
import { uploadedFile, type MediaFileRow } from '../media/mediaRecords';

/**
 * `seq` is the chat's running order: search cursors and read positions compare it. `id` is the
 * random key that replies, files and reactions refer to. A null `deleted_at` means the message
 * still stands, and `is_system` is 1 or 0.
 */
export interface MessageRow {
  seq: number;
  id: string;
  conversation_id: string;
  sender_id: string | null;
  content: string;
  created_at: string;
  deleted_at: string | null;
  client_message_id: string | null;
  reply_to_id: string | null;
  forwarded_from_id: string | null;
  forwarded_from_name: string | null;
  edited_at: string | null;
  is_system: number;
}

/**
 * Whether a file counts as viewed for @viewer, over the file `a` of the message `m`: a
 * recipient's own play, or, for the sender, anyone else's.
 */
export const viewedColumn = `EXISTS (SELECT 1 FROM attachment_views v
  WHERE v.attachment_id = a.id
    AND (CASE WHEN m.sender_id = @viewer THEN v.user_id <> @viewer ELSE v.user_id = @viewer END))`;

/**
 * `viewed` is not stored with the file. It exists only where a query adds `viewedColumn`, worked
 * out for one viewer as 1 or 0; attachmentsOf selects without it and does not read it.
 */
export interface AttachmentRow {
  id: string;
  message_id: string;
  file_id: string;
  kind: AttachmentKind;
  url: string;
  thumbnail_url: string | null;
  mime_type: string | null;
  name: string | null;
  size: number | null;
  width: number | null;
  height: number | null;
  duration: number | null;
  viewed: number;
}

/**
 * One user's use of one emoji on one message; summarise folds these into one entry per emoji.
 */
interface ReactionRow {
  message_id: string;
  emoji: string;
  user_id: string;
}

/**
 * A file before it belongs to a message: its own id and its position are given by
 * MessageStore.insert. An optional field left out is stored as NULL, the same as an explicit null.
 */
export interface NewAttachment {
  fileId: string;
  type: AttachmentKind;
  url: string;
  thumbnailUrl?: string | null;
  mimeType?: string | null;
  name?: string | null;
  size?: number | null;
  width?: number | null;
  height?: number | null;
  duration?: number | null;
}

export interface NewMessage {
  conversationId: string;
  senderId: string | null;
  content: string;
  clientMessageId?: string | null;
  replyToId?: string | null;
  attachments?: NewAttachment[];
  isSystem?: boolean;
  /** A forwarded copy names the original author (their id may be gone, their name stays). */
  forwardedFrom?: { userId: string | null; name: string | null };
  /** Given by the demo world; a live message takes the server's clock. */
  createdAt?: string;
}

/**
 * One mark per value of an IN list, so 3 gives `?, ?, ?`. The count must equal the number of ids
 * bound after it; both lists in forViewer are non-empty when they get here.
 */
function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

export class MessageStore {
  /**
   * Prepared once per store for the lookups by id and for inserting; the other methods prepare
   * their own SQL when called. The type is inferred from the assignment in the constructor.
   */
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      byId: db.prepare<[string], MessageRow>('SELECT * FROM messages WHERE id = ?'),
      byClientId: db.prepare<[string, string], MessageRow>(
        'SELECT * FROM messages WHERE sender_id = ? AND client_message_id = ?',
      ),
      insert: db.prepare(
        `INSERT INTO messages (id, conversation_id, sender_id, content, created_at, client_message_id, reply_to_id, is_system)
         VALUES (@id, @conversationId, @senderId, @content, @createdAt, @clientMessageId, @replyToId, @isSystem)`,
      ),
      insertAttachment: db.prepare(
        `INSERT INTO message_attachments (id, message_id, position, file_id, kind, url, thumbnail_url, mime_type, name, size, width, height, duration)
         VALUES (@id, @messageId, @position, @fileId, @kind, @url, @thumbnailUrl, @mimeType, @name, @size, @width, @height, @duration)`,
      ),
      lastCreatedAt: db.prepare<[string], { at: string | null }>(
        'SELECT max(created_at) AS at FROM messages WHERE conversation_id = ?',
      ),
    };
  }

  /**
   * Finds deleted messages as well, so a caller that needs a live one has to look at `deleted_at`.
   */
  byId(messageId: string): MessageRow | undefined {
    return this.statements.byId.get(messageId);
  }

  /** The message a sender already sent under this client id, if any. */
  byClientId(senderId: string, clientMessageId: string): MessageRow | undefined {
    // The sender is part of the key: an equal client id sent by another user is not found.
    return this.statements.byClientId.get(senderId, clientMessageId);
  }

  /**
   * Stores a message with its files. Times within a chat never go backwards, so the order
   * by time and the order by seq agree even when the clock steps back.
   */
  insert(message: NewMessage): MessageRow {
    const id = randomUUID();
    // The message, its forwarding names and its files are stored together or not at all: a throw
    // in any step undoes the earlier ones. The closing `()` is what runs the transaction. Reading
    // the last time inside it also keeps that read and the insert as one step.
    this.db.transaction(() => {
      let createdAt = message.createdAt ?? new Date().toISOString();
      // max() over no rows still answers one row holding NULL, so the first message of a chat gets
      // null here. Deleted messages count, because their rows stay.
      const last = this.statements.lastCreatedAt.get(message.conversationId)?.at ?? null;
      // ISO strings in UTC sort as text in time order, so `>=` compares times. With the last
      // message at 12:00:05.000 and the clock at 12:00:04.200, the new one is stored at
      // 12:00:05.001; an equal time moves on by a millisecond too. A time given by the caller is
      // stored as it is.
      if (message.createdAt === undefined && last !== null && last >= createdAt) {
        createdAt = new Date(Date.parse(last) + 1).toISOString();
      }
      this.statements.insert.run({
        id,
        conversationId: message.conversationId,
        senderId: message.senderId,
        content: message.content,
        createdAt,
        clientMessageId: message.clientMessageId ?? null,
        replyToId: message.replyToId ?? null,
        isSystem: message.isSystem ? 1 : 0,
      });
      // Runs after the insert because it updates the row just made. forViewer shows the forwarding
      // mark when either of the two columns is filled.
      if (message.forwardedFrom) {
        this.db
          .prepare(
            'UPDATE messages SET forwarded_from_id = ?, forwarded_from_name = ? WHERE id = ?',
          )
          .run(message.forwardedFrom.userId, message.forwardedFrom.name, id);
      }
      // The index in the array becomes `position`, the order in which attachmentsOf and forViewer
      // read the files back.
      (message.attachments ?? []).forEach((attachment, position) => {
        this.statements.insertAttachment.run({
          id: randomUUID(),
          messageId: id,
          position,
          fileId: attachment.fileId,
          kind: attachment.type,
          url: attachment.url,
          thumbnailUrl: attachment.thumbnailUrl ?? null,
          mimeType: attachment.mimeType ?? null,
          name: attachment.name ?? null,
          size: attachment.size ?? null,
          width: attachment.width ?? null,
          height: attachment.height ?? null,
          duration: attachment.duration ?? null,
        });
      });
    })();
    // Read back since `seq` is not among the inserted values: the database assigns it. The row was
    // written just above, which is what the cast relies on.
    return this.byId(id) as MessageRow;
  }

  /** The kind of one file of a message, if the message has it. */
  attachmentKind(messageId: string, attachmentId: string): AttachmentKind | undefined {
    // Both ids must match, so a file that belongs to another message gives undefined.
    return this.db
      .prepare<[string, string], { kind: AttachmentKind }>(
        'SELECT kind FROM message_attachments WHERE id = ? AND message_id = ?',
      )
      .get(attachmentId, messageId)?.kind;
  }

  /** Records that a member played a file; true the first time only. */
  markViewed(attachmentId: string, userId: string): boolean {
    // An ignored insert reports 0 changes, so a repeated play returns false and leaves the first
    // `viewed_at` in place.
    return (
      this.db
        .prepare(
          'INSERT OR IGNORE INTO attachment_views (attachment_id, user_id, viewed_at) VALUES (?, ?, ?)',
        )
        .run(attachmentId, userId, new Date().toISOString()).changes > 0
    );
  }

  /** A message's files as a new message would carry them (a forwarded copy). */
  attachmentsOf(messageId: string): NewAttachment[] {
    // The copy refers to the same stored file by `fileId` and url. Its attachment id and position
    // are left out, since insert gives new ones; views are kept by attachment id, so a forwarded
    // copy starts unviewed.
    return this.db
      .prepare<[string], AttachmentRow>(
        'SELECT * FROM message_attachments WHERE message_id = ? ORDER BY position',
      )
      .all(messageId)
      .map((row) => ({
        fileId: row.file_id,
        type: row.kind,
        url: row.url,
        thumbnailUrl: row.thumbnail_url,
        mimeType: row.mime_type,
        name: row.name,
        size: row.size,
        width: row.width,
        height: row.height,
        duration: row.duration,
      }));
  }

  /** A new text of a message, marked edited. */
  edit(messageId: string, content: string): MessageRow {
    // `created_at` and `seq` stay as they were, so an edited message keeps its place in the chat
    // and its read state.
    this.db
      .prepare('UPDATE messages SET content = ?, edited_at = ? WHERE id = ?')
      .run(content, new Date().toISOString(), messageId);
    return this.byId(messageId) as MessageRow;
  }

  /** Gone for every member; the row stays so that replies and cursors keep their place. */
  deleteForEveryone(messageId: string): void {
    // The condition on `deleted_at` keeps the time of the first deletion when the call is
    // repeated. From then on forViewer stops quoting the message in replies to it, though they
    // keep its id.
    this.db
      .prepare('UPDATE messages SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL')
      .run(new Date().toISOString(), messageId);
  }

  /**
   * Looks only at the member's own mark; a message deleted for everyone is not reported here.
   */
  isHiddenFor(messageId: string, userId: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM message_hidden WHERE message_id = ? AND user_id = ?')
        .get(messageId, userId) !== undefined
    );
  }

  /** Gone for one member only. */
  hideFor(messageId: string, userId: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO message_hidden (message_id, user_id) VALUES (?, ?)')
      .run(messageId, userId);
  }

  /** The messages as `viewerId` receives them, in the order given. */
  forViewer(rows: MessageRow[], viewerId: string): ChatMessage[] {
    // Loads everything the page needs in a few queries, then assembles each message from maps, so
    // the number of queries does not grow with the rows of one chat. It drops no row: leaving out
    // deleted or hidden messages is up to the query that chose them.
    if (rows.length === 0) return [];
    const ids = rows.map((row) => row.id);
    const attachments = this.group(
      this.db
        .prepare<unknown[], AttachmentRow>(
          `SELECT a.*, ${viewedColumn} AS viewed
             FROM message_attachments a JOIN messages m ON m.id = a.message_id
            WHERE a.message_id IN (${placeholders(ids.length)}) ORDER BY a.message_id, a.position`,
        )
        .all({ viewer: viewerId }, ...ids),
    );
    // The sort by time is what lets summarise list emojis by first use; `user_id` settles equal
    // times so the order stays stable.
    const reactions = this.group(
      this.db
        .prepare<unknown[], ReactionRow>(
          `SELECT message_id, emoji, user_id FROM message_reactions
            WHERE message_id IN (${placeholders(ids.length)}) ORDER BY created_at, user_id`,
        )
        .all(...ids),
    );
    // Several replies to one message need it once: rows replying to A, A and nothing give just
    // [A].
    const replyIds = [
      ...new Set(rows.flatMap((row) => (row.reply_to_id ? [row.reply_to_id] : []))),
    ];
    // The left join keeps a quoted message whose sender has no user row; its `username` is then
    // null and quote leaves the name out.
    const quoted = new Map(
      replyIds.length === 0
        ? []
        : this.db
            .prepare<unknown[], MessageRow & { username: string | null }>(
              `SELECT m.*, u.username FROM messages m LEFT JOIN users u ON u.id = m.sender_id
                WHERE m.id IN (${placeholders(replyIds.length)})`,
            )
            .all(...replyIds)
            .map((row) => [row.id, row] as const),
    );
    const readers = this.readPositions(rows, viewerId);
    return rows.map((row) => {
      const message: ChatMessage = {
        messageId: row.id,
        conversationId: row.conversation_id,
        senderId: row.sender_id ?? '',
        content: row.content,
        createdAt: row.created_at,
        isRead: this.isRead(row, viewerId, readers.get(row.conversation_id)),
        isMine: row.sender_id === viewerId,
        attachments: (attachments.get(row.id) ?? []).map(attachmentOf),
        reactions: summarise(reactions.get(row.id) ?? [], viewerId),
      };
      // The client id goes back to its sender alone; other viewers get the message without the
      // field.
      if (row.client_message_id !== null && row.sender_id === viewerId) {
        message.clientMessageId = row.client_message_id;
      }
      // Flags are set only when true, so a missing field means false.
      if (row.is_system === 1) message.isSystem = true;
      if (row.edited_at !== null) message.isEdited = true;
      if (row.reply_to_id !== null) {
        message.replyToMessageId = row.reply_to_id;
        const source = quoted.get(row.reply_to_id);
        // The reply keeps the id of its source even when that source is deleted or not found; only
        // the quoted text is withheld.
        if (source && source.deleted_at === null) message.replyToMessage = quote(source);
      }
      // One of the two is enough: an author whose id is gone but whose name stayed gives an empty
      // `userId` beside the name.
      if (row.forwarded_from_id !== null || row.forwarded_from_name !== null) {
        message.forwardedFrom = {
          userId: row.forwarded_from_id ?? '',
          name: row.forwarded_from_name ?? '',
        };
      }
      return message;
    });
  }

  /**
   * Lists keep the order of the query. A message without rows has no entry, which is why callers
   * fall back to an empty list.
   */
  private group<T extends { message_id: string }>(rows: T[]): Map<string, T[]> {
    const groups = new Map<string, T[]>();
    for (const row of rows) {
      const list = groups.get(row.message_id) ?? [];
      list.push(row);
      groups.set(row.message_id, list);
    }
    return groups;
  }

  /** Per chat: the viewer's read position and the furthest read position of anyone else. */
  private readPositions(rows: MessageRow[], viewerId: string) {
    // Each chat is asked about once, so a page of 50 messages from one chat costs one query.
    const chats = [...new Set(rows.map((row) => row.conversation_id))];
    const positions = new Map<string, { own: number; others: number }>();
    // A CASE without ELSE gives NULL for the other members, which max() skips, and coalesce turns
    // "nobody" into 0. If the viewer has read up to 12 and two others up to 7 and 20, the answer
    // is own 12, others 20.
    const statement = this.db.prepare<[string, string, string], { own: number; others: number }>(
      `SELECT coalesce(max(CASE WHEN user_id = ? THEN last_read_seq END), 0) AS own,
              coalesce(max(CASE WHEN user_id <> ? THEN last_read_seq END), 0) AS others
         FROM conversation_members WHERE conversation_id = ?`,
    );
    for (const chat of chats)
      positions.set(chat, statement.get(viewerId, viewerId, chat) ?? { own: 0, others: 0 });
    return positions;
  }

  /** Own messages are read once someone else read them; others' once the viewer did. */
  private isRead(
    row: MessageRow,
    viewerId: string,
    positions: { own: number; others: number } | undefined,
  ): boolean {
    if (!positions) return false;
    // An own message with seq 15 is read when `others` is 20 and unread when it is 12. In a group
    // one reader is enough, as `others` is the furthest position, not the lowest.
    return row.sender_id === viewerId ? positions.others >= row.seq : positions.own >= row.seq;
  }
}

/** A message's attachment of a stored file, drawn at the size its sender gave. */
export function fileAttachment(
  file: MediaFileRow,
  shown: { width?: number | null; height?: number | null; duration?: number | null },
): NewAttachment {
  // Width and height come only from the sender and are null when not given, while a missing
  // duration falls back to the one stored with the file.
  const uploaded = uploadedFile(file);
  return {
    fileId: file.id,
    type: file.kind,
    url: uploaded.url ?? '',
    thumbnailUrl: uploaded.thumbnailUrl ?? null,
    mimeType: file.mime_type,
    name: file.name,
    size: file.size,
    width: shown.width ?? null,
    height: shown.height ?? null,
    duration: shown.duration ?? file.duration_seconds,
  };
}

/**
 * Columns that are NULL become absent fields, not nulls.
 */
export function attachmentOf(row: AttachmentRow): ChatAttachment {
  const result: ChatAttachment = {
    attachmentId: row.id,
    fileId: row.file_id,
    type: row.kind,
    url: row.url,
  };
  if (row.thumbnail_url !== null) result.thumbnailUrl = row.thumbnail_url;
  if (row.mime_type !== null) result.mimeType = row.mime_type;
  if (row.name !== null) result.name = row.name;
  if (row.size !== null) result.size = row.size;
  if (row.width !== null) result.width = row.width;
  if (row.height !== null) result.height = row.height;
  if (row.duration !== null) result.duration = row.duration;
  // Only these two kinds report being played; on other files the field is absent, whatever
  // `viewed` holds.
  if (row.kind === 'voice' || row.kind === 'video_note') result.isViewed = row.viewed === 1;
  return result;
}

/** One entry per emoji in the order it was first used, with the viewer's own mark. */
function summarise(rows: ReactionRow[], viewerId: string): MessageReaction[] {
  // A Map iterates in insertion order, so entries come out as the sorted rows first named them.
  // Rows 👍 by A, ❤️ by B and 👍 by the viewer give 👍 with count 2 and `isMine`, then ❤️ with count
  // 1.
  const byEmoji = new Map<string, MessageReaction>();
  for (const row of rows) {
    const entry = byEmoji.get(row.emoji) ?? {
      emoji: row.emoji,
      count: 0,
      isMine: false,
      userIds: [],
    };
    entry.count += 1;
    entry.userIds.push(row.user_id);
    if (row.user_id === viewerId) entry.isMine = true;
    byEmoji.set(row.emoji, entry);
  }
  return [...byEmoji.values()];
}

/**
 * Carries text and sender but no files or reactions. The caller checks `deleted_at` before
 * calling, as nothing here does.
 */
function quote(row: MessageRow & { username: string | null }): QuotedMessage {
  const result: QuotedMessage = {
    messageId: row.id,
    senderId: row.sender_id ?? '',
    content: row.content,
  };
  if (row.username !== null) result.senderUsername = row.username;
  return result;
}
