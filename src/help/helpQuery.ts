/** The search text lives in the address as "q", cut to the field's 160 characters. */
export const maxHelpQueryLength = 160;

export function readHelpQuery(search: string): string {
  return (new URLSearchParams(search).get('q') ?? '').slice(0, maxHelpQueryLength);
}

/** The address with the search text written into "q" (removed when empty). */
export function withHelpQuery(
  location: Pick<Location, 'pathname' | 'search' | 'hash'>,
  text: string,
): string {
  const params = new URLSearchParams(location.search);
  if (text === '') params.delete('q');
  else params.set('q', text);
  const search = params.toString();
  return `${location.pathname}${search === '' ? '' : `?${search}`}${location.hash}`;
}
