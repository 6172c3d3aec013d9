/**
 * The page's side of the service worker's question before it shows a message push: it asks
 * with "olvex:check-active-chat" and a conversation id on a message port, and the page answers
 * true only while that chat is open and seen (the app root decides that).
 */
export const checkActiveChatMessage = 'olvex:check-active-chat';

interface ActiveChatQuestion {
  type?: unknown;
  conversationId?: unknown;
}

/** Answers the worker's questions with `isChatOpen`; returns the function that stops it. */
export function answerActiveChatChecks(
  isChatOpen: (conversationId: string) => boolean,
): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  const onMessage = (event: MessageEvent<unknown>) => {
    const question = event.data as ActiveChatQuestion | null;
    if (typeof question !== 'object' || question === null) return;
    if (question.type !== checkActiveChatMessage) return;
    const port = event.ports[0];
    if (!port) return;
    let open = false;
    try {
      open = typeof question.conversationId === 'string' && isChatOpen(question.conversationId);
    } catch {
      open = false;
    }
    port.postMessage(open);
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  return () => {
    navigator.serviceWorker.removeEventListener('message', onMessage);
  };
}
