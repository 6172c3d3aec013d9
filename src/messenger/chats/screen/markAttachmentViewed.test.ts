/*
 * Checks that a played attachment is marked in the local list before the server answers, and that
 * the mark outlives a failed call. A small in-memory list stands in for the open timeline and a
 * mocked API function for the server, so each test can look at both sides after one call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../../../core/types';
import { markAttachmentViewed } from './markAttachmentViewed';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const mark = vi.hoisted(() => vi.fn());
vi.mock('../../../core/api', () => ({ api: { messages: { markAttachmentViewed: mark } } }));

function rows(isMine: boolean) {
  const state = {
    current: {
      messages: [
        {
          messageId: 'm1',
          isMine,
          attachments: [
            { attachmentId: 'a1', fileId: 'f1', type: 'voice', url: '', isViewed: false },
          ],
        } as unknown as ChatMessage,
      ],
    },
  };
  return {
    stateRef: state,
    // Applies the change synchronously to the same `current` that the code reads, so a second call
    // sees the first one's mark.
    setMessages: (change: (list: ChatMessage[]) => readonly ChatMessage[]) => {
      state.current.messages = [...change([...state.current.messages])];
    },
  };
}
const viewed = (list: ReturnType<typeof rows>) =>
  list.stateRef.current.messages[0]?.attachments[0]?.isViewed;

beforeEach(() => {
  // Clears the recorded calls and also the rejection set by an earlier test.
  mark.mockReset();
});

describe('markAttachmentViewed', () => {
  it('marks the row at once and keeps the mark when the server call fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    mark.mockRejectedValue(new Error('offline'));
    const list = rows(false);
    markAttachmentViewed(list, 'm1', 'a1');
    expect(viewed(list)).toBe(true);
    expect(mark).toHaveBeenCalledWith('m1', 'a1');
    // The rejection is handled after `markAttachmentViewed` has returned, so the warning has to be
    // waited for.
    await vi.waitFor(() => {
      expect(warn).toHaveBeenCalledWith('Failed to mark attachment viewed:', expect.any(Error));
    });
    expect(viewed(list)).toBe(true);
    // The row already counts as viewed, so the second play stops at the early return and the call
    // count stays at 1, even though the server never accepted the first.
    markAttachmentViewed(list, 'm1', 'a1');
    expect(mark).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('leaves own messages to the news from the server', () => {
    const list = rows(true);
    markAttachmentViewed(list, 'm1', 'a1');
    expect(viewed(list)).toBe(false);
    expect(mark).not.toHaveBeenCalled();
  });
});
