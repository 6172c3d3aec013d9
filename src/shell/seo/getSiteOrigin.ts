/**
 * The public origin of every shareable link. A build may name it (VITE_OLVEX_SITE_ORIGIN);
 * otherwise it is the page's own origin on one of the site's own hosts, else the main site.
 */
import { mainSiteHost, ownWebHosts } from '../../core/siteHosts';

export function resolveSiteOrigin(
  configured: string,
  page: Pick<Location, 'hostname' | 'origin'>,
): string {
  const trimmed = configured.trim().replace(/\/$/, '');
  if (trimmed !== '') return trimmed;
  if (ownWebHosts().includes(page.hostname.toLowerCase())) return page.origin;
  return `https://${mainSiteHost()}`;
}

export function getSiteOrigin(): string {
  return resolveSiteOrigin(import.meta.env.VITE_OLVEX_SITE_ORIGIN ?? '', window.location);
}

/** A post's shareable link. */
export function postLink(postId: string): string {
  return `${getSiteOrigin()}/post/${encodeURIComponent(postId)}`;
}
