import { useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { writeKey } from '../storage';
import { ThemeContext, type ThemeValue } from './themeContext';
import {
  effectiveTheme,
  lightSchemeQuery,
  readStoredTheme,
  readStoredUiScale,
  systemPrefersLight,
  themeExplicitKey,
  themeKey,
  uiScaleKey,
  type ThemeSetting,
  type UiScale,
} from './themeSettings';

function applyTheme(setting: ThemeSetting): void {
  const root = document.documentElement;
  root.setAttribute('data-theme', effectiveTheme(setting, systemPrefersLight()));
  root.setAttribute('data-theme-setting', setting);
}

function applyUiScale(scale: UiScale): void {
  const root = document.documentElement;
  root.style.setProperty('--ui-scale', String(scale / 100));
  root.style.fontSize = `${scale}%`;
}

/**
 * Holds the colour theme and interface scale and marks the document so the style sheets
 * follow them. The choice is read from storage once, on mount; choices made in another tab
 * take effect here on the next load. A failed storage write keeps the choice for this run.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme, setThemeState] = useState<ThemeSetting>(readStoredTheme);
  const [uiScale, setUiScaleState] = useState<UiScale>(readStoredUiScale);

  // Layout effects: the marks must be right before the first paint of our own screens.
  useLayoutEffect(() => {
    applyTheme(theme);
    if (theme !== 'system' || typeof matchMedia !== 'function') return undefined;
    let query: MediaQueryList;
    try {
      query = matchMedia(lightSchemeQuery);
    } catch {
      return undefined;
    }
    const follow = () => {
      applyTheme('system');
    };
    query.addEventListener('change', follow);
    return () => {
      query.removeEventListener('change', follow);
    };
  }, [theme]);

  useLayoutEffect(() => {
    applyUiScale(uiScale);
  }, [uiScale]);

  const setTheme = useCallback((next: ThemeSetting) => {
    setThemeState(next);
    writeKey(themeKey, next);
    writeKey(themeExplicitKey, '1');
  }, []);

  const setUiScale = useCallback((next: UiScale) => {
    setUiScaleState(next);
    writeKey(uiScaleKey, String(next));
  }, []);

  const value = useMemo<ThemeValue>(
    () => ({ theme, setTheme, uiScale, setUiScale }),
    [theme, setTheme, uiScale, setUiScale],
  );
  return <ThemeContext value={value}>{children}</ThemeContext>;
}
