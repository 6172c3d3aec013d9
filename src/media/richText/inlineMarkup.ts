/**
 * The patterns of the inline markup that users write: spoilers, bold, mentions and links, and
 * the emoji finder. Both are global expressions made once; their scan position is shared
 * state, so every scan resets it first and one scan runs at a time.
 */
import emojiRegex from 'emoji-regex';

/**
 * One capturing group whose alternatives are tried in this order at each position: a spoiler,
 * bold, a mention, a link. Splitting a text with it keeps the tokens between the plain runs.
 */
export const inlineMarkupPattern =
  /(\|\|[^|]*?\|\||\*\*[^*]*?\*\*|@[A-Za-z0-9_.]+|https?:\/\/[^\s<>"')\]]+)/g;

/** Each match is one whole emoji as a user sees it (sequences, keycaps, flags, modifiers). */
export const emojiPattern: RegExp = emojiRegex();
