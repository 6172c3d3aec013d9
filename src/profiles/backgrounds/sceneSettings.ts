/** What the renderer gives each animated scene. */
import type { AnimatedBackgroundPreset } from './backgroundValue';

/** Economy caps canvas scenes at this many frames per second. */
export const economyFps = 24;

export interface AnimatedBackgroundProps {
  preset: AnimatedBackgroundPreset;
  active: boolean;
  economy: boolean;
  compact: boolean;
  /** Percent, 25..100. */
  intensity: number;
  thumbnail: boolean;
}

/** The settings each scene is given. */
export function sceneSettings({
  preset,
  active,
  economy,
  compact,
  intensity,
  thumbnail,
}: AnimatedBackgroundProps): Record<string, unknown> {
  // With intensity in 25..100 this lies in 0.25..1, so the division below is never by zero. For
  // the stars, 25 percent gives 50 / 0.25 = 200 seconds per climb, which is slower, not faster.
  const k = intensity / 100;
  // 0 stands for no cap in the scenes' own defaults.
  const fpsLimit = economy ? economyFps : 0;
  // There is no default case: the cases cover the whole preset union, so a new preset without a
  // case is a type error under strict checking.
  switch (preset) {
    case 'stars':
      return {
        active,
        pointerEvents: false,
        speed: 50 / k,
        density: thumbnail ? 0.025 : economy ? 0.45 : 1,
        ...(thumbnail && { fieldSize: 200 }),
      };
    case 'gravity-stars':
      // Counts are rounded to whole stars: economy at 50 percent gives 32 * 0.5 = 16.
      return {
        active,
        compact,
        fpsLimit,
        starsCount: Math.round((economy ? 32 : 75) * k),
        movementSpeed: 0.3 * k,
        className: 'text-theme-text',
      };
    case 'fireworks':
      return { active, fpsLimit, population: (economy ? 0.45 : 1) * k };
    case 'hole':
      return {
        active,
        compact,
        fpsLimit,
        particleCount: Math.round((economy ? 40 : 100) * k),
        numberOfLines: economy ? 28 : 50,
        numberOfDiscs: economy ? 28 : 50,
      };
    case 'hexagon':
      return thumbnail ? { hexagonSize: 50 } : {};
    case 'bubble':
    case 'gradient':
      return { active };
  }
}
