/**
 * The account messenger preferences as the client uses them: the server's record made safe
 * (`normalizeMessengerAccountPreferences`), the defaults, the bubble themes, and the style
 * variables a bubble look gives the messenger (`bubbleAppearanceStyle`). A look the account
 * may no longer change falls back to the default.
 */
import { emojiSource } from '../../../media/richText/inlineMarkup';
import type {
  AccountMessengerPreferences,
  BubbleAppearance,
  BubbleStyle,
  BubbleTheme,
} from '../../../core/types';

/**
 * The heart character followed by the variation selector U+FE0F, which asks for the emoji form.
 * Without the selector it is a different string, so comparisons by equality treat the two as
 * distinct.
 */
export const redHeart = '\u2764\uFE0F';
export const defaultQuickReactions: readonly string[] = ['👍', redHeart, '🔥', '😮', '😂', '😢'];
export const maxQuickReactions = 24;
/**
 * Counted in UTF-16 units, not visible characters: a family of four joined emoji takes 4 × 2 + 3 =
 * 11.
 */
export const maxReactionLength = 16;

/**
 * Shared by every fallback, so it is frozen, and the functions here hand out copies of it.
 */
export const defaultBubbleAppearance: Readonly<BubbleAppearance> = Object.freeze({
  theme: 'olvex',
  incomingColor: null,
  outgoingColor: null,
  bubbleStyle: 'rounded',
});

const themes: readonly BubbleTheme[] = ['olvex', 'white', 'dark', 'blue', 'forest', 'custom'];
const styles: readonly BubbleStyle[] = ['rounded', 'soft', 'square'];

/** Incoming and outgoing colours of each theme; "olvex" keeps the app theme's own. */
export const bubbleThemes: Readonly<Record<BubbleTheme, readonly [string, string] | null>> = {
  olvex: null,
  white: ['#262628', '#ffffff'],
  dark: ['#212124', '#343438'],
  blue: ['#1b2935', '#3291e9'],
  forest: ['#202d27', '#2f7455'],
  custom: null,
};

/**
 * Builds a new list and a new look on each call, so a caller that changes its result cannot alter
 * the shared defaults.
 */
export function defaultAccountMessengerPreferences(): AccountMessengerPreferences {
  return {
    recentView: 'standard',
    quickReactions: [...defaultQuickReactions],
    appearance: { ...defaultBubbleAppearance },
    appearanceEditable: false,
  };
}

/**
 * Exactly six digits in either case; short forms such as #abc and colour names fail. channels
 * relies on this shape.
 */
const hexColor = /^#[0-9a-f]{6}$/i;
/**
 * The group keeps both anchors around the whole emoji pattern, so alternatives inside it cannot
 * match just a part of a longer text.
 */
const singleEmoji = new RegExp(`^(?:${emojiSource})$`, 'u');

export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && hexColor.test(value);
}

function isOneEmoji(value: unknown): value is string {
  return typeof value === 'string' && value.length <= maxReactionLength && singleEmoji.test(value);
}

/**
 * Reads an own property of an unknown value. Null, primitives and inherited names give undefined,
 * so the callers can check the type of each field without guarding the record first.
 */
function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null && Object.hasOwn(record, name)
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Keeps valid emoji in their order, the first of each duplicate, up to maxQuickReactions. Anything
 * that is not a list, or a list with nothing valid, gives a copy of the defaults, so the result is
 * not empty.
 */
function quickReactionsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [...defaultQuickReactions];
  const kept: string[] = [];
  for (const entry of value) {
    if (isOneEmoji(entry) && !kept.includes(entry)) kept.push(entry);
    if (kept.length === maxQuickReactions) break;
  }
  return kept.length > 0 ? kept : [...defaultQuickReactions];
}

/**
 * An unknown theme or style discards the whole look, even if its colours are valid. A bad colour
 * alone only becomes null and leaves the rest in place.
 */
function appearanceOf(value: unknown): BubbleAppearance {
  const theme = field(value, 'theme');
  const bubbleStyle = field(value, 'bubbleStyle');
  if (!themes.includes(theme as BubbleTheme) || !styles.includes(bubbleStyle as BubbleStyle)) {
    return { ...defaultBubbleAppearance };
  }
  const incoming = field(value, 'incomingColor');
  const outgoing = field(value, 'outgoingColor');
  return {
    theme: theme as BubbleTheme,
    bubbleStyle: bubbleStyle as BubbleStyle,
    incomingColor: isHexColor(incoming) ? incoming : null,
    outgoingColor: isHexColor(outgoing) ? outgoing : null,
  };
}

export function normalizeMessengerAccountPreferences(
  record: unknown,
  now: number = Date.now(),
): AccountMessengerPreferences {
  const expiry = field(record, 'appearanceExpiresAt');
  // Text that does not parse as a date is treated as no expiry, so later code can parse the stored
  // value without checking for NaN.
  const expiresAt = typeof expiry === 'string' && !Number.isNaN(Date.parse(expiry)) ? expiry : null;
  // Only a literal true grants editing, and an expiry equal to now has already passed.
  const editable =
    field(record, 'appearanceEditable') === true &&
    (expiresAt === null || Date.parse(expiresAt) > now);
  const appearance = appearanceOf(field(record, 'appearance'));
  // While the look is editable, "olvex" is replaced by "white" and the style and colours are kept.
  // Otherwise the stored look is ignored in favour of the default, whatever the record says.
  return {
    recentView: field(record, 'recentView') === 'spiral' ? 'spiral' : 'standard',
    quickReactions: quickReactionsOf(field(record, 'quickReactions')),
    appearance: editable
      ? { ...appearance, theme: appearance.theme === 'olvex' ? 'white' : appearance.theme }
      : { ...defaultBubbleAppearance },
    appearanceEditable: editable,
    appearanceExpiresAt: expiresAt,
  };
}

/**
 * Expects a colour that has passed isHexColor; other text would give NaN or wrong channels.
 */
const channels = (color: string): [number, number, number] => [
  Number.parseInt(color.slice(1, 3), 16),
  Number.parseInt(color.slice(3, 5), 16),
  Number.parseInt(color.slice(5, 7), 16),
];

/** Black or white text, whichever reads better on the colour (white for anything else). */
export function contrastTextColor(color: unknown): '#000000' | '#ffffff' {
  if (!isHexColor(color)) return '#ffffff';
  // Undoes the sRGB gamma curve for each channel, since relative luminance is a weighted sum of
  // linear light.
  const [r, g, b] = channels(color).map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Compares the contrast ratios of black and white text, with black winning a tie. For #3291e9
  // the luminance is about 0.268, so black reaches about 6.4 and white about 3.3, and black is
  // chosen.
  return (luminance + 0.05) / 0.05 >= 1.05 / (luminance + 0.05) ? '#000000' : '#ffffff';
}

/** The colour of quotes and attachments inside a bubble of the given colour. */
function detailColor(color: string, text: '#000000' | '#ffffff'): string {
  // Mixes 8% of white into the colour under black text and 8% of black under white text. A channel
  // of 50 gives 66 in the first case and 46 in the second.
  const lift = text === '#000000' ? 255 * 0.08 : 0;
  return `#${channels(color)
    .map((channel) =>
      Math.min(255, Math.round(channel * 0.92 + lift))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** The bubble look as the messenger's style variables. */
export function bubbleAppearanceStyle(appearance: BubbleAppearance): Record<string, string> {
  const style: Record<string, string> = {
    '--msg-bubble-radius':
      appearance.bubbleStyle === 'square'
        ? '8px'
        : appearance.bubbleStyle === 'soft'
          ? '14px'
          : '20px',
  };
  // Custom colours come from the look itself, and those of other themes from the table. A theme
  // whose entry is null yields no colours.
  const pair =
    appearance.theme === 'custom'
      ? [appearance.incomingColor, appearance.outgoingColor]
      : (bubbleThemes[appearance.theme] ?? [null, null]);
  const sides = [
    ['in', pair[0]],
    ['out', pair[1]],
  ] as const;
  for (const [side, color] of sides) {
    // A side without a colour sets none of its variables, which leaves the messenger's own values
    // in force for that side.
    if (!isHexColor(color)) continue;
    const text = contrastTextColor(color);
    style[`--msg-${side}-background`] = color;
    style[`--msg-${side}-text`] = text;
    style[`--msg-${side}-meta`] = text;
    style[`--msg-${side}-detail-background`] = detailColor(color, text);
  }
  return style;
}
