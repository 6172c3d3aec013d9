/*
 * Drives attachment cells through a scripted intersection observer and hand-made voice playback
 * events, and looks at what stays in the document. The first group checks when a voice player
 * outlives scrolling away; the second checks which attachments show upload progress. The component
 * shares one observer between its cells, so each test must unmount its cells for the next one to
 * get a new observer.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import type { ChatAttachment } from '../../../core/types';
import { voicePlaybackEvent, type VoicePlaybackState } from '../../../media/voice/voicePlayback';
import { MessageAttachment } from './MessageAttachment';

/** One observer the test drives: every observed cell enters or leaves the screen at once. */
let report: ((visible: boolean) => void) | null = null;
class ScriptedObserver {
  private readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    // Set on construction, which happens when the first cell starts being observed; before that,
    // scroll does nothing.
    report = (visible) => {
      const entries = this.targets.map((target) => ({ target, isIntersecting: visible }));
      this.callback(entries as IntersectionObserverEntry[], this as never);
    };
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  /**
   * Targets may stay listed, because the component looks each one up among its registered cells
   * and skips those it has let go.
   */
  unobserve() {}
  disconnect() {}
}

const voice: ChatAttachment = {
  attachmentId: 'a1',
  fileId: '',
  type: 'voice',
  url: 'blob:voice',
  duration: 12,
};

const info = {
  conversationId: 'chat',
  messageId: 'm1',
  sender: 'Борис',
  createdAt: '2026-12-28T10:00:00Z',
};

/**
 * Describes message m1 as loaded but not playing unless overridden; the overrides are spread last
 * so they can change even the message id.
 */
function broadcast(over: Partial<VoicePlaybackState>) {
  const detail: VoicePlaybackState = {
    id: 'voice-1',
    ...info,
    currentTime: 0,
    duration: 12,
    rate: 1,
    playing: false,
    loading: false,
    muted: false,
    media: null,
    error: false,
    ...over,
  };
  act(() => {
    window.dispatchEvent(new CustomEvent(voicePlaybackEvent, { detail }));
  });
}

beforeEach(() => {
  // Must precede render: without an IntersectionObserver the component shows every cell at once.
  vi.stubGlobal('IntersectionObserver', ScriptedObserver);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting first lets the component drop its shared observer while the stub is still in place.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  report = null;
});

const player = () => document.querySelector('[data-voice-player]');
const scroll = (visible: boolean) => {
  act(() => {
    report?.(visible);
  });
};

describe('a voice message cell', () => {
  it('keeps its player mounted off screen from the first playing state until it is removed', () => {
    render(
      <MessageAttachment attachment={voice} messageId="m1" isMine={false} playbackInfo={info} />,
      {
        wrapper: LanguageProvider,
      },
    );
    scroll(true);
    expect(player()).not.toBeNull();

    // Playback of another message must not hold this cell, so it unmounts off screen.
    broadcast({ messageId: 'm2', playing: true });
    scroll(false);
    expect(player()).toBeNull();

    scroll(true);
    broadcast({ playing: true });
    scroll(false);
    expect(player()).not.toBeNull();
    // Paused from the bar it stays, so the bar can resume it.
    broadcast({ playing: false, currentTime: 4 });
    expect(player()).not.toBeNull();

    // Removal is what releases the player: the cell is already off screen, so it unmounts at once.
    broadcast({ removed: true, playing: false });
    expect(player()).toBeNull();
  });

  // Without playbackInfo the cell does not listen for playback, so even its own message id has no
  // effect.
  it('lets an unlinked cell go off screen whatever plays', () => {
    render(<MessageAttachment attachment={voice} messageId="m1" isMine={false} />, {
      wrapper: LanguageProvider,
    });
    scroll(true);
    broadcast({ playing: true });
    scroll(false);
    expect(player()).toBeNull();
  });
});

describe('a file of a message on its way', () => {
  // photo, file, uploaded file, recording
  it.each<[string, Partial<ChatAttachment>, number | null]>([
    ['a photo shows its upload', { type: 'image', fileId: '', localUploadProgress: 45 }, 45],
    ['a file shows its upload', { type: 'file', fileId: '', localUploadProgress: 80 }, 80],
    ['an uploaded file shows none', { type: 'file', fileId: 'f1', localUploadProgress: 100 }, null],
    ['a voice recording shows none', { type: 'voice', fileId: '', localUploadProgress: 10 }, null],
  ])('%s', (_case, over, shown) => {
    // The name is shared by all rows because the progress bar is found by it.
    const attachment = {
      attachmentId: 'a1',
      url: '',
      name: 'отчёт.pdf',
      ...over,
    } as ChatAttachment;
    // No scroll is needed: the progress overlay is drawn even while the cell's view is unmounted.
    const view = render(<MessageAttachment attachment={attachment} messageId="m1" isMine />, {
      wrapper: LanguageProvider,
    });
    const bar = view.queryByRole('progressbar', { name: /отчёт\.pdf/ });
    // A missing bar and an expected null both compare as null; otherwise 45 is matched as the text
    // "45".
    expect(bar?.getAttribute('aria-valuenow') ?? null).toBe(shown === null ? null : String(shown));
  });
});
