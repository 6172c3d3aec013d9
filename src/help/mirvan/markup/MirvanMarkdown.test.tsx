/*
 * Checks the assistant's markup from source text to DOM. Each table case renders a text, folds the
 * resulting tree into a short string with `outline`, and compares that string with the expected
 * one, so a case states structure and text but no styling. Link attributes and the copy button
 * fall outside that notation and have tests of their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import { MirvanMarkdown } from './MirvanMarkdown';

/**
 * The rendered tree in short: an element as its tag with its children in brackets, a line
 * break as "⏎", a checkbox as "[x]" or "[ ]", a link with its address; the code block's own
 * header and a table's wrapper are left out.
 */
function outline(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  // Nodes that are neither text nor HTML elements, such as comments or SVG icons, add nothing to
  // the outline.
  if (!(node instanceof HTMLElement)) return '';
  const inner = () => [...node.childNodes].map(outline).join('');
  const tag = node.tagName.toLowerCase();
  // Must come before the switch: the code block's root is a `div`, which would otherwise be
  // unwrapped and mix the button's label into the result. The first `span` inside holds the
  // language.
  if (node.hasAttribute('data-mirvan-code')) {
    const lang = node.querySelector('span')?.textContent ?? '';
    return `code[${lang}](${node.querySelector('pre')?.textContent ?? ''})`;
  }
  switch (tag) {
    case 'br':
      return '⏎';
    case 'input':
      return (node as HTMLInputElement).checked ? '[x]' : '[ ]';
    case 'a':
      return `a[${node.getAttribute('href') ?? ''}](${inner()})`;
    case 'div':
      // Wrappers vanish, so neither the container, the markup's own root nor the scroll box around
      // a table shows in an expected string.
      return inner();
    case 'thead':
    case 'tbody':
      return inner();
    default:
      return `${tag}(${inner()})`;
  }
}

/**
 * The provider is needed because a code block asks for translated labels.
 */
const show = (text: string) =>
  render(<MirvanMarkdown text={text} />, { wrapper: LanguageProvider });

function rendered(text: string): string {
  return outline(show(text).container);
}

describe('MirvanMarkdown', () => {
  // Runs even when the copy test fails halfway, so its fake clock can't leak into another test.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Some results look odd but follow from the rules. '* * *' is no rule line, as its stars aren't
  // adjacent: the bullet prefix takes '* ', and the remaining '* *' is emphasis around one space.
  // With '\r\n' only the '\n' splits lines, so the heading keeps its '\r'.
  it.each([
    // fences
    ['```sql\nSELECT 1;\n```', 'code[SQL](SELECT 1;\n)'],
    ['a\n```\nx```b', 'p(a)code[code](x)p(b)'],
    ['```sql\nSELECT 1;\n', 'p(```sql⏎SELECT 1;)'],
    ['', ''],
    // headings
    ['# word', 'h1(word)'],
    ['#word', 'p(#word)'],
    ['###### six', 'h6(six)'],
    ['####### seven', 'p(####### seven)'],
    ['## title\r\nnext', 'h2(title\r)p(next)'],
    // rules and quotes
    ['---', 'hr()'],
    ['***', 'hr()'],
    ['___', 'hr()'],
    ['* * *', 'ul(li(em( )))'],
    ['> one\n> > two', 'blockquote(p(one)blockquote(p(two)))'],
    // tables
    ['a | b\n--|--\n1 | 2\n| 3 |', 'table(tr(th(a)th(b))tr(td(1)td(2))tr(td(3)))'],
    ['a | b\nc | d', 'p(a | b⏎c | d)'],
    // lists
    ['- one\n* two\n+ three', 'ul(li(one)li(two)li(three))'],
    [
      '- [x] done\n- [ ] open\n- [X] also',
      'ul(li([x]span(done))li([ ]span(open))li([x]span(also)))',
    ],
    ['- [x] a\u2028b', 'ul(li([x] a\u2028b))'],
    ['5. five\n7. seven', 'ol(li(five)li(seven))'],
    ['  - indented\n- flat', 'ul(li(indented)li(flat))'],
    // paragraphs
    ['one\ntwo\n\nthree', 'p(one⏎two)p(three)'],
    ['text\n# heading', 'p(text)h1(heading)'],
    ['text\n- item', 'p(text)ul(li(item))'],
    ['  keeps   spaces', 'p(  keeps   spaces)'],
  ])('blocks: %j', (text, expected) => {
    expect(rendered(text)).toBe(expected);
  });

  // A link's address ends at the first closing bracket, so the script case matches up to '(1', is
  // refused as an address, and leaves its label plus the spare ')'. Underscores and stars count
  // inside words too, hence the emphasis in 'snake_case_word'.
  it.each([
    ['**bold** and __bold__', 'p(strong(bold) and strong(bold))'],
    ['**a _b_ c**', 'p(strong(a em(b) c))'],
    ['~~gone~~', 'p(del(gone))'],
    ['`**not bold**`', 'p(code(**not bold**))'],
    ['[site](https://example.com/a b)', 'p([site](https://example.com/a b))'],
    ['[site](http://example.com)', 'p(a[http://example.com/](site))'],
    ['[site](https://Example.com/x?y=1)', 'p(a[https://example.com/x?y=1](site))'],
    ['[bad](javascript:alert(1))', 'p(bad))'],
    ['[mail](mailto:a@b.c)', 'p(mail)'],
    ['[rel](/help)', 'p(rel)'],
    ['snake_case_word', 'p(snakeem(case)word)'],
    ['2*3*4', 'p(2em(3)4)'],
    ['**half reve', 'p(**half reve)'],
    ['<b>hi</b> <script>x</script>', 'p(<b>hi</b> <script>x</script>)'],
  ])('inline: %j', (text, expected) => {
    expect(rendered(text)).toBe(expected);
  });

  it('opens a link in a new window without opener, referrer or endorsement', () => {
    show('[PIN](https://olvex.test/help/articles/pin-lock)');
    const link = screen.getByRole('link', { name: 'PIN' });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer nofollow');
  });

  it('copies a code block and marks it copied for 1 400 ms', async () => {
    // Set before the click, so the timer that ends the mark is created on the fake clock.
    vi.useFakeTimers();
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    show('```js\nlet a = 1;\n```');
    // The mark is set in a promise callback after the click; awaiting inside `act` lets that
    // callback run and React apply the state before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Копировать' }));
      await Promise.resolve();
    });
    expect(writeText).toHaveBeenCalledWith('let a = 1;\n');
    expect(screen.getByRole('button', { name: 'Скопировано' })).toBeInTheDocument();
    // One millisecond short of the limit the mark must still stand; the next single millisecond
    // removes it, which pins the duration exactly.
    act(() => {
      vi.advanceTimersByTime(1399);
    });
    expect(screen.getByRole('button', { name: 'Скопировано' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('button', { name: 'Копировать' })).toBeInTheDocument();
  });
});
