/**
 * What other features use of the messenger: the bubble's parts and the account's messenger
 * preferences, which the messenger settings page previews and edits.
 */
export { MarkdownMessage } from './chats/content/MarkdownMessage';
export { MessageAttachment } from './chats/content/MessageAttachment';
export { MessageBubbleBody } from './chats/content/MessageBubbleBody';
export { MessageBubbleMeta } from './chats/content/MessageBubbleMeta';
export {
  bubbleAppearanceStyle,
  bubbleThemes,
  defaultQuickReactions,
  redHeart,
} from './chats/preferences/accountMessengerPreferences';
export { useMessengerAccountPreferences } from './chats/preferences/useMessengerAccountPreferences';
export { MessageReactions } from './chats/reactions/MessageReactions';
