/*
 * Full addresses are split into the location fields the router reads and compared with the whole
 * screen description expected. Most rows use one localhost origin, where the help centre and the
 * app share a host; a separate test stubs the environment to give the help desk its own host. The
 * last table covers the guest page rule, which looks at the path alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initialScreenFromUrl, isGuestPage, type InitialScreen } from './initialScreenFromUrl';

afterEach(() => {
  vi.unstubAllEnvs();
});

const at = (url: string) => {
  const { host, hostname, pathname, search } = new URL(url);
  return { host, hostname, pathname, search };
};

/**
 * Fills the fields a row does not name with the main frame's nulls. As `toEqual` compares the
 * whole object, a row for one messenger field also proves the others stay null.
 */
const screen = (fields: Partial<InitialScreen>): InitialScreen => ({
  screen: 'main',
  messageUserId: null,
  messageConversationId: null,
  messageInviteCode: null,
  ...fields,
});

describe('initialScreenFromUrl', () => {
  it.each<[string, InitialScreen]>([
    ['http://localhost/', screen({})],
    ['http://localhost/help', screen({ screen: 'help' })],
    ['http://localhost/help/articles/pin', screen({ screen: 'help' })],
    ['http://localhost/help/connect?state=x', screen({})],
    ['http://localhost/helpdesk', screen({})],
    // The help desk shares the app's origin here, so its sign-in return is the help centre's.
    ['http://localhost/auth/help', screen({ screen: 'help' })],
    ['http://localhost/messages', screen({ screen: 'messages' })],
    [
      'http://localhost/messages/42/info',
      screen({ screen: 'messages', messageConversationId: '42' }),
    ],
    [
      'http://localhost/messages?userId=u1&invite=i1',
      screen({ screen: 'messages', messageUserId: 'u1', messageInviteCode: 'i1' }),
    ],
    ['http://localhost/messages/42/other', screen({})],
    ['http://localhost/post/p1', screen({})],
    ['http://localhost/pwa', screen({})],
  ])('%s', (url, expected) => {
    expect(initialScreenFromUrl(at(url))).toEqual(expected);
  });

  it('shows the help centre for every page of a separate help-desk host', () => {
    vi.stubEnv('VITE_OLVEX_BACKEND_HOST', 'api.olvex.app');
    vi.stubEnv('VITE_OLVEX_HELP_ORIGIN', 'https://help.olvex.app');
    vi.stubEnv('VITE_OLVEX_SITE_HOST', 'olvex.app');
    expect(initialScreenFromUrl(at('https://help.olvex.app/help/connect')).screen).toBe('help');
    // The help check comes before the messenger route is parsed, so the host wins over a path that
    // would otherwise open the messenger.
    expect(initialScreenFromUrl(at('https://help.olvex.app/messages')).screen).toBe('help');
    expect(initialScreenFromUrl(at('https://olvex.app/messages')).screen).toBe('messages');
    // With the help desk on its own host, the sign-in return path on the site's host is no longer
    // a help page.
    expect(initialScreenFromUrl(at('https://olvex.app/auth/help')).screen).toBe('main');
  });

  it('reads the main frame outside a browser window', () => {
    expect(initialScreenFromUrl(undefined)).toEqual(screen({}));
  });
});

describe('isGuestPage', () => {
  it.each([
    ['/verifications', true],
    ['/post/p1', true],
    ['/profile/u1', true],
    ['/profile', false],
    ['/verifications/x', false],
    ['/', false],
  ])('%s is %s', (path, expected) => {
    // `/profile` fails because the prefix tested includes the closing slash, and
    // `/verifications/x` because that page is matched exactly.
    expect(isGuestPage(path)).toBe(expected);
  });
});
