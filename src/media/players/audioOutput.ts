/**
 * Routing the sound of media elements to a chosen output device. Where media elements cannot
 * be routed, the system default (the empty id) is all there is: asking for it does nothing,
 * asking for another device fails as not supported.
 */
export const outputUnavailableText = 'Output selection is unavailable';
/** Dispatched by a player that could not use the stored output device and fell back. */
export const audioOutputErrorEvent = 'olvex:audio-output-error';

type RoutableElement = HTMLMediaElement & { setSinkId?: (deviceId: string) => Promise<void> };

export const canSelectAudioOutput: boolean =
  typeof HTMLMediaElement !== 'undefined' && 'setSinkId' in HTMLMediaElement.prototype;

export async function setAudioOutput(element: HTMLMediaElement, deviceId: string): Promise<void> {
  const routable = element as RoutableElement;
  if (typeof routable.setSinkId !== 'function') {
    if (deviceId === '') return;
    throw new DOMException(outputUnavailableText, 'NotSupportedError');
  }
  await routable.setSinkId(deviceId);
}

type OutputPicker = (options?: { deviceId?: string }) => Promise<{ deviceId: string }>;

/** The platform's own output-device picker, where it offers one. */
export function outputPicker(): OutputPicker | undefined {
  const devices = (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices) as
    (MediaDevices & { selectAudioOutput?: OutputPicker }) | undefined;
  const pick = devices?.selectAudioOutput;
  return typeof pick === 'function' ? pick.bind(devices) : undefined;
}
