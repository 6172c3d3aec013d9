/**
 * The stored theme and interface scale, and how a setting becomes the theme the styles use.
 * The boot script public/theme-init.js applies the same reading rule before the first paint;
 * the two must agree, so a change here belongs there too.
 */
import { readKey } from '../storage';

export type ThemeSetting = 'system' | 'light' | 'dark' | 'gray' | 'olvex';
export type EffectiveTheme = Exclude<ThemeSetting, 'system'>;
export type UiScale = 100 | 110 | 125 | 150;

export const themeSettings: readonly ThemeSetting[] = ['system', 'light', 'dark', 'gray', 'olvex'];
export const uiScales: readonly UiScale[] = [100, 110, 125, 150];

export const themeKey = 'app-theme';
export const themeExplicitKey = 'app-theme-explicit';
export const uiScaleKey = 'app-ui-scale';

export const defaultTheme: ThemeSetting = 'olvex';
export const defaultUiScale: UiScale = 100;

/** The system preference that turns "system" into "light" (else "dark"). */
export const lightSchemeQuery = '(prefers-color-scheme: light)';

function isThemeSetting(value: string | null): value is ThemeSetting {
  return themeSettings.some((setting) => setting === value);
}

/**
 * The theme setting from storage. A "dark" the user never chose explicitly (no "1" mark) is
 * the brand theme from before the choice existed, so it reads as "olvex"; anything unknown,
 * or storage that cannot be read, gives "olvex" too.
 */
export function readStoredTheme(): ThemeSetting {
  const stored = readKey(themeKey);
  const explicit = readKey(themeExplicitKey) === '1';
  if (stored === 'dark' && !explicit) return defaultTheme;
  return isThemeSetting(stored) ? stored : defaultTheme;
}

/** The stored scale when it is exactly one of the offered ones, else 100. */
export function readStoredUiScale(): UiScale {
  const stored = readKey(uiScaleKey);
  return uiScales.find((scale) => String(scale) === stored) ?? defaultUiScale;
}

/** Whether the system currently prefers a light colour scheme (false when it cannot say). */
export function systemPrefersLight(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia(lightSchemeQuery).matches;
  } catch {
    return false;
  }
}

export function effectiveTheme(setting: ThemeSetting, prefersLight: boolean): EffectiveTheme {
  if (setting !== 'system') return setting;
  return prefersLight ? 'light' : 'dark';
}
