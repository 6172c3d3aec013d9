/**
 * The patterns of the inline markup that users write: spoilers, bold, mentions and links, and
 * the emoji finder. Both are global expressions made once; their scan position is shared
 * state, so every scan resets it first and one scan runs at a time.
 */
/**
 * One capturing group whose alternatives are tried in this order at each position: a spoiler,
 * bold, a mention, a link. Splitting a text with it keeps the tokens between the plain runs.
 */
export const inlineMarkupPattern =
  /(\|\|[^|]*?\|\||\*\*[^*]*?\*\*|@[A-Za-z0-9_.]+|https?:\/\/[^\s<>"')\]]+)/g;

/**
 * One whole emoji as a user sees it: a keycap, a flag (two regional letters), or pictographs
 * joined by zero-width joiners, each with its presentation selector or skin tone, and the tag
 * letters of subdivision flags. Built on the Unicode pictographic property, which also covers
 * emoji newer than the browser's own tables; a lone skin tone or regional letter counts too.
 */
const pictograph = String.raw`(?:\p{Emoji_Modifier_Base}\p{Emoji_Modifier}|\p{Extended_Pictographic}\uFE0F?)`;
export const emojiSource = String.raw`[#*0-9]\uFE0F?\u20E3|[\u{1F1E6}-\u{1F1FF}]{2}|${pictograph}[\u{E0020}-\u{E007F}]*(?:\u200D${pictograph})*|[\p{Emoji_Modifier}\u{1F1E6}-\u{1F1FF}]`;

/** Finds every emoji in a text; see `emojiSource`. */
export const emojiPattern = new RegExp(emojiSource, 'gu');
