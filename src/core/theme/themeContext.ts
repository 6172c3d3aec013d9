/*
 * Carries the theme setting, the scale and their setters; null means no provider, which useTheme
 * rejects.
 */
import { createContext } from 'react';
import type { ThemeSetting, UiScale } from './themeSettings';

export interface ThemeValue {
  theme: ThemeSetting;
  setTheme: (theme: ThemeSetting) => void;
  uiScale: UiScale;
  setUiScale: (scale: UiScale) => void;
}

export const ThemeContext = createContext<ThemeValue | null>(null);
