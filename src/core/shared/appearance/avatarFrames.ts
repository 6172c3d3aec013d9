/**
 * The avatar frames and the id check, apart from the other catalogs: every avatar of the app
 * draws its frame, so the first screen carries only these.
 */
export const avatarFrames = {
  eclipse: 'Затмение',
  satellite: 'Спутник',
  aperture: 'Диафрагма',
  opal: 'Опал',
  pine: 'Хвоя',
  brass: 'Латунь',
  rift: 'Разлом',
  facet: 'Грань',
} as const;

export type AvatarFrameId = keyof typeof avatarFrames;

/** Avatar frames drawn as an ornament instead of ring ink. */
export const framesWithOrnament: ReadonlySet<string> = new Set([
  'satellite',
  'aperture',
  'rift',
  'facet',
]);

/** The id when it is a non-empty own key of the catalog (inherited names are not ids). */
export function pickKnownId<K extends string>(
  catalog: Readonly<Record<K, unknown>>,
  id: unknown,
): K | undefined {
  return typeof id === 'string' && id !== '' && Object.hasOwn(catalog, id) ? (id as K) : undefined;
}
