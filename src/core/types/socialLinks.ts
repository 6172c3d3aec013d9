/**
 * Links to other networks: a handle per kind, stored in one normal form whatever the user
 * pasted (a handle, "@handle" or a link), and opened only under the kind's own https prefix.
 * The server normalises with the same function, so both sides agree on what is valid.
 */
import type { SocialLinkHandles } from './profile';

export const socialLinkKinds = ['telegram', 'x', 'max', 'youtube'] as const;
export type SocialLinkKind = (typeof socialLinkKinds)[number];

export const socialLinkLabels: Record<SocialLinkKind, string> = {
  telegram: 'Telegram',
  x: 'X',
  max: 'MAX',
  youtube: 'YouTube',
};

const acceptedHosts: Record<SocialLinkKind, readonly string[]> = {
  telegram: ['t.me', 'telegram.me', 'telegram.dog'],
  x: ['x.com', 'twitter.com'],
  max: ['max.ru'],
  youtube: ['youtube.com', 'm.youtube.com'],
};

const linkPrefixes: Record<SocialLinkKind, string> = {
  telegram: 'https://t.me/',
  x: 'https://x.com/',
  max: 'https://max.ru/',
  youtube: 'https://www.youtube.com/',
};

const looksLikeHost = /^[a-z0-9_.-]*[a-z0-9_-]\.[a-z]{2,}(\/|$)/i;
const youtubeHandle = /^@[A-Za-z0-9._-]{3,30}$/;
const youtubeChannel = /^channel\/UC[A-Za-z0-9_-]{22}$/;

/** The stored handle, "" for no link, or null when the input is no valid link of the kind. */
export function normalizeSocialLink(kind: SocialLinkKind, input: string): string | null {
  let candidate = input.trim();
  if (candidate === '') return '';
  if (kind !== 'youtube') candidate = candidate.replace(/^@+/, '');
  const isLink = /^https?:\/\//i.test(candidate) || looksLikeHost.test(candidate);
  if (isLink) {
    let url: URL;
    try {
      url = new URL(/^https?:\/\//i.test(candidate) ? candidate : `https://${candidate}`);
    } catch {
      return null;
    }
    const host = url.hostname.toLowerCase().replace(/^www\./, '');
    if (!acceptedHosts[kind].includes(host)) return null;
    candidate = url.pathname.replace(/^\/+|\/+$/g, '');
    if (kind === 'youtube' && !candidate.startsWith('@') && !candidate.startsWith('channel/')) {
      return null;
    }
  }
  if (kind === 'youtube') {
    if (!candidate.startsWith('@') && !candidate.startsWith('channel/'))
      candidate = `@${candidate}`;
    return youtubeHandle.test(candidate) || youtubeChannel.test(candidate) ? candidate : null;
  }
  const cleaned = candidate.replace(/[^\p{L}\p{N}_.+-]/gu, '');
  return cleaned === '' ? null : cleaned;
}

/** Only the kinds whose handle is valid and non-empty, in display order. */
export function normalizeSocialLinks(links: Partial<Record<string, unknown>> | null | undefined) {
  const result: SocialLinkHandles = {};
  for (const kind of socialLinkKinds) {
    const value = links?.[kind];
    if (typeof value !== 'string') continue;
    const handle = normalizeSocialLink(kind, value);
    if (handle) result[kind] = handle;
  }
  return result;
}

export function socialLinkUrl(kind: SocialLinkKind, handle: string): string {
  return linkPrefixes[kind] + handle.replace(/^\/+/, '');
}
