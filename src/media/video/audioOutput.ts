/**
 * The sound output the user chose in the messenger preferences of this device, applied to
 * every player's media element. A device that fails leaves the element on the system's
 * default output and raises "olvex:audio-output-error" once per failed application; only the
 * latest reading of the preference is applied.
 */
import { useEffect, type RefObject } from 'react';
import { readStoredUserId } from '../../core/sessionKeys';
import {
  messengerPreferencesEvent,
  readMessengerPreferences,
} from '../../shell/messengerPreferences/messengerPreferencesStore';

export const audioOutputErrorEvent = 'olvex:audio-output-error';

type RoutableMedia = HTMLMediaElement & { setSinkId?: (deviceId: string) => Promise<void> };

/** True where media elements can route their sound to a chosen output device. */
export function canSelectAudioOutput(): boolean {
  return typeof HTMLMediaElement !== 'undefined' && 'setSinkId' in HTMLMediaElement.prototype;
}

/** Routes the element to a device ("" is the system default); failures go to the caller. */
export async function setAudioOutput(element: HTMLMediaElement, deviceId: string): Promise<void> {
  const routable = element as RoutableMedia;
  if (!canSelectAudioOutput() || typeof routable.setSinkId !== 'function') {
    if (deviceId === '') return;
    throw new DOMException('Output selection is unavailable', 'NotSupportedError');
  }
  await routable.setSinkId(deviceId);
}

export function useAudioOutputDevice(
  mediaRef: RefObject<HTMLMediaElement | null>,
  sourceKey: string,
): void {
  const userId = readStoredUserId();
  useEffect(() => {
    const element = mediaRef.current;
    if (!element || !canSelectAudioOutput()) return;
    let cancelled = false;
    let generation = 0;
    let chain = Promise.resolve();
    const apply = (): void => {
      generation += 1;
      const mine = generation;
      const deviceId = readMessengerPreferences(userId).outputDeviceId;
      const current = () => !cancelled && mine === generation;
      chain = chain.then(async () => {
        if (!current()) return;
        try {
          await setAudioOutput(element, deviceId);
        } catch {
          if (!current()) return;
          await setAudioOutput(element, '').catch(() => undefined);
          window.dispatchEvent(new Event(audioOutputErrorEvent));
        }
      });
    };
    apply();
    window.addEventListener(messengerPreferencesEvent, apply);
    window.addEventListener('storage', apply);
    // Absent outside secure pages, whatever the types say.
    const devices = navigator.mediaDevices as MediaDevices | undefined;
    devices?.addEventListener('devicechange', apply);
    return () => {
      cancelled = true;
      window.removeEventListener(messengerPreferencesEvent, apply);
      window.removeEventListener('storage', apply);
      devices?.removeEventListener('devicechange', apply);
    };
  }, [mediaRef, sourceKey, userId]);
}
