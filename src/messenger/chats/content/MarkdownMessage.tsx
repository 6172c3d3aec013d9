/**
 * The renderer of formatted messages: standard markdown with tables, strikethrough and task
 * lists, nothing else.
 *
 * - Raw HTML in a message is shown as the text it is; nothing in a message becomes markup.
 * - Links open only for http and https targets, in a new tab, and every click on one
 *   (middle and modified clicks too) goes to `onLinkClick` when it is given, so the link
 *   guard sees them all; any other target shows its text only.
 * - Images come only from the message's own photos ("olvex-media:" references); any other
 *   image renders nothing, so a bubble never loads a picture from an outside address.
 * - Text of paragraphs, list items, headings 1 to 3, bold, emphasis and table cells gets the
 *   inline rich text (spoilers, mentions, links, emoji).
 * - A quote whose last part begins with "— " names its author there.
 *
 * Parsing is the costly part, so the rendered tree of a text is kept (the last hundred)
 * and a row that mounts again reuses it while its text and photos are the same.
 */
import {
  Children,
  isValidElement,
  memo,
  useMemo,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { defaultUrlTransform, type Components } from 'react-markdown';
import type { ChatAttachment } from '../../../core/types';
import { renderRichText } from '../../../media/richText';
import { MarkdownInlinePhoto } from './MarkdownInlinePhoto';
import { renderMarkdown } from './markdownProcessor';
import { parseMediaReference, referencedImage } from './markdownText';
import './messageMarkdown.css';

type MentionClick = (username: string) => void;
type LinkClick = (url: string) => void;
type PhotoOpen = (attachment: ChatAttachment) => void;

export interface MarkdownMessageProps {
  content: string;
  onMentionClick?: MentionClick | undefined;
  onLinkClick?: LinkClick | undefined;
  attachments?: readonly ChatAttachment[];
  onOpenPhoto?: PhotoOpen | undefined;
}

const noAttachments: readonly ChatAttachment[] = [];
const httpLink = /^https?:\/\//i;
export const quoteAuthorMark = '— ';

function plainText(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(plainText).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return plainText(node.props.children);
  return '';
}

interface Callbacks {
  onMentionClick: MentionClick | undefined;
  onLinkClick: LinkClick | undefined;
  onOpenPhoto: PhotoOpen | undefined;
}

/**
 * The element overrides. Which callbacks exist is fixed when a tree is built; the callbacks
 * themselves are read from `latest` when they are used, so a kept tree calls the newest ones.
 */
function buildComponents(attachments: readonly ChatAttachment[], latest: Callbacks): Components {
  const onMentionClick = latest.onMentionClick
    ? (username: string) => latest.onMentionClick?.(username)
    : undefined;
  const onLinkClick = latest.onLinkClick ? (url: string) => latest.onLinkClick?.(url) : undefined;
  const onOpenPhoto = latest.onOpenPhoto
    ? (attachment: ChatAttachment) => latest.onOpenPhoto?.(attachment)
    : undefined;
  const rich = (children: ReactNode): ReactNode =>
    Children.map(children, (child) =>
      typeof child === 'string' ? renderRichText(child, onMentionClick, onLinkClick) : child,
    );
  return {
    p: ({ children }) => <p>{rich(children)}</p>,
    li: ({ children, className }) => <li className={className}>{rich(children)}</li>,
    h1: ({ children }) => <h1>{rich(children)}</h1>,
    h2: ({ children }) => <h2>{rich(children)}</h2>,
    h3: ({ children }) => <h3>{rich(children)}</h3>,
    strong: ({ children }) => <strong>{rich(children)}</strong>,
    em: ({ children }) => <em>{rich(children)}</em>,
    td: ({ children, style }) => <td style={style}>{rich(children)}</td>,
    th: ({ children, style }) => <th style={style}>{rich(children)}</th>,
    table: ({ children }) => (
      <div className="message-markdown__table">
        <table>{children}</table>
      </div>
    ),
    blockquote: ({ children }) => {
      const parts = Children.toArray(children);
      const elements = parts.filter((part) => isValidElement(part));
      const last = elements.at(-1);
      const lastText = last === undefined ? '' : plainText(last);
      const hasAuthor = elements.length > 1 && lastText.startsWith(quoteAuthorMark);
      const author = hasAuthor ? lastText.slice(quoteAuthorMark.length) : '';
      return (
        <blockquote data-author={author}>
          <span aria-hidden="true" className="message-markdown__quote-mark">
            “
          </span>
          {hasAuthor ? parts.filter((part) => part !== last) : parts}
          {hasAuthor && (
            <footer className="message-markdown__quote-author">
              {author}
              <span aria-hidden="true"> ”</span>
            </footer>
          )}
        </blockquote>
      );
    },
    a: ({ children, href }) => {
      const target = typeof href === 'string' ? href : '';
      if (!httpLink.test(target)) return <>{children}</>;
      const guarded = onLinkClick
        ? (event: MouseEvent) => {
            event.preventDefault();
            event.stopPropagation();
            onLinkClick(target);
          }
        : undefined;
      return (
        <a
          href={target}
          target="_blank"
          rel="noopener noreferrer"
          onClick={guarded}
          onAuxClick={guarded}
        >
          {children}
        </a>
      );
    },
    img: ({ src, alt }) => {
      const attachment = referencedImage(
        attachments,
        parseMediaReference(typeof src === 'string' ? src : ''),
      );
      if (!attachment) return null;
      return (
        <MarkdownInlinePhoto
          attachment={attachment}
          alt={alt ?? ''}
          onOpen={
            onOpenPhoto
              ? () => {
                  onOpenPhoto(attachment);
                }
              : undefined
          }
        />
      );
    },
    input: ({ checked, type }) => {
      if (type !== 'checkbox') return null;
      const done = checked === true;
      return (
        <span className="markdown-checkbox">
          <input
            type="checkbox"
            checked={done}
            disabled
            readOnly
            aria-label={done ? 'Выполнено' : 'Не выполнено'}
          />
        </span>
      );
    },
  };
}

interface CachedTree {
  attachments: readonly ChatAttachment[];
  /** Which callbacks the tree was built with. */
  shape: string;
  latest: Callbacks;
  tree: ReactElement;
}

const treeCacheSize = 100;
const treeCache = new Map<string, CachedTree>();

function renderTree(
  content: string,
  attachments: readonly ChatAttachment[],
  callbacks: Callbacks,
): ReactElement {
  const shape = [callbacks.onMentionClick, callbacks.onLinkClick, callbacks.onOpenPhoto]
    .map((callback) => (callback ? '1' : '0'))
    .join('');
  const cached = treeCache.get(content);
  treeCache.delete(content);
  if (cached && cached.attachments === attachments && cached.shape === shape) {
    Object.assign(cached.latest, callbacks);
    treeCache.set(content, cached);
    return cached.tree;
  }
  const latest = { ...callbacks };
  const tree = renderMarkdown(content, buildComponents(attachments, latest), (url, key) =>
    key === 'src' && referencedImage(attachments, parseMediaReference(url))
      ? url
      : defaultUrlTransform(url),
  );
  treeCache.set(content, { attachments, shape, latest, tree });
  if (treeCache.size > treeCacheSize) {
    const oldest = treeCache.keys().next().value;
    if (oldest !== undefined) treeCache.delete(oldest);
  }
  return tree;
}

function MarkdownMessageView({
  content,
  onMentionClick,
  onLinkClick,
  attachments = noAttachments,
  onOpenPhoto,
}: MarkdownMessageProps) {
  const tree = useMemo(
    () => renderTree(content, attachments, { onMentionClick, onLinkClick, onOpenPhoto }),
    [content, attachments, onMentionClick, onLinkClick, onOpenPhoto],
  );
  return <div className="message-markdown">{tree}</div>;
}

export const MarkdownMessage = memo(MarkdownMessageView);
