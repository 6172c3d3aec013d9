/**
 * The hosts the link guard tells apart, build settings like the other fixed hosts:
 * the main and alternate site domains (shared with the deep-link gate, siteHosts.ts), the
 * sister AI service (VITE_OLVEX_BEXO_HOST, VITE_OLVEX_BEXO_CHAT_HOST,
 * VITE_OLVEX_BEXO_LOGIN_HOST) and the sister file service (VITE_OLVEX_WENOX_HOST). A host
 * that is not set simply matches nothing, so its links count as outside links and ask first.
 */
import { ownWebHosts } from '../../core/siteHosts';

const env: Readonly<Record<string, unknown>> = import.meta.env;

/** Lower case, without a trailing dot. */
export function normalizeHost(host: string): string {
  return host.trim().toLowerCase().replace(/\.$/, '');
}

function setting(name: string): string {
  const value = env[name];
  return typeof value === 'string' ? normalizeHost(value) : '';
}

/** Domains whose own host and every sub-host are ours. */
export function siteDomains(): string[] {
  return ownWebHosts().map(normalizeHost).filter(Boolean);
}

/** The AI service's three hosts, matched exactly (its other sub-hosts are outside links). */
export function bexoHosts(): string[] {
  return [
    setting('VITE_OLVEX_BEXO_HOST'),
    setting('VITE_OLVEX_BEXO_CHAT_HOST'),
    setting('VITE_OLVEX_BEXO_LOGIN_HOST'),
  ].filter(Boolean);
}

export function wenoxDomain(): string {
  return setting('VITE_OLVEX_WENOX_HOST');
}

/** The host itself, or a host that ends with "." and the domain. */
export function isOnDomain(host: string, domain: string): boolean {
  return domain !== '' && (host === domain || host.endsWith(`.${domain}`));
}
