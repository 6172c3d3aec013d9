/**
 * Answers the service worker's question whether a push's chat is open here. Only the
 * messenger can show one, so the answering loads with it, and as soon as it shows: behind the
 * first screen, with the later services, a push for the chat just opened came before the
 * answer could and was shown.
 */
import { useEffect, useRef } from 'react';
import type { ChatQuestionState } from './chatQuestions';

export function useChatQuestionAnswers(state: ChatQuestionState): void {
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  const { confirmed, messengerShown } = state;
  useEffect(() => {
    if (!confirmed || !messengerShown) return;
    const run: { left: boolean; stop: () => void } = { left: false, stop: () => undefined };
    import('./chatQuestions')
      .then(({ answerChatQuestions }) => {
        if (!run.left) run.stop = answerChatQuestions(() => latest.current);
      })
      .catch(() => undefined);
    return () => {
      run.left = true;
      run.stop();
    };
  }, [confirmed, messengerShown]);
}
