/** The most a count bubble spells out; above it shows "99+". */
export const unreadBadgeMax = 99;

/** The text of a count bubble, or null when there is nothing to show. */
export function unreadBadgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null;
  return count > unreadBadgeMax ? `${String(unreadBadgeMax)}+` : String(Math.floor(count));
}
