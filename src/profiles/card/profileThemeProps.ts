/**
 * The card theme of a profile's appearance as attributes and accent variables for the box
 * that draws the card (the mini profile dialog). The themes' colours live in the stylesheet
 * under `data-card-theme`; "inherit" keeps the app's own.
 */
import type { CSSProperties } from 'react';
import type { ProfileAppearance } from '../../core/types';

const colourPattern = /^#[0-9a-f]{6}$/i;

export function profileThemeProps(appearance: ProfileAppearance | undefined): {
  'data-card-theme'?: string;
  style?: CSSProperties;
} {
  const theme = appearance?.cardTheme;
  const accent = appearance?.accentColor ?? '';
  return {
    ...(theme && theme !== 'inherit' ? { 'data-card-theme': theme } : {}),
    // Only a plain colour reaches the style: the value comes from another user.
    ...(colourPattern.test(accent)
      ? { style: { '--theme-accent': accent } as unknown as CSSProperties }
      : {}),
  };
}
