/**
 * Inside the Telegram Mini App the editor takes the colours of the host: its theme
 * parameters become our theme variables, read at mount and on every "themeChanged".
 * Only "#rrggbb" values are taken; outside Telegram nothing changes.
 */
import { useEffect, useState, type CSSProperties } from 'react';

interface MiniAppWebApp {
  themeParams?: Record<string, unknown>;
  onEvent?: (event: string, handler: () => void) => void;
  offEvent?: (event: string, handler: () => void) => void;
}

const colour = /^#[0-9a-f]{6}$/i;
const variables: readonly [string, string][] = [
  ['--theme-bg', 'bg_color'],
  ['--theme-card', 'secondary_bg_color'],
  ['--theme-input', 'secondary_bg_color'],
  ['--theme-text', 'text_color'],
  ['--theme-subtext', 'hint_color'],
];

function webApp(): MiniAppWebApp | undefined {
  const telegram = (window as { Telegram?: { WebApp?: MiniAppWebApp } }).Telegram;
  return telegram?.WebApp;
}

export function miniAppThemeStyle(params: Record<string, unknown> | undefined): CSSProperties {
  const style: Record<string, string> = {};
  for (const [variable, key] of variables) {
    const value = params?.[key];
    if (typeof value === 'string' && colour.test(value)) style[variable] = value;
  }
  return style;
}

export function useMiniAppTheme(): CSSProperties | undefined {
  const [style, setStyle] = useState<CSSProperties | undefined>(() => {
    const app = webApp();
    return app ? miniAppThemeStyle(app.themeParams) : undefined;
  });
  useEffect(() => {
    const app = webApp();
    if (!app) return;
    const read = () => {
      setStyle(miniAppThemeStyle(app.themeParams));
    };
    read();
    app.onEvent?.('themeChanged', read);
    return () => {
      app.offEvent?.('themeChanged', read);
    };
  }, []);
  return style;
}
