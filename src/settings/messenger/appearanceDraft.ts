/**
 * The bubble look as the appearance editor edits it: "olvex" has no colours of its own and is
 * edited and previewed as "white"; a custom look starts from the pair shown before it.
 */
import type { BubbleAppearance, BubbleTheme } from '../../core/types';
import { bubbleThemes } from '../../messenger';

export const editableThemes: readonly Exclude<BubbleTheme, 'olvex'>[] = [
  'white',
  'dark',
  'blue',
  'forest',
  'custom',
];

export const resetAppearance: Readonly<BubbleAppearance> = Object.freeze({
  theme: 'white',
  incomingColor: null,
  outgoingColor: null,
  bubbleStyle: 'rounded',
});

export function previewedAppearance(appearance: BubbleAppearance): BubbleAppearance {
  return appearance.theme === 'olvex' ? { ...appearance, theme: 'white' } : appearance;
}

const whitePair = bubbleThemes.white ?? ['#262628', '#ffffff'];

/** The incoming and outgoing colours the look shows. */
export function currentPair(appearance: BubbleAppearance): readonly [string, string] {
  if (appearance.theme === 'custom') {
    return [appearance.incomingColor ?? whitePair[0], appearance.outgoingColor ?? whitePair[1]];
  }
  return bubbleThemes[appearance.theme] ?? whitePair;
}

/** The draft after choosing a theme in the editor showing `edited`. */
export function withTheme(edited: BubbleAppearance, theme: BubbleTheme): BubbleAppearance {
  if (theme !== 'custom') {
    return { theme, incomingColor: null, outgoingColor: null, bubbleStyle: edited.bubbleStyle };
  }
  const [incomingColor, outgoingColor] = currentPair(edited);
  return { theme, incomingColor, outgoingColor, bubbleStyle: edited.bubbleStyle };
}

export function isDirty(edited: BubbleAppearance, saved: BubbleAppearance): boolean {
  return (
    edited.theme !== saved.theme ||
    edited.incomingColor !== saved.incomingColor ||
    edited.outgoingColor !== saved.outgoingColor ||
    edited.bubbleStyle !== saved.bubbleStyle
  );
}
