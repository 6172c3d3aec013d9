/**
 * Decodes the character references that reach post and message texts. Only numeric
 * references and six lower-case names are decoded, in a fixed order; the result is text and
 * never reaches markup.
 */
const largestCodePoint = 0x10ffff;

function fromCodePoint(digits: string, radix: number, written: string): string {
  const value = Number.parseInt(digits, radix);
  return Number.isFinite(value) && value <= largestCodePoint
    ? String.fromCodePoint(value)
    : written;
}

export function decodeHtmlEntities(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .replace(/&#(\d+);/g, (written, digits: string) => fromCodePoint(digits, 10, written))
    .replace(/&#x([0-9a-fA-F]+);/g, (written, digits: string) => fromCodePoint(digits, 16, written))
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&nbsp;/g, '\u00a0');
}
