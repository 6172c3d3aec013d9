/**
 * One-line previews of messages: the chat list's second line, and the text that realtime
 * updates, the pinned-message strip and the composer's reply and edit bars show.
 *
 * A stored preview may hold markdown; it is read as top-level markdown tokens and turned
 * into plain words. A preview the server cut short ("...") may end inside a bold or code
 * mark whose closing half is gone, so a dangling opening mark is dropped.
 */
import { lexer, type Token } from 'marked';
import type { ChatAttachment, ChatMessage } from '../../../core/types';

type Translate = (key: string, values?: Record<string, string | number>) => string;

/** The kind emojis a server preview of a file message begins with. */
const kindEmoji = /^(?:🎤|🎥|🎬|🖼\uFE0F?|📎|📷)\s*/u;
const markdownCharacters = /[*_`#<>[\]~\\\n\r]/;
const listStart = /^(?:[-+]|\d+\.)/;
const danglingMark = /^(?:\*{1,3}|_{1,3}|`{1,3})(?=\S)/;

interface TokenShape {
  type: string;
  text?: string;
  tokens?: TokenShape[];
  items?: TokenShape[];
  header?: { text: string }[];
  rows?: { text: string }[][];
}

/** The plain text of one markdown token. */
export function markdownTokenText(token: Token | TokenShape, truncated: boolean): string {
  const shape = token as TokenShape;
  switch (shape.type) {
    case 'html':
    case 'def':
    case 'hr':
      return '';
    case 'br':
      return ' ';
    case 'table':
      return [...(shape.header ?? []), ...(shape.rows ?? []).flat()]
        .map((cell) => cell.text)
        .join(' ');
    default:
      break;
  }
  if (shape.items) return shape.items.map((item) => markdownTokenText(item, truncated)).join(' ');
  if (shape.tokens) {
    const joiner = shape.type === 'blockquote' || shape.type === 'list_item' ? ' ' : '';
    return shape.tokens.map((child) => markdownTokenText(child, truncated)).join(joiner);
  }
  const text = shape.text ?? '';
  return truncated && shape.type === 'text' ? text.replace(danglingMark, '') : text;
}

/** A spoiler as the inline markup writes it: "||", at least one character but "|", "||". */
const spoiler = /\|\|[^|]+\|\|/g;
/** What a spoiler shows in a one-line preview: its words stay hidden, as in the bubble. */
export const hiddenSpoilerText = '⠿⠿⠿';

/** The plain one-line text of a stored preview. */
export function toPreviewText(preview: string): string {
  const text = preview.replace(kindEmoji, '').trim().replace(spoiler, hiddenSpoilerText);
  if (!markdownCharacters.test(text) && !listStart.test(text)) return text;
  const truncated = text.endsWith('...');
  return lexer(text)
    .map((token) => markdownTokenText(token, truncated))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The kind of an attachment, in words. */
export function attachmentKindLabel(
  attachment: Pick<ChatAttachment, 'type'>,
  t: Translate,
): string {
  switch (attachment.type) {
    case 'voice':
      return t('messenger.voice');
    case 'video_note':
      return t('messenger.attachVideoNote');
    case 'video':
      return t('messenger.attachVideo');
    case 'image':
      return t('messenger.attachPhoto');
    default:
      return t('common.file');
  }
}

/** The one-line preview of a message. */
export function messagePreviewText(
  message: Pick<ChatMessage, 'content' | 'attachments'>,
  t: Translate,
): string {
  const content = message.content.trim();
  if (content !== '') return content;
  const [first, ...rest] = message.attachments;
  if (!first) return t('messenger.noMessages');
  const label = attachmentKindLabel(first, t);
  return rest.length > 0 ? `${label} +${String(rest.length)}` : label;
}
