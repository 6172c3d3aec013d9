/** Letter-case folding for searches: SQLite's own lower() knows only ASCII letters. */
import type { Db } from './database';

export const foldCase = (text: string): string => text.toLocaleLowerCase('ru');

/** Registers olvex_lower(text) on the connection (again is harmless). */
export function registerCaseFold(db: Db): void {
  db.function('olvex_lower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldCase(value) : null,
  );
}

/** The text indexes hold three-letter pieces: a shorter text cannot be looked up in them. */
export const indexedTextMinLength = 3;

/** Whether a folded text is long enough, in letters, for a text index. */
export function isIndexable(text: string): boolean {
  return Array.from(text).length >= indexedTextMinLength;
}

/** A text as one quoted phrase of a text-index query, so its words and quotes mean nothing. */
export function indexPhrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}
