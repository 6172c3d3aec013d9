/**
 * Binds a player's media element to its sound scope while mounted (again for each new
 * source), and takes the player's volume keys: M mutes, the up and down arrows step the
 * volume. Answers the volume feedback to show, a whole percent, for 800 ms after each change.
 */
import { useEffect, useState, type RefObject } from 'react';
import {
  announceVolumeFeedback,
  audioScopes,
  playerContainerSelector,
  setMediaVolume,
  shownVolumePercent,
  toggleMediaMute,
  volumeFeedbackEvent,
  volumeForKey,
  type AudioScope,
} from './audioScopes';

export const volumeFeedbackMs = 800;

/** Typing in a text field inside a player never changes the sound. */
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const field = target.closest('input, textarea, select, [contenteditable="true"]');
  if (field === null) return false;
  return !(field instanceof HTMLInputElement && field.type === 'range');
}

/** Handles one key on a player; true when it was the player's. */
export function handlePlayerKey(element: HTMLMediaElement, event: KeyboardEvent): boolean {
  if (event.altKey || event.ctrlKey || event.metaKey || isTextField(event.target)) return false;
  const onSlider = event.target instanceof HTMLInputElement && event.target.type === 'range';
  if (event.key === 'm' || event.key === 'M') {
    toggleMediaMute(element);
  } else {
    if (onSlider) return false;
    const volume = volumeForKey(event.key, element.muted ? 0 : element.volume);
    if (volume === undefined) return false;
    setMediaVolume(element, volume);
  }
  event.preventDefault();
  event.stopPropagation();
  announceVolumeFeedback(element);
  return true;
}

export function useMediaAudioScope(
  mediaRef: RefObject<HTMLMediaElement | null>,
  sourceKey: string,
  feed = false,
  scope: AudioScope = 'shared',
): number | undefined {
  const [feedback, setFeedback] = useState<{ value: number; serial: number }>();

  useEffect(() => {
    const element = mediaRef.current;
    if (!element) return;
    const unbind = audioScopes.bind(element, feed, scope);
    const container = element.closest(playerContainerSelector);
    let serial = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onKey = (event: Event): void => {
      handlePlayerKey(element, event as KeyboardEvent);
    };
    const onFeedback = (event: Event): void => {
      const { detail } = event as CustomEvent<unknown>;
      const value = typeof detail === 'number' ? detail : shownVolumePercent(element);
      serial += 1;
      setFeedback({ value, serial });
      clearTimeout(timer);
      timer = setTimeout(() => {
        setFeedback(undefined);
      }, volumeFeedbackMs);
    };
    container?.addEventListener('keydown', onKey);
    container?.addEventListener(volumeFeedbackEvent, onFeedback);
    return () => {
      unbind();
      clearTimeout(timer);
      container?.removeEventListener('keydown', onKey);
      container?.removeEventListener(volumeFeedbackEvent, onFeedback);
    };
  }, [mediaRef, sourceKey, feed, scope]);

  return feedback?.value;
}
