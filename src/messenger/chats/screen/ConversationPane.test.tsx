/*
 * Renders the pane twice with only its rows changed and counts how often the mocked background and
 * playback bar are drawn; both must stay at 1.
 */
import { render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ConversationPane } from './ConversationPane';

/**
 * Hoisted because vi.mock factories are lifted above the imports and could run before an ordinary
 * constant is set.
 */
const drawn = vi.hoisted(() => ({ background: 0, playback: 0 }));
vi.mock('../../../profiles', () => ({
  AppBackground: () => {
    drawn.background += 1;
    return null;
  },
}));
vi.mock('../../../media/voice/VoicePlaybackBar', () => ({
  VoicePlaybackBar: () => {
    drawn.playback += 1;
    return null;
  },
}));
vi.mock('../../../auth', () => ({ SignInCodeInbox: () => null }));

it('leaves the background and the playback bar be when only the rows change', () => {
  const chat = { conversationId: 'c1' } as never;
  const pane = (rows: string) => (
    <ConversationPane
      userId="me"
      conversation={chat}
      olvexCodeEnabled={false}
      paused={false}
      header={null}
    >
      {rows}
    </ConversationPane>
  );
  const view = render(pane('a'));
  view.rerender(pane('a, b'));
  expect(view.container).toHaveTextContent('a, b');
  expect(drawn).toEqual({ background: 1, playback: 1 });
});
