/** Frames of the realtime socket: one JSON object each, told apart by `type`. */
import type { ChatMessage } from './messenger';

/**
 * Typing frames in both directions share this type, so a value added here widens both what the
 * client may send and what it must be ready to receive.
 */
export type TypingActivity = 'typing' | 'voice' | 'video_note';

/** Frames the client sends. */
export type RealtimeClientEvent =
  | { type: 'subscribe_conversation'; conversationId: string }
  | { type: 'unsubscribe_conversation'; conversationId: string }
  | {
      type: 'typing';
      conversationId: string;
      isTyping: boolean;
      activityType: TypingActivity;
    }
  | { type: 'ping' };

/** Frames the server sends. */
export type RealtimeEvent =
  | { type: 'new_message'; conversationId: string; message: ChatMessage }
  | { type: 'message_sent'; conversationId: string; message: ChatMessage }
  | {
      type: 'typing';
      conversationId: string;
      /**
       * Present only in this direction: the client's own typing frame carries no user id.
       */
      userId: string;
      isTyping: boolean;
      activityType: TypingActivity;
    }
  | { type: 'messages_read'; conversationId: string; messageIds: string[]; readerId: string }
  | {
      type: 'message_pinned';
      conversationId: string;
      /**
       * Both this id and the list below are optional, so a reader has to cope with either, both or
       * neither.
       */
      messageId?: string;
      pinnedMessageIds?: string[];
    }
  | { type: 'attachment_viewed'; conversationId: string; messageId: string; attachmentId: string }
  | { type: 'message_edited'; conversationId: string; message: ChatMessage }
  | {
      type: 'message_deleted';
      conversationId: string;
      messageId: string;
      userId: string;
      forEveryone: boolean;
    }
  | {
      type: 'message_reaction';
      conversationId: string;
      messageId: string;
      userId: string;
      emoji: string;
      added: boolean;
    }
  | { type: 'conversation_deleted'; conversationId: string }
  | { type: 'post_removed'; postId: string }
  | { type: 'new_notification'; unreadCount: number }
  | { type: 'pong' };

/**
 * Taken from the union by indexed access, so a frame added there extends it without a second edit;
 * client-only names such as 'subscribe_conversation' stay out.
 */
export type RealtimeEventType = RealtimeEvent['type'];
