/** Shape checks for ids and codes that may appear in the app's own routes. */

const routeIdPattern = /^[A-Za-z0-9_-]{1,128}$/;
const inviteCodePattern = /^[A-Za-z0-9_-]{16,512}$/;

/** The trimmed id when it is 1 to 128 characters of A-Z, a-z, 0-9, "_" and "-", else null. */
export function safeRouteId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return routeIdPattern.test(trimmed) ? trimmed : null;
}

/** The trimmed code when it is 16 to 512 characters of the same set, else null. */
export function safeInviteCode(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return inviteCodePattern.test(trimmed) ? trimmed : null;
}
