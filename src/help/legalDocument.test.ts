/*
 * Covers both halves of the legal document code: which server answers are accepted, and how
 * accepted text is cut into headings and paragraphs.
 */
import { describe, expect, it } from 'vitest';
import { documentBlocks, readLegalDocument } from './legalDocument';

describe('readLegalDocument', () => {
  // The letter "я" is one UTF-16 unit, so the repeat count equals the length that is compared with
  // the limit.
  it.each([
    ['exactly a million characters', true, { content: 'я'.repeat(1_000_000) }],
    ['one character more', false, { content: 'я'.repeat(1_000_001) }],
    ['blanks only', false, { content: ' \n\t ' }],
    ['no content', false, { updatedAt: '2025-01-01' }],
    ['content that is no text', false, { content: 5 }],
    ['no object', false, 'text'],
  ])('%s: taken %s', (_case, taken, answer) => {
    expect(readLegalDocument(answer) !== undefined).toBe(taken);
  });

  it('keeps updatedAt only when it is a text', () => {
    expect(readLegalDocument({ content: 'a', updatedAt: '2025-03-01' })).toEqual({
      content: 'a',
      updatedAt: '2025-03-01',
    });
    expect(readLegalDocument({ content: 'a', updatedAt: 5 })).toEqual({ content: 'a' });
  });
});

describe('documentBlocks', () => {
  it('cuts paragraphs at blank lines and numbers headings by their position', () => {
    // "Оплата" gets document-1 because the introduction holds position 0. The others stay
    // paragraphs: three digits, no space after the dot, two lines.
    const text =
      '  Вступление \n\n12. Оплата\n \t\n100. Не заголовок\r\n\r\n3.Слитно\n\n\n\n4. Две\nстроки';
    expect(documentBlocks(text)).toEqual([
      { kind: 'paragraph', text: 'Вступление' },
      { kind: 'heading', text: '12. Оплата', id: 'document-1' },
      { kind: 'paragraph', text: '100. Не заголовок' },
      { kind: 'paragraph', text: '3.Слитно' },
      { kind: 'paragraph', text: '4. Две\nстроки' },
    ]);
  });
});
