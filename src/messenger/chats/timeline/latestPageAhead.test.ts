/*
 * Checks when opening a chat reuses the page requested ahead and when it sends a new request,
 * counting calls to a mocked API under a hand-driven clock. The held page lives in module state,
 * so the setup empties it before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { api } from '../../../core/api';
import type { MessagePage } from '../../../core/types';
import { signIn } from '../../../test/deviceStores';
import {
  aheadKeepMs,
  askLatestPageAhead,
  forgetLatestPageAhead,
  latestPageSize,
  takeLatestPage,
} from './latestPageAhead';

let getMessages: MockInstance<typeof api.messages.getMessages>;
/**
 * The cursor carries the chat id, so a test can tell whose page it received.
 */
const pageOf = (chat: string): MessagePage => ({ messages: [], hasMore: false, nextCursor: chat });
let clock = 0;

beforeEach(() => {
  clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  getMessages = vi.spyOn(api.messages, 'getMessages');
  getMessages.mockImplementation((chat: string) => Promise.resolve(pageOf(chat)));
  signIn('me');
  // Nothing held from the case before.
  void takeLatestPage('none');
  // Emptying the slot sends a request of its own, which must not count towards the case.
  getMessages.mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the newest page asked for as the pointer goes down', () => {
  // The last column counts requests: 1 when the held page is used, 2 when the opening has to ask
  // again. At exactly `aheadKeepMs` the page is already old, since its age must be below that
  // limit.
  it.each([
    ['the same chat, soon after', 'c1', () => undefined, 1],
    [
      'the same chat, asked for twice',
      'c1',
      () => {
        askLatestPageAhead('c1');
      },
      1,
    ],
    ['another chat', 'c2', () => undefined, 2],
    [
      'the same chat, after a change in another chat',
      'c1',
      () => {
        forgetLatestPageAhead('c2');
      },
      1,
    ],
    [
      'the same chat, after a change in it',
      'c1',
      () => {
        forgetLatestPageAhead('c1');
      },
      2,
    ],
    ['the same chat, once it is old', 'c1', () => (clock += aheadKeepMs), 2],
    [
      'the same chat, after another user signed in',
      'c1',
      () => {
        signIn('vera');
      },
      2,
    ],
  ])('is taken by the opening of %s', async (_, opened, between, requests) => {
    askLatestPageAhead('c1');
    between();
    const page = await takeLatestPage(opened);
    expect(page.nextCursor).toBe(opened);
    expect(getMessages).toHaveBeenCalledTimes(requests);
    expect(getMessages).toHaveBeenLastCalledWith(opened, { limit: latestPageSize });
  });

  it('is taken once: the next opening asks again', async () => {
    askLatestPageAhead('c1');
    await takeLatestPage('c1');
    await takeLatestPage('c1');
    expect(getMessages).toHaveBeenCalledTimes(2);
  });

  it('fails only for the opening that takes it', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    getMessages.mockImplementation(() => Promise.reject(new Error('Нет соединения')));
    askLatestPageAhead('c1');
    // This replaces the held page for c1, whose rejection then has no taker.
    askLatestPageAhead('c2');
    await expect(takeLatestPage('c2')).rejects.toThrow('Нет соединения');
    // Waiting for a timer gives Node time to report an unhandled rejection before the listener is
    // removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
