/*
 * Checks how help addresses are recognised and built in two set-ups: a local build, where help
 * lives under a path of the app's own origin, and a production build with a separate help host.
 * The production tests stub the build settings and mostly pass the host as an argument, so one
 * test page can play several sites. Stubs are removed after each test, so no set-up leaks into the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  helpCentreHref,
  helpPath,
  helpUrl,
  isHelpLocation,
  mainSiteUrl,
  onHelpHost,
} from './helpLocation';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('in the local build the help centre shares the app origin', () => {
  const host = window.location.hostname;

  // Only whole path segments count, so /helpdesk is no help page. /help/connect is excluded
  // although it lies under /help, and /auth/help counts only without a further segment.
  it.each([
    ['/help', true],
    ['/help/', true],
    ['/help/articles/ai', true],
    ['/help/connect', false],
    ['/helpdesk', false],
    ['/auth/help', true],
    ['/auth/help/x', false],
    ['/', false],
  ])('isHelpLocation(%s) is %s', (path, expected) => {
    expect(isHelpLocation(path, host)).toBe(expected);
  });

  it('gives help paths and help URLs that agree', () => {
    expect(onHelpHost(host)).toBe(false);
    expect([helpPath(), helpPath('/staff'), helpUrl('/staff'), helpUrl('/tickets/new')]).toEqual([
      '/help/',
      '/help/staff',
      '/help/staff',
      '/help/tickets/new',
    ]);
    expect(helpCentreHref('/articles/pin-lock')).toBe(
      `${window.location.origin}/help/articles/pin-lock`,
    );
    expect(mainSiteUrl('/settings', host)).toBe('/settings');
  });
});

describe('a production build with a help host of its own', () => {
  // Called inside each test, because afterEach clears the stubs. It works only while helpLocation
  // reads the settings at call time, as the module is imported before any stub is set.
  const stubProduction = () => {
    vi.stubEnv('VITE_OLVEX_BACKEND_HOST', 'api.olvex.example');
    vi.stubEnv('VITE_OLVEX_SITE_HOST', 'olvex.example');
    vi.stubEnv('VITE_OLVEX_HELP_ORIGIN', 'https://help.olvex.example');
  };

  // The help host accepts any path and ignores letter case. On the main site only /help paths
  // count, and /auth/help, accepted locally, does not.
  it.each([
    ['/articles/ai', 'help.olvex.example', true],
    ['/anything', 'HELP.olvex.example', true],
    ['/help/connect', 'olvex.example', false],
    ['/help/articles/ai', 'olvex.example', true],
    ['/auth/help', 'olvex.example', false],
    ['/articles/ai', 'olvex.example', false],
  ])('isHelpLocation(%s on %s) is %s', (path, host, expected) => {
    stubProduction();
    expect(isHelpLocation(path, host)).toBe(expected);
  });

  // From the main site helpUrl leads to the help host, while helpPath stays on the current origin
  // under /help. On the help host both drop that prefix, and an empty path becomes a slash. An
  // unknown host stays on its own origin for both.
  it.each([
    ['help.olvex.example', '/staff', '/staff', '/staff'],
    ['help.olvex.example', '', '/', '/'],
    ['olvex.example', '/staff', 'https://help.olvex.example/staff', '/help/staff'],
    ['www.olvex.example', '/tickets', 'https://help.olvex.example/tickets', '/help/tickets'],
    ['mirror.example', '/staff', '/help/staff', '/help/staff'],
  ])('on %s the path %s has the URL %s and the link %s', (host, path, url, link) => {
    stubProduction();
    expect(helpUrl(path, host)).toBe(url);
    expect(helpPath(path, host)).toBe(link);
  });

  it('links the main site absolutely from the help host only', () => {
    stubProduction();
    expect(mainSiteUrl('/settings', 'help.olvex.example')).toBe('https://olvex.example/settings');
    expect(mainSiteUrl('/settings', 'olvex.example')).toBe('/settings');
    expect(helpCentreHref('/articles/ai')).toBe('https://help.olvex.example/articles/ai');
  });
});
