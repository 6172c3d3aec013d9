/**
 * The comment a reporter linked to: the first link in the text to the service's own page of
 * this post (exactly one of its own hosts, no user name or password) whose fragment names a
 * comment. Punctuation that ends a sentence is not part of a link.
 */
import { ownWebHosts } from '../../core/siteHosts';

const linkPattern = /https?:\/\/[^\s<>"']+/gi;
const trailingPunctuation = /[),.!?]+$/;
const commentFragment = /^#comment-([A-Za-z0-9_-]{1,128})$/;

export function findCommentIdInReportText(
  text: string | undefined,
  postId: string,
  hosts: readonly string[] = ownWebHosts(),
): string | undefined {
  if (text === undefined) return undefined;
  const postPath = `/post/${encodeURIComponent(postId)}`;
  for (const match of text.matchAll(linkPattern)) {
    let url: URL;
    try {
      url = new URL(match[0].replace(trailingPunctuation, ''));
    } catch {
      continue;
    }
    if (!hosts.includes(url.hostname.toLowerCase())) continue;
    if (url.username !== '' || url.password !== '') continue;
    if (url.pathname !== postPath) continue;
    const id = commentFragment.exec(url.hash)?.[1];
    if (id !== undefined) return id;
  }
  return undefined;
}
