/**
 * The memory that drops repeated message events: "new_message" and "message_sent" of one
 * message share a key (the chat, a colon, the message id or else the client id) for 10
 * minutes, and a repeat does not renew it. Keys stay in the order they were first seen;
 * past 1000 keys the expired ones and then the oldest are pruned.
 */
import type { ChatMessage } from '../../../core/types';
import { wsDedupeMaxKeys, wsDedupeWindow } from './realtimeTimings';

interface MessageEvent {
  conversationId?: unknown;
  message?: Partial<ChatMessage> | null;
}

/** The key of a message event, or the empty text when it names no message. */
export function messageEventKey(event: MessageEvent): string {
  const message = event.message ?? {};
  const id =
    typeof message.messageId === 'string' && message.messageId !== ''
      ? message.messageId
      : typeof message.clientMessageId === 'string'
        ? message.clientMessageId
        : '';
  if (id === '') return '';
  const conversationId = typeof event.conversationId === 'string' ? event.conversationId : '';
  return `${conversationId}:${id}`;
}

export class MessageDedupe {
  private readonly seenAt = new Map<string, number>();

  /** True when the event repeats one seen within the window; else it is remembered. */
  isRepeat(event: MessageEvent, now: number): boolean {
    const key = messageEventKey(event);
    if (key === '') return false;
    const seen = this.seenAt.get(key);
    if (seen !== undefined && now - seen < wsDedupeWindow) return true;
    this.seenAt.set(key, now);
    if (this.seenAt.size > wsDedupeMaxKeys) this.prune(now);
    return false;
  }

  private prune(now: number): void {
    for (const [key, at] of this.seenAt) {
      if (now - at >= wsDedupeWindow || this.seenAt.size > wsDedupeMaxKeys) this.seenAt.delete(key);
    }
  }

  get size(): number {
    return this.seenAt.size;
  }

  clear(): void {
    this.seenAt.clear();
  }
}
