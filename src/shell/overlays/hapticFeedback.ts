/**
 * Touch feedback by kind: the native haptics inside the shell, else a short vibration where
 * the device has one. Feedback is decoration, so it never fails.
 */

export type HapticKind = 'selection' | 'light' | 'success' | 'warning' | 'error';

/** Vibration patterns in ms (on, off, on …) for browsers. */
export const vibrationPatterns: Readonly<Record<HapticKind, number | readonly number[]>> = {
  error: [18, 24, 18],
  warning: 18,
  success: 8,
  light: 8,
  selection: 8,
};

export async function hapticFeedback(kind: HapticKind = 'selection'): Promise<void> {
  try {
    await Promise.resolve();
    if (typeof navigator.vibrate === 'function') {
      const pattern = vibrationPatterns[kind];
      navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
    }
  } catch {
    // no feedback is better than a failure
  }
}
