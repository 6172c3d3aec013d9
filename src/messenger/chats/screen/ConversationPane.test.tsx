import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ConversationPane } from './ConversationPane';

const drawn = vi.hoisted(() => ({ background: 0, playback: 0 }));
vi.mock('../../../profiles', () => ({
  AppBackground: () => {
    drawn.background += 1;
    return <i data-test-background="" />;
  },
}));
vi.mock('../../../media/voice/VoicePlaybackBar', () => ({
  VoicePlaybackBar: () => {
    drawn.playback += 1;
    return null;
  },
}));
vi.mock('../../../auth', () => ({ SignInCodeInbox: () => null }));

/** The idle callbacks asked for, to be run by hand. */
const idle: (() => void)[] = [];
beforeEach(() => {
  drawn.background = 0;
  drawn.playback = 0;
  idle.length = 0;
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    idle[id - 1] = () => undefined;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});
const runIdle = () => {
  act(() => {
    for (const run of idle.splice(0)) run();
  });
};

const chat = { conversationId: 'c1' } as never;
const pane = (rows: string, rowsShown = true) => (
  <ConversationPane
    userId="me"
    conversation={chat}
    olvexCodeEnabled={false}
    paused={false}
    rowsShown={rowsShown}
    header={null}
  >
    {rows}
  </ConversationPane>
);

it('leaves the background and the playback bar be when only the rows change', () => {
  const view = render(pane('a'));
  runIdle();
  view.rerender(pane('a, b'));
  expect(view.container).toHaveTextContent('a, b');
  expect(drawn).toEqual({ background: 1, playback: 1 });
});

it('draws its own background at the first idle moment after the rows show, and keeps it', () => {
  const view = render(pane('', false));
  const background = () => view.container.querySelector('[data-test-background]');
  runIdle();
  expect(background()).toBeNull();
  view.rerender(pane('a'));
  expect(background()).toBeNull();
  runIdle();
  expect(background()).not.toBeNull();
  // Another chat's rows on their way: the background stays.
  view.rerender(pane('', false));
  runIdle();
  expect(background()).not.toBeNull();
});
