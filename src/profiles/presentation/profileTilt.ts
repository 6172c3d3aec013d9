/**
 * The pointer tilt of a hero card ("caustics" turns it in perspective, "mirage" and
 * "caustics" move their glare): at most one frame scheduled per hero, only for a fine mouse
 * pointer on a visible page without reduced motion.
 */
import type { PointerEvent } from 'react';

const tiltQuery = '(hover: hover) and (pointer: fine) and (prefers-reduced-motion: no-preference)';
/**
 * Keyed by element, so several heroes schedule independently, and weak, so a removed hero isn't
 * kept in memory by its entry.
 */
const pendingFrames = new WeakMap<HTMLElement, number>();
/**
 * Must name each property the frame sets, or a reset would leave part of the tilt behind.
 */
const tiltVariables = [
  '--profile-turn-x',
  '--profile-turn-y',
  '--profile-glint-x',
  '--profile-glint-y',
];

/**
 * Limits the offset from the centre, which keeps the turn within 3deg around x and 3.5deg around y
 * even if the box moved away from the pointer.
 */
function clampHalf(value: number): number {
  return Math.max(-0.5, Math.min(0.5, value));
}

export function tiltProfileHero(event: PointerEvent<HTMLElement>): void {
  if (event.pointerType !== 'mouse' || document.visibilityState !== 'visible') return;
  if (typeof window.matchMedia !== 'function' || !window.matchMedia(tiltQuery).matches) return;
  // Read now, because React clears currentTarget once the handler has finished, before the frame
  // runs.
  const element = event.currentTarget;
  const { clientX, clientY } = event;
  const pending = pendingFrames.get(element);
  // The newest pointer position replaces one not yet drawn.
  if (pending !== undefined) cancelAnimationFrame(pending);
  pendingFrames.set(
    element,
    requestAnimationFrame(() => {
      pendingFrames.delete(element);
      // The hero may have been removed or the page hidden since the request.
      if (!element.isConnected || document.visibilityState !== 'visible') return;
      const box = element.getBoundingClientRect();
      // Avoids a division by zero.
      if (box.width === 0 || box.height === 0) return;
      const nx = clampHalf((clientX - box.left) / box.width - 0.5);
      const ny = clampHalf((clientY - box.top) / box.height - 0.5);
      element.style.setProperty('--profile-turn-x', `${String(ny * -6)}deg`);
      element.style.setProperty('--profile-turn-y', `${String(nx * 7)}deg`);
      element.style.setProperty('--profile-glint-x', `${String(nx * 230)}px`);
      element.style.setProperty('--profile-glint-y', `${String(ny * 88)}px`);
    }),
  );
}

export function resetProfileHeroTilt(event: PointerEvent<HTMLElement>): void {
  const element = event.currentTarget;
  const pending = pendingFrames.get(element);
  // A frame left pending would write the tilt back after the reset.
  if (pending !== undefined) cancelAnimationFrame(pending);
  pendingFrames.delete(element);
  for (const name of tiltVariables) element.style.removeProperty(name);
}
