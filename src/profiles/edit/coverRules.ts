/** What a cover picked on the edit page may be: one of four picture types, at most 12 MiB. */
export const coverMaxBytes = 12 * 1024 * 1024;
const coverTypes: readonly string[] = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'];

/** Why a cover is refused, or null for one the page may keep. */
export function coverRefusal(file: { type: string; size: number }): string | null {
  return coverTypes.includes(file.type) && file.size <= coverMaxBytes
    ? null
    : 'Выберите изображение до 12 МБ';
}
