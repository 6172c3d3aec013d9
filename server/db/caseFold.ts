/** Letter-case folding for searches: SQLite's own lower() knows only ASCII letters. */
import type { Db } from './database';

export const foldCase = (text: string): string => text.toLocaleLowerCase('ru');

/** Registers olvex_lower(text) on the connection (again is harmless). */
export function registerCaseFold(db: Db): void {
  db.function('olvex_lower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? foldCase(value) : null,
  );
}
