/*
 * Checks what user text turns into once the renderer and the entity decoder have handled it. The
 * first table sends each text through a helper that renders the nodes into a paragraph and reads
 * them back as short strings, so a case states only kind and content. The tests after it render
 * inside a clickable div to see which clicks escape to the surroundings. The last table calls the
 * decoder alone, because its replacement order is hard to see through rendered output.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { decodeHtmlEntities } from './decodeHtmlEntities';
import { renderRichText } from './renderRichText';

/** A compact reading of what a text renders into: one entry per top-level node. */
function shape(text: unknown, withCallbacks = false): string[] {
  // The callbacks decide the element: without them a mention is a span and a link an anchor, with
  // them both are buttons. The tag name in the mention and link entries makes that choice visible.
  const nodes = withCallbacks ? renderRichText(text, vi.fn(), vi.fn()) : renderRichText(text);
  const { container } = render(<p>{nodes}</p>);
  const root = container.firstElementChild as HTMLElement;
  // React creates one text node per string in the list, and the renderer can emit neighbouring
  // strings when a cut piece stays text. Joining them keeps the expected lists independent of
  // where the split fell.
  root.normalize();
  return [...root.childNodes].map((node) => {
    if (node.nodeType === Node.TEXT_NODE) return `text:${node.textContent ?? ''}`;
    const element = node as HTMLElement;
    // Any non-empty value counts, so a hidden and a revealed spoiler read the same here.
    if (element.dataset.spoiler) return `spoiler:${element.textContent}`;
    if (element.tagName === 'STRONG') return `bold:${element.textContent}`;
    if (element.classList.contains('rich-mention'))
      return `mention-${element.tagName.toLowerCase()}:${element.textContent}`;
    if (element.classList.contains('rich-link'))
      return `link-${element.tagName.toLowerCase()}:${element.textContent}`;
    if (element.getAttribute('role') === 'img') return `emoji:${element.textContent}`;
    // An element of no known kind shows its full HTML, so a failing case prints what was really
    // rendered.
    return `other:${element.outerHTML}`;
  });
}

describe('renderRichText', () => {
  // Five bars as one piece would pass the length and mark test and become a spoiler holding "|".
  // The expected plain text therefore needs the split to cut the run into shorter pieces, which
  // are joined again before the comparison. In contrast, "||a|b||" has seven characters and loses
  // two at each end, leaving "a|b".
  it.each<[string, unknown, string[]]>([
    ['the empty text', '', []],
    ['a missing text', undefined, []],
    ['a number', 42, []],
    ['a spoiler', '||abc||', ['spoiler:abc']],
    ['a spoiler token of length 4', '||||', ['text:||||']],
    ['bold of length 4', '****', ['text:****']],
    ['five bars', '|||||', ['text:|||||']],
    ['a plain run with the spoiler shape', '||a|b||', ['spoiler:a|b']],
    ['bold between single asterisks', '***bold***', ['text:*', 'bold:bold', 'text:*']],
    ['a spoiler across lines', '||a\nb||', ['spoiler:a\nb']],
    ['a mention inside bold stays text', '**bold @ann**', ['bold:bold @ann']],
    ['a plain run with the bold shape', '**a*b**', ['bold:a*b']],
    ['an e-mail address', 'me@mail.ru', ['text:me', 'mention-span:@mail.ru']],
    ['a final dot of a mention', '@ann.', ['mention-span:@ann.']],
    ['an at sign and a blank', '@ home', ['text:@ home']],
    ['a lone at sign before a mention', '@@ann', ['text:@', 'mention-span:@ann']],
    ['a link before a bracket', 'https://a.ru/x)', ['link-a:https://a.ru/x', 'text:)']],
    [
      'a link before a square bracket',
      '[https://a.ru]',
      ['text:[', 'link-a:https://a.ru', 'text:]'],
    ],
    ['a dot after a link', 'https://a.ru.', ['link-a:https://a.ru.']],
    ['a link swallows bold marks', 'https://a.ru/**x**', ['link-a:https://a.ru/**x**']],
    ['a bare scheme stays text', 'http:// x', ['text:http:// x']],
    ['escaped tags stay text', '&lt;b&gt;hi&lt;/b&gt;', ['text:<b>hi</b>']],
    ['a decimal emoji reference', '&#128512;', ['emoji:😀']],
    ['a reference past the last code point', '&#1114112;', ['text:&#1114112;']],
    ['a hostile tag', '<img src=x onerror=alert(1)>', ['text:<img src=x onerror=alert(1)>']],
    ['a joined emoji sequence', 'a👩‍👩‍👧b', ['text:a', 'emoji:👩‍👩‍👧', 'text:b']],
    ['a flag and a keycap', '🇷🇺1️⃣', ['emoji:🇷🇺', 'emoji:1️⃣']],
    ['digits and signs alone stay text', '#1 *', ['text:#1 *']],
    ['a skin tone stays with its hand only', '👋🏽©🏽', ['emoji:👋🏽', 'emoji:©', 'emoji:🏽']],
    ['the presentation selector stays with its glyph', '⭐️x', ['emoji:⭐️', 'text:x']],
    ['a subdivision flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿', ['emoji:🏴󠁧󠁢󠁳󠁣󠁴󠁿']],
    ['a sequence joined without selectors', '🏃‍♂', ['emoji:🏃‍♂']],
    ['a pictograph newer than the tables', 'a\u{1FAE9}b', ['text:a', 'emoji:\u{1FAE9}', 'text:b']],
  ])('%s', (_name, text, expected) => {
    expect(shape(text)).toEqual(expected);
  });

  it('makes mentions and links buttons that reach only their callbacks', () => {
    const onMention = vi.fn();
    const onLink = vi.fn();
    const onCard = vi.fn();
    const { getByRole } = render(
      <div onClick={onCard}>{renderRichText('@ann https://a.ru', onMention, onLink)}</div>,
    );
    fireEvent.click(getByRole('button', { name: '@ann' }));
    fireEvent.click(getByRole('button', { name: 'https://a.ru' }));
    // The mention callback gets the name without its at sign, while the link callback gets the
    // whole address.
    expect(onMention).toHaveBeenCalledWith('ann');
    expect(onLink).toHaveBeenCalledWith('https://a.ru');
    expect(onCard).not.toHaveBeenCalled();
  });

  it('opens plain links in a new context without passing the click to the card', () => {
    const onCard = vi.fn();
    const { getByRole } = render(<div onClick={onCard}>{renderRichText('see https://a.ru')}</div>);
    const link = getByRole('link', { name: 'https://a.ru' });
    expect(link).toHaveAttribute('target', '_blank');
    // The value is spelled out rather than imported, so changing the exported constant fails here.
    expect(link).toHaveAttribute('rel', 'noopener noreferrer nofollow ugc');
    fireEvent.click(link);
    expect(onCard).not.toHaveBeenCalled();
  });

  it('reveals a spoiler once by click or key, never passing the click on', () => {
    const onCard = vi.fn();
    const { getAllByRole } = render(
      <div onClick={onCard}>{renderRichText('||one|| and ||two||')}</div>,
    );
    const [first, second] = getAllByRole('button');
    fireEvent.click(first as HTMLElement);
    // A fired keydown does not produce a click in the test DOM, so the spoiler has to handle Enter
    // itself.
    fireEvent.keyDown(second as HTMLElement, { key: 'Enter' });
    expect(first).toHaveAttribute('data-spoiler', 'revealed');
    expect(second).toHaveAttribute('data-spoiler', 'revealed');
    // A second click must leave the text revealed; a toggle would fail here.
    fireEvent.click(first as HTMLElement);
    expect(first).toHaveAttribute('data-spoiler', 'revealed');
    expect(onCard).not.toHaveBeenCalled();
  });
});

describe('decodeHtmlEntities', () => {
  // The two "&amp;" rows fix the order: numeric references are decoded before "&amp;", and "&lt;"
  // after it. So "&amp;lt;" ends as "<", while "&amp;#65;" stops at "&#65;".
  it.each<[unknown, string]>([
    [null, ''],
    ['&amp;lt;', '<'],
    ['&amp;#65;', '&#65;'],
    ['&#65;&#x42;&#X43;', 'AB&#X43;'],
    ['&AMP; &copy; &nbsp;', '&AMP; &copy; \u00a0'],
    ['&quot;&apos;&gt;', `"'>`],
  ])('%j → %j', (text, expected) => {
    expect(decodeHtmlEntities(text)).toBe(expected);
  });
});
