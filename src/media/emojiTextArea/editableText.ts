/**
 * Plain text in an editable box: reading it back whatever nodes the browser made while the
 * user typed, and mapping a caret between a DOM range and an offset in that text.
 */

const isBreak = (node: Node): boolean => node.nodeName === 'BR';

/**
 * The box's text: text nodes as they are, a line-break element as "\n", nothing else added.
 * A box left with nothing but one line break (what the browser keeps after select-all and
 * Delete, to hold the caret's line) is empty.
 */
export function readEditableText(box: HTMLElement): string {
  const only = box.firstChild;
  if (only && only === box.lastChild && only.nodeType === Node.TEXT_NODE) {
    return only.textContent ?? '';
  }
  if (box.textContent === '' && box.getElementsByTagName('br').length === 1) return '';
  let text = '';
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) text += child.textContent ?? '';
      else if (isBreak(child)) text += '\n';
      else walk(child);
    }
  };
  walk(box);
  return text;
}

function lengthOf(node: Node): number {
  if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').length;
  if (isBreak(node)) return 1;
  let total = 0;
  for (const child of Array.from(node.childNodes)) total += lengthOf(child);
  return total;
}

/** Length of the text before the range's end. */
export function caretOffsetIn(box: HTMLElement, range: Range): number {
  const before = box.ownerDocument.createRange();
  before.selectNodeContents(box);
  try {
    before.setEnd(range.endContainer, range.endOffset);
  } catch {
    return 0;
  }
  return lengthOf(before.cloneContents());
}

/** A collapsed range at `offset` of the box's text. */
export function rangeAtOffset(box: HTMLElement, offset: number, doc: Document = document): Range {
  const range = doc.createRange();
  let count = 0;
  const found = { placed: false };
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (found.placed) return;
      if (child.nodeType === Node.TEXT_NODE) {
        const length = (child.textContent ?? '').length;
        if (count + length >= offset) {
          range.setStart(child, Math.min(length, Math.max(0, offset - count)));
          found.placed = true;
          return;
        }
        count += length;
      } else if (isBreak(child)) {
        const at = Array.from(node.childNodes).indexOf(child);
        if (offset <= count + 1) {
          range.setStart(node, offset === count ? at : at + 1);
          found.placed = true;
          return;
        }
        count += 1;
      } else {
        walk(child);
      }
    }
  };
  walk(box);
  if (found.placed) range.collapse(true);
  else {
    range.selectNodeContents(box);
    range.collapse(false);
  }
  return range;
}

export function escapeHtmlText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The "@" word right before the end of `before`: its start, or -1 when there is none. */
export function mentionStart(before: string): number {
  const match = /(^|\s)@[A-Za-z0-9_]{0,32}$/.exec(before);
  if (!match) return -1;
  return match.index + (match[1] ?? '').length;
}
