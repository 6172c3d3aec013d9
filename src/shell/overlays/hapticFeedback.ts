/**
 * Touch feedback by kind: the native haptics inside the shell (the plugin loads on first
 * use), else a short vibration where the device has one. Feedback is decoration, so it never
 * fails: a missing plugin, a refused vibration or any exception is swallowed.
 */
import { loadHapticsPlugin } from '../native/nativeAdapter';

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
    const native = await loadHapticsPlugin();
    if (native) {
      const { Haptics, ImpactStyle, NotificationType } = native;
      if (kind === 'success') await Haptics.notification({ type: NotificationType.Success });
      else if (kind === 'warning') await Haptics.notification({ type: NotificationType.Warning });
      else if (kind === 'error') await Haptics.notification({ type: NotificationType.Error });
      else if (kind === 'light') await Haptics.impact({ style: ImpactStyle.Light });
      else await Haptics.selectionChanged();
      return;
    }
    if (typeof navigator.vibrate === 'function') {
      const pattern = vibrationPatterns[kind];
      navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
    }
  } catch {
    // no feedback is better than a failure
  }
}
