/** Chats, messages and their attachments, reactions, stickers and GIFs. */
import type { AttachmentKind } from './media';
import type { UserSummary, VerificationType } from './profile';

export interface ChatAttachment {
  attachmentId: string;
  fileId: string;
  type: AttachmentKind;
  url: string;
  thumbnailUrl?: string;
  mimeType?: string;
  name?: string;
  /** Bytes. */
  size?: number;
  width?: number;
  height?: number;
  /** Seconds. */
  duration?: number;
  isViewed?: boolean;
  /** Device only: an object URL of the local file. */
  localPreviewUrl?: string;
  /** Device only: upload progress while the file is being sent. */
  localUploadProgress?: number;
}

/** A reaction summary on a message: one entry per emoji. */
export interface MessageReaction {
  emoji: string;
  count: number;
  isMine: boolean;
  userIds: string[];
}

export type DeliveryStatus = 'sending' | 'sent' | 'failed';

export interface QuotedMessage {
  messageId: string;
  senderId: string;
  senderUsername?: string;
  content: string;
}

export interface ChatMessage {
  messageId: string;
  clientMessageId?: string;
  conversationId: string;
  senderId: string;
  content: string;
  createdAt: string;
  isRead: boolean;
  isMine: boolean;
  isSystem?: boolean;
  isEdited?: boolean;
  attachments: ChatAttachment[];
  replyToMessageId?: string;
  replyToMessage?: QuotedMessage;
  forwardedFrom?: { userId: string; name: string };
  reactions: MessageReaction[];
  /** Realtime copies only. */
  senderName?: string;
  notificationGroupName?: string;
  senderVerifications?: VerificationType[];
  /** Device only. */
  deliveryStatus?: DeliveryStatus;
  /** Device only: milliseconds since the epoch. */
  localOrderAt?: number;
  localUploadError?: string;
}

export interface Conversation {
  conversationId: string;
  isGroup: boolean;
  groupName?: string;
  groupDescription?: string;
  groupAvatar?: string | null;
  isPublic?: boolean;
  canManageGroup?: boolean;
  isGroupOwner?: boolean;
  /** Who created the group and may delete it. */
  groupOwnerId?: string;
  isSavedMessages?: boolean;
  isSystemConversation?: boolean;
  participants?: UserSummary[];
  otherUser?: UserSummary;
  lastMessagePreview?: string;
  lastMessageAt?: string;
  lastMessageSenderId?: string;
  unreadCount: number;
  isMuted?: boolean;
  isPinned?: boolean;
}

export interface ConversationList {
  conversations: Conversation[];
}

/** One page of a chat's messages. */
export interface MessagePage {
  messages: ChatMessage[];
  hasMore: boolean;
  /** The `before` cursor of the next older page. */
  nextCursor?: string | null;
  /** The `after` cursor of the next catch-up read. */
  syncCursor?: string;
  pinnedMessages?: ChatMessage[];
  pinnedMessage?: ChatMessage;
}

/** The messages around one message. */
export interface MessageContext {
  messages: ChatMessage[];
  hasOlder: boolean;
  hasNewer: boolean;
  olderCursor?: string | null;
}

export type ChatMediaCategory = 'media' | 'gif' | 'files' | 'links' | 'voice';

export interface ChatMediaItem {
  attachment: ChatAttachment;
  createdAt: string;
}

export interface ChatLinkItem {
  key: string;
  url: string;
  createdAt: string;
}

export interface ChatMediaPage {
  items: ChatMediaItem[];
  links: ChatLinkItem[];
  hasMore: boolean;
  nextCursor?: string | null;
}

export interface MessageSearchPage {
  messages: ChatMessage[];
  hasMore: boolean;
  nextCursor?: string | null;
}

/** Filters of the in-chat search; dates are local calendar days "year-month-day". */
export interface MessageSearchFilters {
  kind?: string;
  after?: string;
  before?: string;
  cursor?: string | null;
}

export interface ReactionActivityEntry {
  emoji: string;
  userId: string;
  name?: string;
  avatarUrl?: string | null;
  at: string;
}

export interface MessageActivity {
  reactions: ReactionActivityEntry[];
}

/** An attachment as a sent message carries it (the fields of the uploaded file). */
export interface OutgoingAttachment {
  fileId: string;
  type: AttachmentKind;
  url: string;
  name?: string;
  size?: number;
  width?: number;
  height?: number;
  duration?: number;
  thumbnailUrl?: string;
  mimeType?: string;
}

export interface SendMessageFields {
  clientMessageId: string;
  /** Left out for a new chat. */
  conversationId?: string;
  receiverId: string;
  content: string;
  replyToMessageId?: string | null;
  attachments: OutgoingAttachment[];
}

export interface CreateGroupFields {
  name: string;
  participantIds: string[];
  isPublic: boolean;
}

export interface UpdateGroupFields {
  name: string;
  description: string;
  avatarFileId?: string;
  removeAvatar: boolean;
}

export interface GroupInvite {
  code: string;
  isPublic: boolean;
}

export interface GroupInvitePreview {
  groupName: string;
  groupDescription?: string;
  groupAvatar?: string | null;
  isPublic: boolean;
  isMember: boolean;
  participantCount: number;
}

/** What the file service shows of a share or a file in a chat's link card. */
export interface WenoxLinkPreview {
  name: string;
  /** MIME type of the (first) file. */
  type: string;
  /** Bytes. */
  size: number;
  /** Files in the share. */
  count: number;
  locked: boolean;
}

export interface JoinedGroup {
  conversationId: string;
}

/** A one-time ticket of 64 lower-case hexadecimal digits for opening the realtime socket. */
export interface RealtimeTicket {
  ticket: string;
}

export interface Sticker {
  stickerId: string;
  fileId?: string;
  url: string;
  emoji: string;
  name?: string;
}

export interface StickerPack {
  packId: string;
  name: string;
  ownerId: string;
  /** "approved" once published; anything else waits or was refused. */
  status: string;
  reviewReason?: string;
  updatedAt: string;
  stickers: Sticker[];
}

export interface CreateStickerPackFields {
  name: string;
  stickers: { fileId: string; emoji: string; name?: string }[];
}

/** A GIF of the outside service, as searched and as saved to favourites. */
export interface GifItem {
  slug: string;
  title: string;
  previewUrl: string;
  url: string;
  width: number;
  height: number;
}

export type BubbleTheme = 'olvex' | 'white' | 'dark' | 'blue' | 'forest' | 'custom';
export type BubbleStyle = 'rounded' | 'soft' | 'square';
export type RecentView = 'standard' | 'spiral';

/** The look of message bubbles: a theme (or two custom colours) and the corner style. */
export interface BubbleAppearance {
  theme: BubbleTheme;
  /** "#" and six hex digits, for "custom"; else null. */
  incomingColor: string | null;
  outgoingColor: string | null;
  bubbleStyle: BubbleStyle;
}

/** The messenger preferences that follow the account to every device (always normalised). */
export interface AccountMessengerPreferences {
  recentView: RecentView;
  /** The recent reactions, most recent first. */
  quickReactions: string[];
  appearance: BubbleAppearance;
  /** The account may change the bubble look (Premium). */
  appearanceEditable: boolean;
  /** ISO time at which the right to change the look ends. */
  appearanceExpiresAt?: string | null;
}

/** GET and PUT /settings/messenger answer this record; the client normalises it. */
export interface MessengerPreferencesRecord {
  recentView: RecentView;
  quickReactions: string[];
  appearance: BubbleAppearance;
  appearanceEditable: boolean;
  appearanceExpiresAt: string | null;
}

/** A change of the account messenger preferences: the fields that changed. */
export interface MessengerPreferencesChange {
  recentView?: RecentView;
  appearance?: BubbleAppearance;
}
