/**
 * The last typing notice sent per chat. An equal "typing" goes out at most every 850 ms; an
 * equal "stopped" never twice in a row; any change goes out at once.
 */
import type { TypingActivity } from '../../../core/types';
import { typingThrottle } from './realtimeTimings';

interface SentNotice {
  isTyping: boolean;
  activityType: TypingActivity;
  sentAt: number;
}

export class TypingMemory {
  private readonly last = new Map<string, SentNotice>();

  /** Whether to send the notice; one that passes is remembered as sent now. */
  shouldSend(
    conversationId: string,
    isTyping: boolean,
    activityType: TypingActivity,
    now: number,
  ): boolean {
    if (conversationId === '') return false;
    const last = this.last.get(conversationId);
    if (last && last.isTyping === isTyping && last.activityType === activityType) {
      if (!isTyping || now - last.sentAt < typingThrottle) return false;
    }
    this.last.set(conversationId, { isTyping, activityType, sentAt: now });
    return true;
  }

  clear(): void {
    this.last.clear();
  }
}
