/*
 * Drives the text box through real DOM events and reads its content back, in controlled mode
 * through small stateful hosts and in reset mode through rerenders with a raised version. The
 * imperative handle is tested with the focus inside and outside the box, because insertions then
 * take their position from different places. The later cases cover reading editable markup as
 * text, and the clipboard helpers, which need no component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboardUnavailableText, copyText, extractImageFiles } from './clipboard';
import { readEditableText } from './editableText';
import { EmojiTextArea, type EmojiTextAreaHandle } from './EmojiTextArea';

/**
 * Imitates typing: replaces the content, puts the caret into the new text node and fires the input
 * event. The caret must be set before the event, since the box reads it while handling the input.
 * An empty text leaves no node, and so no caret is set.
 */
function type(box: HTMLElement, text: string, caret = text.length) {
  box.textContent = text;
  const node = box.firstChild;
  if (node) {
    const range = document.createRange();
    range.setStart(node, caret);
    range.collapse(true);
    const selection = document.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  }
  fireEvent.input(box);
}

/**
 * Echoes each text back as `value`, as a controlled host must, and reports it to the test.
 */
function Controlled({ onChange }: { onChange: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <EmojiTextArea
      value={value}
      placeholder="Сообщение"
      onChange={(text) => {
        onChange(text);
        setValue(text);
      }}
    />
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('EmojiTextArea', () => {
  it('reports each edit in controlled mode and does not rewrite itself on the echo', () => {
    const changes: string[] = [];
    render(<Controlled onChange={(text) => changes.push(text)} />);
    const box = screen.getByRole('textbox', { name: 'Сообщение' });
    expect(box).toHaveClass('empty');
    type(box, 'a');
    type(box, 'ab');
    const typed = box.firstChild;
    expect(changes).toEqual(['a', 'ab']);
    expect(box).not.toHaveClass('empty');
    // Writing textContent creates a new text node, so finding the same node proves that the echo
    // left the box alone.
    expect(box.firstChild).toBe(typed);
    expect(readEditableText(box)).toBe('ab');
  });

  it.each<[string, boolean]>([
    ['keeps the focus, at the start, in a box that had it', true],
    ['leaves the focus where it was otherwise', false],
  ])('is emptied by a host that clears its text after sending, and %s', (_name, hadFocus) => {
    // Collects only what the box reports: clearing by the host must not show up here as an edit.
    const changes: string[] = [];
    function Host() {
      const [value, setValue] = useState('');
      return (
        <>
          <EmojiTextArea
            value={value}
            placeholder="Комментарий…"
            onChange={(text) => {
              changes.push(text);
              setValue(text);
            }}
          />
          <button
            type="button"
            onClick={() => {
              setValue('');
            }}
          >
            Отправить
          </button>
        </>
      );
    }
    render(<Host />);
    const box = screen.getByRole('textbox', { name: 'Комментарий…' });
    const send = screen.getByRole('button', { name: 'Отправить' });
    box.focus();
    type(box, 'привет');
    // A fired click does not move the focus by itself, so the box keeps it unless the button is
    // focused here.
    if (!hadFocus) send.focus();
    fireEvent.click(send);
    expect(readEditableText(box)).toBe('');
    expect(box).toHaveClass('empty');
    expect(document.activeElement).toBe(hadFocus ? box : send);
    if (hadFocus) {
      const caret = document.getSelection()?.getRangeAt(0);
      expect(caret?.collapsed).toBe(true);
      // The chain yields 0 only if a caret exists, lies in the box and stands at the start; a
      // missing caret gives undefined and an outside one false, and both fail.
      expect(caret && box.contains(caret.startContainer) && caret.startOffset).toBe(0);
    }
    box.focus();
    // Typing after the clearing must be reported again, which shows that no leftover echo mark or
    // old text swallows the edit.
    type(box, 'и');
    expect(changes).toEqual(['привет', 'и']);
  });

  it('writes a replaced text in reset mode only when the box shows something else', () => {
    const onChange = vi.fn();
    const { rerender } = render(<EmojiTextArea value="hi" resetVersion={1} onChange={onChange} />);
    const box = screen.getByRole('textbox');
    // The node is kept for comparison: version 2 brings the text already shown, so the node must
    // survive. Version 3 brings the same `value` once more, but the box now shows "hi there" and
    // is rewritten.
    const first = box.firstChild;
    rerender(<EmojiTextArea value="hi" resetVersion={2} onChange={onChange} />);
    expect(box.firstChild).toBe(first);
    type(box, 'hi there');
    rerender(<EmojiTextArea value="hi" resetVersion={3} onChange={onChange} />);
    expect(readEditableText(box)).toBe('hi');
    rerender(<EmojiTextArea value="" resetVersion={4} onChange={onChange} />);
    expect(readEditableText(box)).toBe('');
  });

  it('inserts at the start before any caret, and at the stored caret once the focus left', () => {
    const handle = createRef<EmojiTextAreaHandle>();
    const onChange = vi.fn();
    const onCaretChange = vi.fn();
    render(
      <EmojiTextArea
        ref={handle}
        value="world"
        resetVersion={1}
        onChange={onChange}
        onCaretChange={onCaretChange}
      />,
    );
    const box = screen.getByRole('textbox');
    act(() => {
      // The box was never focused, so its stored caret is still 0 and the emoji lands before
      // "world".
      handle.current?.insertEmoji('🙂');
    });
    expect(readEditableText(box)).toBe('🙂world');
    box.focus();
    // The caret goes after "hello", at offset 5. After the blur the selection is no longer
    // consulted, and the stored 5 puts the "!" there.
    type(box, 'hello world', 5);
    box.blur();
    act(() => {
      handle.current?.insertEmoji('!');
    });
    expect(readEditableText(box)).toBe('hello! world');
    expect(onChange).toHaveBeenLastCalledWith('hello! world');
    // The caret callback gets only the text before the caret, which now stands behind the inserted
    // character.
    expect(onCaretChange).toHaveBeenLastCalledWith('hello!');
  });

  // A null caret marks texts that must stay untouched: an @ directly after a letter starts no
  // mention, and 33 characters after it are too many. A mention may start the text or follow a
  // space or a line break.
  it.each([
    ['hello @an', 'hello @anna ', 'hello @anna '],
    ['@', '@anna ', '@anna '],
    ['line\n@a', 'line\n@anna ', 'line\n@anna '],
    ['mail@an', 'mail@an', null],
    [`@${'a'.repeat(33)}`, `@${'a'.repeat(33)}`, null],
  ])('replaces the mention before the caret in %j', (before, after, caret) => {
    const handle = createRef<EmojiTextAreaHandle>();
    const onCaretChange = vi.fn();
    const onChange = vi.fn();
    render(
      <EmojiTextArea
        ref={handle}
        value=""
        resetVersion={1}
        onChange={onChange}
        onCaretChange={onCaretChange}
      />,
    );
    const box = screen.getByRole('textbox');
    box.focus();
    type(box, before);
    // Typing has itself reported a change, so the calls are cleared to count only those of the
    // replacement.
    onChange.mockClear();
    act(() => {
      handle.current?.replaceMention('anna');
    });
    expect(readEditableText(box)).toBe(after);
    if (caret === null) expect(onChange).not.toHaveBeenCalled();
    else expect(onCaretChange).toHaveBeenLastCalledWith(caret);
  });

  it('pastes plain text only, and hands pasted images over without inserting them', () => {
    const onPasteImages = vi.fn();
    const onChange = vi.fn();
    render(
      <EmojiTextArea value="" resetVersion={1} onChange={onChange} onPasteImages={onPasteImages} />,
    );
    const box = screen.getByRole('textbox');
    box.focus();
    // Emptying the box leaves no text node for a caret, so the selection is set by hand below; a
    // paste without a selection inside the box inserts nothing.
    type(box, '');
    const range = document.createRange();
    range.selectNodeContents(box);
    document.getSelection()?.addRange(range);
    fireEvent.paste(box, {
      clipboardData: { getData: () => 'plain', files: [], items: [] },
    });
    expect(readEditableText(box)).toBe('plain');
    const image = new File(['x'], 'a.png', { type: 'image/png' });
    // With an image present the callback takes the paste and the text stays as it was.
    fireEvent.paste(box, { clipboardData: { getData: () => '', files: [image], items: [] } });
    expect(onPasteImages).toHaveBeenCalledWith([image]);
    expect(readEditableText(box)).toBe('plain');
  });

  // Only the br counts as a break: the div and the span run on directly, giving "twothreefour".
  it('reads line-break elements as line breaks and blocks without one', () => {
    const box = document.createElement('div');
    box.innerHTML = 'one<br>two<div>three</div><span>four</span>';
    expect(readEditableText(box)).toBe('one\ntwothreefour');
  });

  // A lone br is what keeps an emptied editable element open, so it reads as no text, even inside
  // a block. Two of them are read as two real breaks.
  it.each([
    ['a lone line break', '<br>', ''],
    ['a lone line break in a block', '<div><br></div>', ''],
    ['two line breaks', '<br><br>', '\n\n'],
  ])('reads %s the browser leaves after select-all and Delete', (_case, html, text) => {
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(readEditableText(box)).toBe(text);
  });

  it('shows the placeholder again once everything is deleted', () => {
    const changes: string[] = [];
    render(<Controlled onChange={(text) => changes.push(text)} />);
    const box = screen.getByRole('textbox', { name: 'Сообщение' });
    type(box, 'привет');
    // Stands the box in the state a browser leaves after deleting everything: one br rather than
    // no child at all. The box must still report an empty text and show the placeholder.
    box.innerHTML = '<br>';
    fireEvent.input(box);
    expect(changes).toEqual(['привет', '']);
    expect(box).toHaveClass('empty');
  });
});

describe('the clipboard', () => {
  it('rejects when neither the clipboard nor the copy command works, leaving no field', async () => {
    // With no clipboard and a copy command that returns false, both ways of copying fail. The
    // rejection must still leave no helper textarea in the document.
    Object.assign(navigator, { clipboard: undefined });
    Object.assign(document, { execCommand: vi.fn(() => false) });
    await expect(copyText('x')).rejects.toThrow(clipboardUnavailableText);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('finds images among files, else among file items', () => {
    const png = new File(['x'], 'a.png', { type: 'image/png' });
    const text = new File(['x'], 'a.txt', { type: 'text/plain' });
    const transfer = (
      files: File[],
      items: { kind: string; type: string; getAsFile: () => File | null }[],
    ) => ({ files, items }) as unknown as DataTransfer;
    expect(extractImageFiles(transfer([png, text], []))).toEqual([png]);
    // The only file is a text file, so the search goes on to the items. There the entry of kind
    // "string" is passed over despite its image type.
    expect(
      extractImageFiles(
        transfer(
          [text],
          [
            { kind: 'file', type: 'image/png', getAsFile: () => png },
            { kind: 'string', type: 'image/png', getAsFile: () => null },
          ],
        ),
      ),
    ).toEqual([png]);
    expect(extractImageFiles(null)).toEqual([]);
  });
});
