/*
 * Covers a message's way from raw text to what the bubble shows. Table tests first pin the
 * patterns that decide whether text counts as formatted and which photo ids it names. The rendered
 * tests then follow such text through the markdown renderer, the component that chooses between
 * plain and formatted drawing, and the line with time and delivery mark. Expected labels are the
 * Russian ones, so these tests depend on the language shown by default.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import type { ChatAttachment, ChatMessage } from '../../../core/types';
import { collectMediaReferences, looksLikeMarkdown, parseMediaReference } from './markdownText';
import { MarkdownMessage } from './MarkdownMessage';
import { MessageBubbleMeta } from './MessageBubbleMeta';
import { MessageText } from './MessageText';

/**
 * Wraps the tree in the language provider; the MessageBubbleMeta tests render through it, while
 * the markdown and MessageText tests render without one.
 */
const withLanguage = (ui: ReactElement) => render(ui, { wrapper: LanguageProvider });

describe('looksLikeMarkdown', () => {
  // Several rows pin near misses. A hash needs a blank after it, single stars need a blank or a
  // text edge outside them, and a pipe row has to start its line. The numbered row sits on the
  // second line, so it passes only because the line pattern uses the multiline flag.
  it.each([
    ['plain words', 'Привет, как дела?', false],
    ['a bold span', 'это **важно** знать', true],
    ['a line starting with a spoiler (the table-row rule)', '||тайна|| раскрыта', true],
    ['a word between single stars with blanks around', 'очень *сильно* хочу', true],
    ['a word between single underscores at start and end', '_всё_', true],
    ['stars inside a word', 'a*bc*d', false],
    ['a line of a pipe, text and a pipe', '| цена | 100 |', true],
    ['pipes inside a line', 'цена | 100 | руб', false],
    ['a numbered line', 'список:\n1. первое', true],
    ['a quote line', '> цитата', true],
    ['three backticks', '```\ncode\n```', true],
    ['a heading', '# Заголовок', true],
    ['a hash glued to a word', '#тег и ещё', false],
    ['inline code', 'нажми `Enter`', true],
    ['strikethrough', 'это ~~неверно~~', true],
    ['an http link', 'смотри [сайт](https://example.com)', true],
    ['a link to another scheme alone', 'смотри [сайт](javascript:alert(1))', false],
    ['an inline photo', '![кот](olvex-media:f_1)', true],
    ['a bare address', 'https://example.com', false],
  ])('%s → %s', (_name, text, formatted) => {
    // Both patterns lack the global flag, so test() keeps no position between calls and the order
    // of the rows cannot change a result.
    expect(looksLikeMarkdown(text)).toBe(formatted);
  });
});

describe('media references', () => {
  // One character over the 100 an id may have, for both the collecting and the parsing cases.
  const long = 'a'.repeat(101);
  it.each([
    ['![a](olvex-media:f1) и ![b](olvex-media:att-2)', ['f1', 'att-2']],
    [`![a](olvex-media:${long})`, []],
    ['![a](olvex-media:f1 ) ![b](https://x/y.png)', []],
  ])('%s collects %j', (text, ids) => {
    // Spreading the set keeps insertion order, so this also checks that ids come out in the order
    // the text names them. The 101-character id yields nothing rather than its first 100
    // characters, because the closing bracket must follow the id directly.
    expect([...collectMediaReferences(text)]).toEqual(ids);
  });

  it.each([
    ['olvex-media:f1', 'f1'],
    [`olvex-media:${'a'.repeat(100)}`, 'a'.repeat(100)],
    [`olvex-media:${long}`, undefined],
    ['olvex-media:../x', undefined],
    ['https://x/olvex-media:f1', undefined],
  ])('%s parses to %s', (url, id) => {
    // Parsing is anchored at both ends: a reference inside a longer address gives undefined, as do
    // dots and slashes, which lie outside the id's characters.
    expect(parseMediaReference(url)).toBe(id);
  });
});

/**
 * The two ids differ, so a reference to f1 resolves through fileId, and the two addresses differ,
 * so a test can tell which one was drawn.
 */
const photo: ChatAttachment = {
  attachmentId: 'a1',
  fileId: 'f1',
  type: 'image',
  url: '/api/v1/media/link/f1',
  localPreviewUrl: 'blob:local-f1',
  width: 4,
  height: 3,
};

/**
 * Returns the container for queries. The extra props are spread last and could replace the content
 * too.
 */
function markdown(content: string, extra: Partial<Parameters<typeof MarkdownMessage>[0]> = {}) {
  return render(<MarkdownMessage content={content} {...extra} />).container;
}

describe('MarkdownMessage', () => {
  it('opens only http and https links, each through the link callback', () => {
    const onLinkClick = vi.fn();
    const box = markdown(
      '**Ссылки:** [сайт](https://example.com/a) [почта](mailto:x@y.z) [плохо](javascript:alert(1))',
      { onLinkClick },
    );
    // Only the http link becomes an anchor; the mail and script targets lose their link but keep
    // their words, which the text checks below confirm.
    const links = [...box.querySelectorAll('a')];
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['сайт', 'https://example.com/a'],
    ]);
    expect(links[0]).toHaveAttribute('rel', 'noopener noreferrer');
    expect(box).toHaveTextContent('почта');
    expect(box).toHaveTextContent('плохо');
    fireEvent.click(links[0] as HTMLAnchorElement);
    // A middle click arrives as auxclick, not click, so the callback must hear both. The event has
    // to bubble, since React listens at the root of the tree.
    fireEvent(
      links[0] as HTMLAnchorElement,
      new MouseEvent('auxclick', { bubbles: true, button: 1 }),
    );
    expect(onLinkClick.mock.calls).toEqual([['https://example.com/a'], ['https://example.com/a']]);
  });

  it("shows only the message's own photos and loads no outside picture", () => {
    const box = markdown(
      '**Фото**\n\n![наш кот](olvex-media:f1)\n\n![чужой](olvex-media:f9)\n\n![сеть](https://evil.example/p.png)',
      { attachments: [photo] },
    );
    const images = [...box.querySelectorAll('img')];
    // Of three pictures one is left: f9 names no attachment of the message and the third is an
    // outside address. The local preview is taken in preference to the server url.
    expect(images.map((image) => image.getAttribute('src'))).toEqual(['blob:local-f1']);
    // Only attachments were passed, and the photo's button is disabled in that case. The text
    // check after it proves the caption is visible, not just an accessible name.
    expect(screen.getByRole('button', { name: 'наш кот' })).toBeDisabled();
    expect(box).toHaveTextContent('наш кот');
  });

  it.each([
    ['an image with a failing handler', '**x** <img src=x onerror="alert(1)">'],
    ['a script', '**x**\n\n<script>alert(1)</script>'],
  ])('shows %s as the text it is', (_name, content) => {
    const box = markdown(content);
    // Two halves of one rule: no element may come from the markup, and its characters must still
    // be readable in the text.
    expect(box.querySelector('img, script')).toBeNull();
    expect(box.textContent).toContain(
      content.includes('script') ? '<script>alert(1)</script>' : '<img src=x onerror="alert(1)">',
    );
  });

  it.each([
    {
      name: 'two paragraphs, the second naming the author',
      content: '> Фотография — это правда.\n>\n> — Жан-Люк Годар',
      author: 'Жан-Люк Годар',
      text: 'Фотография — это правда.',
    },
    {
      name: 'one line starting with the dash keeps it as text',
      content: '> — просто строка',
      author: '',
      text: '— просто строка',
    },
  ])('a quote of $name', ({ content, author, text }) => {
    // The author moves to a footer only when a dash line follows another paragraph; a lone dash
    // line is the quote itself and leaves data-author empty.
    const quote = markdown(content).querySelector('blockquote') as HTMLElement;
    expect(quote).toHaveAttribute('data-author', author);
    expect(quote.querySelector('p')).toHaveTextContent(text);
    if (author) expect(quote.querySelector('footer')).toHaveTextContent(author);
  });

  it('keeps mentions and spoilers alive in table cells and bold, not in a fourth-level heading', () => {
    const onMentionClick = vi.fn();
    // The doubled backslashes put "\|" into the text, the table syntax's escape for a pipe; bare
    // pipes would split the spoiler into extra cells.
    const box = markdown(
      '| кто | что |\n| --- | --- |\n| @boris | \\|\\|тайна\\|\\| |\n\n**привет @vera ||секрет||**\n\n#### @zoe',
      { onMentionClick },
    );
    expect(box.querySelector('.message-markdown__table table')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '@boris' }));
    fireEvent.click(screen.getByRole('button', { name: '@vera' }));
    // The callback receives the name without its "@", once per click and in click order.
    expect(onMentionClick.mock.calls).toEqual([['boris'], ['vera']]);
    expect(box.querySelector('td [data-spoiler]')).not.toBeNull();
    expect(box.querySelector('strong [data-spoiler]')).toHaveTextContent('секрет');
    expect(box.querySelector('h4')).toHaveTextContent('@zoe');
    expect(box.querySelector('h4 button')).toBeNull();
  });

  it('shows a checklist read-only, labelled by its state', () => {
    markdown('- [x] Зонт\n- [ ] Термос');
    const boxes = screen.getAllByRole('checkbox');
    expect(
      boxes.map((box) => [box.getAttribute('aria-label'), (box as HTMLInputElement).checked]),
    ).toEqual([
      ['Выполнено', true],
      ['Не выполнено', false],
    ]);
    expect(boxes.every((box) => (box as HTMLInputElement).disabled)).toBe(true);
  });
});

/**
 * The base is the user's own unread message with no delivery status; each test overrides only the
 * fields it is about.
 */
const message = (extra: Partial<ChatMessage>): ChatMessage => ({
  messageId: 'm1',
  conversationId: 'c1',
  senderId: 'me',
  content: '',
  createdAt: '2026-03-12T07:05:00.000Z',
  isRead: false,
  isMine: true,
  attachments: [],
  reactions: [],
  ...extra,
});

describe('MessageText', () => {
  it('renders plain text without the markdown renderer, and formatted text with it', () => {
    // Tags alone do not count as formatting, so this text takes the plain path and its angle
    // brackets show as typed.
    const plain = render(<MessageText message={message({ content: 'просто <b>текст</b>' })} />);
    expect(plain.container.querySelector('.message-markdown')).toBeNull();
    expect(plain.container).toHaveTextContent('просто <b>текст</b>');
    plain.unmount();
    const rich = render(<MessageText message={message({ content: 'очень **важно**' })} />);
    expect(rich.container.querySelector('.message-markdown strong')).toHaveTextContent('важно');
  });
});

describe('MessageBubbleMeta', () => {
  // The last three rows expect no mark at all: a failed message, a system message and someone
  // else's.
  it.each([
    {
      name: 'sending',
      extra: { deliveryStatus: 'sending' as const },
      status: 'Отправка…',
      mark: 'sending',
    },
    {
      name: 'sent',
      extra: { deliveryStatus: 'sent' as const },
      status: 'Отправлено',
      mark: 'sent',
    },
    { name: 'read', extra: { isRead: true }, status: 'Прочитано', mark: 'read' },
    { name: 'failed', extra: { deliveryStatus: 'failed' as const }, status: null, mark: null },
    { name: 'a system message', extra: { isSystem: true }, status: null, mark: null },
    { name: "another's message", extra: { isMine: false }, status: null, mark: null },
  ])('$name shows the status $status', ({ extra, status, mark }) => {
    withLanguage(<MessageBubbleMeta message={message(extra)} />);
    const icon = screen.queryByRole('img');
    // A missing icon gives undefined, which is turned into null to match the rows without a
    // status.
    expect(icon?.getAttribute('aria-label') ?? null).toBe(status);
    // One element draws the mark: no icon tree under it.
    expect(icon?.getAttribute('data-icon') ?? null).toBe(mark);
    expect(icon?.childElementCount ?? 0).toBe(0);
    // Only the shape is matched, because the hour depends on the machine's time zone. A
    // twelve-hour text with AM or PM would not match.
    expect(screen.getByText(/^\d\d:\d\d$/)).toBeInTheDocument();
  });

  it('shows no time for an unreadable one', () => {
    const { container } = withLanguage(<MessageBubbleMeta message={message({ createdAt: 'x' })} />);
    // The time element must still be there, only empty; a missing element would fail the check
    // too.
    expect(container.querySelector('time')).toHaveTextContent('');
  });
});
