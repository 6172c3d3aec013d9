/**
 * The Russian word form that follows a number: `one` after 1, 21, 101; `few` after 2–4, 22–24;
 * `many` after 0, 5–20, 25–30 and any fraction (1 файл, 2 файла, 5 файлов, 11 файлов).
 */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  const rest = Math.abs(n) % 100;
  if (rest >= 11 && rest <= 14) return many;
  const last = rest % 10;
  if (last === 1) return one;
  if (last === 2 || last === 3 || last === 4) return few;
  return many;
}
