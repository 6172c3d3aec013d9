/** Small shared pieces of the aura's motion: the scroll impulse and the typed-colour test. */
/** The recent scroll movement shared by a layer and its particles. */
export type ScrollImpulse = { current: number };

export const impulseLimit = 12;
export const auraScrollRange = 480;

export function clampImpulse(value: number): number {
  return Math.max(-impulseLimit, Math.min(impulseLimit, value));
}

let typedColor: boolean | undefined;

/** Whether a colour variable can be animated (typed custom properties exist). */
export function supportsTypedColor(): boolean {
  if (typedColor !== undefined) return typedColor;
  typedColor = typeof CSS !== 'undefined' && typeof CSS.registerProperty === 'function';
  if (typedColor) {
    try {
      CSS.registerProperty({
        name: '--profile-aura-color',
        syntax: '<color>',
        inherits: true,
        initialValue: '#53bc91',
      });
    } catch {
      // already registered by another layer
    }
  }
  return typedColor;
}

export function supportsScrollDrivenFade(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('animation-timeline: scroll()') &&
    CSS.supports('animation-range: 0px 480px')
  );
}
