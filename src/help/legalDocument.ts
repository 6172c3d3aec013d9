/**
 * The legal documents as the help centre shows them: an answer is taken only when its
 * content is a non-blank text of at most a million characters, and the text becomes plain
 * paragraphs (never markup), with numbered one-line paragraphs ("4. Оплата") as headings.
 */
export const maxLegalDocumentLength = 1_000_000;

export interface LoadedLegalDocument {
  content: string;
  updatedAt?: string;
}

export function readLegalDocument(answer: unknown): LoadedLegalDocument | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { content, updatedAt } = answer as { content?: unknown; updatedAt?: unknown };
  if (typeof content !== 'string' || content.trim() === '') return undefined;
  if (content.length > maxLegalDocumentLength) return undefined;
  return typeof updatedAt === 'string' ? { content, updatedAt } : { content };
}

export interface DocumentBlock {
  kind: 'heading' | 'paragraph';
  text: string;
  /** Headings only: "document-" and the block's position among all paragraphs. */
  id?: string;
}

const headingPattern = /^\d{1,2}\.[^\S\r\n]+\S[^\r\n]*$/;

export function documentBlocks(content: string): DocumentBlock[] {
  return content
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '')
    .map((text, position): DocumentBlock =>
      headingPattern.test(text)
        ? { kind: 'heading', text, id: `document-${position}` }
        : { kind: 'paragraph', text },
    );
}
