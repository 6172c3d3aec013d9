export { decodeHtmlEntities } from './decodeHtmlEntities';
export { EmojiGlyph } from './EmojiGlyph';
export { emojiPattern, inlineMarkupPattern } from './inlineMarkup';
export { renderRichText, richLinkRel } from './renderRichText';
export { renderEmojiText, wrapEmojiGlyphs } from './wrapEmojiGlyphs';
