/*
 * Pins down which links become app routes, first at the gate itself and then through its two
 * callers, pushTargetRoute and navigateInApp. The accepted cases compare the exact rebuilt route,
 * so they also fix what is dropped, decoded, reordered or lower-cased on the way. The refused
 * cases expect null and never an exception. Own hosts come from stubbed environment values, which
 * are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateEvent, navigateInApp } from './navigateInApp';
import { parseDeepLink } from './parseDeepLink';
import { pushTargetRoute } from './pushTargetRoute';

/**
 * Kept in lower case, so the upper-cased copy below shows that the gate lower-cases a report id.
 */
const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Exactly 16 characters, the shortest code accepted; cutting off the first gives the refused 15.
 */
const invite16 = 'abcdEFGH_1234-xy';

beforeEach(() => {
  vi.stubEnv('VITE_OLVEX_SITE_HOST', 'olvex.app');
  vi.stubEnv('VITE_OLVEX_SITE_ALT_HOST', 'olvex-social.ru');
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('parseDeepLink', () => {
  // A fragment is dropped, since only path and query are read. In the messenger's query a
  // malformed user or conversation id is left out while the route survives, so a 129-character
  // userId gives plain /messages; the rebuilt query puts userId before conversationId whatever the
  // input order.
  it.each([
    // relative paths and plain routes
    ['/', '/'],
    ['  /notifications  ', '/notifications'],
    ['/post/abc_DEF-1', '/post/abc_DEF-1'],
    ['/profile/u1#comments', '/profile/u1'],
    ['/communities/c9', '/communities/c9'],
    ['/post/%41bc', '/post/Abc'],
    // own hosts, exactly
    ['https://olvex.app/profile/u1', '/profile/u1'],
    ['https://OLVEX.APP/profile/u1', '/profile/u1'],
    ['http://olvex.app/profile/u1', '/profile/u1'],
    ['https://olvex-social.ru/settings', '/settings'],
    // the app's scheme
    ['olvex://post/p1', '/post/p1'],
    ['olvex:/post/p1', '/post/p1'],
    ['olvex:', '/'],
    ['olvex://messages?userId=u1', '/messages?userId=u1'],
    // the messenger's query
    ['/messages?userId=u1&conversationId=c2', '/messages?userId=u1&conversationId=c2'],
    ['/messages?conversationId=c2&userId=u1', '/messages?userId=u1&conversationId=c2'],
    ['/messages?userId=bad%20id', '/messages'],
    [`/messages?userId=${'a'.repeat(129)}`, '/messages'],
    [`/messages?invite=${invite16}`, `/messages?invite=${invite16}`],
    ['/messages/c1', '/messages/c1'],
    ['/messages/c1/info', '/messages/c1/info'],
    // staff panel
    ['/admin', '/admin'],
    ['/admin?userId=u1', '/admin?userId=u1'],
    [`/admin?reportId=${uuid.toUpperCase()}`, `/admin?reportId=${uuid}`],
  ])('%s gives %s', (link, route) => {
    expect(parseDeepLink(link)).toBe(route);
  });

  // Several cases depend on where the check happens. Encoded dots are matched in the raw text
  // because the URL parser would resolve /post/%2E%2E to /, a valid plain route. A
  // protocol-relative link starts with a slash but resolves to its own host, which the host list
  // refuses. With user info, the host is the part after the @. The undecodable segment makes
  // decodeURIComponent throw, which decodeSegment turns into null.
  it.each([
    ['an empty text', '   '],
    ['not a text', 42],
    ['a trailing slash', '/post/abc/'],
    ['an encoded slash', '/post/a%2Fb'],
    ['an encoded dot in upper case', '/post/%2E%2E'],
    ['an encoded dot in lower case', '/profile/%2e'],
    ['an encoded backslash', '/post/a%5cb'],
    ['a backslash anywhere', 'https://olvex.app\\@evil.example/post/p1'],
    ['an unknown route', '/wallet'],
    ['a sub-host of the main host', 'https://m.olvex.app/profile/u1'],
    ['a host that only ends like ours', 'https://evil-olvex.app/profile/u1'],
    ['a host that only starts like ours', 'https://olvex.app.evil.example/profile/u1'],
    ['our host with a trailing dot', 'https://olvex.app./profile/u1'],
    ['a look-alike host in another script', 'https://оlvex.app/profile/u1'],
    ['our host as user info', 'https://olvex.app@evil.example/profile/u1'],
    ['another scheme', 'javascript:alert(1)'],
    ['a file link', 'file:///post/p1'],
    ['a protocol-relative link', '//evil.example/post/p1'],
    ['a query on a plain route', '/settings?tab=x'],
    ['a search query', '/search?q=x'],
    ['an unknown messenger parameter', '/messages?foo=1'],
    ['an invite of 15 characters', `/messages?invite=${invite16.slice(1)}`],
    ['two invites', `/messages?invite=${invite16}&invite=${invite16}`],
    ['an invite beside a user id', `/messages?invite=${invite16}&userId=u1`],
    ['a conversation id with a query', '/messages/c1?x=1'],
    ['another conversation sub-page', '/messages/c1/other'],
    ['a segment that cannot be decoded', '/post/%E0%A4%A'],
    ['an encoded blank in an id', '/post/a%20b'],
    ['an id of 129 characters', `/post/${'a'.repeat(129)}`],
    ['a post link with a query', '/post/p1?ref=feed'],
    ['a staff query with an extra entry', '/admin?userId=u1&x=1'],
    ['a report id that is not a UUID', '/admin?reportId=123'],
    ['an empty report id', '/admin?reportId='],
    ['two report ids', `/admin?reportId=${uuid}&reportId=${uuid}`],
  ])('refuses %s', (_case, link) => {
    expect(parseDeepLink(link)).toBeNull();
  });
});

describe('pushTargetRoute', () => {
  // The first two cases carry the same post id: an accepted target link wins over it, a refused
  // one gives way to it. A bad user id costs the chat only that parameter.
  it.each([
    ['an accepted target link', { targetUrl: 'olvex://post/p7', postId: 'p1' }, '/post/p7'],
    [
      'a refused target link beside a post id',
      { targetUrl: 'https://evil.example/post/x', postId: 'p1' },
      '/post/p1',
    ],
    ['a profile', { profileUserId: 'u5' }, '/profile/u5'],
    ['a chat', { conversationId: 'c2', userId: 'u1' }, '/messages?userId=u1&conversationId=c2'],
    [
      'a chat with a bad user id',
      { conversationId: 'c2', userId: 'bad id' },
      '/messages?conversationId=c2',
    ],
    ['an empty record', {}, '/notifications'],
    ['no record', undefined, '/notifications'],
  ])('%s', (_case, data, route) => {
    expect(pushTargetRoute(data)).toBe(route);
  });
});

describe('navigateInApp', () => {
  it('asks the root to move to the rebuilt route, and refuses what the gate refuses', () => {
    const routes: unknown[] = [];
    // The event detail carries the rebuilt route, not the link that was passed in.
    const listener = (event: Event) => routes.push((event as CustomEvent<unknown>).detail);
    window.addEventListener(navigateEvent, listener);
    try {
      expect(navigateInApp('https://olvex.app/messages/c1/info')).toBe(true);
      expect(navigateInApp('https://m.olvex.app/messages/c1')).toBe(false);
    } finally {
      // In a finally block, so a failed expectation does not leave the listener on the shared
      // window.
      window.removeEventListener(navigateEvent, listener);
    }
    // One entry for two calls: the refused link sent no event.
    expect(routes).toEqual(['/messages/c1/info']);
  });
});
