/**
 * The animated theme switch: the new theme is committed inside a view transition and its
 * snapshot sweeps over the old one by a clip path. Without view transitions, under reduced
 * motion, or when nothing visible changes, the theme applies at once.
 */
import {
  effectiveTheme,
  type EffectiveTheme,
  type ThemeSetting,
} from '../../core/theme/themeSettings';

export type SweepDirection = 'ltr' | 'rtl' | 'ttb' | 'btt';

export const themeSweepMs = 700;

/** The new snapshot's starting clip: fully cut away from the side it grows towards. */
const sweepStart: Record<SweepDirection, string> = {
  ltr: 'inset(0 100% 0 0)',
  rtl: 'inset(0 0 0 100%)',
  ttb: 'inset(0 0 100% 0)',
  btt: 'inset(100% 0 0 0)',
};

interface TransitionLike {
  ready: Promise<unknown>;
}

export interface ThemeSwitchEnvironment {
  root: HTMLElement;
  /** The document's view transition, when the platform has one. */
  startViewTransition?: ((update: () => void) => TransitionLike) | undefined;
  prefersReducedMotion: boolean;
  prefersLight: boolean;
}

export interface ThemeSwitchRequest {
  next: ThemeSetting;
  current: ThemeSetting;
  /** The theme on screen now. */
  resolvedTheme: EffectiveTheme;
  /** Commits the setting; must have updated the document when it returns. */
  commit: (next: ThemeSetting) => void;
  onImmediateChange?: ((next: ThemeSetting) => void) | undefined;
  direction?: string | undefined;
}

export function browserThemeEnvironment(): ThemeSwitchEnvironment {
  const query = (text: string) => typeof matchMedia === 'function' && matchMedia(text).matches;
  const start =
    typeof document.startViewTransition === 'function'
      ? (update: () => void) => document.startViewTransition(update)
      : undefined;
  return {
    root: document.documentElement,
    startViewTransition: start,
    prefersReducedMotion: query('(prefers-reduced-motion: reduce)'),
    prefersLight: query('(prefers-color-scheme: light)'),
  };
}

export function toggleTheme(
  request: ThemeSwitchRequest,
  environment: ThemeSwitchEnvironment,
): void {
  const { next, current, resolvedTheme, commit, onImmediateChange } = request;
  if (next === current) return;
  const resolved = effectiveTheme(next, environment.prefersLight);
  onImmediateChange?.(next);
  const { root } = environment;
  const apply = () => {
    commit(next);
    root.classList.toggle('dark', resolved !== 'light');
    root.setAttribute('data-theme', resolved);
    root.setAttribute('data-theme-setting', next);
  };
  const start = environment.startViewTransition;
  if (!start || environment.prefersReducedMotion || resolved === resolvedTheme) {
    apply();
    return;
  }
  let transition: TransitionLike;
  try {
    transition = start(apply);
  } catch {
    apply();
    return;
  }
  const direction = request.direction ?? 'ltr';
  const from = direction in sweepStart ? sweepStart[direction as SweepDirection] : sweepStart.ltr;
  transition.ready.then(
    () => {
      root.animate(
        { clipPath: [from, 'inset(0 0 0 0)'] },
        {
          duration: themeSweepMs,
          easing: 'ease-in-out',
          pseudoElement: '::view-transition-new(root)',
        },
      );
    },
    () => {
      if (root.getAttribute('data-theme-setting') !== next) apply();
    },
  );
}
