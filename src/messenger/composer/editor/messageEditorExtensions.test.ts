/*
 * Drives the editor's extensions through a real editor: markdown goes in, and the tests look at
 * the resulting document, its HTML or the markdown written back. Most cases follow the message
 * conventions in both directions, photos by reference and quote authors as a last block. Others
 * confirm that raw HTML, foreign images and links with other schemes end up as plain text. The
 * editors share one `known` map holding a single photo, which decides whether a reference becomes
 * an image.
 */
import { Editor, type JSONContent } from '@tiptap/core';
import { afterEach, describe, expect, it } from 'vitest';
import { knownImagesOf } from './editorImages';
import {
  messageEditorExtensions,
  plainTextToDoc,
  writeMessageMarkdown,
} from './messageEditorExtensions';

/**
 * `ph1` is the only id that opens as a photo; the other ids used below stand for references the
 * editor does not know.
 */
const known = knownImagesOf([
  { attachmentId: 'a1', fileId: 'ph1', type: 'image', url: '/m/ph1', localPreviewUrl: 'blob:1' },
]);

const editors: Editor[] = [];
afterEach(() => {
  while (editors.length > 0) editors.pop()?.destroy();
});

/**
 * Reads the content through the markdown parser. The pasted HTML case and the quote cases call
 * `setContent` instead, to get around it.
 */
function open(markdown: string): Editor {
  const editor = new Editor({
    extensions: messageEditorExtensions(known),
    content: markdown,
    contentType: 'markdown',
  });
  editors.push(editor);
  return editor;
}

function blocks(editor: Editor): JSONContent[] {
  return editor.getJSON().content as JSONContent[];
}

/**
 * Joins text nodes without separators. Nodes without text, such as photos, give an empty string,
 * so block boundaries do not show in the result.
 */
function textOf(node: JSONContent | undefined): string {
  if (!node) return '';
  if (node.type === 'text') return node.text ?? '';
  return (node.content ?? []).map(textOf).join('');
}

describe('inline photos', () => {
  it.each([
    ['a caption with brackets', '![a [big] \\ day](olvex-media:ph1)', 'a [big] \\ day'],
    ['no caption', '![](olvex-media:ph1)', ''],
  ])('%s round-trips, escaped on writing', (_, markdown, alt) => {
    const editor = open(markdown);
    expect(blocks(editor)[0]).toMatchObject({
      type: 'image',
      attrs: { src: 'olvex-media:ph1', alt, localUrl: 'blob:1' },
    });
    // Brackets and backslashes may be read unescaped but are written escaped: `a [big] \ day`
    // comes out as `a \[big\] \\ day`. In the row without a caption the replacement finds nothing
    // and the markdown must come back unchanged.
    expect(writeMessageMarkdown(editor)).toBe(
      markdown.replace('a [big] \\ day', 'a \\[big\\] \\\\ day'),
    );
  });

  // The paragraph is split at the photo, and the blanks that touched it are trimmed, so `Before `
  // turns into `Before`.
  it('text, a photo and text become three blocks', () => {
    const editor = open('Before ![cap](olvex-media:ph1) after');
    expect(blocks(editor).map((block) => [block.type, textOf(block)])).toEqual([
      ['paragraph', 'Before'],
      ['image', ''],
      ['paragraph', 'after'],
    ]);
    expect(writeMessageMarkdown(editor)).toBe('Before\n\n![cap](olvex-media:ph1)\n\nafter');
  });

  // The heading row uses a known photo. It still turns into its caption, because only the
  // paragraph parser lifts photos out into blocks of their own.
  it.each([
    ['an unknown id', 'See ![holiday](olvex-media:other) here', 'See holiday here'],
    ['an outside address', '![x](https://example.com/x.png)', 'x'],
    ['no caption', '![](olvex-media:nope)', 'Фото'],
    ['a heading', '# Top ![pic](olvex-media:ph1)', 'Top pic'],
  ])('a photo with %s opens as its text', (_, markdown, text) => {
    const editor = open(markdown);
    expect(blocks(editor).some((block) => block.type === 'image')).toBe(false);
    expect(textOf(editor.getJSON())).toBe(text);
    expect(writeMessageMarkdown(editor)).not.toContain('olvex-media');
  });

  it('pasted HTML keeps only photos the editor knows', () => {
    const editor = open('');
    // Without a markdown content type the string is parsed as HTML, so the photo's `parseHTML`
    // rule decides, and it refuses sources that are not in `known`.
    editor.commands.setContent(
      '<p>x</p><img src="olvex-media:ph1" alt="ok"><img src="https://evil.test/a.png"><img src="olvex-media:zz">',
    );
    const photos = blocks(editor).filter((block) => block.type === 'image');
    expect(photos.map((photo) => String(photo.attrs?.src))).toEqual(['olvex-media:ph1']);
  });
});

describe('quote authors', () => {
  it.each([
    ['one paragraph with an author', 'Wise words', 'Ann', '> Wise words\n>\n> — Ann'],
    ['an author with a line break', 'Text', 'Ann\nLee', '> Text\n>\n> — Ann Lee'],
    ['marks escaped in the author', 'Text', 'a*b_[c]', '> Text\n>\n> — a\\*b\\_\\[c\\]'],
  ])('%s', (_, text, author, markdown) => {
    const editor = open('');
    editor.commands.setContent({
      type: 'doc',
      content: [
        {
          type: 'blockquote',
          attrs: { author },
          content: [{ type: 'paragraph', content: [{ type: 'text', text }] }],
        },
      ],
    });
    expect(writeMessageMarkdown(editor)).toBe(markdown);
    const back = blocks(open(markdown))[0];
    // The writer turns a line break in the name into a space, so `Ann\nLee` reads back as `Ann
    // Lee`. Escaped marks come back as the plain characters.
    expect(back?.attrs?.author).toBe(author.replace('\n', ' '));
    expect(textOf(back)).toBe(text);
  });

  // An author needs at least one other block before it; otherwise the quote would be left without
  // content.
  it('a quote whose only paragraph starts with the dash keeps it as text', () => {
    const quote = blocks(open('> — not an author'))[0];
    expect(quote?.attrs?.author).toBe('');
    expect(textOf(quote)).toBe('— not an author');
  });
});

describe('what never becomes markup', () => {
  it.each([
    ['an image tag', '<img src=x onerror=alert(1)>'],
    ['a script link', 'go <a href="javascript:alert(1)">here</a>'],
    ['a block of HTML', '<div onclick="x()">hi</div>'],
  ])('%s reads as its text', (_, markdown) => {
    const editor = open(markdown);
    // Comparing with the complete input shows that the tags are kept as characters and not
    // silently dropped.
    expect(textOf(editor.getJSON())).toBe(markdown);
    // In the HTML output literal text has its angle brackets escaped, so this pattern would match
    // only real elements.
    expect(editor.getHTML()).not.toMatch(/<(img|a|div)\b/);
  });

  it('a markdown link keeps only http and https targets', () => {
    const editor = open('[bad](javascript:alert(1)) [good](https://ok.test/)');
    // The refused link keeps its text but carries no mark, so a single mark remains in the
    // paragraph.
    const marks = (blocks(editor)[0]?.content ?? []).flatMap((node) => node.marks ?? []);
    expect(marks.map((mark) => [mark.type, String(mark.attrs?.href)])).toEqual([
      ['link', 'https://ok.test/'],
    ]);
  });
});

describe('standard constructs', () => {
  it('round-trip through the writer and back', () => {
    // The bullet list and the checklist stand next to each other on purpose of coverage: they must
    // open as two separate lists.
    const markdown = [
      '# Title',
      '**bold** *it* ~~gone~~ `code`',
      '- one\n- two',
      '- [ ] todo\n- [x] done',
      '| A | B |\n| --- | --- |\n| 1 | 2 |',
      '---',
    ].join('\n\n');
    const first = open(markdown);
    const written = writeMessageMarkdown(first);
    // Compares documents, not strings, so the writer may lay out the markdown differently as long
    // as the meaning survives.
    expect(open(written).getJSON()).toEqual(first.getJSON());
    // Without this, the comparison above would also pass if a construct were misread the same way
    // both times.
    expect(blocks(first).map((block) => block.type)).toEqual([
      'heading',
      'paragraph',
      'bulletList',
      'taskList',
      'table',
      'horizontalRule',
    ]);
  });
});

describe('plainTextToDoc', () => {
  it('gives one paragraph per line, empty lines empty', () => {
    // The empty line's paragraph has no `content`, because the editor's document model does not
    // allow empty text nodes.
    expect(plainTextToDoc('a\n\nb')).toEqual({
      type: 'doc',
      content: [
        { type: 'paragraph', content: [{ type: 'text', text: 'a' }] },
        { type: 'paragraph' },
        { type: 'paragraph', content: [{ type: 'text', text: 'b' }] },
      ],
    });
  });
});
