/**
 * A word from the platform to a user about a staff decision: a message in the user's system
 * chat, delivered live to the user's open sockets.
 */
import type { ChatMessage } from '../../src/core/types';
import type { ServerContext } from '../context';

export function sendSystemNotice(
  context: Pick<ServerContext, 'chats' | 'messages' | 'realtime'>,
  userId: string,
  text: string,
): void {
  const chat = context.chats.systemChat(userId);
  const row = context.messages.insert({
    conversationId: chat.id,
    senderId: null,
    content: text,
    isSystem: true,
  });
  const [message] = context.messages.forViewer([row], userId);
  if (message === undefined) return;
  context.realtime.sendToUser(userId, {
    type: 'new_message',
    conversationId: chat.id,
    message: message satisfies ChatMessage,
  });
}
