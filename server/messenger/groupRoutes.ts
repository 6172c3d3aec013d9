/**
 * Managing and joining groups: the owner edits a group's name, description and avatar;
 * members make invitation codes (a public group has one permanent code, a private group a
 * fresh code valid for seven days); anyone signed in previews a code and joins by it.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type {
  Conversation,
  GroupInvite,
  GroupInvitePreview,
  JoinedGroup,
} from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { badRequest, forbidden, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { MediaRecords, uploadedFile } from '../media/mediaRecords';
import { requireGroupMember } from './chatAccess';
import type { ChatRow } from './chatStore';

/**
 * The schema counts the name as sent, before trimming: 79 letters with two spaces around them make
 * 81 and are refused.
 */
export const maxGroupTitleLength = 80;
export const maxGroupDescriptionLength = 500;
/** A private group's invitation lasts a week. */
export const privateInviteLifetimeMs = 7 * 24 * 60 * 60 * 1000;
/**
 * The anchors make the whole string count, not a part of it. Codes made below have 22 characters,
 * well inside the range.
 */
export const inviteCodePattern = '^[A-Za-z0-9_-]{16,512}$';

/**
 * Some of these are thrown by the handlers, others are attached to schema fields as their
 * description. The limits are interpolated from the constants, so text and check change together.
 */
const texts = {
  badChatId: 'Некорректный идентификатор чата',
  onlyOwnerEdits: 'Изменять группу может только её владелец',
  name: `Название группы должно содержать от 1 до ${String(maxGroupTitleLength)} символов`,
  description: `Описание группы не может быть длиннее ${String(maxGroupDescriptionLength)} символов`,
  avatar: 'Аватар группы должен быть вашим загруженным изображением',
  badCode: 'Некорректный код приглашения',
  inviteNotFound: 'Приглашение не найдено или срок его действия истёк',
};

const conversationParams = idParams('conversationId', texts.badChatId);

/**
 * Validation fills in the defaults, which is why the handler can call trim on a description that
 * was not sent. Leaving the description out therefore empties it, while a missing avatarFileId has
 * no default and means no new avatar.
 */
const updateBody = {
  type: 'object',
  required: ['name'],
  properties: {
    name: { type: 'string', maxLength: maxGroupTitleLength, description: texts.name },
    description: {
      type: 'string',
      maxLength: maxGroupDescriptionLength,
      default: '',
      description: texts.description,
    },
    avatarFileId: { type: 'string', minLength: 1, maxLength: 200, description: texts.avatar },
    removeAvatar: {
      type: 'boolean',
      default: false,
      description: 'Поле «removeAvatar» должно быть логическим значением',
    },
  },
} as const;

/**
 * The body as it looks after validation: description and removeAvatar are not optional here
 * because the schema gives them defaults.
 */
interface UpdateBody {
  name: string;
  description: string;
  avatarFileId?: string;
  removeAvatar: boolean;
}

const codeBody = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', pattern: inviteCodePattern, description: texts.badCode } },
} as const;

/**
 * A null expires_at marks a permanent code; otherwise it holds an ISO time.
 */
interface InviteRow {
  code: string;
  conversation_id: string;
  expires_at: string | null;
}

export function groupRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, chats, messages, realtime, users } = context;
  const files = new MediaRecords(db);
  // Prepared once when the routes are registered and then shared by the handlers.
  const statements = {
    permanent: db.prepare<[string], InviteRow>(
      'SELECT * FROM group_invites WHERE conversation_id = ? AND expires_at IS NULL LIMIT 1',
    ),
    byCode: db.prepare<[string], InviteRow>('SELECT * FROM group_invites WHERE code = ?'),
    insert: db.prepare(
      `INSERT INTO group_invites (code, conversation_id, created_by, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
  };

  /** A notice of the group to every member, already read by the one who caused it. */
  function postGroupNotice(
    conversationId: string,
    groupName: string | null,
    authorId: string,
    content: string,
  ): void {
    // The notice has no sender; authorId serves just to mark it read. The insert comes first
    // because markRead needs the seq of the new row.
    const row = messages.insert({ conversationId, senderId: null, content, isSystem: true });
    chats.markRead(conversationId, authorId, row.seq);
    // The member list is read at this point, so someone who was added just before the call
    // receives the notice as well.
    realtime.sendToUsers(chats.memberIds(conversationId), (memberId) => {
      // The message is built anew for each member, since fields such as the read state depend on
      // who is looking.
      const [message] = messages.forViewer([row], memberId);
      if (!message) throw new Error('a new message has no view');
      if (groupName !== null) message.notificationGroupName = groupName;
      return { type: 'new_message', conversationId, message };
    });
  }

  /** The group of a code still valid now, or 404. */
  function invitedGroup(code: string): ChatRow {
    const invite = statements.byCode.get(code);
    // An unknown code leaves chat undefined, and the kind test below then fails for it just as it
    // does for a chat that is not a group.
    const chat = invite && chats.chat(invite.conversation_id);
    if (!invite || chat?.kind !== 'group') throw notFound(texts.inviteNotFound);
    // A code is already invalid at the very millisecond it expires. Permanent codes skip the
    // comparison.
    if (invite.expires_at !== null && Date.parse(invite.expires_at) <= Date.now()) {
      throw notFound(texts.inviteNotFound);
    }
    return chat;
  }

  app.put<{ Params: { conversationId: string }; Body: UpdateBody }>(
    '/messages/conversations/:conversationId/group',
    { schema: { params: conversationParams, body: updateBody } },
    (request): Conversation => {
      const { userId } = requireAuth(request, sessions);
      const chat = requireGroupMember(chats, request.params.conversationId, userId);
      // Membership was checked one step earlier, so an outsider gets 404 and this 403 is seen by
      // members alone.
      if (chat.owner_id !== userId) throw forbidden(texts.onlyOwnerEdits);
      const name = request.body.name.trim();
      // The schema sets no minimum length, and a name of three spaces passes it; the emptiness
      // shows only after trimming.
      if (name === '') throw badRequest(texts.name);
      // Three states: undefined leaves the avatar as it is, null removes it, a string replaces it.
      // If a file id and removeAvatar arrive together, the file wins.
      let avatarUrl: string | null | undefined;
      if (request.body.avatarFileId !== undefined) {
        const file = files.byId(request.body.avatarFileId);
        // A missing file is caught by the owner test as well, because undefined does not equal the
        // caller's id. All failures share one text.
        if (file?.owner_id !== userId || file.kind !== 'image' || file.visibility !== 'public') {
          throw badRequest(texts.avatar);
        }
        avatarUrl = uploadedFile(file).url ?? null;
      } else if (request.body.removeAvatar) {
        avatarUrl = null;
      }
      // The avatarUrl key is left out altogether when nothing changes, since a null there means
      // removal. The chat row read earlier keeps the old name, which the comparison below depends
      // on.
      chats.updateGroup(chat.id, {
        name,
        description: request.body.description.trim(),
        ...(avatarUrl === undefined ? {} : { avatarUrl }),
      });
      // The notice carries the new name to the members live: their list reloads on it.
      if (name !== chat.group_name)
        postGroupNotice(chat.id, name, userId, `Новое название группы: «${name}»`);
      // Read back after the update, so the answer shows the trimmed values as stored.
      return chats.entry(chat.id, userId) as Conversation;
    },
  );

  app.post<{ Params: { conversationId: string } }>(
    '/messages/conversations/:conversationId/invite',
    { schema: { params: conversationParams } },
    (request): GroupInvite => {
      const { userId } = requireAuth(request, sessions);
      // Any member may ask for a code, not just the owner.
      const chat = requireGroupMember(chats, request.params.conversationId, userId);
      const isPublic = chat.is_public === 1;
      if (isPublic) {
        // The first request for a public group finds nothing and falls through to the insert.
        // Nothing is awaited in between, so two requests in this process cannot both miss the row.
        const existing = statements.permanent.get(chat.id);
        if (existing) return { code: existing.code, isPublic };
      }
      // Sixteen random bytes become 22 base64url characters without padding, an alphabet that
      // inviteCodePattern accepts.
      const code = randomBytes(16).toString('base64url');
      // One clock reading serves both columns, so a private code expires exactly 604,800,000 ms
      // after its creation time.
      const now = Date.now();
      statements.insert.run(
        code,
        chat.id,
        userId,
        new Date(now).toISOString(),
        isPublic ? null : new Date(now + privateInviteLifetimeMs).toISOString(),
      );
      return { code, isPublic };
    },
  );

  app.post<{ Body: { code: string } }>(
    '/messages/group-invites/preview',
    { schema: { body: codeBody } },
    (request): GroupInvitePreview => {
      const { userId } = requireAuth(request, sessions);
      const chat = invitedGroup(request.body.code);
      // A missing name or description becomes an empty string, while a missing avatar stays null.
      return {
        groupName: chat.group_name ?? '',
        groupDescription: chat.group_description ?? '',
        groupAvatar: chat.group_avatar_url,
        isPublic: chat.is_public === 1,
        isMember: chats.membership(chat.id, userId) !== undefined,
        participantCount: chats.memberIds(chat.id).length,
      };
    },
  );

  app.post<{ Body: { code: string } }>(
    '/messages/group-invites/join',
    { schema: { body: codeBody } },
    (request): JoinedGroup => {
      const { userId } = requireAuth(request, sessions);
      const chat = invitedGroup(request.body.code);
      // Someone already in the group gets the same answer, without a second notice. The member has
      // to be added before the notice is posted, because the notice goes to the member list of
      // that moment.
      if (!chats.addMember(chat.id, userId)) return { conversationId: chat.id };
      // The notice falls back from name to username to a general word; an empty name is skipped
      // like a missing one.
      const user = users.byId(userId);
      // The history before joining is not news to the newcomer.
      postGroupNotice(
        chat.id,
        chat.group_name,
        userId,
        `Новый участник группы: ${user?.name || user?.username || 'Пользователь'}`,
      );
      return { conversationId: chat.id };
    },
  );
}
