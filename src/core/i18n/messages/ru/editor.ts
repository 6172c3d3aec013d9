import type { MessageMap } from '../../types';

// The formatted-message editor's icon-only controls.
export default {
  'editor.back': 'К редактору',
  'editor.close': 'Закрыть редактор',
  'editor.undo': 'Отменить',
  'editor.redo': 'Повторить',
  'editor.more': 'Ещё',
  'editor.closeTool': 'Закрыть инструмент',
} satisfies MessageMap;
