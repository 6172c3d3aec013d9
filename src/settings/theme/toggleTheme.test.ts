/*
 * Drives toggleTheme with a detached root element and a fake environment, so no real view
 * transition or animation is needed. The fake start function collects the update callbacks instead
 * of running them, which lets a test choose whether the update happens before the transition's
 * ready promise settles. The cases cover applying at once, the sweep and the fallbacks after a
 * failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EffectiveTheme, ThemeSetting } from '../../core/theme/themeSettings';
import { toggleTheme, type ThemeSwitchEnvironment } from './toggleTheme';

function setup(
  environment: Partial<ThemeSwitchEnvironment> & {
    transitions?: boolean;
    ready?: Promise<unknown>;
  },
) {
  const root = document.createElement('html');
  const animate = vi.fn();
  // jsdom does not implement Element.animate, so the mock has to be put on the element itself.
  root.animate = animate;
  const updates: (() => void)[] = [];
  // A browser runs the update after startViewTransition has returned; holding it back here
  // imitates that order.
  const start = vi.fn((update: () => void) => {
    updates.push(update);
    return { ready: environment.ready ?? Promise.resolve() };
  });
  const commit = vi.fn();
  // startViewTransition comes after the spread so that the transitions flag has the last word on
  // whether it exists.
  const env: ThemeSwitchEnvironment = {
    root,
    prefersReducedMotion: false,
    prefersLight: false,
    ...environment,
    startViewTransition: environment.transitions === false ? undefined : start,
  };
  return { root, animate, start, updates, commit, env };
}

const run = (
  next: ThemeSetting,
  current: ThemeSetting,
  resolvedTheme: EffectiveTheme,
  parts: ReturnType<typeof setup>,
  direction?: string,
) => {
  toggleTheme({ next, current, resolvedTheme, commit: parts.commit, direction }, parts.env);
};

/** Lets the transition's promise callbacks run. */
async function settled() {
  // Each await yields one microtask turn, enough for the handlers attached to an already settled
  // promise.
  for (let step = 0; step < 3; step += 1) await Promise.resolve();
}

describe('toggleTheme', () => {
  // The third case allows motion and transitions, but "system" resolves to the dark theme already
  // on screen, so there is nothing to sweep.
  it.each<[string, ThemeSetting, ThemeSetting, EffectiveTheme, Parameters<typeof setup>[0]]>([
    ['no view transitions', 'light', 'dark', 'dark', { transitions: false }],
    ['reduced motion', 'light', 'dark', 'dark', { prefersReducedMotion: true }],
    ['"system" on a dark system after "dark"', 'system', 'dark', 'dark', { prefersLight: false }],
  ])('applies at once with %s', (_case, next, current, resolved, environment) => {
    const parts = setup(environment);
    run(next, current, resolved, parts);
    expect(parts.start).not.toHaveBeenCalled();
    expect(parts.commit).toHaveBeenCalledWith(next);
    expect(parts.root.getAttribute('data-theme-setting')).toBe(next);
  });

  it('does nothing for the theme already chosen', () => {
    const parts = setup({});
    run('dark', 'dark', 'dark', parts);
    expect(parts.commit).not.toHaveBeenCalled();
    expect(parts.start).not.toHaveBeenCalled();
  });

  // "sideways" is not a known direction and falls back to the "ltr" clip.
  it.each([
    ['ltr', 'inset(0 100% 0 0)'],
    ['btt', 'inset(100% 0 0 0)'],
    ['sideways', 'inset(0 100% 0 0)'],
  ])('sweeps the new theme in from the %s side', async (direction, from) => {
    const parts = setup({});
    run('olvex', 'dark', 'dark', parts, direction);
    // Starting the transition must not commit by itself, or the old snapshot would already show
    // the new theme.
    expect(parts.commit).not.toHaveBeenCalled();
    parts.updates[0]?.();
    expect(parts.commit).toHaveBeenCalledWith('olvex');
    expect(parts.root.getAttribute('data-theme')).toBe('olvex');
    // The dark class goes with every resolved theme except "light", "olvex" included.
    expect(parts.root.classList.contains('dark')).toBe(true);
    await Promise.resolve();
    expect(parts.animate).toHaveBeenCalledWith(
      { clipPath: [from, 'inset(0 0 0 0)'] },
      expect.objectContaining({ duration: 700, pseudoElement: '::view-transition-new(root)' }),
    );
  });

  it('applies when the transition fails before it is ready, unless it already has', async () => {
    // The update is never run here, so the single commit comes from the rejection handler.
    const parts = setup({ ready: Promise.reject(new Error('skipped')) });
    run('light', 'dark', 'dark', parts);
    await settled();
    expect(parts.commit).toHaveBeenCalledOnce();
    expect(parts.root.classList.contains('dark')).toBe(false);

    const applied = setup({ ready: Promise.reject(new Error('skipped')) });
    run('light', 'dark', 'dark', applied);
    // The update has already set data-theme-setting to "light", so the rejection handler finds its
    // work done and does not commit again.
    applied.updates[0]?.();
    await settled();
    expect(applied.commit).toHaveBeenCalledOnce();
  });

  it('applies when starting the transition throws', () => {
    const parts = setup({});
    parts.env.startViewTransition = () => {
      throw new Error('busy');
    };
    run('gray', 'olvex', 'olvex', parts);
    expect(parts.commit).toHaveBeenCalledWith('gray');
  });
});
