/**
 * Sound per kind of player: the volume and mute of "shared" players (videos outside the post
 * card, video notes), of post videos and of voice players, kept on the device, applied at
 * once to every media element bound to the scope and followed across tabs.
 *
 * Autoplaying players stay silent until the user gives them sound: a post video until that
 * very video is given sound, other autoplaying players until any "shared" player has been made
 * audible since the page loaded. Unreadable or invalid stored values read as the scope's
 * default; a write the storage refuses leaves the new value in memory only.
 */

export type AudioScope = 'shared' | 'post' | 'voice';

export interface AudioPreference {
  volume: number;
  muted: boolean;
  /** The last volume above zero; restored when sound comes back from volume 0. */
  lastAudible: number;
}

export const audioScopeKeys: Record<AudioScope, string> = {
  shared: 'olvex:media-audio',
  post: 'olvex:post-video-audio',
  voice: 'olvex:voice-audio',
};

export const volumeFeedbackEvent = 'olvex:volume-feedback';
export const playerPopupEvent = 'olvex:player-popup';
/** Where the volume feedback and popups of a player meet. */
export const playerContainerSelector = '[data-media-player], [data-voice-player]';
const popupContainerSelector =
  '[data-media-player], [data-voice-player], [data-voice-playback-bar]';

const sharedDefault: AudioPreference = { volume: 1, muted: false, lastAudible: 0.5 };
const postDefault: AudioPreference = { volume: 0.3, muted: false, lastAudible: 0.3 };
const voiceDefault: AudioPreference = { volume: 1, muted: false, lastAudible: 0.5 };

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

export function readAudioPreference(
  key: string = audioScopeKeys.shared,
  fallback: AudioPreference = sharedDefault,
): AudioPreference {
  let stored: unknown;
  try {
    const text = localStorage.getItem(key);
    stored = text === null ? undefined : JSON.parse(text);
  } catch {
    stored = undefined;
  }
  if (typeof stored !== 'object' || stored === null) return { ...fallback };
  const { volume, muted, lastAudible } = stored as Record<string, unknown>;
  if (typeof volume !== 'number' || !Number.isFinite(volume) || typeof muted !== 'boolean') {
    return { ...fallback };
  }
  return {
    volume: clamp01(volume),
    muted,
    lastAudible:
      typeof lastAudible === 'number' && Number.isFinite(lastAudible) && lastAudible > 0
        ? Math.min(1, lastAudible)
        : fallback.lastAudible,
  };
}

/** Post videos without a value of their own follow the shared one, at a quieter default. */
function readScope(scope: AudioScope): AudioPreference {
  switch (scope) {
    case 'shared':
      return readAudioPreference(audioScopeKeys.shared, sharedDefault);
    case 'post':
      return readAudioPreference(
        audioScopeKeys.post,
        readAudioPreference(audioScopeKeys.shared, postDefault),
      );
    case 'voice':
      return readAudioPreference(audioScopeKeys.voice, voiceDefault);
  }
}

interface Binding {
  /** An autoplaying player of a list. */
  feed: boolean;
  scope: AudioScope;
  /** "post" only: the user has given this element sound. */
  activated: boolean;
}

const unboundShared: Binding = { feed: false, scope: 'shared', activated: false };

export class AudioScopes {
  private preferences: Record<AudioScope, AudioPreference> = {
    shared: readScope('shared'),
    post: readScope('post'),
    voice: readScope('voice'),
  };
  private sharedSoundUnlocked = false;
  private readonly bindings = new Map<HTMLMediaElement, Binding>();

  preference(scope: AudioScope): AudioPreference {
    return { ...this.preferences[scope] };
  }

  bind(element: HTMLMediaElement, feed: boolean, scope: AudioScope): () => void {
    const binding: Binding = { feed, scope, activated: false };
    this.bindings.set(element, binding);
    this.apply(element, binding);
    return () => {
      if (this.bindings.get(element) === binding) this.bindings.delete(element);
    };
  }

  private apply(element: HTMLMediaElement, binding: Binding): void {
    const preference = this.preferences[binding.scope];
    try {
      element.volume = preference.volume;
    } catch {
      // some platforms keep the volume to the system
    }
    const silentFeed =
      binding.feed && (binding.scope === 'post' ? !binding.activated : !this.sharedSoundUnlocked);
    element.muted = preference.muted || silentFeed;
  }

  private applyScope(scope: AudioScope): void {
    for (const [element, binding] of this.bindings) {
      if (binding.scope === scope) this.apply(element, binding);
    }
  }

  private store(scope: AudioScope, preference: AudioPreference): void {
    this.preferences[scope] = preference;
    if (scope === 'shared' && !preference.muted && preference.volume > 0) {
      this.sharedSoundUnlocked = true;
    }
    try {
      localStorage.setItem(audioScopeKeys[scope], JSON.stringify(preference));
    } catch {
      // kept for this page only
    }
    this.applyScope(scope);
  }

  /** The binding the element's change acts on; a post video becomes one the user gave sound. */
  private touched(element: HTMLMediaElement): Binding | undefined {
    const binding = this.bindings.get(element);
    if (binding?.scope === 'post') binding.activated = true;
    return binding;
  }

  setVolume(element: HTMLMediaElement, value: number): void {
    const binding = this.touched(element);
    const scope = binding?.scope ?? 'shared';
    const current = this.preferences[scope];
    const volume = Number.isFinite(value) ? clamp01(value) : current.volume;
    this.store(scope, {
      volume,
      muted: volume === 0,
      lastAudible: volume > 0 ? volume : current.lastAudible,
    });
    if (!binding) this.apply(element, unboundShared);
  }

  toggleMute(element: HTMLMediaElement): void {
    const binding = this.touched(element);
    const scope = binding?.scope ?? 'shared';
    const current = this.preferences[scope];
    const silent = element.muted || element.volume === 0;
    this.store(scope, {
      volume: silent && current.volume === 0 ? current.lastAudible || 0.5 : current.volume,
      muted: !silent,
      lastAudible: current.lastAudible,
    });
    if (!binding) this.apply(element, unboundShared);
  }

  setPostSound(element: HTMLMediaElement, activated: boolean): void {
    const binding = this.bindings.get(element);
    if (binding?.scope !== 'post') return;
    binding.activated = activated;
    this.apply(element, binding);
  }

  /** Another tab stored a value (`key` null: its storage was cleared). */
  readonly onStorage = (key: string | null): void => {
    if (key === null) {
      this.preferences = {
        shared: readScope('shared'),
        post: readScope('post'),
        voice: readScope('voice'),
      };
    } else if (key === audioScopeKeys.shared) {
      this.preferences.shared = readScope('shared');
      this.preferences.post = readScope('post');
    } else if (key === audioScopeKeys.post) {
      this.preferences.post = readScope('post');
    } else if (key === audioScopeKeys.voice) {
      this.preferences.voice = readScope('voice');
    } else {
      return;
    }
    for (const [element, binding] of this.bindings) this.apply(element, binding);
  };
}

export const audioScopes = new AudioScopes();
if (typeof window !== 'undefined') {
  window.addEventListener('storage', (event) => {
    audioScopes.onStorage(event.key);
  });
}

export function setMediaVolume(element: HTMLMediaElement, value: number): void {
  audioScopes.setVolume(element, value);
}
export function toggleMediaMute(element: HTMLMediaElement): void {
  audioScopes.toggleMute(element);
}
export function activatePostSound(element: HTMLMediaElement): void {
  audioScopes.setPostSound(element, true);
}
export function deactivatePostSound(element: HTMLMediaElement): void {
  audioScopes.setPostSound(element, false);
}

const plainSteps: Partial<Record<string, number>> = { ArrowUp: 0.05, ArrowDown: -0.05 };
const extendedSteps: Partial<Record<string, number>> = {
  ...plainSteps,
  ArrowRight: 0.05,
  ArrowLeft: -0.05,
  PageUp: 0.1,
  PageDown: -0.1,
};

/**
 * The volume a key sets, from `current` (0 for a muted element), or undefined for a key that
 * changes nothing. The extended form is the volume slider's.
 */
export function volumeForKey(key: string, current: number, extended = false): number | undefined {
  if (extended && key === 'Home') return 0;
  if (extended && key === 'End') return 1;
  const step = (extended ? extendedSteps : plainSteps)[key];
  return step === undefined ? undefined : stepVolume(current, step);
}

/** A volume moved by a step, clamped, and kept to thousandths so 0.3 − 0.05 stays 0.25. */
export function stepVolume(current: number, step: number): number {
  return clamp01(Math.round((current + step) * 1000) / 1000);
}

/** The volume a player shows: a whole percent, 0 while muted. */
export function shownVolumePercent(element: HTMLMediaElement): number {
  return element.muted ? 0 : Math.round(element.volume * 100);
}

export function announceVolumeFeedback(element: HTMLMediaElement): void {
  element
    .closest(playerContainerSelector)
    ?.dispatchEvent(
      new CustomEvent<number>(volumeFeedbackEvent, { detail: shownVolumePercent(element) }),
    );
}

/** Tells the player that `element`'s popup opens; every other popup in it closes. */
export function announcePlayerPopup(element: Element): void {
  element
    .closest(popupContainerSelector)
    ?.dispatchEvent(new CustomEvent<Element>(playerPopupEvent, { detail: element }));
}

/** Whether the element's volume can be set here (some platforms keep it to the system). */
export function canSetMediaVolume(element: HTMLMediaElement): boolean {
  try {
    const remembered = element.volume;
    const probe = remembered > 0.5 ? 0.25 : 0.75;
    element.volume = probe;
    const settable = Math.abs(element.volume - probe) < 0.001;
    element.volume = remembered;
    return settable;
  } catch {
    return false;
  }
}
