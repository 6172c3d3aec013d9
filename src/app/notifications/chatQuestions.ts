/**
 * The page's answer to the service worker's question before it shows a message push: is that
 * chat open and seen here?
 */
import { answerActiveChatChecks } from '../../shell/push/activeChatAnswer';
import { chatIsOpen, openState } from './openChat';

export type ChatQuestionState = Parameters<typeof openState>[0];

/** Answers the service worker's "is this chat open?"; returns the stop. */
export function answerChatQuestions(now: () => ChatQuestionState): () => void {
  return answerActiveChatChecks((conversationId) => chatIsOpen(openState(now()), conversationId));
}
