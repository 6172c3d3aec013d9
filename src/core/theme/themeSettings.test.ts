/*
 * Tables of stored strings and the settings they must read as, plus the step from a setting to the
 * theme in use. A null in a table means the key is not written at all, which is a different case
 * from an empty string.
 */
import { describe, expect, it } from 'vitest';
import { effectiveTheme, readStoredTheme, readStoredUiScale } from './themeSettings';

describe('readStoredTheme', () => {
  // Only the exact mark "1" makes "dark" count; the other settings need no mark. Matching is
  // exact, so "Dark" falls back even with it.
  it.each([
    [null, null, 'olvex'],
    ['dark', null, 'olvex'],
    ['dark', '0', 'olvex'],
    ['dark', 'true', 'olvex'],
    ['dark', '1', 'dark'],
    ['system', null, 'system'],
    ['light', null, 'light'],
    ['gray', null, 'gray'],
    ['olvex', '1', 'olvex'],
    ['blue', '1', 'olvex'],
    ['Dark', '1', 'olvex'],
    ['', null, 'olvex'],
  ])('app-theme %j with app-theme-explicit %j reads as %s', (stored, explicit, setting) => {
    if (stored !== null) localStorage.setItem('app-theme', stored);
    if (explicit !== null) localStorage.setItem('app-theme-explicit', explicit);
    expect(readStoredTheme()).toBe(setting);
  });
});

describe('readStoredUiScale', () => {
  // The whole string must equal an offered scale: "125px" is not parsed down to 125.
  it.each([
    [null, 100],
    ['100', 100],
    ['110', 110],
    ['125', 125],
    ['150', 150],
    ['115', 100],
    ['1.25', 100],
    ['125px', 100],
    ['large', 100],
  ])('app-ui-scale %j reads as %d', (stored, scale) => {
    if (stored !== null) localStorage.setItem('app-ui-scale', stored);
    expect(readStoredUiScale()).toBe(scale);
  });
});

describe('effectiveTheme', () => {
  it.each([
    ['system', true, 'light'],
    ['system', false, 'dark'],
    ['light', false, 'light'],
    ['dark', true, 'dark'],
    ['gray', true, 'gray'],
    ['olvex', true, 'olvex'],
  ] as const)('%s with a light preference %s is %s', (setting, prefersLight, theme) => {
    expect(effectiveTheme(setting, prefersLight)).toBe(theme);
  });
});
