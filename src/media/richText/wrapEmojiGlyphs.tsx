import type { ReactNode } from 'react';
import { decodeHtmlEntities } from './decodeHtmlEntities';
import { EmojiGlyph } from './EmojiGlyph';
import { emojiPattern } from './inlineMarkup';

/**
 * The text cut into plain runs and one glyph per emoji. Keys are made from `keyPrefix` and a
 * running number, so several calls can share one list.
 */
export function wrapEmojiGlyphs(text: string, keyPrefix = 'e'): ReactNode[] {
  const nodes: ReactNode[] = [];
  let last = 0;
  emojiPattern.lastIndex = 0;
  for (let match = emojiPattern.exec(text); match !== null; match = emojiPattern.exec(text)) {
    if (match.index > last) nodes.push(text.slice(last, match.index));
    nodes.push(<EmojiGlyph key={`${keyPrefix}${String(nodes.length)}`} emoji={match[0]} />);
    last = match.index + match[0].length;
  }
  if (last < text.length) nodes.push(text.slice(last));
  return nodes.length === 0 ? [text] : nodes;
}

/** Names, titles and other texts without markup: entities decoded, emoji wrapped. */
export function renderEmojiText(text: unknown): ReactNode[] {
  return wrapEmojiGlyphs(decodeHtmlEntities(text));
}
