/**
 * Which message texts are formatted, and the photos a formatted text places inline. A
 * formatted text names its own photos as "![caption](olvex-media:<id>)", the id being the
 * `fileId` (else the `attachmentId`) of one of the message's image attachments.
 */
import type { ChatAttachment } from '../../../core/types';

/** Line-start marks, strike, code, http links and single-star emphasis (per line). */
const lineMarkdown =
  /^\s{0,3}(?:#{1,6}\s|>\s|[-*+]\s|\d+\.\s|```|\|.*\|)|~~[^~]+~~|`[^`\n]+`|\[[^\]]+\]\(https?:\/\/[^\s)]+\)|(?:^|\s)\*[^*\n]+\*(?=\s|$)/m;
/** Bold, underscore emphasis and inline photos (over the whole text). */
const textMarkdown =
  /\*\*[^*]+\*\*|__[^_]+__|(?:^|\s)_[^_\n]+_(?=\s|$)|!\[[^\]]*\]\(olvex-media:[A-Za-z0-9_-]+\)/;

const mediaReferencePattern = /\]\(olvex-media:([A-Za-z0-9_-]{1,100})\)/g;
const mediaUrlPattern = /^olvex-media:([A-Za-z0-9_-]{1,100})$/;

export function looksLikeMarkdown(text: string): boolean {
  return lineMarkdown.test(text) || textMarkdown.test(text);
}

export function collectMediaReferences(text: string): Set<string> {
  const ids = new Set<string>();
  for (const match of text.matchAll(mediaReferencePattern)) {
    if (match[1] !== undefined) ids.add(match[1]);
  }
  return ids;
}

export function parseMediaReference(url: string): string | undefined {
  return mediaUrlPattern.exec(url)?.[1];
}

/** The id an inline reference uses for an attachment. */
export function mediaReferenceId(attachment: Pick<ChatAttachment, 'fileId' | 'attachmentId'>) {
  return attachment.fileId !== '' ? attachment.fileId : attachment.attachmentId;
}

/** The image attachment a reference names, if the message has one. */
export function referencedImage(
  attachments: readonly ChatAttachment[],
  id: string | undefined,
): ChatAttachment | undefined {
  if (id === undefined) return undefined;
  return attachments.find(
    (attachment) => attachment.type === 'image' && mediaReferenceId(attachment) === id,
  );
}
