/** The preset lists of the background panels. */
import {
  animatedBackgroundPresets,
  type BackgroundPreset,
  type BackgroundScope,
} from './backgroundValue';

export const animatedGroupPresets = ['stars', 'gravity-stars', 'fireworks', 'hole'] as const;
const appStaticPresets: BackgroundPreset[] = ['default', 'gradient', 'bubble', 'hexagon'];
const legacyPatterns: ReadonlySet<string> = new Set(['grid', 'dots', 'lines']);
/** Presets that never move. */
export const stillPresets: ReadonlySet<string> = new Set(['default', 'image', 'hexagon']);
/** Keys whose release saves the strength slider's position. */
export const commitKeys: ReadonlySet<string> = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
]);
/** Failures of a picture itself, as opposed to the store's. */
export const imageErrors: ReadonlySet<string> = new Set(['format', 'size', 'decode']);

export function isInAnimatedGroup(preset: string): boolean {
  return (animatedGroupPresets as readonly string[]).includes(preset);
}

/** The preset lists, with a stored old pattern kept as one more option. */
export function presetLists(scope: BackgroundScope, stored: BackgroundPreset) {
  const extra = legacyPatterns.has(stored) ? [stored] : [];
  if (scope === 'app') {
    return {
      staticGroup: [...appStaticPresets, ...extra],
      animatedGroup: [...animatedGroupPresets] as BackgroundPreset[],
    };
  }
  return {
    staticGroup: ['default', ...animatedBackgroundPresets, ...extra] as BackgroundPreset[],
    animatedGroup: [] as BackgroundPreset[],
  };
}
