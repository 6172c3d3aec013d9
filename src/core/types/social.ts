/** Communities, notifications, reports, advertisements and service texts. */

export interface Community {
  communityId: string;
  name: string;
  description?: string;
  isPrivate: boolean;
  membersCount: number;
  isMember: boolean;
  avatarUrl?: string | null;
}

export interface CreateCommunityFields {
  name: string;
  description?: string;
  isPrivate: boolean;
}

/** A notification as the server sends it; any field may be missing. */
export interface ServerNotification {
  id?: string;
  notificationId?: string;
  userId?: string;
  /** The server's kind name, in any letter case. */
  type?: string;
  actor?: {
    userId?: string;
    username?: string;
    name?: string;
    avatarUrl?: string | null;
    isAdmin?: boolean;
    isTeam?: boolean;
    isVerified?: boolean;
  };
  actorId?: string;
  actorUsername?: string;
  actorName?: string;
  actorAvatarUrl?: string | null;
  postId?: string;
  commentId?: string;
  parentCommentId?: string;
  replyPostId?: string;
  reportId?: string;
  message?: string;
  previewImageUrl?: string;
  previewImage?: string;
  createdAt?: string;
  isRead?: boolean;
}

export type NotificationKind =
  'like' | 'comment' | 'follow' | 'reply_to_post' | 'pin_on_post' | 'system';

/** A notification as the notifications screen keeps, shows and stores it. */
export interface UserNotification {
  id: string;
  userId?: string;
  type: NotificationKind;
  actorId: string;
  actor: {
    userId: string;
    username: string;
    name?: string;
    avatarUrl?: string | null;
    isAdmin: boolean;
    isTeam: boolean;
    isVerified: boolean;
  };
  postId?: string;
  commentId?: string;
  parentCommentId?: string;
  replyPostId?: string;
  reportId?: string;
  message?: string;
  previewImage?: string;
  createdAt?: string;
  isRead: boolean;
}

export interface NotificationPage {
  notifications: ServerNotification[];
}

export interface UnreadCount {
  count: number;
}

/** Web Push application server key. */
export interface VapidPublicKey {
  enabled: boolean;
  publicKey: string;
}

/** A browser push subscription as the server stores it. */
export interface PushSubscriptionFields {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface FcmStatus {
  /** Push is configured on the server. */
  enabled: boolean;
  /** This account has a registered device token. */
  registered: boolean;
}

/** 0 other, 1 spam, 2 insults, 3 unacceptable content, 4 violence, 5 hate speech, 6 fake,
 * 7 authors' rights, 8 scam. */
export interface ReportKind {
  value: number;
  name: string;
}

export interface ReportKindList {
  kinds: ReportKind[];
}

export interface ReportFields {
  kind?: number;
  reason?: string;
}

export interface Advertisement {
  advertisementId: string;
  title: string;
  body: string;
  /** An absolute web address or an in-app path beginning with "/". */
  linkUrl: string | null;
  isActive: boolean;
  startsAt: string | null;
  endsAt: string | null;
  status: 'pending' | 'approved' | 'rejected';
  reviewReason?: string | null;
}

export type AdvertisementFields = Pick<
  Advertisement,
  'title' | 'body' | 'linkUrl' | 'isActive' | 'startsAt' | 'endsAt'
>;

export interface AdvertisementSlot {
  advertisement: Advertisement | null;
}

/** A legal text. */
export interface LegalDocument {
  content: string;
  /** ISO time of its revision. */
  updatedAt?: string;
}
