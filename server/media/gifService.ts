/**
 * The outside GIF service whose GIFs comments may carry: only https addresses of its own
 * domain or a subdomain of it pass, so a comment cannot make other people's clients fetch an
 * address of the author's choosing.
 */
export const gifServiceDomain = 'klipy.com';

export function isGifServiceUrl(address: string, domain: string = gifServiceDomain): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const host = url.hostname.toLowerCase();
  return url.protocol === 'https:' && (host === domain || host.endsWith(`.${domain}`));
}
