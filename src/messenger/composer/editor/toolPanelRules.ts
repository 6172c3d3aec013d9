/** The entries of the quote and table panels and their limits. */

export const quoteAuthorMaxLength = 80;
export const tableRowLimits = { min: 2, max: 10 } as const;
export const tableColumnLimits = { min: 2, max: 6 } as const;

export interface QuoteEntry {
  text: string;
  author: string;
}

export interface TableSize {
  rows: number;
  cols: number;
}

/** A typed size, clamped into its range at once; anything that is not a number gives the least. */
export function clampTableSize(value: string, limits: { min: number; max: number }): number {
  const number = Number.parseInt(value, 10);
  if (!Number.isFinite(number)) return limits.min;
  return Math.min(limits.max, Math.max(limits.min, number));
}
