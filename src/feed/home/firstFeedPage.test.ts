/*
 * Checks when the boot asks for the feed's first page and who may take it. `startFirstFeedPage`
 * runs against a stored session and a fake network, and `takeFirstFeedPage` then hands the answer
 * out or gives undefined. The early page lives in module state that outlasts a single case, so the
 * setup takes away what may be left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { firstFeedPageMaxAgeMs, startFirstFeedPage, takeFirstFeedPage } from './firstFeedPage';

const page = { posts: [], hasMore: false };

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('token', 't');
  localStorage.setItem('userId', 'u1');
  // Nothing left over from the case before.
  void takeFirstFeedPage('u1');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the feed’s first page, asked for at boot', () => {
  it.each([
    ['the feed’s address with a session', '/', true, 1],
    ['another screen’s address', '/messages', true, 0],
    ['a post’s page', '/post/p1', true, 0],
    ['no stored session', '/', false, 0],
  ])('%s: %i request(s)', (_label, pathname, signedIn, requests) => {
    if (!signedIn) localStorage.removeItem('token');
    const fake = installFakeFetch(jsonResponse(page));
    startFirstFeedPage(pathname);
    const asked = fake.calls
      .map((call) => new URL(call.url))
      .map((url) => url.pathname + url.search);
    expect(asked).toEqual(requests === 1 ? ['/api/v1/recommendations?limit=10&skip=0'] : []);
  });

  it('goes to the same user once, and not after it has grown old', async () => {
    // Only `Date` is faked, so the age of the page can be moved while real timers and promises go
    // on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    installFakeFetch(jsonResponse(page), jsonResponse(page), jsonResponse(page));
    startFirstFeedPage('/');
    expect(takeFirstFeedPage('u2')).toBeUndefined();
    // Offered to someone else, it is gone for everyone.
    expect(takeFirstFeedPage('u1')).toBeUndefined();

    startFirstFeedPage('/');
    await expect(takeFirstFeedPage('u1')).resolves.toEqual(page);
    expect(takeFirstFeedPage('u1')).toBeUndefined();

    startFirstFeedPage('/');
    // One millisecond past the limit is enough for the page to be refused.
    vi.advanceTimersByTime(firstFeedPageMaxAgeMs + 1);
    expect(takeFirstFeedPage('u1')).toBeUndefined();
  });
});
