/**
 * The one renderer of the inline markup of posts, comments and messages: spoilers, bold,
 * mentions, links and emoji. Every piece of the text ends up as text content of an element,
 * so nothing a user writes can become markup. Tokens do not nest: the inside of a spoiler or
 * of bold text is plain text with emoji, and a link swallows any markup inside it.
 */
import './richText.css';
import type { MouseEvent, PointerEvent, ReactNode } from 'react';
import { decodeHtmlEntities } from './decodeHtmlEntities';
import { inlineMarkupPattern } from './inlineMarkup';
import { Spoiler } from './Spoiler';
import { wrapEmojiGlyphs } from './wrapEmojiGlyphs';

export const richLinkRel = 'noopener noreferrer nofollow ugc';

const stopPress = (event: PointerEvent) => {
  event.stopPropagation();
};

// A run is a mention or a link only as a whole token: "@ home" or a lone "@" stay text.
const mentionToken = /^@[A-Za-z0-9_.]+$/;
const linkToken = /^https?:\/\/[^\s<>"')\]]+$/;

function hasShape(piece: string, mark: string): boolean {
  return piece.length > 4 && piece.startsWith(mark) && piece.endsWith(mark);
}

function handled(run: () => void) {
  return (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    run();
  };
}

export function renderRichText(
  text: unknown,
  onMentionClick?: (username: string) => void,
  onLinkClick?: (link: string) => void,
): ReactNode[] {
  const decoded = decodeHtmlEntities(text);
  if (decoded === '') return [];
  const nodes: ReactNode[] = [];
  for (const piece of decoded.split(inlineMarkupPattern)) {
    if (piece === '') continue;
    const key = String(nodes.length);
    if (hasShape(piece, '||')) {
      nodes.push(<Spoiler key={key} content={wrapEmojiGlyphs(piece.slice(2, -2))} />);
    } else if (hasShape(piece, '**')) {
      nodes.push(<strong key={key}>{wrapEmojiGlyphs(piece.slice(2, -2))}</strong>);
    } else if (mentionToken.test(piece)) {
      const username = piece.slice(1);
      nodes.push(
        onMentionClick ? (
          <button
            key={key}
            type="button"
            className="rich-mention"
            onPointerDown={stopPress}
            onClick={handled(() => {
              onMentionClick(username);
            })}
          >
            {piece}
          </button>
        ) : (
          <span key={key} className="rich-mention">
            {wrapEmojiGlyphs(piece)}
          </span>
        ),
      );
    } else if (linkToken.test(piece)) {
      nodes.push(
        onLinkClick ? (
          <button
            key={key}
            type="button"
            className="rich-link"
            onPointerDown={stopPress}
            onClick={handled(() => {
              onLinkClick(piece);
            })}
          >
            {piece}
          </button>
        ) : (
          <a
            key={key}
            href={piece}
            target="_blank"
            rel={richLinkRel}
            className="rich-link"
            onClick={(event) => {
              event.stopPropagation();
            }}
          >
            {piece}
          </a>
        ),
      );
    } else {
      nodes.push(...wrapEmojiGlyphs(piece, `${key}-`));
    }
  }
  return nodes;
}
