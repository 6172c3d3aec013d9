/** The chat list, groups and invites, message pages, sending and every action on messages. */
import type {
  ChatMediaCategory,
  ChatMediaPage,
  ChatMessage,
  Conversation,
  ConversationList,
  CreateGroupFields,
  GroupInvite,
  GroupInvitePreview,
  JoinedGroup,
  MessageActivity,
  MessageContext,
  MessagePage,
  MessageReaction,
  MessageSearchFilters,
  MessageSearchPage,
  SendMessageFields,
  SuccessAnswer,
  UpdateGroupFields,
} from '../types';
import { del, get, post, put } from './calls';
import { clamp, nonEmpty, nonZero, path, withQuery, type QueryValue } from './paths';

export const contextRadius = { default: 25, min: 5, max: 50 } as const;
export const chatMediaLimit = { default: 30, min: 1, max: 50 } as const;
export const messageSearchLimit = 30;

const searchDatePattern = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** Local midnight starting the given calendar day "year-month-day", plus `days` days. */
function localMidnight(text: string, days: number): number {
  const match = searchDatePattern.exec(text.trim());
  const [year, month, day] = match ? [Number(match[1]), Number(match[2]), Number(match[3])] : [];
  if (year === undefined || month === undefined || day === undefined) {
    throw new Error('Invalid search date');
  }
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new Error('Invalid search date');
  }
  // Adding calendar days, not 24-hour steps, keeps a day whole across a clock change.
  date.setDate(date.getDate() + days);
  return Math.floor(date.getTime() / 1000);
}

/**
 * The query of the in-chat search (without "?"): q and limit, then with filters the kind,
 * the dates as whole Unix seconds of local midnights (before moves one day on, so the whole
 * day counts), and the cursor. A date that is not a real day fails before any request.
 */
export function buildMessageSearchParams(
  q: string,
  limit: number,
  filters?: MessageSearchFilters,
): string {
  const entries: [string, QueryValue][] = [
    ['q', q.trim()],
    ['limit', limit],
  ];
  if (filters) {
    entries.push(['kind', nonEmpty(filters.kind)]);
    if (nonEmpty(filters.after)) entries.push(['after', localMidnight(filters.after ?? '', 0)]);
    if (nonEmpty(filters.before)) entries.push(['before', localMidnight(filters.before ?? '', 1)]);
    entries.push(['cursor', nonEmpty(filters.cursor)]);
  }
  return withQuery('', entries).slice(1);
}

const conversation = (conversationId: string): string =>
  path`/messages/conversations/${conversationId}`;

export interface MessagePageOptions {
  limit?: number;
  before?: string;
  after?: string;
}

export interface ChatMediaOptions {
  limit?: number;
  before?: string | null;
  signal?: AbortSignal;
}

export const messages = {
  /** The chat list with the saved-messages chat. */
  async getConversations() {
    return get<ConversationList>('/messages/conversations?includeSaved=true');
  },

  async createGroup(fields: CreateGroupFields) {
    return post<Conversation>('/messages/conversations/group', fields);
  },

  async updateGroup(conversationId: string, fields: UpdateGroupFields) {
    return put<Conversation>(`${conversation(conversationId)}/group`, fields);
  },

  async createGroupInvite(conversationId: string) {
    return post<GroupInvite>(`${conversation(conversationId)}/invite`);
  },

  async previewGroupInvite(code: string, signal?: AbortSignal) {
    return post<GroupInvitePreview>('/messages/group-invites/preview', { code }, { signal });
  },

  async joinGroupInvite(code: string) {
    return post<JoinedGroup>('/messages/group-invites/join', { code });
  },

  /** A page before or after a message id; options without a value are not sent. */
  async getMessages(conversationId: string, options: MessagePageOptions = {}) {
    return get<MessagePage>(
      withQuery(conversation(conversationId), [
        ['limit', nonZero(options.limit)],
        ['before', nonEmpty(options.before)],
        ['after', nonEmpty(options.after)],
      ]),
    );
  },

  async getMessageContext(
    conversationId: string,
    messageId: string,
    radius: number = contextRadius.default,
  ) {
    return get<MessageContext>(
      withQuery(`${conversation(conversationId)}${path`/around/${messageId}`}`, [
        ['radius', clamp(radius, contextRadius.min, contextRadius.max)],
      ]),
    );
  },

  async getChatMedia(
    conversationId: string,
    category: ChatMediaCategory,
    options: ChatMediaOptions = {},
  ) {
    const limit = clamp(
      options.limit ?? chatMediaLimit.default,
      chatMediaLimit.min,
      chatMediaLimit.max,
    );
    return get<ChatMediaPage>(
      withQuery(`${conversation(conversationId)}/media`, [
        ['category', category],
        ['limit', limit],
        ['before', nonEmpty(options.before)],
      ]),
      { signal: options.signal },
    );
  },

  async send(fields: SendMessageFields) {
    return post<ChatMessage>('/messages/send', fields);
  },

  /** Without `lastMessageId` the whole chat counts as read. */
  async markAsRead(conversationId: string, lastMessageId?: string) {
    return post<unknown>('/messages/read', { conversationId, lastMessageId });
  },

  async delete(messageId: string, forEveryone = false) {
    return del<unknown>(path`/messages/${messageId}`, { forEveryone });
  },

  async getActivity(messageId: string, signal?: AbortSignal) {
    return get<MessageActivity>(path`/messages/${messageId}/activity`, { signal });
  },

  async addReaction(messageId: string, emoji: string) {
    return post<MessageReaction>(path`/messages/${messageId}/reactions`, { emoji });
  },

  async removeReaction(messageId: string, emoji: string) {
    return del<MessageReaction>(path`/messages/${messageId}/reactions`, { emoji });
  },

  async toggleMute(conversationId: string) {
    return post<unknown>(`${conversation(conversationId)}/mute`);
  },

  /** Pins or unpins the chat in the chat list. */
  async toggleConversationPin(conversationId: string) {
    return post<unknown>(`${conversation(conversationId)}/list-pin`);
  },

  async savePinnedConversationOrder(conversationIds: string[]) {
    return put<SuccessAnswer>('/messages/conversations/pinned-order', { conversationIds });
  },

  async markConversationUnread(conversationId: string) {
    return post<unknown>(`${conversation(conversationId)}/mark-unread`);
  },

  /** Clears the history for the calling user only. */
  async clearConversationHistory(conversationId: string) {
    return del<unknown>(`${conversation(conversationId)}/history`);
  },

  async deleteConversation(conversationId: string, forEveryone = false) {
    return del<unknown>(conversation(conversationId), { forEveryone });
  },

  async leaveGroup(conversationId: string) {
    return post<unknown>(`${conversation(conversationId)}/leave`);
  },

  async deleteGroup(conversationId: string) {
    return del<unknown>(`${conversation(conversationId)}/group`);
  },

  /** A null `messageId` with `pin` false unpins every message of the chat. */
  async pinMessage(conversationId: string, messageId: string | null, pin = true) {
    return post<unknown>(`${conversation(conversationId)}/pin`, { messageId, pin });
  },

  /** A voice message or video note was played. */
  async markAttachmentViewed(messageId: string, attachmentId: string) {
    return post<unknown>(path`/messages/${messageId}/attachments/view`, { attachmentId });
  },

  async forwardMessage(sourceMessageId: string, receiverId: string) {
    return post<unknown>('/messages/forward', { sourceMessageId, receiverId });
  },

  async edit(messageId: string, content: string) {
    return put<ChatMessage>(path`/messages/${messageId}`, { content });
  },

  async search(
    conversationId: string,
    q: string,
    limit = messageSearchLimit,
    filters?: MessageSearchFilters,
    signal?: AbortSignal,
  ) {
    const query = buildMessageSearchParams(q, limit, filters);
    return get<MessageSearchPage>(`${conversation(conversationId)}/search?${query}`, { signal });
  },
};
