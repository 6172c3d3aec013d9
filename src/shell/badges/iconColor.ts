/**
 * The colour a mark is drawn in: the drawing's fill, its stroke when it has no fill, else
 * the first part of it that has either. The details card tints its halo with it.
 */

function paint(element: Element, property: 'fill' | 'stroke'): string {
  const computed = getComputedStyle(element)[property];
  const value = computed && computed !== '' ? computed : (element.getAttribute(property) ?? '');
  if (value === '' || value === 'none') return '';
  if (value === 'currentColor' || value === 'currentcolor') return getComputedStyle(element).color;
  return value;
}

function ownColor(element: Element): string {
  return paint(element, 'fill') || paint(element, 'stroke');
}

export function iconColor(drawing: Element | null): string {
  if (!drawing) return '';
  const own = ownColor(drawing);
  if (own) return own;
  for (const part of drawing.querySelectorAll('*')) {
    const color = ownColor(part);
    if (color) return color;
  }
  return '';
}
