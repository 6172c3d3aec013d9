/**
 * Which public page a signed-out visitor opened, and what the sign-in prompt says for the
 * action they tried. Kept apart from the screen so both read as plain tables.
 */

export type GuestRoute =
  | { kind: 'verifications' }
  | { kind: 'post'; id: string }
  | { kind: 'profile'; id: string }
  | { kind: 'none' };

/** History entries the viewer pushes itself: the post page's back control may step back over them. */
export const guestLinkState = { olvexGuestLink: true } as const;

const noRoute: GuestRoute = { kind: 'none' };

/** The route of a path; the id is the whole rest of it (slashes included), percent-decoded. */
export function readGuestRoute(path: string): GuestRoute {
  if (path === '/verifications') return { kind: 'verifications' };
  for (const kind of ['post', 'profile'] as const) {
    const prefix = `/${kind}/`;
    if (!path.startsWith(prefix) || path.length === prefix.length) continue;
    try {
      return { kind, id: decodeURIComponent(path.slice(prefix.length)) };
    } catch {
      return noRoute;
    }
  }
  return noRoute;
}

export function guestPath(kind: 'post' | 'profile', id: string): string {
  return `/${kind}/${encodeURIComponent(id)}`;
}

/** The prompt's text key by the action phrase a control reports. */
export const guestSignInReasons: Readonly<Record<string, string>> = {
  'перейти в ленту': 'guest.signInFeed',
  'написать комментарий': 'guest.signInComment',
  ответить: 'guest.signInComment',
  'ответить на пост': 'guest.signInComment',
  'поставить лайк': 'guest.signInLike',
  подписаться: 'guest.signInFollow',
  'отправить сообщение': 'guest.signInMessage',
  'открыть сообщения': 'guest.signInMessage',
  'сохранить пост': 'guest.signInSave',
  'создать пост': 'guest.signInPost',
  'скачать файл': 'guest.signInDownload',
  'перевести пост': 'guest.signInTranslate',
  пожаловаться: 'guest.signInReport',
  проголосовать: 'guest.signInVote',
  'открыть поиск': 'guest.signInSearch',
  'посмотреть уведомления': 'guest.signInNotifications',
  'открыть настройки': 'guest.signInSettings',
};

export function guestSignInReason(phrase: string): string {
  return Object.hasOwn(guestSignInReasons, phrase)
    ? (guestSignInReasons[phrase] as string)
    : 'guest.signInRequired';
}
