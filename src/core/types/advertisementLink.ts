/**
 * Where an advertisement leads: an absolute http(s) address (a new tab, through the external
 * link guard) or an in-app path of one "/" not followed by "/" or "\" (this tab). Anything
 * else, "javascript:" and "//host" included, makes the card no link at all. The server checks
 * staff input with the same function.
 */
export interface AdvertisementTarget {
  href: string;
  internal: boolean;
}

// Browsers drop tabs and line breaks from an address before reading it, so "/\t/host" would
// become "//host": no control character is allowed anywhere.
function hasControlCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

export function advertisementLink(linkUrl: string | null | undefined): AdvertisementTarget | null {
  if (!linkUrl || hasControlCharacter(linkUrl)) return null;
  if (linkUrl.startsWith('/')) {
    const second = linkUrl[1];
    return second === '/' || second === '\\' ? null : { href: linkUrl, internal: true };
  }
  try {
    const url = new URL(linkUrl);
    return url.protocol === 'https:' || url.protocol === 'http:'
      ? { href: url.href, internal: false }
      : null;
  } catch {
    return null;
  }
}
