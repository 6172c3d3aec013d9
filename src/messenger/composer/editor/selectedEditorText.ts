/** The selected text the tools work on: empty for a caret, a node selection or code. */
import type { Editor } from '@tiptap/core';
import { AllSelection, TextSelection } from '@tiptap/pm/state';

export function selectedEditorText(editor: Editor): string {
  const { selection, doc } = editor.state;
  const isText = selection instanceof TextSelection || selection instanceof AllSelection;
  if (!isText || selection.empty) return '';
  const found = { code: false };
  doc.nodesBetween(selection.from, selection.to, (node) => {
    if (node.type.name === 'codeBlock') found.code = true;
    return !found.code;
  });
  if (found.code) return '';
  return doc.textBetween(selection.from, selection.to, '\n').trim();
}

export const httpAddress = /^https?:\/\/\S+$/i;
