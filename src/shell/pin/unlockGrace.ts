/**
 * The grace window of system pickers: a screen that opens a file picker, save dialog or camera
 * calls `preserveUnlock` first, so the trip away from the page does not bring the PIN lock
 * back, and `takeUnlockGrace` when the picker returns. A return later than 90 s relocks.
 */
export const pinUnlockGraceMs = 90_000;

let graceUntil = 0;

export function preserveUnlock(): void {
  graceUntil = Date.now() + pinUnlockGraceMs;
}

export function isUnlockGraceOpen(): boolean {
  return graceUntil > Date.now();
}

/** "none" without a window, "preserved" while it is open, "expired" after; closes it. */
export function takeUnlockGrace(): 'none' | 'preserved' | 'expired' {
  if (graceUntil === 0) return 'none';
  const result = graceUntil > Date.now() ? 'preserved' : 'expired';
  graceUntil = 0;
  return result;
}
