/*
 * Loads Markdown into a real editor built with the messenger's own extensions, selects a range by
 * document position and checks the extracted text. Each case stores its editor in a shared
 * variable, so the hook after each test can destroy it.
 */
import { Editor } from '@tiptap/core';
import { afterEach, describe, expect, it } from 'vitest';
import { knownImagesOf } from './editorImages';
import { messageEditorExtensions } from './messageEditorExtensions';
import { selectedEditorText } from './selectedEditorText';

let editor: Editor | undefined;
afterEach(() => {
  editor?.destroy();
});

function select(markdown: string, from: number, to: number): string {
  editor = new Editor({
    extensions: messageEditorExtensions(knownImagesOf([])),
    content: markdown,
    contentType: 'markdown',
  });
  editor.commands.setTextSelection({ from, to });
  return selectedEditorText(editor);
}

describe('selectedEditorText', () => {
  // Positions count node boundaries: in the two-paragraph case "One" spans 1 to 4 and "Two" spans
  // 6 to 9, and the paragraph break comes back as a single newline.
  it.each([
    ['a caret', 'Hello world', 3, 3, ''],
    ['a word', 'Hello world', 1, 6, 'Hello'],
    ['two paragraphs', 'One\n\nTwo', 1, 9, 'One\nTwo'],
    ['text in a code block', '```\ncode here\n```', 2, 6, ''],
  ])('%s', (_, markdown, from, to, text) => {
    expect(select(markdown, from, to)).toBe(text);
  });
});
