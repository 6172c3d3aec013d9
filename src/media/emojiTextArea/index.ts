export { EmojiTextArea, type EmojiTextAreaHandle, type EmojiTextAreaProps } from './EmojiTextArea';
export { copyText, extractImageFiles, clipboardUnavailableText } from './clipboard';
export { caretOffsetIn, escapeHtmlText, rangeAtOffset, readEditableText } from './editableText';
