/**
 * Notifications as the screen keeps them: the server's record in any of its shapes turned into
 * one `UserNotification`, the six filter tabs, and what a tap opens.
 */
import type { NotificationKind, ServerNotification, UserNotification } from '../../core/types';

/** The server's kind names (lower case) and the client kind each stands for. */
const kindsByServerType: Readonly<Record<string, NotificationKind>> = {
  like: 'like',
  like_on_post: 'like',
  comment: 'comment',
  comment_on_post: 'comment',
  replytocomment: 'comment',
  reply_to_comment: 'comment',
  follow: 'follow',
  new_follower: 'follow',
  replytopost: 'reply_to_post',
  reply_to_post: 'reply_to_post',
  pinonpost: 'pin_on_post',
  pin_on_post: 'pin_on_post',
  system: 'system',
};

export function notificationKind(type: unknown): NotificationKind {
  if (type === undefined || type === null) return 'system';
  const name = (typeof type === 'string' ? type : JSON.stringify(type)).toLowerCase();
  return Object.hasOwn(kindsByServerType, name)
    ? (kindsByServerType[name] as NotificationKind)
    : 'system';
}

/** Who system notifications come from, whatever the server sent as their actor. */
export const systemActor: UserNotification['actor'] = {
  userId: 'olvex-system',
  username: 'olvex',
  name: 'Системные уведомления',
  avatarUrl: '/olvex-logo.png',
  isAdmin: false,
  isTeam: true,
  isVerified: true,
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export function normalizeNotification(server: ServerNotification): UserNotification {
  const type = notificationKind(server.type);
  const actor = server.actor ?? {};
  const actorId = text(actor.userId) ?? text(server.actorId) ?? '';
  const notification: UserNotification = {
    id: text(server.id) ?? text(server.notificationId) ?? '',
    type,
    actorId,
    actor: systemActor,
    isRead: server.isRead === true,
  };
  if (server.userId !== undefined) notification.userId = server.userId;
  if (type !== 'system') {
    const name = text(actor.name) ?? text(server.actorName);
    const avatarUrl = actor.avatarUrl ?? server.actorAvatarUrl;
    notification.actor = {
      userId: actorId,
      username: text(actor.username) ?? text(server.actorUsername) ?? '',
      ...(name !== undefined ? { name } : {}),
      ...(avatarUrl !== undefined ? { avatarUrl } : {}),
      isAdmin: actor.isAdmin === true,
      isTeam: actor.isTeam === true,
      isVerified: actor.isVerified === true,
    };
  }
  const copied = ['postId', 'commentId', 'parentCommentId', 'replyPostId'] as const;
  for (const field of copied) {
    const value = text(server[field]);
    if (value !== undefined) notification[field] = value;
  }
  if (type === 'system') {
    const reportId = text(server.reportId);
    if (reportId !== undefined) notification.reportId = reportId;
  }
  const message = text(server.message);
  if (message !== undefined) notification.message = message;
  const previewImage = text(server.previewImageUrl) ?? text(server.previewImage);
  if (previewImage !== undefined) notification.previewImage = previewImage;
  const createdAt = text(server.createdAt);
  if (createdAt !== undefined) notification.createdAt = createdAt;
  return notification;
}

/** A notification worth a row: system ones always, others only with a known actor. */
export function hasActor(notification: UserNotification): boolean {
  return (
    notification.type === 'system' ||
    notification.actor.userId !== '' ||
    notification.actor.username !== ''
  );
}

export type NotificationTabKey = 'all' | 'reply_to_post' | 'like' | 'comment' | 'follow' | 'system';

export const notificationFilterTabs: readonly {
  key: NotificationTabKey;
  labelKey: string;
  shows: (kind: NotificationKind) => boolean;
}[] = [
  { key: 'all', labelKey: 'notifications.tab.all', shows: () => true },
  {
    key: 'reply_to_post',
    labelKey: 'notifications.tab.posts',
    shows: (k) => k === 'reply_to_post',
  },
  { key: 'like', labelKey: 'notifications.tab.likes', shows: (k) => k === 'like' },
  { key: 'comment', labelKey: 'notifications.tab.comments', shows: (k) => k === 'comment' },
  { key: 'follow', labelKey: 'notifications.tab.follows', shows: (k) => k === 'follow' },
  {
    key: 'system',
    labelKey: 'notifications.tab.other',
    shows: (k) => k === 'system' || k === 'pin_on_post',
  },
];

export function tabCounts(list: readonly UserNotification[]): Record<NotificationTabKey, number> {
  const counts = { all: 0, reply_to_post: 0, like: 0, comment: 0, follow: 0, system: 0 };
  for (const tab of notificationFilterTabs) {
    counts[tab.key] = list.filter((item) => tab.shows(item.type)).length;
  }
  return counts;
}

/** What a tap of a notification opens. */
export type NotificationTarget =
  | { kind: 'post'; postId: string }
  | { kind: 'profile'; userId: string }
  | { kind: 'link'; link: string }
  | { kind: 'none' };

export function notificationTarget(notification: UserNotification): NotificationTarget {
  const post = (postId: string | undefined): NotificationTarget | undefined =>
    postId ? { kind: 'post', postId } : undefined;
  const profile: NotificationTarget = notification.actor.userId
    ? { kind: 'profile', userId: notification.actor.userId }
    : { kind: 'none' };
  switch (notification.type) {
    case 'system':
      if (notification.reportId) {
        return {
          kind: 'link',
          link: `/admin?reportId=${encodeURIComponent(notification.reportId)}`,
        };
      }
      return post(notification.postId) ?? post(notification.replyPostId) ?? { kind: 'none' };
    case 'follow':
      return profile;
    case 'reply_to_post':
      return post(notification.replyPostId) ?? post(notification.postId) ?? { kind: 'none' };
    default:
      return post(notification.postId) ?? profile;
  }
}

/** The notifications list page size; a full page means more may follow. */
export const notificationsPageSize = 20;

/**
 * The list after a page arrived: appended pages add only ids not yet shown; a replacing page
 * becomes the list, a repeated id keeping its first place with its last content. More pages
 * exist when the server sent a full page, and the next skip counts everything it sent, so
 * notifications dropped for lacking an actor never end the list early.
 */
export function mergeNotificationsPage(
  list: readonly UserNotification[],
  received: readonly ServerNotification[],
  skip: number,
  append: boolean,
  locallyRead: ReadonlySet<string>,
): { list: UserNotification[]; hasMore: boolean; nextSkip: number } {
  const page = received
    .map(normalizeNotification)
    .map((item) => (locallyRead.has(item.id) ? { ...item, isRead: true } : item))
    .filter(hasActor);
  let next: UserNotification[];
  if (append) {
    const shown = new Set(list.map((item) => item.id));
    next = [...list, ...page.filter((item) => !shown.has(item.id))];
  } else {
    const byId = new Map<string, UserNotification>();
    for (const item of page) byId.set(item.id, item);
    next = [...byId.values()];
  }
  return {
    list: next,
    hasMore: received.length === notificationsPageSize,
    nextSkip: skip + received.length,
  };
}

/** The words after the actor's name in a row. */
export function notificationAction(notification: UserNotification): string {
  switch (notification.type) {
    case 'like':
      return notification.commentId ? 'понравился ваш комментарий' : 'понравился ваш пост';
    case 'comment':
      return 'прокомментировал ваш пост';
    case 'reply_to_post':
      return 'ответил постом на ваш пост';
    case 'follow':
      return 'подписался на вас';
    case 'pin_on_post':
      return 'закрепил ваш пост';
    case 'system':
      return notification.message || 'новое уведомление';
  }
}
