/** Rules of the card's antispam fields. */

export const signalsMaxLength = 1620;

/** The score field keeps 0..100; anything that is not a number counts as 0. */
export function clampScore(value: string): number {
  const number = Number(value);
  if (!Number.isFinite(number) || value.trim() === '') return 0;
  return Math.min(100, Math.max(0, Math.round(number)));
}
