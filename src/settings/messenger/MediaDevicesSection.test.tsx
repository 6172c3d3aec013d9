/*
 * Runs the device section against a fake navigator.mediaDevices and checks what happens when
 * access is granted late, cancelled or refused. The races use a promise that the test resolves by
 * hand: a test presses a button, makes that request out of date, then delivers the stream and
 * expects its track to be stopped. A separate group calls deviceOptions directly to check which
 * choices a list of devices yields.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithLanguage } from '../../auth/testing/renderWithLanguage';
import { defaultMessengerPreferences } from '../../shell/messengerPreferences/normalizeLocalMessengerPreferences';
import { deviceOptions } from './deviceOptions';
import { MediaDevicesSection } from './MediaDevicesSection';

/**
 * The executor runs during construction, so resolve is already the real resolver when the pair is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((yes) => {
    resolve = yes;
  });
  return { promise, resolve };
}

/**
 * Each getTracks call hands out a track with the same stop spy, so a test can see the stream being
 * released through any call.
 */
function fakeStream() {
  const stop = vi.fn();
  return { stream: { getTracks: () => [{ stop }] } as unknown as MediaStream, stop };
}

const getUserMedia = vi.fn<(constraints: MediaStreamConstraints) => Promise<MediaStream>>();

beforeEach(() => {
  // Drops the promise or rejection that the previous test set up.
  getUserMedia.mockReset();
  // Being configurable lets afterEach delete the property and the next test define it again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia,
      enumerateDevices: () =>
        Promise.resolve([
          { deviceId: 'mic-1', kind: 'audioinput', label: 'Гарнитура', groupId: '' },
          { deviceId: 'cam-1', kind: 'videoinput', label: '', groupId: '' },
        ]),
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    },
  });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

function renderSection(onUpdate = vi.fn()) {
  return renderWithLanguage(
    <MediaDevicesSection preferences={defaultMessengerPreferences} onUpdate={onUpdate} />,
  );
}

describe('device choices', () => {
  it.each([
    ['the default and the listed ones', '', ['', 'mic-1']],
    ['a stored device that is gone', 'old-mic', ['', 'old-mic', 'mic-1']],
  ])('offers %s', (_case, stored, values) => {
    const options = deviceOptions(
      [
        { deviceId: 'mic-1', kind: 'audioinput', label: '' },
        { deviceId: '', kind: 'audioinput', label: 'без id' },
        { deviceId: 'cam-1', kind: 'videoinput', label: 'Камера' },
      ],
      'audioinput',
      stored,
    );
    // The camera is of another kind and the microphone without an id is dropped. A stored id
    // missing from the list gets an entry of its own before the listed ones.
    expect(options.map((option) => option.value)).toEqual(values);
    // The unlabelled microphone is number 1 in both cases, so the entry for a missing device does
    // not shift the numbering.
    expect(options.at(-1)?.text).toEqual({ key: 'messenger.deviceNumber', number: 1 });
  });
});

describe('the media devices section', () => {
  it('stops a camera stream that arrives after the section closed', async () => {
    const late = deferred<MediaStream>();
    getUserMedia.mockReturnValue(late.promise);
    const { unmount } = renderSection();
    await userEvent.click(screen.getByRole('button', { name: 'Показать камеру' }));
    expect(screen.getByText('Загрузка...')).toBeInTheDocument();
    unmount();
    const { stream, stop } = fakeStream();
    // The component awaited this promise first, so its continuation runs before the await here
    // returns.
    await act(async () => {
      late.resolve(stream);
      await late.promise;
    });
    expect(stop).toHaveBeenCalled();
  });

  it('stops a start pressed again while the camera opens, and the stream it brings', async () => {
    const late = deferred<MediaStream>();
    getUserMedia.mockReturnValue(late.promise);
    renderSection();
    const button = screen.getByRole('button', { name: 'Показать камеру' });
    await userEvent.click(button);
    // The first press is still waiting for its stream, so this one cancels it instead of asking
    // again.
    await userEvent.click(button);
    expect(screen.queryByText('Загрузка...')).toBeNull();
    const { stream, stop } = fakeStream();
    await act(async () => {
      late.resolve(stream);
      await late.promise;
    });
    expect(stop).toHaveBeenCalled();
    // The selector limits the match to the preview element, since the button carries the same
    // words.
    expect(screen.queryByLabelText('Показать камеру', { selector: 'video' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Показать камеру' })).toBeInTheDocument();
  });

  it('ignores a microphone test once another microphone was chosen', async () => {
    const late = deferred<MediaStream>();
    getUserMedia.mockReturnValue(late.promise);
    const onUpdate = vi.fn();
    renderSection(onUpdate);
    await userEvent.click(screen.getByRole('button', { name: 'Проверить микрофон' }));
    const select = await screen.findByRole('combobox', { name: 'Микрофон' });
    // The list is filled asynchronously after mounting, so the option has to appear before it can
    // be selected.
    await screen.findByRole('option', { name: 'Гарнитура' });
    await userEvent.selectOptions(select, 'mic-1');
    expect(onUpdate).toHaveBeenCalledWith(expect.objectContaining({ microphoneId: 'mic-1' }));
    const { stream, stop } = fakeStream();
    await act(async () => {
      late.resolve(stream);
      await late.promise;
    });
    // The microphone test stops its stream even when its result no longer counts.
    expect(stop).toHaveBeenCalled();
    expect(screen.queryByText('Микрофон доступен')).toBeNull();
  });

  it('says the device could not be opened when access is refused', async () => {
    getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    renderSection();
    await userEvent.click(screen.getByRole('button', { name: 'Проверить микрофон' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось открыть устройство. Проверьте разрешения.',
    );
  });
});
