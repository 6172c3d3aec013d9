/**
 * Window events by which the shell's signals reach the rest of the client.
 *
 * "olvex:hardware-back" is cancelable: an open overlay listens in the capture phase, and when
 * it takes the press it cancels the event, stops the other listeners and closes itself; the
 * app root listens without capture and handles only what nobody took.
 */
export const hardwareBackEvent = 'olvex:hardware-back';
/** The app came back to the foreground (sent by the app root's resume callback). */
export const appResumeEvent = 'olvex:app-resume';
/** The shell reports the app inactive: recorders stop, animations pause. */
export const appBackgroundEvent = 'olvex:app-background';
/** The shell's answer to a biometric check: detail {requestId, success}. */
export const biometricResultEvent = 'olvex:biometric-result';

/** Announces that the app is active again; the app root calls it from its resume callback. */
export function dispatchAppResume(): void {
  window.dispatchEvent(new CustomEvent(appResumeEvent));
}
