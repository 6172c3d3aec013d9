/** The messenger's calls under /messages: so far the signed-in user's chat list. */
import type { FastifyInstance } from 'fastify';
import type { Conversation, ConversationList, UserSummary } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';

/** The chat list shows the start of the last message, not all of it. */
export const lastMessagePreviewLength = 200;

/**
 * One chat as seen by one member: the mute, pin and unread values belong to the membership, not
 * the chat. The three last_ fields are null together when no undeleted message exists, but
 * last_sender_id can also be null on its own.
 */
interface ConversationRow {
  id: string;
  kind: 'direct' | 'group' | 'saved' | 'system';
  group_name: string | null;
  group_description: string | null;
  group_avatar_url: string | null;
  is_public: number;
  owner_id: string | null;
  is_muted: number;
  is_pinned: number;
  unread: number;
  last_content: string | null;
  last_at: string | null;
  last_sender_id: string | null;
}

interface MemberRow {
  conversation_id: string;
  id: string;
  username: string;
  name: string;
  avatar_url: string | null;
  role: 'user' | 'staff';
}

/**
 * Binds the user id, then 1 or 0 for saved chats. The IS NULL test on the sender is needed because
 * NULL <> user_id is not true in SQL, and messages without a sender would drop out of the unread
 * count. The LEFT JOIN keeps chats that have no messages; they sort by their creation time. Pinned
 * chats come first, and the id settles ties.
 */
const conversationsQuery = `
  SELECT c.id, c.kind, c.group_name, c.group_description, c.group_avatar_url, c.is_public,
         c.owner_id, m.is_muted, m.is_pinned,
         (SELECT count(*) FROM messages u
           WHERE u.conversation_id = c.id AND u.seq > m.last_read_seq AND u.deleted_at IS NULL
             AND (u.sender_id IS NULL OR u.sender_id <> m.user_id)) AS unread,
         l.content AS last_content, l.created_at AS last_at, l.sender_id AS last_sender_id
    FROM conversation_members m
    JOIN conversations c ON c.id = m.conversation_id
    LEFT JOIN messages l ON l.seq = (SELECT max(seq) FROM messages
                                      WHERE conversation_id = c.id AND deleted_at IS NULL)
   WHERE m.user_id = ? AND (? = 1 OR c.kind <> 'saved')
   ORDER BY m.is_pinned DESC, coalesce(l.created_at, c.created_at) DESC, c.id`;

/**
 * Fetches the members of all the user's chats at once, which saves a query per chat. Saved chats
 * are included even when the list leaves them out; their entries are then not used.
 */
const membersQuery = `
  SELECT m.conversation_id, u.id, u.username, u.name, u.avatar_url, u.role
    FROM conversation_members m
    JOIN users u ON u.id = m.user_id
   WHERE m.conversation_id IN (SELECT conversation_id FROM conversation_members WHERE user_id = ?)
   ORDER BY m.joined_at, u.id`;

function summary(row: MemberRow): UserSummary {
  return {
    userId: row.id,
    username: row.username,
    name: row.name,
    avatarUrl: row.avatar_url,
    isTeam: row.role === 'staff',
  };
}

/**
 * Turns a row into the answer's shape, setting optional fields only where they apply, so a client
 * can tell a missing field from an empty one. The caller is removed from the participants, which
 * leaves an empty list for a chat with no one else in it.
 */
function conversation(row: ConversationRow, members: UserSummary[], me: string): Conversation {
  const others = members.filter((member) => member.userId !== me);
  const result: Conversation = {
    conversationId: row.id,
    isGroup: row.kind === 'group',
    unreadCount: row.unread,
    isMuted: row.is_muted === 1,
    isPinned: row.is_pinned === 1,
    participants: others,
  };
  // A group without a name or description answers empty strings, but a missing avatar stays null.
  if (row.kind === 'group') {
    result.groupName = row.group_name ?? '';
    result.groupDescription = row.group_description ?? '';
    result.groupAvatar = row.group_avatar_url;
    result.isPublic = row.is_public === 1;
    result.isGroupOwner = row.owner_id === me;
    result.canManageGroup = row.owner_id === me;
  }
  if (row.kind === 'saved') result.isSavedMessages = true;
  if (row.kind === 'system') result.isSystemConversation = true;
  // A direct chat whose other member is gone gets no otherUser instead of an undefined one.
  const other = others[0];
  if (row.kind === 'direct' && other) result.otherUser = other;
  // The time, not the content, shows that a message exists, so a message with null content still
  // gets a date and an empty preview.
  if (row.last_at !== null) {
    result.lastMessagePreview = (row.last_content ?? '').slice(0, lastMessagePreviewLength);
    result.lastMessageAt = row.last_at;
    if (row.last_sender_id !== null) result.lastMessageSenderId = row.last_sender_id;
  }
  return result;
}

/**
 * Both statements are prepared once at registration and reused by each request.
 */
export function messageRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;
  const listConversations = db.prepare<[string, number], ConversationRow>(conversationsQuery);
  const listMembers = db.prepare<[string], MemberRow>(membersQuery);

  app.get<{ Querystring: { includeSaved?: boolean } }>(
    '/messages/conversations',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            includeSaved: {
              type: 'boolean',
              description: 'Параметр includeSaved должен быть true или false',
            },
          },
        },
      },
    },
    (request): ConversationList => {
      const { userId } = requireAuth(request, sessions);
      // A missing flag binds 0, the same as false, so saved messages have to be asked for.
      const rows = listConversations.all(userId, request.query.includeSaved ? 1 : 0);
      // Groups the flat member rows by chat; pushing in query order keeps each chat's members in
      // the order they joined.
      const members = new Map<string, UserSummary[]>();
      for (const member of listMembers.all(userId)) {
        const list = members.get(member.conversation_id) ?? [];
        list.push(summary(member));
        members.set(member.conversation_id, list);
      }
      // The SQL order of the chats is kept as it is.
      return {
        conversations: rows.map((row) => conversation(row, members.get(row.id) ?? [], userId)),
      };
    },
  );
}
