/** How each static background preset is drawn, over the theme's background colour. */
import type { CSSProperties } from 'react';
import type { BackgroundPreset } from './backgroundStore';

export const presetStyles: Record<BackgroundPreset, CSSProperties> = {
  default: {},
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
  gradient: {
    backgroundImage:
      'linear-gradient(160deg, color-mix(in srgb, var(--theme-accent) 28%, transparent), transparent 70%)',
  },
};
