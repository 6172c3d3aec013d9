// Exposes the page's answer to the service worker's open-chat question to end-to-end tests.
// Bundled by the test itself; never part of the app's build.
import { answerActiveChatChecks } from '../../src/shell/push/activeChatAnswer';

/** From now on the page says that this chat is open and seen. */
export function answerChatOpen(conversationId: string): void {
  answerActiveChatChecks((asked) => asked === conversationId);
}
