/** The server's reason, trimmed, or the default when it says nothing. */
export function reasonOr(reason: string | null | undefined, fallback: string): string {
  const trimmed = reason?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}
