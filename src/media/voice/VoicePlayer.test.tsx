/*
 * Runs two voice players and the chat's bar together, with media playback faked, and checks that
 * they stay in step. A click on a player starts its element, the player announces its state on the
 * window, and the bar shows it; the bar's buttons send commands the other way. Most checks go by
 * button names, which differ between a player and the bar, so a name tells which of them is meant.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { loadLanguage } from '../../core/i18n/messageCatalogs';
import { VoicePlaybackBar } from './VoicePlaybackBar';
import { VoicePlayer } from './VoicePlayer';
import { sendVoiceControl, voicePlaybackEvent, type VoicePlaybackState } from './voicePlayback';

/** jsdom plays nothing: an element plays at once when asked and says so. */
function fakeMediaPlayback() {
  // Kept per element, so one player's pause does not touch the other. An element not yet played
  // counts as paused, as in a browser.
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  // A plain function here and below, not an arrow, since the fake needs the element as its this.
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    return paused.get(this) ?? true;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    paused.set(this, false);
    // Sent before play() returns, so the player hears that it is playing even before the promise
    // settles.
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // Pausing what is already paused sends no event, so a needless pause() cannot look like a real
    // one.
    if (paused.get(this) !== false) return;
    paused.set(this, true);
    this.dispatchEvent(new Event('pause'));
  });
}

/**
 * The conversation is the one the bar is rendered for; the bar compares the two when it takes up a
 * state.
 */
const info = (messageId: string, sender: string) => ({
  conversationId: 'chat',
  messageId,
  sender,
  createdAt: '2026-12-28T10:00:00Z',
});

/**
 * The wrappers stay when the first player is dropped, so the rerender unmounts that player alone
 * and the second keeps its state.
 */
const players = (withFirst: boolean) => (
  <>
    <VoicePlaybackBar conversationId="chat" />
    <div data-testid="first">
      {withFirst && (
        <VoicePlayer src="blob:first" duration={30} playbackInfo={info('m1', 'Борис')} />
      )}
    </div>
    <div data-testid="second">
      <VoicePlayer src="blob:second" duration={30} playbackInfo={info('m2', 'Вы')} />
    </div>
  </>
);

/**
 * Renders both players with the bar and returns ways to reach them. player() limits a search to
 * one wrapper, as both players have buttons of the same name.
 */
function chat() {
  const { rerender } = render(players(true), { wrapper: LanguageProvider });
  const player = (name: string) => within(screen.getByTestId(name));
  return {
    player,
    // A function, because the bar comes and goes during a test and has to be looked up each time.
    bar: () => document.querySelector('[data-voice-playback-bar]'),
    dropFirst: () => {
      rerender(players(false));
    },
  };
}

beforeEach(fakeMediaPlayback);
afterEach(() => {
  // Unmounts before the fakes are removed, so a pause() called while a player goes away still
  // meets the fake.
  cleanup();
  vi.restoreAllMocks();
});

describe('a linked voice player and the bar under the chat header', () => {
  it('shows the message that plays and pauses, resumes and closes its player from the bar', async () => {
    const { player, bar } = chat();
    const states: VoicePlaybackState[] = [];
    const listen = (event: Event) => states.push((event as CustomEvent<VoicePlaybackState>).detail);
    window.addEventListener(voicePlaybackEvent, listen);
    expect(bar()).toBeNull();

    // play() answers with a promise; waiting one turn inside act lets what hangs on it, and the
    // state updates, finish before the checks.
    await act(async () => {
      fireEvent.click(player('first').getByRole('button', { name: 'Воспроизвести' }));
      await Promise.resolve();
    });
    expect(states.at(-1)).toMatchObject({ messageId: 'm1', sender: 'Борис', playing: true });
    expect(bar()).toHaveTextContent('Борис');

    // A string name must match in full, so this finds the bar's button and not the player's
    // shorter "Пауза".
    fireEvent.click(screen.getByRole('button', { name: 'Пауза голосового' }));
    expect(player('first').getByRole('button', { name: 'Воспроизвести' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Продолжить голосовое' })).toBeInTheDocument();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Продолжить голосовое' }));
      await Promise.resolve();
    });
    expect(player('first').getByRole('button', { name: 'Пауза' })).toBeInTheDocument();
    // The second player has the same kind of controls but another id, so resuming the first leaves
    // it still.
    expect(player('second').getByRole('button', { name: 'Воспроизвести' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Закрыть плеер' }));
    expect(bar()).toBeNull();
    // Closing does more than hide the bar: the player is paused as well.
    expect(player('first').getByRole('button', { name: 'Воспроизвести' })).toBeInTheDocument();
    window.removeEventListener(voicePlaybackEvent, listen);
  });

  it('obeys only the commands that name its own id, and follows the message that starts next', async () => {
    const { player, bar } = chat();
    await act(async () => {
      fireEvent.click(player('first').getByRole('button', { name: 'Воспроизвести' }));
      await Promise.resolve();
    });
    act(() => {
      // An id that belongs to neither player, so the playing one must ignore the toggle.
      sendVoiceControl({ id: 'voice-someone-else', action: 'toggle' });
    });
    expect(player('first').getByRole('button', { name: 'Пауза' })).toBeInTheDocument();

    await act(async () => {
      fireEvent.click(player('second').getByRole('button', { name: 'Воспроизвести' }));
      await Promise.resolve();
    });
    // Starting the second message has paused the first, with no command from the bar.
    expect(player('first').getByRole('button', { name: 'Воспроизвести' })).toBeInTheDocument();
    expect(bar()).toHaveTextContent('Вы');
    // The same bar button now acts on the second player, and the first stays paused.
    fireEvent.click(screen.getByRole('button', { name: 'Пауза голосового' }));
    expect(player('second').getByRole('button', { name: 'Воспроизвести' })).toBeInTheDocument();
    expect(player('first').getByRole('button', { name: 'Воспроизвести' })).toBeInTheDocument();
  });

  it('names its icon-only controls in the reader’s language', async () => {
    // The catalog is loaded and the choice stored before rendering, so the very first render is
    // already in English.
    await loadLanguage('en');
    localStorage.setItem('app-language', 'en');
    const { player } = chat();
    // Checked before anything plays: the total of 0:30 comes from the duration prop.
    expect(player('first').getByRole('slider', { name: 'Playback progress' })).toHaveAttribute(
      'aria-valuetext',
      '0:00 of 0:30',
    );
    await act(async () => {
      fireEvent.click(player('first').getByRole('button', { name: 'Play' }));
      await Promise.resolve();
    });
    expect(player('first').getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    // These names belong to the bar, which appears once the message plays.
    for (const name of ['Back 10 seconds', 'Pause the voice message', 'Close the player']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it('hides the bar when the playing message leaves the screen', async () => {
    const { player, bar, dropFirst } = chat();
    await act(async () => {
      fireEvent.click(player('first').getByRole('button', { name: 'Воспроизвести' }));
      await Promise.resolve();
    });
    // Makes sure the bar was there, so that its absence below comes from the removed player.
    expect(bar()).not.toBeNull();
    dropFirst();
    expect(bar()).toBeNull();
  });
});
