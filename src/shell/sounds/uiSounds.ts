/**
 * The app's short interface tones, synthesised on one shared audio context. Browsers keep a
 * context suspended until a user gesture: before `unlockAudio` ran, a suspended context plays
 * nothing (it would only queue the tone for a surprising later moment). Failures are silent.
 */

export interface Tone {
  frequency: number;
  /** Seconds after the start of the set. */
  offset: number;
  duration: number;
}

export const incomingTones: readonly Tone[] = [
  { frequency: 660, offset: 0, duration: 0.09 },
  { frequency: 880, offset: 0.08, duration: 0.12 },
];
export const sentTones: readonly Tone[] = [{ frequency: 520, offset: 0, duration: 0.07 }];
export const notificationTones: readonly Tone[] = [
  { frequency: 784, offset: 0, duration: 0.09 },
  { frequency: 988, offset: 0.09, duration: 0.09 },
  { frequency: 1319, offset: 0.18, duration: 0.14 },
];

const rampSeconds = 0.012;
const floorGain = 0.0001;

type AudioContextClass = typeof AudioContext;

let shared: AudioContext | null | undefined;
let unlocked = false;

function audioContext(): AudioContext | null {
  if (shared !== undefined) return shared;
  const scope = globalThis as unknown as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  try {
    shared = Context ? new Context() : null;
  } catch {
    shared = null;
  }
  return shared;
}

export function unlockAudio(): void {
  const context = audioContext();
  if (context?.state === 'suspended') void context.resume().catch(() => undefined);
  unlocked = true;
}

export function playUiSound(tones: readonly Tone[], peakGain: number): void {
  try {
    const context = audioContext();
    if (!context) return;
    if (context.state === 'suspended') {
      void context.resume().catch(() => undefined);
      if (!unlocked) return;
    }
    for (const tone of tones) {
      const start = context.currentTime + tone.offset;
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = tone.frequency;
      gain.gain.setValueAtTime(floorGain, start);
      gain.gain.exponentialRampToValueAtTime(peakGain, start + rampSeconds);
      gain.gain.exponentialRampToValueAtTime(floorGain, start + tone.duration);
      oscillator.connect(gain);
      gain.connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + tone.duration + 0.02);
    }
  } catch {
    // a tone is never worth an error
  }
}

export const playIncomingSound = (): void => {
  playUiSound(incomingTones, 0.08);
};
export const playSentSound = (): void => {
  playUiSound(sentTones, 0.05);
};
/**
 * Inside the messenger both the chat list and the message notices announce a message of
 * another chat, in the same task: the tone is started once for that moment.
 */
let notificationThisTask = false;
export const playNotificationSound = (): void => {
  if (notificationThisTask) return;
  notificationThisTask = true;
  setTimeout(() => {
    notificationThisTask = false;
  }, 0);
  playUiSound(notificationTones, 0.1);
};

/** Forgets the shared context (tests). */
export function resetUiSounds(): void {
  shared = undefined;
  unlocked = false;
  notificationThisTask = false;
}
