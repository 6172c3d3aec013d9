/*
 * Runs single broadcasts through nextPlaybackBar and checks which message the bar shows
 * afterwards. Each row gives the bar before, the incoming state and the expected id, with null for
 * a hidden bar.
 */
import { describe, expect, it } from 'vitest';
import { nextPlaybackBar, type PlaybackBarState, type VoicePlaybackState } from './voicePlayback';

/**
 * Defaults to a playing message in the chat the test asks for; extra is spread last, so a row
 * names only what differs.
 */
function state(id: string, extra: Partial<VoicePlaybackState> = {}): VoicePlaybackState {
  return {
    id,
    conversationId: 'chat',
    messageId: `m-${id}`,
    sender: 'Вы',
    createdAt: '2026-01-01T10:00:00Z',
    currentTime: 0,
    duration: 10,
    rate: 1,
    playing: true,
    loading: false,
    muted: false,
    media: null,
    error: false,
    ...extra,
  };
}

const empty: PlaybackBarState = { shown: null, closedId: null };
const showing = (id: string): PlaybackBarState => ({ shown: state(id), closedId: null });

describe('the voice playback bar', () => {
  // In the two closed rows only playing differs in effect: a paused state keeps closedId and the
  // bar stays hidden, while a playing one clears it and shows the message again.
  it.each([
    ['shows a playing message', empty, state('a'), 'a'],
    ['ignores another chat', empty, state('a', { conversationId: 'other' }), null],
    ['ignores a paused message it does not show', empty, state('a', { playing: false }), null],
    ['updates the shown message when it pauses', showing('a'), state('a', { playing: false }), 'a'],
    ['moves to a second message that starts', showing('a'), state('b'), 'b'],
    ['hides when the shown one is removed', showing('a'), state('a', { removed: true }), null],
    [
      'keeps the shown one when another is removed',
      showing('a'),
      state('b', { removed: true }),
      'a',
    ],
    [
      'stays closed for further states of a closed message',
      { shown: null, closedId: 'a' },
      state('a', { playing: false, currentTime: 3 }),
      null,
    ],
    [
      'opens again when the closed message plays again',
      { shown: null, closedId: 'a' },
      state('a'),
      'a',
    ],
  ])('%s', (_name, bar, next, shownId) => {
    expect(nextPlaybackBar(bar, next, 'chat').shown?.id ?? null).toBe(shownId);
  });
});
