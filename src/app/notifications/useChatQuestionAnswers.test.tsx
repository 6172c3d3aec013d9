import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkActiveChatMessage } from '../../shell/push/activeChatAnswer';
import { useChatQuestionAnswers } from './useChatQuestionAnswers';

/** The page's service worker container: the worker's questions arrive on it. */
let container: EventTarget;

/** Asks as the worker does; answers what the page posted back, or 'unanswered'. */
async function ask(conversationId: string): Promise<boolean | 'unanswered'> {
  const channel = new MessageChannel();
  const answer = new Promise<boolean | 'unanswered'>((resolve) => {
    // Assigning `onmessage` also starts the port; a listener added with addEventListener would
    // need an explicit `start()`.
    channel.port1.onmessage = (event: MessageEvent<boolean>) => {
      resolve(event.data);
    };
    // A promise settles once, so this timer changes nothing when the page has already replied.
    setTimeout(() => {
      resolve('unanswered');
    }, 100);
  });
  container.dispatchEvent(
    new MessageEvent('message', {
      data: { type: checkActiveChatMessage, conversationId },
      ports: [channel.port2],
    }),
  );
  const result = await answer;
  channel.port1.close();
  return result;
}

const shown = { confirmed: true, messengerShown: true, appLocked: false, messengerLocked: false };

beforeEach(() => {
  container = new EventTarget();
  // The copy inherits from the real navigator, so only `serviceWorker` is replaced.
  vi.stubGlobal(
    'navigator',
    Object.assign(Object.create(navigator) as Navigator, { serviceWorker: container }),
  );
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  window.history.replaceState(null, '', '/messages/c1');
});
afterEach(() => {
  // Unmounted while the stubbed container is still there: the stop removes its listener.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('the answers to the service worker about an open chat', () => {
  it('answers from the moment the messenger shows, for the chat it shows', async () => {
    renderHook(() => {
      useChatQuestionAnswers(shown);
    });
    await waitFor(async () => {
      expect(await ask('c1')).toBe(true);
    });
    // False and not 'unanswered': the page did reply, and the address names c1, not c2.
    expect(await ask('c2')).toBe(false);
  });

  it.each([
    ['outside the messenger', { ...shown, messengerShown: false }],
    ['before the session is confirmed', { ...shown, confirmed: false }],
  ])('leaves the question unanswered %s, so the push shows', async (_case, state) => {
    renderHook(() => {
      useChatQuestionAnswers(state);
    });
    // Leaves time for a wrongly started load to finish; asked at once, the question could go
    // unanswered merely because the code was not there yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await ask('c1')).toBe('unanswered');
  });

  it('reads the lock at the question, and stops answering once unmounted', async () => {
    const { rerender, unmount } = renderHook(
      (state: typeof shown) => {
        useChatQuestionAnswers(state);
      },
      { initialProps: shown },
    );
    await waitFor(async () => {
      expect(await ask('c1')).toBe(true);
    });
    // Neither `confirmed` nor `messengerShown` changes, so the hook's effect does not run again:
    // the false that follows shows that the lock is read through the latest state at each
    // question.
    rerender({ ...shown, messengerLocked: true });
    expect(await ask('c1')).toBe(false);
    unmount();
    expect(await ask('c1')).toBe('unanswered');
  });
});
