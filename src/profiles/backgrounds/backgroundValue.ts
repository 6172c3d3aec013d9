/**
 * One background choice and the rules that make a stored or received one safe to draw:
 * a known preset, motion only where the preset can move, strength in range, a picture only
 * for "image" and only of an accepted kind and size.
 */
export type BackgroundScope = 'app' | 'messenger' | `chat:${string}`;

/** The presets that can animate, in the order the messenger's panel lists them. */
export const animatedBackgroundPresets = [
  'bubble',
  'gradient',
  'stars',
  'gravity-stars',
  'hexagon',
  'fireworks',
  'hole',
] as const;
export type AnimatedBackgroundPreset = (typeof animatedBackgroundPresets)[number];

export const staticBackgroundPresets = ['default', 'grid', 'dots', 'lines', 'image'] as const;
export type BackgroundPreset = (typeof staticBackgroundPresets)[number] | AnimatedBackgroundPreset;

const knownPresets: ReadonlySet<string> = new Set([
  ...staticBackgroundPresets,
  ...animatedBackgroundPresets,
]);
const stillPresets: ReadonlySet<string> = new Set(['default', 'image', 'hexagon']);

export interface BackgroundValue {
  preset: BackgroundPreset;
  motion: boolean;
  /** Opacity in percent, 15..65. */
  strength: number;
  /** Only with "image": JPEG, PNG or WebP, 1 byte to 3 MiB. */
  image?: Blob;
}

export const minStrength = 15;
export const maxStrength = 65;
export const defaultStrength = 35;
export const maxStoredImageBytes = 3 * 1024 * 1024;
const imageTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);

export const defaultBackgroundValue: Readonly<BackgroundValue> = Object.freeze({
  preset: 'default',
  motion: false,
  strength: defaultStrength,
});

export function isAnimatedPreset(preset: string): preset is AnimatedBackgroundPreset {
  return (animatedBackgroundPresets as readonly string[]).includes(preset);
}

export function isChatScope(scope: string): scope is `chat:${string}` {
  return scope.startsWith('chat:');
}

function isAcceptedImage(image: unknown): image is Blob {
  return (
    image instanceof Blob &&
    image.size > 0 &&
    image.size <= maxStoredImageBytes &&
    imageTypes.has(image.type)
  );
}

export function normalizeBackgroundValue(input: unknown): BackgroundValue | null {
  if (typeof input !== 'object' || input === null) return null;
  const record = input as Record<string, unknown>;
  const preset = record.preset;
  if (typeof preset !== 'string' || !knownPresets.has(preset)) return null;
  if (preset === 'image' && !isAcceptedImage(record.image)) return null;
  const strength =
    typeof record.strength === 'number' && Number.isFinite(record.strength)
      ? Math.min(maxStrength, Math.max(minStrength, record.strength))
      : defaultStrength;
  const value: BackgroundValue = {
    preset: preset as BackgroundPreset,
    motion: record.motion === true && !stillPresets.has(preset),
    strength,
  };
  if (preset === 'image') value.image = record.image as Blob;
  return value;
}

/** Equal preset, motion and strength; two missing values are equal. */
export function sameBackground(
  a: BackgroundValue | null | undefined,
  b: BackgroundValue | null | undefined,
): boolean {
  if (!a || !b) return !a && !b;
  return a.preset === b.preset && a.motion === b.motion && a.strength === b.strength;
}

/** The scopes a scope looks in for its background, nearest first. */
export function resolutionChain(scope: BackgroundScope): BackgroundScope[] {
  if (scope === 'app') return ['app', 'messenger'];
  if (scope === 'messenger') return ['messenger', 'app'];
  return [scope, 'messenger', 'app'];
}
