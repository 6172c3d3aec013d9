/*
 * Pins down how guest paths turn into routes and back, and which text key an action phrase gets.
 * Both parts are tables of inputs and expected results, plus one round trip through guestPath and
 * readGuestRoute.
 */
import { describe, expect, it } from 'vitest';
import { guestPath, guestSignInReason, readGuestRoute, type GuestRoute } from './guestRoute';

describe('readGuestRoute', () => {
  // The id is the whole decoded rest of the path, so 'a%2Fb' and 'a/b' give the same id.
  // '%E0%A4%A' and a lone '%' are malformed escapes on which decodeURIComponent throws, and the
  // route becomes 'none'.
  it.each<[string, GuestRoute]>([
    ['/verifications', { kind: 'verifications' }],
    ['/verifications/', { kind: 'none' }],
    ['/post/p1', { kind: 'post', id: 'p1' }],
    ['/post/', { kind: 'none' }],
    ['/post', { kind: 'none' }],
    ['/post/a%2Fb', { kind: 'post', id: 'a/b' }],
    ['/post/a/b', { kind: 'post', id: 'a/b' }],
    ['/post/%E0%A4%A', { kind: 'none' }],
    ['/profile/%D0%B8', { kind: 'profile', id: 'и' }],
    ['/profile/', { kind: 'none' }],
    ['/profile/%', { kind: 'none' }],
    ['/', { kind: 'none' }],
    ['/feed', { kind: 'none' }],
  ])('%s', (path, route) => {
    expect(readGuestRoute(path)).toEqual(route);
  });

  it('reads back the path it writes for an id with a slash', () => {
    // guestPath writes '/post/a%2Fb%3Fc'; left unescaped, the '?' would begin a query in a real
    // address.
    expect(readGuestRoute(guestPath('post', 'a/b?c'))).toEqual({ kind: 'post', id: 'a/b?c' });
  });
});

describe('guestSignInReason', () => {
  // 'toString' exists on every plain object by inheritance, so this row fails if the lookup stops
  // checking for own keys.
  it.each([
    ['перейти в ленту', 'guest.signInFeed'],
    ['написать комментарий', 'guest.signInComment'],
    ['ответить', 'guest.signInComment'],
    ['ответить на пост', 'guest.signInComment'],
    ['поставить лайк', 'guest.signInLike'],
    ['подписаться', 'guest.signInFollow'],
    ['отправить сообщение', 'guest.signInMessage'],
    ['открыть сообщения', 'guest.signInMessage'],
    ['сохранить пост', 'guest.signInSave'],
    ['создать пост', 'guest.signInPost'],
    ['скачать файл', 'guest.signInDownload'],
    ['перевести пост', 'guest.signInTranslate'],
    ['пожаловаться', 'guest.signInReport'],
    ['проголосовать', 'guest.signInVote'],
    ['открыть поиск', 'guest.signInSearch'],
    ['посмотреть уведомления', 'guest.signInNotifications'],
    ['открыть настройки', 'guest.signInSettings'],
    ['открыть раздел', 'guest.signInRequired'],
    ['посмотреть подписчиков', 'guest.signInRequired'],
    ['toString', 'guest.signInRequired'],
  ])('%s → %s', (phrase, key) => {
    expect(guestSignInReason(phrase)).toBe(key);
  });
});
