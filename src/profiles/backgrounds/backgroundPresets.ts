/** How the patterns are drawn, in the theme's border colour over its background. */
import type { CSSProperties } from 'react';
import type { BackgroundEffects } from '../../media/backgroundEffects/appBackgroundEffects';

export const patternStyles: Partial<Record<string, CSSProperties>> = {
  grid: {
    backgroundImage:
      'linear-gradient(var(--theme-border, #8883) 1px, transparent 1px), linear-gradient(90deg, var(--theme-border, #8883) 1px, transparent 1px)',
    backgroundSize: '28px 28px',
  },
  dots: {
    backgroundImage: 'radial-gradient(var(--theme-border, #8885) 1.5px, transparent 1.5px)',
    backgroundSize: '22px 22px',
  },
  lines: {
    backgroundImage:
      'repeating-linear-gradient(135deg, var(--theme-border, #8883) 0 1px, transparent 1px 18px)',
  },
};

/** The picture's filters: its blur and darkness; none when both are 0. */
export function imageFilter(effects: BackgroundEffects | undefined): string | undefined {
  if (!effects || (effects.blur === 0 && effects.darkness === 0)) return undefined;
  return `blur(${effects.blur}px) brightness(${1 - effects.darkness / 100})`;
}
