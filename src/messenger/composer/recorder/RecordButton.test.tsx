/*
 * Drives the record button through pointer, keyboard and click events against an engine from the
 * test kit, and reads the result from the engine's view and its host. Timers are faked so a tap
 * and a hold differ only by how far the clock is advanced. The press goes to the button, while
 * moves and releases go to the window, where the gesture listens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordButton } from './RecordButton';
import type { RecorderEngine } from './recorderEngine';
import { FakeRecorder, settle, setup } from './recorderTestKit';

/**
 * RecordButton reads the engine's view but does not subscribe to it, so the harness subscribes and
 * renders it again on each change.
 */
function Harness({ engine, blocked = false }: { engine: RecorderEngine; blocked?: boolean }) {
  useSyncExternalStore(engine.subscribe, engine.getView);
  return <RecordButton engine={engine} disabled={false} blocked={blocked} t={(key) => key} />;
}

/**
 * Presses at 100, 100 with the primary button. The overrides are spread last, so a case can
 * replace any of these fields.
 */
const down = (target: Element, init: Partial<PointerEventInit> = {}) => {
  fireEvent.pointerDown(target, {
    pointerId: 1,
    isPrimary: true,
    button: 0,
    clientX: 100,
    clientY: 100,
    ...init,
  });
};
/**
 * Offsets are relative to the press point, and the pointer id matches the press.
 */
const move = (dx: number, dy: number) => {
  fireEvent.pointerMove(window, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
};
const up = () => {
  fireEvent.pointerUp(window, { pointerId: 1, clientX: 100, clientY: 100 });
};

/**
 * The async advance lets promise callbacks run between timers, and act flushes the React updates
 * they cause.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Only these timers and Date are replaced; promises still settle on their own.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // The list of created recorders is shared by all tests, and several of them expect it to be
  // empty.
  FakeRecorder.made = [];
});
afterEach(() => {
  vi.useRealTimers();
});

function mount(blocked = false) {
  const kit = setup();
  render(<Harness engine={kit.engine} blocked={blocked} />);
  return { ...kit, button: () => screen.getByRole('button') };
}

describe('the record button', () => {
  it.each([
    ['voice', 'video_note'],
    ['video_note', 'voice'],
  ] as const)('a 150 ms tap in %s mode switches to %s and records nothing', async (from, to) => {
    const { engine, button } = mount();
    act(() => {
      engine.setTriggerMode(from);
    });
    down(button());
    await wait(150);
    up();
    // Waits past the hold time after the release, so a hold timer left running would show up as a
    // recording.
    await wait(300);
    expect(engine.getView()).toMatchObject({ triggerMode: to, status: 'idle' });
    expect(FakeRecorder.made).toHaveLength(0);
  });

  it.each<[string, () => void, 'sent' | 'cancelled' | 'locked']>([
    ['a release sends', () => undefined, 'sent'],
    [
      '71 px left cancels',
      () => {
        move(-71, 0);
      },
      'cancelled',
    ],
    [
      '63 px up locks, and the release then does nothing',
      () => {
        move(0, -63);
      },
      'locked',
    ],
  ])('after a 220 ms hold: %s', async (_name, slide, outcome) => {
    const { engine, host, button } = mount();
    down(button());
    // The first wait completes the hold; settling then lets the asynchronous start finish before
    // the view is checked.
    await wait(220);
    await settle();
    expect(engine.getView()).toMatchObject({ status: 'recording', kind: 'voice', voiceHeld: true });
    await wait(1000);
    act(() => {
      slide();
    });
    // The release follows every slide. After a cancel or a lock it must not send anything.
    up();
    await settle();
    const view = engine.getView();
    if (outcome === 'sent') {
      expect(host.saveOutboxMessage).toHaveBeenCalledTimes(1);
      expect(view.status).toBe('idle');
    } else if (outcome === 'cancelled') {
      expect(host.saveOutboxMessage).not.toHaveBeenCalled();
      expect(view.status).toBe('idle');
    } else {
      expect(view).toMatchObject({ status: 'recording', voiceHeld: false });
      expect(host.saveOutboxMessage).not.toHaveBeenCalled();
    }
  });

  it('13 px of movement before the hold starts nothing and keeps the mode', async () => {
    const { engine, button } = mount();
    down(button());
    await wait(100);
    // The movement comes at 100 ms, before the hold completes, and the press is kept until 400 ms
    // to show that no recording starts late.
    move(13, 0);
    await wait(300);
    up();
    expect(engine.getView()).toMatchObject({ status: 'idle', triggerMode: 'voice' });
    expect(FakeRecorder.made).toHaveLength(0);
  });

  it('Enter on the focused button starts an unheld video note; the arrows choose the mode', async () => {
    const { engine, button } = mount();
    fireEvent.keyDown(button(), { key: 'ArrowRight' });
    expect(engine.getView().triggerMode).toBe('video_note');
    // A detail of 0 is what a keyboard click carries; the button ignores clicks with any other
    // value, since those follow a pointer press.
    fireEvent.click(button(), { detail: 0 });
    await settle();
    expect(engine.getView()).toMatchObject({
      status: 'recording',
      kind: 'video_note',
      videoNoteHeld: false,
    });
    // The arrows change only the mode of the next recording, so they are accepted while one is
    // running.
    fireEvent.keyDown(button(), { key: 'ArrowLeft' });
    expect(engine.getView().triggerMode).toBe('voice');
  });

  it.each([
    ['a second pointer', { isPrimary: false }, false],
    ['another mouse button', { button: 2 }, false],
    ['an upload in progress', {}, true],
  ] as const)('%s does nothing', async (_name, init, blocked) => {
    const { engine, button } = mount(blocked);
    down(button(), init);
    await wait(400);
    up();
    expect(engine.getView()).toMatchObject({ status: 'idle', triggerMode: 'voice' });
    expect(FakeRecorder.made).toHaveLength(0);
  });

  it('releasing a held video note while the camera still starts cancels it', async () => {
    // Replaced by the promise's resolve function once the camera is requested, so the test decides
    // when the stream arrives.
    let answer: (stream: unknown) => void = () => undefined;
    const kit = setup({
      getUserMedia: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    render(<Harness engine={kit.engine} />);
    act(() => {
      kit.engine.setTriggerMode('video_note');
    });
    down(screen.getByRole('button'));
    await wait(220);
    expect(kit.engine.getView()).toMatchObject({ status: 'starting', cameraStarting: true });
    // The view must be idle straight after the release, while the camera request is still pending.
    up();
    expect(kit.engine.getView()).toMatchObject({ status: 'idle', cameraStarting: false });
    // The stream arrives after the cancel, and the late answer must not bring the recording back.
    answer({ getTracks: () => [], getAudioTracks: () => [], getVideoTracks: () => [] });
    await settle();
    expect(kit.engine.getView().status).toBe('idle');
  });
});
