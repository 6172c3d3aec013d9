/*
 * Checks the reaction lists at three levels: single events applied to a list, the toggle loop
 * talking to a fake server, and the merge of a loaded page with local changes. The loop tests run
 * on fake timers, so a test can stop between a tap and its answer and look at what is shown.
 * Several checks compare arrays by identity, because callers rely on an unchanged list being the
 * same object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage, MessageReaction } from '../../../core/types';
import { keepLocalReactions } from './keepLocalReactions';
import { applyReactionEvent } from './reactionLists';
import { createReactionToggles } from './reactionToggles';

const me = 'me';
/**
 * Has no `deliveryStatus`, so `toggleReaction` does not turn the message away as sending or
 * failed.
 */
const row = (reactions: MessageReaction[] = [], messageId = 'm1'): ChatMessage => ({
  messageId,
  conversationId: 'c',
  senderId: 'other',
  content: 'привет',
  createdAt: '2026-01-01T00:00:00.000Z',
  isRead: true,
  isMine: false,
  attachments: [],
  reactions,
});
/**
 * Derives `count` and `isMine` from the user ids so the three cannot disagree: `['u2', me]` gives
 * count 2 and `isMine` true.
 */
const entry = (emoji: string, userIds: string[]): MessageReaction => ({
  emoji,
  count: userIds.length,
  isMine: userIds.includes(me),
  userIds,
});

describe('applyReactionEvent', () => {
  it.each([
    { name: 'a new emoji', start: [], actor: 'u2', added: true, end: [entry('👍', ['u2'])] },
    {
      name: 'own add to an entry',
      start: [entry('👍', ['u2'])],
      actor: me,
      added: true,
      end: [entry('👍', ['u2', me])],
    },
    { name: 'an actor listed already', start: [entry('👍', ['u2'])], actor: 'u2', added: true },
    {
      name: 'a removal of an unlisted actor',
      start: [entry('👍', ['u2'])],
      actor: 'u3',
      added: false,
    },
    {
      name: 'the last one removed',
      start: [entry('👍', ['u2'])],
      actor: 'u2',
      added: false,
      end: [],
    },
    {
      name: 'own removal',
      start: [entry('👍', ['u2', me])],
      actor: me,
      added: false,
      end: [entry('👍', ['u2'])],
    },
  ])('$name', ({ start, actor, added, end }) => {
    // Cases without `end` expect the very same array back, not an equal copy: a no-op must not
    // create a new list, nor mark one as changed on the device.
    const messages = [row(start)];
    const next = applyReactionEvent(messages, 'm1', '👍', actor, me, added);
    if (end === undefined) expect(next).toBe(messages);
    else expect(next[0]?.reactions).toEqual(end);
  });
});

/** A server that answers each call after a second, holding a user to two reactions. */
function fakeServer() {
  const own = new Set<string>();
  const calls: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  let refuse = false;
  // The call is logged at once, but `own` changes only when the timer fires, so the answer
  // reflects the state at that moment. A refused add still resolves, with `isMine` false and count
  // 0, rather than rejecting.
  const answer = (emoji: string, add: boolean) =>
    new Promise<MessageReaction>((resolve) => {
      calls.push(`${add ? '+' : '-'}${emoji}`);
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      setTimeout(() => {
        inFlight -= 1;
        if (add && !refuse) own.add(emoji);
        if (!add) own.delete(emoji);
        const mine = own.has(emoji);
        resolve({ emoji, count: mine ? 1 : 0, isMine: mine, userIds: mine ? [me] : [] });
      }, 1000);
    });
  return {
    calls,
    mostInFlight: () => mostInFlight,
    refuseAdds: () => {
      refuse = true;
    },
    addReaction: (_: string, emoji: string) => answer(emoji, true),
    removeReaction: (_: string, emoji: string) => answer(emoji, false),
  };
}

describe('the toggle loop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // `change` applies its update synchronously, so `shown()` reads the result of a tap straight
  // after it. The `session` object is handed out by reference, and a test can switch users in the
  // middle of a call by assigning to it.
  function setup(start: MessageReaction[] = []) {
    let messages = [row(start)];
    const server = fakeServer();
    const session = { userId: me as string | null, token: 't' as string | null };
    const spies = { onLimit: vi.fn(), onError: vi.fn(), onInstalled: vi.fn() };
    const running = new Set<string>();
    const toggles = createReactionToggles({
      session: () => session,
      findMessage: (id) => messages.find((message) => message.messageId === id),
      change: (update) => {
        messages = update(messages);
      },
      addReaction: server.addReaction,
      removeReaction: server.removeReaction,
      running,
      ...spies,
    });
    const tap = (emoji = '👍') => {
      toggles.toggleReaction(messages[0] as ChatMessage, emoji);
    };
    return { server, session, spies, running, toggles, tap, shown: () => messages[0]?.reactions };
  }

  it('five fast taps end with the reaction set, one call in flight at a time', async () => {
    const { server, tap, shown, spies, running } = setup();
    // The first tap sends the add before it returns; the other four only flip `desired`: off, on,
    // off, on. When the answer arrives, the wish and the confirmed state are both "on", so no
    // second call follows.
    for (let n = 0; n < 5; n += 1) tap();
    expect(shown()).toEqual([entry('👍', [me])]);
    expect(running.has('m1')).toBe(true);
    await vi.runAllTimersAsync();
    expect(server.mostInFlight()).toBe(1);
    expect(server.calls).toEqual(['+👍']);
    expect(shown()).toEqual([entry('👍', [me])]);
    expect(spies.onInstalled).toHaveBeenCalledWith('m1', '👍');
    expect(running.size).toBe(0);
  });

  it('a change of mind during the add shows at once and is sent after it', async () => {
    const { server, tap, shown, spies } = setup();
    tap();
    await vi.advanceTimersByTimeAsync(500);
    tap();
    expect(shown()).toEqual([]);
    // Now at 1100 ms: the add was answered at 1000 ms with `isMine` true while the wish is already
    // "off". The loop places the answer and takes the own reaction out again in one change, so the
    // emoji does not flash back while the removal is under way.
    await vi.advanceTimersByTimeAsync(600);
    expect(shown()).toEqual([]);
    await vi.runAllTimersAsync();
    expect(server.calls).toEqual(['+👍', '-👍']);
    expect(shown()).toEqual([]);
    expect(spies.onInstalled).not.toHaveBeenCalled();
  });

  it('a refused add disappears without the installed event', async () => {
    const { server, tap, shown, spies } = setup();
    server.refuseAdds();
    tap();
    // The refusal becomes the new wish as well as the confirmed state. Were `desired` left at
    // "on", the loop would send the same add again without end.
    await vi.runAllTimersAsync();
    expect(shown()).toEqual([]);
    expect(spies.onInstalled).not.toHaveBeenCalled();
    expect(server.calls).toEqual(['+👍']);
  });

  it('a third own reaction shows the limit and changes nothing', () => {
    const { tap, shown, spies, server } = setup([entry('👍', [me]), entry('🔥', [me])]);
    tap('😢');
    expect(spies.onLimit).toHaveBeenCalledOnce();
    expect(shown()).toHaveLength(2);
    expect(server.calls).toEqual([]);
    // The limit applies to adds only, so a user who already has two reactions can still remove
    // one.
    tap('🔥');
    expect(shown()).toEqual([entry('👍', [me])]);
  });

  it('runs while its echo could arrive, and ends silently when the session changes', async () => {
    const { tap, toggles, session, shown, spies } = setup();
    tap();
    expect(toggles.isRunning(me, 'm1', '👍')).toBe(true);
    // The loop notices the new user only once its call has been answered. It then returns before
    // applying anything, which is why the reaction shown by the tap stays in the list, while the
    // `finally` block still clears the toggle.
    session.userId = 'someone else';
    await vi.runAllTimersAsync();
    expect(toggles.isRunning(me, 'm1', '👍')).toBe(false);
    expect(shown()).toEqual([entry('👍', [me])]);
    expect(spies.onInstalled).not.toHaveBeenCalled();
  });

  it('a failed call falls back to the confirmed state with the error', async () => {
    const { tap, shown, spies } = setup();
    // A second set of toggles whose calls always reject. With `findMessage` returning nothing, the
    // tap works from the message passed in.
    const failing = createReactionToggles({
      session: () => ({ userId: me, token: 't' }),
      findMessage: () => undefined,
      change: () => undefined,
      addReaction: () => Promise.reject(new Error('нет связи')),
      removeReaction: () => Promise.reject(new Error('нет связи')),
      running: new Set(),
      onLimit: vi.fn(),
      onError: spies.onError,
      onInstalled: vi.fn(),
    });
    failing.toggleReaction(row(), '👍');
    await vi.runAllTimersAsync();
    // One error means one attempt: the failure sets `desired` back to the confirmed "off", which
    // ends the loop.
    expect(spies.onError).toHaveBeenCalledOnce();
    tap();
    expect(shown()).toHaveLength(1);
  });
});

describe('keepLocalReactions', () => {
  it('keeps lists with a toggle running or changed on the device since the load began', () => {
    // One array is shared by the "changed" and "untouched" rows and by the map of starting lists,
    // since the merge compares lists by reference.
    const start = [entry('👍', ['u2'])];
    const current = [
      row([entry('👍', ['u2', me])], 'toggled'),
      applyReactionEvent(
        [row(start, 'changed')],
        'changed',
        '🔥',
        'u3',
        me,
        true,
      )[0] as ChatMessage,
      row(start, 'untouched'),
    ];
    const page = ['toggled', 'changed', 'untouched'].map((id) => row([], id));
    const atStart = new Map(current.map((message) => [message.messageId, start]));
    atStart.set('untouched', current[2]?.reactions ?? []);
    const kept = keepLocalReactions(page, current, atStart, new Set(['toggled']));
    // "toggled" keeps its 1 entry solely because its id is in the set. "changed" keeps 2, as
    // `applyReactionEvent` built and registered a new list. "untouched" still has its starting
    // list, so the page's empty one wins.
    expect(kept.map((message) => message.reactions.length)).toEqual([1, 2, 0]);
    expect(keepLocalReactions(page, [], new Map(), new Set())).toBe(page);
  });
});
