/** Where the selection toolbar stands, and what its assistant actions ask. */

export const aiSelectionMaxLength = 1050;
const gap = 8;
const edge = 4;

export const selectionAiActions: readonly { label: string; instruction: string }[] = [
  { label: 'Улучшить', instruction: 'Улучши формулировки, сохрани смысл.' },
  { label: 'Сократить', instruction: 'Сократи текст, сохрани основные мысли.' },
  {
    label: 'Исправить ошибки',
    instruction: 'Исправь орфографию, пунктуацию и грамматику, не меняя смысл.',
  },
  { label: 'Сменить тон', instruction: 'Перепиши текст в нейтральном деловом тоне.' },
];

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Where the bar goes, relative to the body, or null when it does not show. The range and
 * the boxes are in viewport coordinates; the bar's own size is given.
 */
export function placeSelectionToolbar(
  range: Box,
  body: Box,
  pane: Box,
  bottomToolbarTop: number | null,
  bar: { width: number; height: number },
): { x: number; y: number } | null {
  const top = Math.max(body.top, pane.top);
  const bottom = Math.min(
    body.bottom,
    pane.bottom,
    bottomToolbarTop === null ? Number.POSITIVE_INFINITY : bottomToolbarTop - edge,
  );
  if (range.right - range.left <= 0 || range.bottom <= top || range.top >= bottom) return null;
  let y = range.top - gap - bar.height;
  if (y < top + edge) {
    y = range.bottom + gap;
    if (y + bar.height > bottom) return null;
  }
  const centre = (range.left + range.right) / 2;
  const x = Math.min(
    Math.max(centre - bar.width / 2, body.left + edge),
    body.right - edge - bar.width,
  );
  return { x: x - body.left, y: y - body.top };
}
