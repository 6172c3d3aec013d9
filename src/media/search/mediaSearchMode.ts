/** Which list the media search shows for its text and the route's post id. */

export const mediaSearchMinLength = 2;
export const mediaSearchDelayMs = 400;
export const mediaFilesPage = 24;
export const mediaPostsPage = 20;

export type MediaSearchMode =
  | { kind: 'files'; text: string }
  | { kind: 'hint' }
  | { kind: 'similar'; postId: string }
  | { kind: 'random' };

export function mediaSearchMode(
  text: string,
  similarToPostId: string | undefined,
): MediaSearchMode {
  const trimmed = text.trim();
  if (trimmed.length >= mediaSearchMinLength) return { kind: 'files', text: trimmed };
  if (trimmed.length > 0) return { kind: 'hint' };
  return similarToPostId ? { kind: 'similar', postId: similarToPostId } : { kind: 'random' };
}

/** Adds the page's items whose ids are not shown yet. */
export function appendNew<T extends { id: string }>(shown: readonly T[], page: readonly T[]): T[] {
  const ids = new Set(shown.map((item) => item.id));
  return [...shown, ...page.filter((item) => !ids.has(item.id))];
}
