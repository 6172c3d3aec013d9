/**
 * The feed's first page, asked for while the app's code is still loading: started at boot when
 * a session is stored and the address is the feed's own, and handed once to the feed's first
 * load, which would otherwise ask only after the whole chain of its screen's modules arrived.
 * A page that nobody took within a short while, or that was asked for another user, is dropped.
 */
import { api } from '../../core/api';
import { bootRead, bootReadMaxAgeMs } from '../../core/bootReads';
import { readStoredToken, readStoredUserId } from '../../core/sessionKeys';
import type { PostPage } from '../../core/types';

/** Posts in a page of the home feed. */
export const feedPageSize = 10;
/** Past this the page is no longer "first": the visitor waited on another screen meanwhile. */
export const firstFeedPageMaxAgeMs = bootReadMaxAgeMs;

/** The early page's answer, for those who only look at it (its first picture). */
let asked: Promise<PostPage> | undefined;
const firstPage = bootRead<PostPage>(() => (asked = api.recommendations.get(feedPageSize, 0)));

/** Starts the request; the address and the stored session decide whether the feed comes first. */
export function startFirstFeedPage(pathname: string = window.location.pathname): void {
  const userId = readStoredUserId();
  if (pathname !== '/' || userId === null || readStoredToken() === null) return;
  firstPage.start(userId);
}

/**
 * Hands the early page to `look` once it arrives, whoever takes it: the feed's code asks for its
 * first picture with it, before the session checks and the frame's first render are done.
 * Nothing when no early page was asked for, or when it failed.
 */
export function whenFirstFeedPage(look: (page: PostPage) => void): void {
  asked?.then(look, () => undefined);
}

/** The early page for this user, once; undefined when there is none to take. */
export function takeFirstFeedPage(userId: string | undefined): Promise<PostPage> | undefined {
  return firstPage.take(userId ?? null);
}
