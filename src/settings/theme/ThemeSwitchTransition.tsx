/** Gives its content the animated theme switch of toggleTheme.ts. */
import { useCallback, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { EffectiveTheme, ThemeSetting } from '../../core/theme/themeSettings';
import { browserThemeEnvironment, toggleTheme } from './toggleTheme';
import './themeSwitch.css';

/**
 * What a children function receives. The effective field is the chosen setting and may be
 * "system", while resolved is the theme on screen: "system" on a dark device gives "system" and
 * "dark".
 */
export interface ThemeSwitchRender {
  effective: ThemeSetting;
  resolved: EffectiveTheme;
  toggleTheme: (next: ThemeSetting) => void;
}

interface ThemeSwitchTransitionProps {
  theme: ThemeSetting;
  resolvedTheme: EffectiveTheme;
  setTheme: (theme: ThemeSetting) => void;
  onImmediateChange?: ((next: ThemeSetting) => void) | undefined;
  direction?: 'ltr' | 'rtl' | 'ttb' | 'btt';
  children: ReactNode | ((render: ThemeSwitchRender) => ReactNode);
}

export function ThemeSwitchTransition({
  theme,
  resolvedTheme,
  setTheme,
  onImmediateChange,
  direction = 'ltr',
  children,
}: ThemeSwitchTransitionProps) {
  // The environment is built anew on each call, so a system preference changed since the last
  // render is respected. The theme must stay among the dependencies, or toggleTheme would compare
  // the next choice with an outdated current one.
  const run = useCallback(
    (next: ThemeSetting) => {
      toggleTheme(
        {
          next,
          current: theme,
          resolvedTheme,
          // Committed synchronously, so the snapshot taken after the update shows the new look.
          commit: (setting) => {
            flushSync(() => {
              setTheme(setting);
            });
          },
          onImmediateChange,
          direction,
        },
        browserThemeEnvironment(),
      );
    },
    [theme, resolvedTheme, setTheme, onImmediateChange, direction],
  );
  // Only a function child is handed toggleTheme; plain nodes are rendered as they are.
  return (
    <>
      {typeof children === 'function'
        ? children({ effective: theme, resolved: resolvedTheme, toggleTheme: run })
        : children}
    </>
  );
}
