/** Which person the mini profile shows, and the event that makes it load again. */

/** Announces a changed profile appearance: {userId, accentColor}. */
export const profileAppearanceEvent = 'olvex:profile-appearance';

/** "id:" and the id, else "username:" and the lower-case name, else empty (closed). */
export function miniProfileIdentity(userId: string | null, username: string | null): string {
  if (userId) return `id:${userId}`;
  if (username) return `username:${username.toLowerCase()}`;
  return '';
}
