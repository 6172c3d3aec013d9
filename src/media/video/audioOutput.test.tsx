/*
 * Checks how a media element is sent to the output device stored in the preferences. A fake
 * setSinkId on the media prototype logs each device asked for and rejects only "gone". Saving a
 * preference while the hook is mounted makes it route again, so chooseDevice serves as preparation
 * in one test and as the trigger in the other. The last group runs without the fake.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  readMessengerPreferences,
  saveMessengerPreferences,
} from '../../shell/messengerPreferences/messengerPreferencesStore';
import { audioOutputErrorEvent, setAudioOutput, useAudioOutputDevice } from './audioOutput';

type Sink = (this: HTMLMediaElement, deviceId: string) => Promise<void>;
/**
 * Optional here because TypeScript allows delete only on an optional property.
 */
const prototype = HTMLMediaElement.prototype as Omit<HTMLMediaElement, 'setSinkId'> & {
  setSinkId?: Sink;
};

function chooseDevice(deviceId: string): void {
  saveMessengerPreferences('u1', { ...readMessengerPreferences('u1'), outputDeviceId: deviceId });
}

afterEach(() => {
  // Left in place, the fake would make output selection look available to the last group.
  delete prototype.setSinkId;
  localStorage.clear();
});

describe('the chosen output device', () => {
  let routed: string[];
  let errors: number;
  const onError = () => {
    errors += 1;
  };

  beforeEach(() => {
    routed = [];
    errors = 0;
    // Must be the same user that chooseDevice saves for, or the hook would read other preferences.
    localStorage.setItem('userId', 'u1');
    window.addEventListener(audioOutputErrorEvent, onError);
    prototype.setSinkId = vi.fn(function (this: HTMLMediaElement, deviceId: string) {
      routed.push(deviceId);
      return deviceId === 'gone' ? Promise.reject(new Error('NotFoundError')) : Promise.resolve();
    });
  });
  afterEach(() => {
    window.removeEventListener(audioOutputErrorEvent, onError);
  });

  it('falls back to the default device and raises one error when the device fails', async () => {
    chooseDevice('gone');
    const ref = { current: document.createElement('audio') };
    renderHook(() => {
      useAudioOutputDevice(ref, 'a');
    });
    await waitFor(() => {
      expect(errors).toBe(1);
    });
    expect(routed).toEqual(['gone', '']);
  });

  it('applies only the latest of two quick changes', async () => {
    const ref = { current: document.createElement('audio') };
    renderHook(() => {
      useAudioOutputDevice(ref, 'a');
    });
    // Both saves come before the queued routing steps run, so the step for "speakers" finds a
    // newer reading and gives up without calling setSinkId.
    chooseDevice('speakers');
    chooseDevice('headphones');
    await waitFor(() => {
      expect(routed.at(-1)).toBe('headphones');
    });
    expect(routed).not.toContain('speakers');
    expect(errors).toBe(0);
  });
});

describe('setAudioOutput without output selection', () => {
  it('leaves the default device alone and refuses any other', async () => {
    const element = document.createElement('audio');
    await expect(setAudioOutput(element, '')).resolves.toBeUndefined();
    await expect(setAudioOutput(element, 'speakers')).rejects.toMatchObject({
      name: 'NotSupportedError',
      message: 'Output selection is unavailable',
    });
  });
});
