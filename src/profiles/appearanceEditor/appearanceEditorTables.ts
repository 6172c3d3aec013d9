/** The labels of the appearance editor's choices, in display order. */
import { Ban, Flame, Snowflake, Sparkles, type LucideIcon } from 'lucide-react';
import type { ProfileAppearance } from '../../core/types';
import { appearancePresets } from '../../core/shared/appearance/appearanceCatalogs';

/**
 * Each row is id, label, icon. The annotation ties the ids to `backgroundEffect`, so a misspelled
 * id fails to compile, though a forgotten one does not.
 */
export const liveBackgrounds: readonly (readonly [
  NonNullable<ProfileAppearance['backgroundEffect']>,
  string,
  LucideIcon,
])[] = [
  ['none', 'Без эффекта', Ban],
  ['embers', 'Тёплые искры', Flame],
  ['aurora', 'Северное сияние', Sparkles],
  ['snow', 'Снег', Snowflake],
];

/**
 * `as const` keeps the ids as literals, so `Segmented` would infer `Id` as 'glass' | 'solid' |
 * 'borderless' and hand `onPick` that union instead of a plain string.
 */
export const cardMaterials = [
  ['glass', 'Матовое стекло'],
  ['solid', 'Сплошной'],
  ['borderless', 'Без границ'],
] as const;

export const cardThemes = [
  ['inherit', 'Приложение'],
  ['light', 'Светлая'],
  ['dark', 'Тёмная'],
  ['gray', 'Серая'],
  ['olvex', 'Олвекс'],
] as const;

export const accentLabels = [
  ['none', 'По умолчанию'],
  ['obsidian', 'Графит'],
  ['pine', 'Хвойный'],
  ['bronze', 'Бронза'],
  ['opal', 'Опал'],
  ['night', 'Сталь'],
] as const;

export const effectSpeeds = [
  ['slow', 'Спокойно'],
  ['normal', 'Обычная'],
  ['lively', 'Живо'],
] as const;

export const effectZones = [
  ['header', 'Только шапка'],
  ['full', 'Вся карточка'],
] as const;

export const previewViews = [
  ['full', 'Профиль'],
  ['mini', 'Мини-профиль'],
  ['chat', 'Мессенджер'],
] as const;

export const previewDevices = [
  ['mobile', 'Телефон'],
  ['desktop', 'ПК'],
] as const;

export const previewAudiences = [
  ['guest', 'Гость'],
  ['following', 'Подписчик'],
  ['self', 'Я'],
] as const;

/**
 * Derived from the table's first column, giving 'guest' | 'following' | 'self'; adding or renaming
 * a row changes this type too.
 */
export type PreviewAudience = (typeof previewAudiences)[number][0];
export const audienceStorageKey = 'olvex:profile-preview-audience';

export const samplePosts = {
  posts: ['Утро началось с прогулки.', 'Немного тишины после шумного дня.', 'Поймал хороший свет.'],
  pins: ['Любимые записи в одном месте.'],
} as const;

/** The ready-made set whose frames and effect all match, if any. */
export function matchingPreset(value: ProfileAppearance): string | null {
  // Comparison is strict, so one differing id rules an entry out, and the first match in catalog
  // order wins. Accent and `backgroundEffect` are not compared, so changing only those keeps the
  // match.
  const match = appearancePresets.find(
    (entry) =>
      entry.profileFrameId === value.profileFrameId &&
      entry.profileEffectId === value.profileEffectId &&
      entry.avatarFrameId === value.avatarFrameId,
  );
  // This is the matched entry's accent id, which can differ from `value`'s own accent.
  return match?.accentPresetId ?? null;
}
