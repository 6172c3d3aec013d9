/**
 * Building the paths and queries of server calls.
 *
 * Every value put into a path or a query is URL-encoded, so an id holding "/", "..", "?" or
 * "#" stays one segment or one value and can never point a call somewhere else. Namespace
 * methods are async, so a refused value ends the call as a rejection, before any request.
 */

/**
 * Values that would still move a call once encoded: "." and ".." are dot segments to every
 * URL parser (so are their percent-encoded forms), and an empty value names the parent.
 */
const unsafeSegment = /^\.{0,2}$/;

/**
 * Path template: `path\`/posts/${postId}/like\`` encodes each inserted value, and refuses a
 * value that would name another path even when encoded.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let result = strings[0] ?? '';
  values.forEach((value, index) => {
    const text = String(value);
    if (unsafeSegment.test(text)) throw new Error('Invalid path segment');
    result += encodeURIComponent(text) + (strings[index + 1] ?? '');
  });
  return result;
}

export type QueryValue = string | number | boolean | null | undefined;

/** "?a=1&b=2" from the entries that hold a value (undefined and null are left out), or "". */
export function withQuery(
  base: string,
  entries: readonly (readonly [string, QueryValue])[],
): string {
  const parts: string[] = [];
  for (const [name, value] of entries) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length === 0 ? base : `${base}?${parts.join('&')}`;
}

/**
 * Cursor paging: a cursor argument given at all (null or empty included) asks for cursor
 * mode; a non-empty one also names the position. Without one the list pages by skip.
 */
export function cursorEntries(cursor: string | null | undefined): [string, QueryValue][] {
  if (cursor === undefined) return [];
  return [
    ['cursorMode', true],
    ['cursor', cursor === null || cursor === '' ? undefined : cursor],
  ];
}

/** Raised to the lower bound and lowered to the upper one; never rounded. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** A text that is neither absent nor empty, else undefined (for parts sent only then). */
export function nonEmpty(value: string | null | undefined): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : value;
}

/** A number that is neither absent nor zero, else undefined. */
export function nonZero(value: number | null | undefined): number | undefined {
  return value === undefined || value === null || value === 0 ? undefined : value;
}
