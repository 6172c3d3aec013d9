/**
 * Links in a message that the app can show a card for: a post, a community or a group
 * invitation on the platform's own web hosts, and a share or a file on the file service.
 * Only https links on those hosts count (the local build adds the page's own origin), with
 * no user name, password or port.
 */
import { platformLinkOrigins } from '../../../core/config';
import { inviteCodePattern } from './groupInvite';

export type LinkPreviewKind = 'post' | 'community' | 'group' | 'wenox';

export interface LinkPreviewTarget {
  kind: LinkPreviewKind;
  /** The post or community id, the invitation code, or "share/" or "file/" and the id. */
  id: string;
  url: string;
  /** The link is the whole trimmed message text. */
  standalone: boolean;
}

export interface LinkOrigins {
  web: readonly string[];
  files: readonly string[];
}

const uuid = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const postPath = new RegExp(`^/post/(${uuid})/?$`, 'i');
const communityPath = new RegExp(`^/communities/(${uuid}|[0-9a-f]{32})/?$`, 'i');
const filePath = new RegExp(`^/f/(${uuid})/?$`, 'i');
const sharePath = /^\/x\/([\w-]{10}|[\w-]{16}|[\w-]{22})\/?$/;
const linkPattern = /https?:\/\/[^\s<>"')\]]+/g;

function parse(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

function targetOf(url: URL, origins: LinkOrigins): Omit<LinkPreviewTarget, 'standalone'> | null {
  if (url.username !== '' || url.password !== '') return null;
  const href = url.href;
  if (origins.web.includes(url.origin)) {
    if (url.search === '') {
      const post = postPath.exec(url.pathname);
      if (post?.[1]) return { kind: 'post', id: post[1], url: href };
      const community = communityPath.exec(url.pathname);
      if (community?.[1]) return { kind: 'community', id: community[1], url: href };
    }
    const keys = [...url.searchParams.keys()];
    const code = url.searchParams.get('invite') ?? '';
    if (url.pathname === '/messages' && keys.length === 1 && keys[0] === 'invite') {
      if (inviteCodePattern.test(code)) return { kind: 'group', id: code, url: href };
    }
  }
  if (origins.files.includes(url.origin) && url.search === '') {
    const share = sharePath.exec(url.pathname);
    if (share?.[1]) return { kind: 'wenox', id: `share/${share[1]}`, url: href };
    const file = filePath.exec(url.pathname);
    if (file?.[1]) return { kind: 'wenox', id: `file/${file[1]}`, url: href };
  }
  return null;
}

/** The first link of the text that has a card in the app, or null. */
export function findLinkPreviewTarget(
  text: string,
  givenOrigins?: LinkOrigins,
): LinkPreviewTarget | null {
  if (!text.includes('://')) return null;
  // Made only for a text with a link: every row of a chat asks.
  const origins = givenOrigins ?? platformLinkOrigins();
  const trimmed = text.trim();
  for (const match of trimmed.matchAll(linkPattern)) {
    const link = match[0].replace(/[.,;]+$/, '');
    const url = parse(link);
    const target = url && targetOf(url, origins);
    if (target) return { ...target, standalone: link === trimmed };
  }
  return null;
}
