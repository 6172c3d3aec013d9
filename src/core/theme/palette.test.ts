/**
 * Contrast of the palettes as the stylesheets define them: every text or fill pairing in
 * every theme (and the help centre's own dark palette) against 4.5:1 for text and 3:1 for
 * large text, icons and focus rings.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Resolved against this module's own address, so the result does not depend on the directory the
 * tests are started from.
 */
const read = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8');
const appCss = read('../../index.css');
const helpCss = read('../../help/help.css');

type Palette = Record<string, string>;

/**
 * Collects the custom properties of the first rule whose text matches the selector followed by "
 * {". The body ends at the first closing brace, so the rule must not contain nested blocks. Each
 * declaration needs its closing semicolon to be found, and a name declared twice keeps its last
 * value.
 */
function block(css: string, selector: string): Palette {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no rule ${selector}`);
  const body = css.slice(start, css.indexOf('}', start));
  const palette: Palette = {};
  for (const [, name, value] of body.matchAll(/(--[\w-]+):\s*([^;]+);/g))
    palette[name ?? ''] = (value ?? '').trim();
  return palette;
}

const root = block(appCss, ':root');
/**
 * Each theme is laid over the root values, as the cascade does: a token the theme does not
 * redefine keeps the root's colour.
 */
const palettes: Record<string, Palette> = {
  olvex: root,
  dark: { ...root, ...block(appCss, "[data-theme='dark']") },
  light: { ...root, ...block(appCss, "[data-theme='light']") },
  gray: { ...root, ...block(appCss, "[data-theme='gray']") },
  help: { ...root, ...block(helpCss, '.help-surface') },
};

type Rgb = [number, number, number];

/**
 * Follows a token to its colour. A name the palette lacks is taken as the value itself, which is
 * how the literal '#ffffff' in the pairs works. A var() reference is looked up in the same
 * palette, so it picks up the theme's override; references must not form a circle. Anything but a
 * six-digit hex colour throws, so an unsupported notation fails the test instead of being skipped.
 */
function colour(palette: Palette, token: string): Rgb {
  const value = palette[token] ?? token;
  const reference = /^var\((--[\w-]+)\)$/.exec(value);
  if (reference) return colour(palette, reference[1] ?? '');
  const hex = /^#([0-9a-f]{6})$/i.exec(value)?.[1];
  if (hex === undefined) throw new Error(`${token} is not a plain colour: ${value}`);
  // Two digits per channel: "ff8000" is cut at 0, 2 and 4 into ff, 80 and 00, giving 255, 128 and
  // 0.
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgb;
}

/** The focus ring: the accent mixed 82 % with white. */
const ring = (palette: Palette): Rgb =>
  colour(palette, '--theme-accent').map((channel) => channel * 0.82 + 255 * 0.18) as Rgb;

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The channels must be
 * made linear before they are weighted.
 */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
 * against black gives 1.05 / 0.05 = 21, equal colours give 1.
 */
function ratio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

const surfaces = ['--theme-bg', '--theme-card', '--theme-card-hover', '--theme-input'];
const text = 4.5;
const large = 3;

// [foreground, background, least ratio, themes]: what stands on what in the screens.
type Pair = readonly [string, string, number, readonly string[]];
const everyTheme = Object.keys(palettes);
const pairs: Pair[] = [
  ...surfaces.map((surface): Pair => ['--theme-text', surface, text, everyTheme]),
  ...surfaces.map((surface): Pair => ['--theme-subtext', surface, text, everyTheme]),
  ...surfaces.map((surface): Pair => ['--theme-positive', surface, text, everyTheme]),
  ['#ffffff', '--theme-badge', text, ['olvex', 'dark', 'light', 'gray']],
  ['--theme-on-success', '--theme-success', text, everyTheme],
  ['--theme-on-accent', '--theme-accent', text, ['help']],
  ['--theme-accent', '--theme-bg', text, ['olvex', 'dark', 'gray', 'help']],
  ['--theme-muted', '--theme-bg', text, ['light', 'help']],
  ['--theme-muted', '--theme-card', text, ['light', 'help']],
  ['--theme-error', '--theme-bg', text, ['olvex', 'dark', 'gray', 'help']],
  ['--theme-error', '--theme-bg', large, ['light']],
  ['--theme-accent', '--theme-bg', large, ['light']],
  ['--theme-on-accent', '--theme-accent', large, ['olvex', 'light', 'help']],
];

describe('palette contrast', () => {
  // One case per pair and theme, so a failure names the theme and both tokens.
  it.each(
    pairs.flatMap(([fg, bg, least, themes]) =>
      themes.map((theme) => [theme, fg, bg, least] as const),
    ),
  )('%s: %s on %s reaches %d:1', (theme, fg, bg, least) => {
    const palette = palettes[theme] ?? {};
    expect(ratio(colour(palette, fg), colour(palette, bg))).toBeGreaterThanOrEqual(least);
  });

  it.each(['olvex', 'dark', 'gray', 'help'])(
    '%s: the focus ring reaches 3:1 on the page and on cards',
    (theme) => {
      const palette = palettes[theme] ?? {};
      for (const surface of ['--theme-bg', '--theme-card'])
        expect(ratio(ring(palette), colour(palette, surface))).toBeGreaterThanOrEqual(large);
    },
  );
});
