/*
 * English labels for an editor's controls; closing a tool and closing the whole editor are worded
 * apart.
 */
import type { MessageMap } from '../../types';

export default {
  'editor.back': 'Back to the editor',
  'editor.close': 'Close the editor',
  'editor.undo': 'Undo',
  'editor.redo': 'Redo',
  'editor.more': 'More',
  'editor.closeTool': 'Close the tool',
} satisfies MessageMap;
