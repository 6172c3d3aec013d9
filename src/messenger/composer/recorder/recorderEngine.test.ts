/*
 * Drives the recorder engine through whole takes with a fake recorder, fake streams and a mocked
 * host, and checks the view, the host calls and the stored outbox entry. Timers and the date are
 * faked, so a test moves recording time forward by hand and then settles pending promise work
 * before it reads the view. The fake recorder keeps its state in static fields, which are reset
 * before each test. The last group runs the watchers from the hook module against a live engine
 * and checks that they stop or cancel it.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OutboxEntry } from '../../../core/outboxStore';
import {
  FakeRecorder,
  FakeStream,
  FakeTrack,
  named,
  settle,
  setup,
  webmHead,
} from './recorderTestKit';
import {
  recorderBackStep,
  useCancelOnPlaceChange,
  watchEscape,
  watchRecordingStops,
} from './useRecorder';

// Only the listed timer functions and the date are faked. Promises still resolve by themselves, so
// awaiting startRecording needs no timer advance.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  FakeRecorder.made = [];
  // One test replaces the head bytes with an unknown container, so the usual head is put back here
  // for the tests after it.
  FakeRecorder.head = webmHead;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('starting a recording', () => {
  // The message depends on the error name, the kind and whether a device was saved. For example,
  // an OverconstrainedError with "mic-7" saved is not retried and names the saved device, while a
  // NotReadableError matches no special case and gets the general start error.
  it.each([
    ['voice', 'NotAllowedError', '', 'messenger.micAccessError'],
    ['video_note', 'NotAllowedError', '', 'messenger.micCamAccessError'],
    ['voice', 'NotFoundError', 'mic-7', 'messenger.savedDeviceUnavailable'],
    ['voice', 'OverconstrainedError', 'mic-7', 'messenger.savedDeviceUnavailable'],
    ['voice', 'NotReadableError', '', 'messenger.recordStartError'],
  ] as const)(
    '%s refused with %s (saved device "%s") → idle with %s',
    async (kind, error, mic, toast) => {
      const { engine, host } = setup({
        getUserMedia: () => Promise.reject(named(error)),
        microphoneId: mic,
      });
      await engine.startRecording(kind);
      expect(engine.getView()).toMatchObject({ status: 'idle', busy: false, kind: null });
      expect(host.showError).toHaveBeenCalledExactlyOnceWith(toast);
      // A target left behind would make every later startRecording return at its first guard.
      expect(engine.target).toBeNull();
    },
  );

  it('asks once more with the relaxed camera after an over-constrained request without a saved device', async () => {
    let calls = 0;
    const { engine, getUserMedia } = setup({
      getUserMedia: (constraints) => {
        calls += 1;
        // Only the first request is refused, so the take can start solely through the second one.
        if (calls === 1) return Promise.reject(named('OverconstrainedError'));
        return Promise.resolve(
          new FakeStream([
            new FakeTrack('audio'),
            ...(constraints.video ? [new FakeTrack('video')] : []),
          ]),
        );
      },
    });
    await engine.startRecording('video_note');
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    // Index 1 is the second request. The match is partial, so other constraints in it do not
    // matter here.
    expect(getUserMedia.mock.calls[1]?.[0]).toMatchObject({
      video: { frameRate: { ideal: 24, max: 30 } },
    });
    expect(engine.getView().status).toBe('recording');
  });

  it('records with typing notices of its kind every 3 s, and stops them when cancelled', async () => {
    const { engine, host } = setup();
    await engine.startRecording('voice');
    expect(engine.getView()).toMatchObject({ status: 'recording', kind: 'voice', busy: false });
    await vi.advanceTimersByTimeAsync(6000);
    // One notice goes out at once, then one at 3000 ms and one at 6000 ms, which makes three.
    expect(host.setTyping).toHaveBeenCalledTimes(3);
    expect(host.setTyping).toHaveBeenLastCalledWith('c1', true, 'voice');
    engine.cancelRecording();
    await vi.advanceTimersByTimeAsync(6000);
    // Another 6 s would add two notices if the interval had survived the cancel.
    expect(host.setTyping).toHaveBeenCalledTimes(3);
    expect(host.stopTyping).toHaveBeenCalledWith('c1');
    expect(engine.getView().status).toBe('idle');
  });

  it('without a recipient tells so and starts nothing; without capture opens the file picker', async () => {
    const none = setup();
    none.host.target.mockReturnValue(null);
    await none.engine.startRecording('voice');
    expect(none.host.showInfo).toHaveBeenCalledWith('messenger.selectRecipient');
    expect(none.getUserMedia).not.toHaveBeenCalled();

    const bare = setup();
    // The engine reads the platform at each start, so replacing the function after setup still
    // takes effect.
    Object.assign(bare.engine.platform, { getUserMedia: null });
    await bare.engine.startRecording('video_note');
    expect(bare.host.openFileFallback).toHaveBeenCalledWith('video_note');
    // The engine raises cameraStarting and sets the kind before it looks for capture support, so
    // this branch has to take both back.
    expect(bare.engine.getView()).toMatchObject({
      status: 'idle',
      kind: null,
      cameraStarting: false,
    });
  });

  it('a page hidden when the microphone answers drops the take silently', async () => {
    const { engine, host } = setup({ hidden: true });
    await engine.startRecording('voice');
    expect(engine.getView().status).toBe('idle');
    expect(host.showError).not.toHaveBeenCalled();
    // The visibility check comes after the microphone answers but before an encoder is made, so no
    // recorder exists.
    expect(FakeRecorder.made).toHaveLength(0);
  });
});

describe('pausing, stopping and sending', () => {
  it('pause gives a preview, resume drops it, and sending from paused sends one file of everything', async () => {
    const { engine, host } = setup();
    await engine.startRecording('voice');
    await vi.advanceTimersByTimeAsync(2000);
    await engine.togglePauseRecording();
    await settle();
    const paused = engine.getView();
    expect(paused.status).toBe('paused');
    expect(paused.preview?.upload).toMatchObject({ duration: 2, kind: 'voice' });
    // The size shows how much was collected: 8 bytes at the first pause, 12 at the second and 16
    // in the sent file. Each blob is built from all the chunks since the start, not only from the
    // newest stretch.
    expect(paused.preview?.upload.blob.size).toBe(8);

    await engine.togglePauseRecording();
    expect(engine.getView()).toMatchObject({ status: 'recording', preview: null });
    await vi.advanceTimersByTimeAsync(1000);
    await engine.togglePauseRecording();
    await settle();
    expect(engine.getView().preview?.upload.blob.size).toBe(12);

    // A paused take still has its recorder, so sending finalizes it again instead of reusing the
    // 12-byte pause preview.
    await engine.stopAndSendRecording();
    await settle();
    // The duration of 3 is the 2 s before the pause plus the 1 s after it. The creation time comes
    // from the host, separately from the wall clock used in the file name.
    const entry = host.saveOutboxMessage.mock.calls[0]?.[0] as OutboxEntry;
    expect(entry.pendingUpload).toMatchObject({
      name: 'voice-1700000000000.webm',
      mimeType: 'audio/webm',
      kind: 'voice',
      duration: 3,
    });
    expect(entry.pendingUpload?.blob.size).toBe(16);
    expect(entry).toMatchObject({
      content: '',
      receiverId: 'boris',
      conversationId: 'c1',
      createdAt: 5000,
    });
    expect(host.showQueued).toHaveBeenCalledTimes(1);
    expect(host.flushOutbox).toHaveBeenCalledTimes(1);
    expect(engine.getView()).toMatchObject({ status: 'idle', busy: false, finishing: false });
  });

  it.each([
    ['voice', 300],
    ['video_note', 60],
  ] as const)('a %s stops into its preview at %i s', async (kind, seconds) => {
    const { engine } = setup();
    await engine.startRecording(kind);
    // Half a second before the limit the whole-second count is still one short, 299 for a voice
    // message, so the take must go on.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 500);
    expect(engine.getView().status).toBe('recording');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(engine.getView()).toMatchObject({ status: 'preview', seconds });
    expect(engine.getView().preview?.upload.duration).toBe(seconds);
  });

  it('a 0.4 s voice message goes with a duration of 1', async () => {
    const { engine, host } = setup();
    await engine.startRecording('voice');
    await vi.advanceTimersByTimeAsync(400);
    await engine.stopAndSendRecording();
    await settle();
    // The 400 ms take is lifted to one second, so no message is stored with a duration of zero.
    expect((host.saveOutboxMessage.mock.calls[0]?.[0] as OutboxEntry).pendingUpload?.duration).toBe(
      1,
    );
  });

  it('a container it does not know ends the take with the format error', async () => {
    FakeRecorder.head = [0x00, 0x01, 0x02, 0x03];
    const { engine, host } = setup();
    await engine.startRecording('voice');
    await vi.advanceTimersByTimeAsync(1000);
    // The format error surfaces while the take is finalized, and the engine cancels the take
    // before it shows the message. That is why the state is idle and not preview.
    await engine.stopRecording();
    await settle();
    expect(engine.getView().status).toBe('idle');
    expect(host.showError).toHaveBeenCalledWith('messenger.recordFormatError');
  });

  it('a failed store keeps the preview and says the message could not be queued', async () => {
    const { engine, host } = setup({ save: () => Promise.reject(new Error('full')) });
    await engine.startRecording('voice');
    await vi.advanceTimersByTimeAsync(1500);
    await engine.stopRecording();
    await settle();
    // Kept from before the failed send, to show that the same preview comes back afterwards.
    const preview = engine.getView().preview;
    await engine.stopAndSendRecording();
    await settle();
    expect(engine.getView()).toMatchObject({ status: 'preview', preview, busy: false });
    expect(host.showError).toHaveBeenCalledWith('messenger.sendQueueError');
    expect(host.showQueued).not.toHaveBeenCalled();
  });

  it('a preview whose address was replaced is not sent', async () => {
    const { engine, host } = setup();
    await engine.startRecording('voice');
    await vi.advanceTimersByTimeAsync(1500);
    const stale = await engine.stopRecording();
    // Revoking clears the address the engine holds, so the address in the older result no longer
    // matches and the send returns early.
    engine.revokeRecordingPreview();
    await engine.sendRecording(stale);
    expect(host.saveOutboxMessage).not.toHaveBeenCalled();
  });
});

describe('what stops or cancels a take', () => {
  it.each([
    ['the window losing focus', () => window.dispatchEvent(new Event('blur'))],
    [
      'the app going to the background',
      () => window.dispatchEvent(new Event('olvex:app-background')),
    ],
    [
      'the page becoming hidden',
      () => {
        // Dispatching the event does not change the page's visibility, so the getter has to report
        // hidden first.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('%s stops into the preview; nothing is sent', async (_name, happen) => {
    const { engine, host } = setup();
    await engine.startRecording('voice');
    await vi.advanceTimersByTimeAsync(1200);
    const stop = watchRecordingStops(engine);
    happen();
    await settle();
    // Removes the window and document listeners, so that this engine does not react to events of
    // the next row.
    stop();
    vi.restoreAllMocks();
    expect(engine.getView().status).toBe('preview');
    expect(host.saveOutboxMessage).not.toHaveBeenCalled();
  });

  it('Escape and the device back button cancel; another chat cancels', async () => {
    const { engine } = setup();
    await engine.startRecording('voice');
    const unwatch = watchEscape(engine);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // The watcher is removed first, so the later takes in this test are cancelled by their own
    // triggers alone.
    unwatch();
    expect(engine.getView().status).toBe('idle');

    await engine.startRecording('voice');
    recorderBackStep(engine)?.();
    expect(engine.getView().status).toBe('idle');
    // With no take running there is no back step to offer.
    expect(recorderBackStep(engine)).toBeNull();

    await engine.startRecording('voice');
    const { rerender } = renderHook(
      ({ place }) => {
        useCancelOnPlaceChange(engine, place);
      },
      { initialProps: { place: 'alice\nc1\n' } },
    );
    // Mounting with a place does not cancel; only a change from that place does, here from c1 to
    // c2.
    expect(engine.getView().status).toBe('recording');
    rerender({ place: 'alice\nc2\n' });
    expect(engine.getView()).toMatchObject({ status: 'idle', kind: null });
    // The third take made the last recorder. Its inactive state shows that cancelling stopped the
    // recorder itself and not just the view.
    expect(FakeRecorder.made.at(-1)?.state).toBe('inactive');
  });

  it('a recorder error ends the take with the start error', async () => {
    const { engine, host } = setup();
    await engine.startRecording('voice');
    FakeRecorder.made[0]?.dispatchEvent(new Event('error'));
    // The error listener works synchronously, so the view can be read without settling.
    expect(engine.getView().status).toBe('idle');
    expect(host.showError).toHaveBeenCalledWith('messenger.recordStartError');
  });
});
