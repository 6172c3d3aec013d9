/**
 * Where a link leads: our own sites (trusted), the sister file service (wenox) or anywhere
 * else (external). Links that cannot be read, that are not http or https, or that carry a
 * user name or password are not links for this purpose and get no class.
 */
import { bexoHosts, isOnDomain, normalizeHost, siteDomains, wenoxDomain } from './linkHosts';

export type LinkKind = 'trusted' | 'wenox' | 'external';

export interface ClassifiedLink {
  /** The absolute, normalised URL. */
  url: string;
  kind: LinkKind;
}

export function classifyLink(link: string, pageOrigin: string): ClassifiedLink | undefined {
  let url: URL;
  try {
    url = new URL(link, pageOrigin);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  const host = normalizeHost(url.hostname);
  if (url.origin === pageOrigin) return { url: url.href, kind: 'trusted' };
  if (url.protocol === 'https:' && url.port === '') {
    if (siteDomains().some((domain) => isOnDomain(host, domain)) || bexoHosts().includes(host)) {
      return { url: url.href, kind: 'trusted' };
    }
  }
  if (isOnDomain(host, wenoxDomain())) return { url: url.href, kind: 'wenox' };
  return { url: url.href, kind: 'external' };
}
