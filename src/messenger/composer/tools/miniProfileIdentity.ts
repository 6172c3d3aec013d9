/** Which person the mini profile shows. */

/** "id:" and the id, else "username:" and the lower-case name, else empty (closed). */
export function miniProfileIdentity(userId: string | null, username: string | null): string {
  if (userId) return `id:${userId}`;
  if (username) return `username:${username.toLowerCase()}`;
  return '';
}
