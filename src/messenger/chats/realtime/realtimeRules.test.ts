/*
 * Checks the realtime rules that need no socket: reconnect waits, the accepted socket address,
 * repeated messages and typing notices. Time and randomness are passed in as plain arguments, so
 * no fake timers are needed and the limits can be tested to the millisecond. The two memories keep
 * state between calls, so their tables list ordered steps that run against one fresh instance per
 * case.
 */
import { describe, expect, it } from 'vitest';
import { MessageDedupe, messageEventKey } from './messageDedupe';
import { checkRealtimeSocketUrl } from './realtimeSocketUrl';
import { reconnectDelay, reconnectJitterBound, reconnectWait } from './reconnectDelay';
import { TypingMemory } from './typingThrottle';

// The bound is a quarter of the delay, held between 150 and 750: 350 / 4 = 87.5 rises to 150, 2000
// / 4 = 500 stands, and 4000 / 4 = 1000 drops to 750. Attempt 5 would give 32000 and is capped at
// 30000, as is any later attempt.
describe('reconnect waits', () => {
  it.each([
    [0, 350, 150],
    [1, 2000, 500],
    [2, 4000, 750],
    [3, 8000, 750],
    [4, 16000, 750],
    [5, 30000, 750],
    [9, 30000, 750],
  ])('attempt %i waits %i ms plus under %i ms', (attempt, delay, bound) => {
    expect(reconnectDelay(attempt)).toBe(delay);
    expect(reconnectJitterBound(delay)).toBe(bound);
    expect(reconnectWait(attempt, () => 0)).toBe(delay);
    // The bound is exclusive: with 150, 0.9999 gives 149.985, floored to 149.
    expect(reconnectWait(attempt, () => 0.9999)).toBe(delay + bound - 1);
  });
});

describe('the socket address', () => {
  const host = 'api.olvex.example';
  const fallback = 'wss://api.olvex.example/ws/messages';
  // In the second row trimming removes the spaces, while URL parsing lower-cases the host and
  // drops 443 as the default wss port, so the rebuilt address equals the plain one.
  it.each([
    ['wss://api.olvex.example/ws/messages', fallback],
    ['  wss://API.olvex.example:443/ws/messages ', fallback],
    ['ws://api.olvex.example/ws/messages', fallback],
    ['wss://evil.example/ws/messages', fallback],
    ['wss://api.olvex.example:8443/ws/messages', fallback],
    ['wss://api.olvex.example/ws/other', fallback],
    ['wss://user:pw@api.olvex.example/ws/messages', fallback],
    ['wss://api.olvex.example/ws/messages?x=1', fallback],
    ['wss://api.olvex.example/ws/messages#x', fallback],
    ['not a url', fallback],
  ])('%s gives %s', (candidate, expected) => {
    expect(checkRealtimeSocketUrl(candidate, host)).toBe(expected);
  });
});

describe('message de-duplication', () => {
  // Leaves an id out altogether when it is not given, so the key rules meet a missing property as
  // well as an empty one.
  const event = (
    conversationId: string | undefined,
    messageId?: string,
    clientMessageId?: string,
  ) => ({
    conversationId,
    message: {
      ...(messageId === undefined ? {} : { messageId }),
      ...(clientMessageId === undefined ? {} : { clientMessageId }),
    },
  });

  // An empty message id gives way to the client id, and a missing chat leaves the part before the
  // colon empty. Without any id the key is empty, which exempts the event from de-duplication.
  it.each([
    [event('c1', 'm1'), 'c1:m1'],
    [event('c1', '', 'local-1'), 'c1:local-1'],
    [event(undefined, 'm1'), ':m1'],
    [event('c1'), ''],
  ])('keys %j as %j', (value, key) => {
    expect(messageEventKey(value)).toBe(key);
  });

  // Each step pairs an event with its time, and the last list holds the expected answers. The
  // window is half open: 599,999 ms after the first sighting is a repeat, 600,000 is not. In the
  // third case the repeat at 400,000 leaves the first time in place, so 600,000 passes.
  it.each<[string, [ReturnType<typeof event>, number][], boolean[]]>([
    [
      'a repeat within 10 minutes is dropped',
      [
        [event('c', 'm'), 0],
        [event('c', 'm'), 599_999],
      ],
      [false, true],
    ],
    [
      'after 10 minutes it passes again',
      [
        [event('c', 'm'), 0],
        [event('c', 'm'), 600_000],
      ],
      [false, false],
    ],
    [
      'a repeat does not renew the window',
      [
        [event('c', 'm'), 0],
        [event('c', 'm'), 400_000],
        [event('c', 'm'), 600_000],
      ],
      [false, true, false],
    ],
    [
      'equal ids in two chats both pass',
      [
        [event('a', 'm'), 0],
        [event('b', 'm'), 1],
      ],
      [false, false],
    ],
    [
      'events without ids always pass',
      [
        [event('c'), 0],
        [event('c'), 1],
      ],
      [false, false],
    ],
  ])('%s', (_case, steps, repeats) => {
    const dedupe = new MessageDedupe();
    // The steps must run in order, since each answer depends on what the earlier ones stored.
    expect(steps.map(([value, now]) => dedupe.isRepeat(value, now))).toEqual(repeats);
  });

  it('keeps at most 1000 keys, dropping the expired and then the oldest', () => {
    const dedupe = new MessageDedupe();
    dedupe.isRepeat(event('c', 'old'), 0);
    // Adding m999 makes 1001 keys and triggers the pruning; "old" is 700,000 ms old by then and is
    // the one to go, leaving 1000.
    for (let index = 0; index < 1000; index += 1)
      dedupe.isRepeat(event('c', `m${String(index)}`), 700_000);
    expect(dedupe.size).toBe(1000);
    // "old" counts as new and joins at the end, making 1001 again. Nothing has expired this time,
    // so the oldest key, m0, is dropped.
    expect(dedupe.isRepeat(event('c', 'old'), 700_001)).toBe(false);
    // The newest keys survive the pruning; the first of them went.
    expect(dedupe.isRepeat(event('c', 'm999'), 700_002)).toBe(true);
    // Remembering m0 again pushes out the next oldest, m1, so the size holds at 1000.
    expect(dedupe.isRepeat(event('c', 'm0'), 700_003)).toBe(false);
    expect(dedupe.size).toBeLessThanOrEqual(1000);
  });
});

describe('typing throttle', () => {
  // Each notice is chat, typing flag, activity and time. The refused one at 849 does not move the
  // stored time, so 850 is measured from 0 and passes. An equal stop is refused however long ago
  // the first was, while a first stop with nothing remembered goes out.
  it.each<[string, [string, boolean, 'typing' | 'voice', number][], boolean[]]>([
    [
      'equal "typing" notices at most every 850 ms',
      [
        ['c', true, 'typing', 0],
        ['c', true, 'typing', 849],
        ['c', true, 'typing', 850],
      ],
      [true, false, true],
    ],
    [
      '"stopped" never twice in a row',
      [
        ['c', false, 'typing', 0],
        ['c', false, 'typing', 5000],
      ],
      [true, false],
    ],
    [
      'a change of activity goes at once',
      [
        ['c', true, 'typing', 0],
        ['c', true, 'voice', 10],
      ],
      [true, true],
    ],
    [
      'a stop goes at once',
      [
        ['c', true, 'typing', 0],
        ['c', false, 'typing', 10],
      ],
      [true, true],
    ],
    [
      'chats are apart',
      [
        ['a', true, 'typing', 0],
        ['b', true, 'typing', 10],
      ],
      [true, true],
    ],
    ['no chat, no notice', [['', true, 'typing', 0]], [false]],
  ])('%s', (_case, notices, sent) => {
    const memory = new TypingMemory();
    expect(
      notices.map(([chat, typing, activity, now]) =>
        memory.shouldSend(chat, typing, activity, now),
      ),
    ).toEqual(sent);
  });

  it('forgets what was sent when cleared', () => {
    const memory = new TypingMemory();
    // Without the clear, the equal stop one millisecond later would be refused.
    memory.shouldSend('c', false, 'typing', 0);
    memory.clear();
    expect(memory.shouldSend('c', false, 'typing', 1)).toBe(true);
  });
});
