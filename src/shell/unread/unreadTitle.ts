const countPrefix = /^\(\d+\)\s*/;

/** The page title with "(N) " in front for a count above 0, and any earlier count removed. */
export function withUnreadTitle(title: string, count: number): string {
  const plain = title.replace(countPrefix, '');
  return count > 0 ? `(${String(count)}) ${plain}` : plain;
}
