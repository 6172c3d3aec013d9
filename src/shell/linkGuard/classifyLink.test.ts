import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { classifyLink } from './classifyLink';

const page = 'https://app.olvex.test';

beforeEach(() => {
  vi.stubEnv('VITE_OLVEX_SITE_HOST', 'olvex.test');
  vi.stubEnv('VITE_OLVEX_SITE_ALT_HOST', 'olvex-alt.test');
  vi.stubEnv('VITE_OLVEX_BEXO_HOST', 'bexo.test');
  vi.stubEnv('VITE_OLVEX_BEXO_CHAT_HOST', 'chat.bexo.test');
  vi.stubEnv('VITE_OLVEX_BEXO_LOGIN_HOST', 'login.bexo.test');
  vi.stubEnv('VITE_OLVEX_WENOX_HOST', 'wenox.test');
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('classifyLink', () => {
  it.each([
    ['the page origin, relative', '/post/p1', 'trusted', 'https://app.olvex.test/post/p1'],
    ['the main site', 'https://olvex.test/help', 'trusted', 'https://olvex.test/help'],
    [
      'a sub-host of the main site',
      'https://help.olvex.test/',
      'trusted',
      'https://help.olvex.test/',
    ],
    [
      'a sub-host with an explicit port',
      'https://help.olvex.test:8443/',
      'external',
      'https://help.olvex.test:8443/',
    ],
    [
      'the default port written out',
      'https://help.olvex.test:443/',
      'trusted',
      'https://help.olvex.test/',
    ],
    ['plain http to the main site', 'http://olvex.test/', 'external', 'http://olvex.test/'],
    [
      'the alternate site, upper case with a trailing dot',
      'https://WWW.OLVEX-ALT.TEST./a',
      'trusted',
      'https://www.olvex-alt.test./a',
    ],
    [
      'a look-alike host',
      'https://olvex.test.evil.example/',
      'external',
      'https://olvex.test.evil.example/',
    ],
    ['a look-alike prefix', 'https://evilolvex.test/', 'external', 'https://evilolvex.test/'],
    ['the AI service', 'https://bexo.test/', 'trusted', 'https://bexo.test/'],
    ['its chat host', 'https://chat.bexo.test/c/1', 'trusted', 'https://chat.bexo.test/c/1'],
    [
      'another sub-host of the AI service',
      'https://docs.bexo.test/',
      'external',
      'https://docs.bexo.test/',
    ],
    ['the file service', 'https://wenox.test/f/1', 'wenox', 'https://wenox.test/f/1'],
    [
      'a file service sub-host over http',
      'http://cdn.wenox.test/f',
      'wenox',
      'http://cdn.wenox.test/f',
    ],
    ['anywhere else', 'https://example.com/a?b=1#c', 'external', 'https://example.com/a?b=1#c'],
  ])('%s', (_name, link, kind, url) => {
    expect(classifyLink(link, page)).toEqual({ url, kind });
  });

  it.each([
    ['mailto', 'mailto:help@olvex.test'],
    ['tel', 'tel:+70000000000'],
    ['javascript', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,hi'],
    ['a user name', 'https://user@example.com/'],
    ['a user name and password', 'https://olvex.test:secret@evil.example/'],
    ['an unreadable link', 'http://[bad'],
  ])('gives no class to %s', (_name, link) => {
    expect(classifyLink(link, page)).toBeUndefined();
  });

  it('counts a service whose host is not configured as an outside link', () => {
    vi.stubEnv('VITE_OLVEX_WENOX_HOST', '');
    expect(classifyLink('https://wenox.test/f/1', page)?.kind).toBe('external');
  });
});
