/*
 * Turns a notification's data into one route by trying its fields in a fixed order: target link,
 * post, profile, then chat ids. A field that fails its check counts as absent, so the next one
 * gets its turn.
 */
import { parseDeepLink } from './parseDeepLink';
import { safeRouteId } from './routeChecks';

/** The route a tapped push notification opens; the notifications screen when nothing fits. */
export function pushTargetRoute(data?: Readonly<Record<string, unknown>> | null): string {
  if (!data) return '/notifications';
  if (typeof data.targetUrl === 'string') {
    const route = parseDeepLink(data.targetUrl);
    if (route !== null) return route;
  }
  const postId = safeRouteId(data.postId);
  if (postId !== null) return `/post/${encodeURIComponent(postId)}`;
  const profileUserId = safeRouteId(data.profileUserId);
  if (profileUserId !== null) return `/profile/${encodeURIComponent(profileUserId)}`;
  // Either id is enough: a refused userId beside conversationId c2 still gives
  // /messages?conversationId=c2.
  const query = new URLSearchParams();
  const userId = safeRouteId(data.userId);
  const conversationId = safeRouteId(data.conversationId);
  if (userId !== null) query.set('userId', userId);
  if (conversationId !== null) query.set('conversationId', conversationId);
  const text = query.toString();
  return text === '' ? '/notifications' : `/messages?${text}`;
}
