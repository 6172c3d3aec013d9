/*
 * Checks how routes are written to addresses and which step each back rule chooses, using the real
 * `window.history` of the test page. The address tables call `mainRoutePath` alone or after
 * `parseMainRoute`. The history tests first set up the current entry, unmarked through
 * `replaceState` with a null state or marked through `pushMainRoute`, and then compare the
 * returned step. The steps are only returned here, so no test moves back through history.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  backFromPostStep,
  backFromSettingsStep,
  backToParentStep,
  mainRoutePath,
  messengerSectionBackStep,
  pushMainRoute,
} from './mainRoutes';
import { parseMainRoute, type MainRoute } from './parseMainRoute';

/**
 * Hex digits and hyphens pass through `encodeURIComponent` unchanged, so the expected addresses
 * can hold this id as it is.
 */
const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';

// The tests share one history. A marked entry left current would make the back rules of the next
// test answer "history", so the state is cleared along with the address.
afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('mainRoutePath', () => {
  // Some fields are not written: `startVideoWithSound` and `communityId` leave no trace in the
  // address, and a `reportId` wins over a `userId`. Spaces differ by route: the media query goes
  // through `URLSearchParams` and gets "+", while the admin id goes through `encodeURIComponent`
  // and gets "%20".
  it.each<[MainRoute, string]>([
    [{ type: 'feed' }, '/'],
    [{ type: 'post', postId: 'p1', startVideoWithSound: true }, '/post/p1'],
    [
      { type: 'post', postId: 'p1', discussionAnchor: 'comment-c1', startVideoWithSound: false },
      '/post/p1#comment-c1',
    ],
    [{ type: 'communities', communityId: 'c1' }, '/communities'],
    [
      { type: 'media-search', initialQuery: 'кот & пёс' },
      '/search/media?q=%D0%BA%D0%BE%D1%82+%26+%D0%BF%D1%91%D1%81',
    ],
    [{ type: 'media-search', initialQuery: '', similarToPostId: 'p9' }, '/search/media?similar=p9'],
    [{ type: 'media-search', initialQuery: '' }, '/search/media'],
    [{ type: 'admin', userId: 'u/1', reportId: uuid }, `/admin?reportId=${uuid}`],
    [{ type: 'admin', userId: 'u 1' }, '/admin?userId=u%201'],
    [{ type: 'settings-messenger', section: 'reactions' }, '/settings/messenger/reactions'],
    [{ type: 'verifications' }, '/verifications'],
  ])('%j is written as %s', (route, path) => {
    expect(mainRoutePath(route)).toBe(path);
  });

  // Only addresses that keep all their parts in the route can be listed. "/communities/c1" would
  // come back as "/communities", and "/settings/verification" as "/verifications".
  it.each<[string, string | null]>([
    ['/post/p1#comments', null],
    ['/profile/u1', null],
    ['/search/media?q=a+b&similar=p2', null],
    ['/settings/messenger/recording', null],
    [`/admin?reportId=${uuid}`, null],
  ])('reads back %s unchanged', (path) => {
    const { pathname, search, hash } = new URL(path, 'http://localhost');
    // The null user id is passed so that the stored one is not read.
    expect(mainRoutePath(parseMainRoute({ pathname, search, hash }, null))).toBe(path);
  });
});

describe('pushMainRoute and the back rules', () => {
  // The stack keeps the entries of earlier tests, so the length is compared with its value at the
  // start. The second push finds the address already equal to its target and returns before
  // touching history.
  it('pushes one marked entry, and none for the current address', () => {
    const before = window.history.length;
    pushMainRoute({ type: 'notifications' });
    pushMainRoute({ type: 'notifications' });
    expect(window.history.length).toBe(before + 1);
    expect(window.location.pathname).toBe('/notifications');
    expect(window.history.state).toEqual({
      olvexMainNavigation: true,
      messengerSettingsParent: false,
    });
    expect(backFromPostStep()).toEqual({ kind: 'history' });
  });

  it.each<[string, MainRoute, unknown]>([
    [
      '/settings/theme',
      { type: 'settings-theme' },
      { kind: 'show', route: { type: 'settings' }, replace: '/settings' },
    ],
    ['/settings', { type: 'settings' }, { kind: 'show', route: { type: 'feed' } }],
  ])('on %s reached by its address, back goes to the fixed parent', (path, route, step) => {
    // The null state makes this an entry the frame did not push, as when the address is typed. The
    // settings page then replaces its address with the hub's, while the hub's step to the feed has
    // no `replace`.
    window.history.replaceState(null, '', path);
    expect(backFromSettingsStep(route)).toEqual(step);
    expect(backFromPostStep()).toEqual({ kind: 'show', route: { type: 'feed' } });
  });

  it.each<[string, MainRoute, string]>([
    ['/profile/edit', { type: 'profile', userId: 'u1' }, '/profile/u1'],
    ['/premium?order=o1', { type: 'feed' }, '/'],
  ])(
    '%s opened afresh goes back to its parent in place; reached in the app, by history',
    (path, parent, target) => {
      window.history.replaceState(null, '', path);
      expect(backToParentStep(parent)).toEqual({ kind: 'show', route: parent, replace: target });
      // The push makes a marked entry current, and from then on the given parent no longer
      // matters.
      pushMainRoute({ type: 'notifications' });
      expect(backToParentStep(parent)).toEqual({ kind: 'history' });
    },
  );

  // The mark depends on the address at the time of the push, so the root page must be current
  // first. Rewriting the entry with a null state drops the mark, and the step becomes a
  // replacement although the root page is still the entry before it.
  it('marks a messenger section opened from the root page, and only then steps back by history', () => {
    window.history.replaceState(null, '', '/settings/messenger');
    pushMainRoute({ type: 'settings-messenger', section: 'appearance' });
    expect(messengerSectionBackStep()).toEqual({ kind: 'history' });
    window.history.replaceState(null, '', '/settings/messenger/appearance');
    expect(messengerSectionBackStep()).toMatchObject({
      kind: 'show',
      replace: '/settings/messenger',
    });
  });
});
