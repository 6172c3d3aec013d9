/**
 * Chats and their members over SQLite: who is in which chat, each member's own view of it
 * (pin, mute, unread flag, cleared history, removed from the list) and the chat list.
 *
 * Every user has one saved-messages chat and one system chat, made on first need; a direct
 * chat is one per pair of users, made by their first message.
 */
import { randomUUID } from 'node:crypto';
import type { AttachmentKind, Conversation, UserSummary } from '../../src/core/types';
import type { Db } from '../db/database';
import { summaryForViewer } from '../accountSettings/viewerAudiences';

/** The chat list shows the start of the last message, not all of it. */
export const lastMessagePreviewLength = 200;
/** The system chat's name, which the client also recognises it by. */
export const systemChatName = 'Системные сообщения';

export type ChatKind = 'direct' | 'group' | 'saved' | 'system';

export interface ChatRow {
  id: string;
  kind: ChatKind;
  group_name: string | null;
  group_description: string | null;
  group_avatar_url: string | null;
  is_public: number;
  owner_id: string | null;
  created_at: string;
}

export interface MembershipRow {
  conversation_id: string;
  user_id: string;
  last_read_seq: number;
  is_muted: number;
  is_pinned: number;
  pin_position: number | null;
  marked_unread: number;
  cleared_seq: number;
  hidden: number;
}

interface ListRow extends ChatRow {
  is_muted: number;
  is_pinned: number;
  unread: number;
  marked_unread: number;
  last_content: string | null;
  last_at: string | null;
  last_sender_id: string | null;
  last_attachment_kind: AttachmentKind | null;
}

interface MemberRow {
  conversation_id: string;
  id: string;
  username: string;
  name: string;
  avatar_url: string | null;
  role: 'user' | 'staff';
  last_seen_at: string | null;
}

/** Whether a user has a live realtime connection now. */
export type PresenceLookup = (userId: string) => boolean;

/**
 * Messages a member sees: after their cleared history (or a later seq), not deleted, not
 * hidden for them. One lower bound, so the chat's index is read from there on.
 */
const visibleTo = (alias: string, member: string, after = `${member}.cleared_seq`) => `
  ${alias}.conversation_id = ${member}.conversation_id AND ${alias}.deleted_at IS NULL
  AND ${alias}.seq > ${after}
  AND NOT EXISTS (SELECT 1 FROM message_hidden h
                   WHERE h.message_id = ${alias}.id AND h.user_id = ${member}.user_id)`;

// The saved-messages and system chats sit at the end of the list until they have messages.
const listQuery = `
  SELECT c.*, m.is_muted, m.is_pinned, m.marked_unread,
         (SELECT count(*) FROM messages u
           WHERE ${visibleTo('u', 'm', 'max(m.cleared_seq, m.last_read_seq)')}
             AND (u.sender_id IS NULL OR u.sender_id <> m.user_id)) AS unread,
         l.content AS last_content, l.created_at AS last_at, l.sender_id AS last_sender_id,
         (SELECT a.kind FROM message_attachments a WHERE a.message_id = l.id
           ORDER BY a.position LIMIT 1) AS last_attachment_kind
    FROM conversation_members m
    JOIN conversations c ON c.id = m.conversation_id
    LEFT JOIN messages l ON l.seq = (SELECT v.seq FROM messages v WHERE ${visibleTo('v', 'm')}
                                      ORDER BY v.seq DESC LIMIT 1)
   WHERE m.user_id = ? AND m.hidden = 0 AND (? = 1 OR c.kind <> 'saved')
   ORDER BY m.is_pinned DESC, m.pin_position,
            coalesce(l.created_at, CASE WHEN c.kind IN ('saved', 'system') THEN '' ELSE c.created_at END) DESC,
            c.kind = 'system', c.id`;

const membersQuery = `
  SELECT m.conversation_id, u.id, u.username, u.name, u.avatar_url, u.role, u.last_seen_at
    FROM conversation_members m
    JOIN users u ON u.id = m.user_id
   WHERE m.conversation_id IN (SELECT conversation_id FROM conversation_members
                                WHERE user_id = ? AND hidden = 0)
   ORDER BY m.joined_at, u.id`;

/** The preview of a message with files and no text names the first file's kind. */
const attachmentPreviews: Record<AttachmentKind, string> = {
  image: '🖼 Фото',
  video: '🎬 Видео',
  voice: '🎤 Голосовое сообщение',
  video_note: '🎥 Видеосообщение',
  file: '📎 Файл',
};

export class ChatStore {
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly isOnline: PresenceLookup,
  ) {
    this.statements = {
      chat: db.prepare<[string], ChatRow>('SELECT * FROM conversations WHERE id = ?'),
      byKey: db.prepare<[string], ChatRow>('SELECT * FROM conversations WHERE unique_key = ?'),
      membership: db.prepare<[string, string], MembershipRow>(
        'SELECT * FROM conversation_members WHERE conversation_id = ? AND user_id = ?',
      ),
      memberIds: db.prepare<[string], { user_id: string }>(
        'SELECT user_id FROM conversation_members WHERE conversation_id = ? ORDER BY joined_at, user_id',
      ),
      insertChat: db.prepare(
        `INSERT INTO conversations (id, kind, group_name, group_description, is_public, owner_id, unique_key, created_at)
         VALUES (@id, @kind, @groupName, @groupDescription, @isPublic, @ownerId, @uniqueKey, @createdAt)`,
      ),
      insertMember: db.prepare(
        'INSERT OR IGNORE INTO conversation_members (conversation_id, user_id, joined_at) VALUES (?, ?, ?)',
      ),
      list: db.prepare<[string, number], ListRow>(listQuery),
      members: db.prepare<[string], MemberRow>(membersQuery),
      lastSeq: db.prepare<[string], { seq: number | null }>(
        'SELECT max(seq) AS seq FROM messages WHERE conversation_id = ?',
      ),
    };
  }

  chat(conversationId: string): ChatRow | undefined {
    return this.statements.chat.get(conversationId);
  }

  membership(conversationId: string, userId: string): MembershipRow | undefined {
    return this.statements.membership.get(conversationId, userId);
  }

  memberIds(conversationId: string): string[] {
    return this.statements.memberIds.all(conversationId).map((row) => row.user_id);
  }

  /** The highest seq a chat has used, 0 for a chat without messages. */
  lastSeq(conversationId: string): number {
    return this.statements.lastSeq.get(conversationId)?.seq ?? 0;
  }

  private create(
    kind: ChatKind,
    members: string[],
    fields: {
      uniqueKey?: string;
      groupName?: string;
      groupDescription?: string;
      isPublic?: boolean;
      ownerId?: string;
      createdAt?: string;
    } = {},
  ): ChatRow {
    const id = randomUUID();
    const createdAt = fields.createdAt ?? new Date().toISOString();
    this.db.transaction(() => {
      this.statements.insertChat.run({
        id,
        kind,
        groupName: fields.groupName ?? null,
        groupDescription: fields.groupDescription ?? null,
        isPublic: fields.isPublic ? 1 : 0,
        ownerId: fields.ownerId ?? null,
        uniqueKey: fields.uniqueKey ?? null,
        createdAt,
      });
      for (const member of members) this.statements.insertMember.run(id, member, createdAt);
    })();
    return this.chat(id) as ChatRow;
  }

  private keyed(kind: ChatKind, key: string, members: string[], groupName?: string): ChatRow {
    const existing = this.statements.byKey.get(key);
    if (existing) return existing;
    return this.create(kind, members, {
      uniqueKey: key,
      ...(groupName === undefined ? {} : { groupName }),
    });
  }

  /** The user's saved-messages chat, made when missing. */
  savedChat(userId: string): ChatRow {
    return this.keyed('saved', `saved:${userId}`, [userId]);
  }

  /** The user's read-only chat with the platform, made when missing. */
  systemChat(userId: string): ChatRow {
    return this.keyed('system', `system:${userId}`, [userId], systemChatName);
  }

  /** The direct chat of two users, or undefined when they have none yet. */
  directChat(a: string, b: string): ChatRow | undefined {
    return this.statements.byKey.get(directKey(a, b));
  }

  /** The chat a message from `senderId` to `receiverId` goes to, made on first need. */
  chatWith(senderId: string, receiverId: string): ChatRow {
    if (senderId === receiverId) return this.savedChat(senderId);
    return this.keyed('direct', directKey(senderId, receiverId), [senderId, receiverId]);
  }

  createGroup(ownerId: string, name: string, participantIds: string[], isPublic: boolean): ChatRow {
    return this.create('group', [ownerId, ...participantIds.filter((id) => id !== ownerId)], {
      groupName: name,
      groupDescription: '',
      isPublic,
      ownerId,
    });
  }

  /** The chat list of a user as the user sees it. */
  list(userId: string, includeSaved: boolean): Conversation[] {
    this.savedChat(userId);
    this.systemChat(userId);
    const members = new Map<string, UserSummary[]>();
    for (const row of this.statements.members.all(userId)) {
      const list = members.get(row.conversation_id) ?? [];
      list.push(summaryForViewer(this.db, this.summary(row), userId));
      members.set(row.conversation_id, list);
    }
    return this.statements.list
      .all(userId, includeSaved ? 1 : 0)
      .map((row) => listEntry(row, members.get(row.id) ?? [], userId));
  }

  /** One chat of the list, as `userId` sees it, or undefined when the user is not in it. */
  entry(conversationId: string, userId: string): Conversation | undefined {
    return this.list(userId, true).find((item) => item.conversationId === conversationId);
  }

  private summary(row: MemberRow): UserSummary {
    const online = this.isOnline(row.id);
    return {
      userId: row.id,
      username: row.username,
      name: row.name,
      avatarUrl: row.avatar_url,
      isTeam: row.role === 'staff',
      isOnline: online,
      lastSeenAt: online ? null : row.last_seen_at,
    };
  }

  // The member's own view of a chat.

  private setMember(
    conversationId: string,
    userId: string,
    assignments: string,
    ...values: unknown[]
  ) {
    this.db
      .prepare(
        `UPDATE conversation_members SET ${assignments} WHERE conversation_id = ? AND user_id = ?`,
      )
      .run(...values, conversationId, userId);
  }

  toggleMute(conversationId: string, userId: string): boolean {
    const muted = this.membership(conversationId, userId)?.is_muted !== 1;
    this.setMember(conversationId, userId, 'is_muted = ?', muted ? 1 : 0);
    return muted;
  }

  /** Pins a chat at the top of the pinned ones, or unpins it. */
  toggleListPin(conversationId: string, userId: string): boolean {
    const pinned = this.membership(conversationId, userId)?.is_pinned !== 1;
    if (pinned) {
      const top =
        this.db
          .prepare<[string], { top: number | null }>(
            'SELECT min(pin_position) AS top FROM conversation_members WHERE user_id = ? AND is_pinned = 1',
          )
          .get(userId)?.top ?? 0;
      this.setMember(conversationId, userId, 'is_pinned = 1, pin_position = ?', top - 1);
    } else {
      this.setMember(conversationId, userId, 'is_pinned = 0, pin_position = NULL');
    }
    return pinned;
  }

  /** Ids of the user's pinned chats in their order. */
  pinnedIds(userId: string): string[] {
    return this.db
      .prepare<[string], { conversation_id: string }>(
        `SELECT conversation_id FROM conversation_members
          WHERE user_id = ? AND is_pinned = 1 ORDER BY pin_position, joined_at`,
      )
      .all(userId)
      .map((row) => row.conversation_id);
  }

  /** The named pinned chats go first in the given order, the others keep theirs after them. */
  setPinnedOrder(userId: string, order: string[]): void {
    const rest = this.pinnedIds(userId).filter((id) => !order.includes(id));
    this.db.transaction(() => {
      [...order, ...rest].forEach((id, position) => {
        this.setMember(id, userId, 'pin_position = ?', position);
      });
    })();
  }

  markUnread(conversationId: string, userId: string): void {
    this.setMember(conversationId, userId, 'marked_unread = 1');
  }

  /**
   * Moves the member's read position up to `seq` (never back) and answers the ids of the
   * messages from others that this read newly covers.
   */
  markRead(conversationId: string, userId: string, seq: number): string[] {
    return this.db.transaction(() => {
      const member = this.membership(conversationId, userId);
      if (!member) return [];
      this.setMember(conversationId, userId, 'marked_unread = 0');
      if (seq <= member.last_read_seq) return [];
      this.setMember(conversationId, userId, 'last_read_seq = ?', seq);
      return this.db
        .prepare<[string, number, number, string], { id: string }>(
          `SELECT id FROM messages WHERE conversation_id = ? AND seq > ? AND seq <= ?
             AND deleted_at IS NULL AND (sender_id IS NULL OR sender_id <> ?) ORDER BY seq`,
        )
        .all(conversationId, member.last_read_seq, seq, userId)
        .map((row) => row.id);
    })();
  }

  /** The history so far disappears for this member only. */
  clearHistory(conversationId: string, userId: string): void {
    const last = this.lastSeq(conversationId);
    this.setMember(
      conversationId,
      userId,
      'cleared_seq = max(cleared_seq, ?), last_read_seq = max(last_read_seq, ?), marked_unread = 0',
      last,
      last,
    );
  }

  /** The chat leaves this member's list, with its history, until a new message arrives. */
  hideForMember(conversationId: string, userId: string): void {
    this.clearHistory(conversationId, userId);
    this.setMember(conversationId, userId, 'hidden = 1, is_pinned = 0, pin_position = NULL');
  }

  /** A new message brings the chat back to every list it was removed from. */
  unhide(conversationId: string): void {
    this.db
      .prepare(
        'UPDATE conversation_members SET hidden = 0 WHERE conversation_id = ? AND hidden = 1',
      )
      .run(conversationId);
  }

  removeMember(conversationId: string, userId: string): void {
    this.db
      .prepare('DELETE FROM conversation_members WHERE conversation_id = ? AND user_id = ?')
      .run(conversationId, userId);
  }

  /** Adds a member (a join by invitation); false when they were in the chat already. */
  addMember(conversationId: string, userId: string): boolean {
    return (
      this.statements.insertMember.run(conversationId, userId, new Date().toISOString()).changes > 0
    );
  }

  /** A group's name, description and avatar; `avatarUrl` undefined keeps the avatar. */
  updateGroup(
    conversationId: string,
    fields: { name: string; description: string; avatarUrl?: string | null },
  ): void {
    this.db
      .prepare(
        `UPDATE conversations SET group_name = ?, group_description = ?,
           group_avatar_url = CASE WHEN ? THEN ? ELSE group_avatar_url END WHERE id = ?`,
      )
      .run(
        fields.name,
        fields.description,
        fields.avatarUrl === undefined ? 0 : 1,
        fields.avatarUrl ?? null,
        conversationId,
      );
  }

  /** Deletes the chat and everything in it, for every member. */
  deleteChat(conversationId: string): void {
    this.db.prepare('DELETE FROM conversations WHERE id = ?').run(conversationId);
  }
}

function directKey(a: string, b: string): string {
  return `direct:${[a, b].sort().join(':')}`;
}

function listEntry(row: ListRow, members: UserSummary[], me: string): Conversation {
  const others = members.filter((member) => member.userId !== me);
  const result: Conversation = {
    conversationId: row.id,
    isGroup: row.kind === 'group' || row.kind === 'system',
    unreadCount: row.marked_unread === 1 ? Math.max(1, row.unread) : row.unread,
    isMuted: row.is_muted === 1,
    isPinned: row.is_pinned === 1,
    // A group lists everyone, the viewer too, so its count and its list agree.
    participants: row.kind === 'group' ? members : others,
  };
  if (row.kind === 'group') {
    result.groupName = row.group_name ?? '';
    result.groupDescription = row.group_description ?? '';
    result.groupAvatar = row.group_avatar_url;
    result.isPublic = row.is_public === 1;
    result.isGroupOwner = row.owner_id === me;
    result.canManageGroup = row.owner_id === me;
    if (row.owner_id !== null) result.groupOwnerId = row.owner_id;
  }
  if (row.kind === 'system') {
    result.groupName = row.group_name ?? systemChatName;
    result.isSystemConversation = true;
  }
  if (row.kind === 'saved') result.isSavedMessages = true;
  const other = others[0];
  if (row.kind === 'direct' && other) result.otherUser = other;
  if (row.last_at !== null) {
    const text = (row.last_content ?? '').trim();
    const preview =
      text === '' && row.last_attachment_kind !== null
        ? attachmentPreviews[row.last_attachment_kind]
        : text;
    result.lastMessagePreview = preview.slice(0, lastMessagePreviewLength);
    result.lastMessageAt = row.last_at;
    if (row.last_sender_id !== null) result.lastMessageSenderId = row.last_sender_id;
  }
  return result;
}
