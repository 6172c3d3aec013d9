/**
 * The catalogs of profile appearance (frames, effects, avatar frames, accent presets, the aura
 * palette, ready-made sets) and the small helpers every profile reader shares: catalog lookup
 * by own keys only, cover focus, contrast inks and the aura's colour and style variables.
 * Nothing the server sends about an appearance is drawn before it has passed through these.
 */
import type { CoverFocus, ProfileAppearance } from '../../types';
import { pickKnownId } from './avatarFrames';

export { avatarFrames, framesWithOrnament, pickKnownId, type AvatarFrameId } from './avatarFrames';

/**
 * Keys are the ids kept in an appearance and used by the ready-made sets; values are display
 * names. A name can change freely, a key only together with the places that refer to it.
 */
export const profileFrames = {
  trace: 'Трасса',
  mirage: 'Мираж',
  caliber: 'Калибр',
  mercury: 'Ртуть',
  pole: 'Полюс',
  quartz: 'Кварц',
  resin: 'Смола',
} as const;

export const profileEffects = {
  stroke: 'Росчерк',
  haze: 'Марево',
  signal: 'Сигнал',
  ash: 'Пепел',
  blizzard: 'Метель',
  caustics: 'Каустика',
  scan: 'Скан',
} as const;

/**
 * These colours are returned without a format check, so each has to stay in the six-digit #rrggbb
 * form that hexToRgb slices.
 */
export const accentPresets = {
  obsidian: '#a5adba',
  pine: '#419d77',
  bronze: '#bd8556',
  opal: '#9278c4',
  night: '#5c88a9',
} as const;

export type ProfileFrameId = keyof typeof profileFrames;
export type ProfileEffectId = keyof typeof profileEffects;
export type AccentPresetId = keyof typeof accentPresets;

/**
 * The Record type demands an entry for each effect id, so an effect added to profileEffects does
 * not compile until it has its defaults here.
 */
export const profileEffectDefaults: Record<
  ProfileEffectId,
  { saturation: number; intensity: number }
> = {
  stroke: { saturation: 85, intensity: 75 },
  haze: { saturation: 85, intensity: 75 },
  signal: { saturation: 80, intensity: 70 },
  ash: { saturation: 90, intensity: 70 },
  blizzard: { saturation: 75, intensity: 80 },
  caustics: { saturation: 70, intensity: 55 },
  scan: { saturation: 80, intensity: 70 },
};

export interface EffectSettings {
  effectSaturation: number;
  effectIntensity: number;
  effectSpeed: 'slow' | 'normal' | 'lively';
  effectZone: 'full' | 'header';
}

/**
 * "caustics" starts at saturation 70 and intensity 55; an id that pickKnownId does not accept gets
 * 80 and 70.
 */
export function defaultEffectSettings(effectId?: string | null): EffectSettings {
  const known = pickKnownId(profileEffectDefaults, effectId);
  const defaults = known ? profileEffectDefaults[known] : { saturation: 80, intensity: 70 };
  return {
    effectSaturation: defaults.saturation,
    effectIntensity: defaults.intensity,
    effectSpeed: 'normal',
    effectZone: 'full',
  };
}

/**
 * Builds a new object on each call, so a caller may change its copy, coverFocus included, without
 * touching another's. A null mobile or mini focus makes resolveCoverFocus fall back to another
 * one.
 */
export function defaultProfileAppearance(): ProfileAppearance {
  return {
    profileStyle: 'photo',
    cardTheme: 'inherit',
    coverFocus: { x: 50, y: 50, zoom: 1 },
    mobileCoverFocus: null,
    miniCoverFocus: null,
    coverShade: 0,
    coverTransitionOpacity: 100,
    showMiniBio: true,
  };
}

/**
 * NaN would pass through both Math calls unchanged, which is why callers with outside values test
 * isFiniteNumber first.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Out-of-range numbers are pulled to the nearest end (140 gives 100), while anything but a finite
 * number, the string "40" included, gives 0.
 */
export function clampCoverShade(value: unknown): number {
  return isFiniteNumber(value) ? clamp(value, 0, 100) : 0;
}

export function clampCoverTransitionOpacity(value: unknown): number {
  return isFiniteNumber(value) ? clamp(value, 0, 100) : 100;
}

/**
 * Short forms such as #abc and colours with an alpha part give null. Letter case is kept, so
 * compare results with that in mind.
 */
export function normalizeHexColor(value: unknown): string | null {
  return typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value) ? value : null;
}

/**
 * Each field is judged by itself, so one bad value does not discard the others: { x: 120, y: "10",
 * zoom: 0.5 } becomes { x: 100, y: 50, zoom: 1 }.
 */
export function normalizeCoverFocus(value: unknown): CoverFocus {
  const focus = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  return {
    x: isFiniteNumber(focus.x) ? clamp(focus.x, 0, 100) : 50,
    y: isFiniteNumber(focus.y) ? clamp(focus.y, 0, 100) : 50,
    zoom: isFiniteNumber(focus.zoom) ? clamp(focus.zoom, 1, 3) : 1,
  };
}

export function resolveCoverFocus(
  appearance: ProfileAppearance | undefined,
  mini = false,
  variant: 'desktop' | 'mobile' = 'desktop',
): CoverFocus {
  let focus: CoverFocus;
  // A mini focus outranks a mobile one. A mini cover without its own focus takes the mobile or
  // general one, and only then is a y of 50 raised to 38; a saved mini focus of 50 stays.
  if (mini && appearance?.miniCoverFocus) focus = normalizeCoverFocus(appearance.miniCoverFocus);
  else if (variant === 'mobile' && appearance?.mobileCoverFocus)
    focus = normalizeCoverFocus(appearance.mobileCoverFocus);
  else focus = normalizeCoverFocus(appearance?.coverFocus);
  // A centred cover shows a little more of its upper part in the short mini cover.
  if (mini && !appearance?.miniCoverFocus && focus.y === 50) return { ...focus, y: 38 };
  return focus;
}

export type Rgb = readonly [number, number, number];

/**
 * Expects #rrggbb: "#53bc91" gives [83, 188, 145]. Other shapes can yield NaN channels, so outside
 * values go through normalizeHexColor first.
 */
export function hexToRgb(color: string): [number, number, number] {
  return [1, 3, 5].map((start) => parseInt(color.slice(start, start + 2), 16)) as [
    number,
    number,
    number,
  ];
}

/**
 * Channels must be whole numbers from 0 to 255; the padding keeps 5 as "05", without which the
 * string would lose a digit.
 */
function rgbToHex(rgb: Rgb): string {
  return `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Undoes the sRGB curve per channel before weighting, since the stored values are not proportional
 * to light. The weights add up to 1, so black gives 0 and white 1.
 */
export function relativeLuminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * Argument order does not matter. The result runs from 1 for equal luminances to 21 for black on
 * white (1.05 / 0.05).
 */
function luminanceContrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export function contrastRatio(first: string, second: string): number {
  return luminanceContrast(relativeLuminance(hexToRgb(first)), relativeLuminance(hexToRgb(second)));
}

/**
 * Black wins a tie. For "#53bc91" black reaches about 9 and white about 2.3, so the ink is black.
 */
export function contrastInk(color: string): '#000000' | '#FFFFFF' {
  return contrastRatio(color, '#000000') >= contrastRatio(color, '#FFFFFF') ? '#000000' : '#FFFFFF';
}

export const lightCardColor = '#F2F2F7';
export const darkCardColor = '#18181B';

/** The colour darkened (light card) or lightened (dark card) until it reaches the ratio. */
export function inkForContrast(color: string, lightCard: boolean, ratio = 4.5): string {
  const card = lightCard ? lightCardColor : darkCardColor;
  let rgb = hexToRgb(color);
  // A colour that already passes is returned after zero steps, in lower case. Otherwise all
  // channels move by one per step, "#e5a452" to "#e4a351" on a light card; 255 steps take any
  // colour to pure black or white, so the loop ends even for an unreachable ratio.
  for (let step = 0; step < 255; step += 1) {
    if (contrastRatio(rgbToHex(rgb), card) >= ratio) break;
    rgb = rgb.map((channel) => clamp(channel + (lightCard ? -1 : 1), 0, 255)) as [
      number,
      number,
      number,
    ];
  }
  return rgbToHex(rgb);
}

/**
 * A valid custom colour beats the preset, and a malformed one falls through to it. Null means
 * neither is usable.
 */
export function profileAccentColor(appearance: ProfileAppearance | undefined): string | null {
  const custom = normalizeHexColor(appearance?.accentColor);
  if (custom) return custom;
  const preset = pickKnownId(accentPresets, appearance?.accentPresetId);
  return preset ? accentPresets[preset] : null;
}

export const profileAppearanceEvent = 'olvex:profile-appearance';

export interface ProfileAppearanceAnnouncement {
  userId: string;
  accentColor?: string;
}

/** Tells open screens that a user's appearance was saved (their profile pages reload). */
/** Tells this tab's own announcements apart on the broadcast channel. */
export const appearanceTab = Math.random().toString(36).slice(2);

/**
 * The accent field is left out, not set to null, when the profile has no usable accent.
 */
export function announceProfileAppearance(profile: {
  userId: string;
  appearance?: ProfileAppearance | undefined;
}): void {
  const accentColor = profileAccentColor(profile.appearance);
  const detail: ProfileAppearanceAnnouncement = { userId: profile.userId };
  if (accentColor) detail.accentColor = accentColor;
  window.dispatchEvent(new CustomEvent(profileAppearanceEvent, { detail }));
  // Open pages of the profile in other tabs reload too; this tab heard the window event.
  try {
    const channel = new BroadcastChannel(profileAppearanceEvent);
    // A channel does not hear its own messages, but other channel objects in this tab do; the tab
    // id lets a listener tell those apart.
    channel.postMessage({ ...detail, tab: appearanceTab });
    channel.close();
  } catch {
    // They catch up when next opened.
  }
}

export const auraAccentPalette = [
  { id: 'amber', name: 'Янтарь', color: '#e5a452' },
  { id: 'olvex', name: 'Олвекс', color: '#53bc91' },
  { id: 'neon', name: 'Неон', color: '#b27deb' },
  { id: 'ice', name: 'Лёд', color: '#74b4cf' },
  { id: 'sunset', name: 'Закат', color: '#e88875' },
  { id: 'mono', name: 'Монохром', color: '#a8adb8' },
] as const;

/**
 * Equal to the "olvex" and "mono" palette entries; change each pair together, or the fallback will
 * differ from the selectable colour.
 */
export const olvexAuraColor = '#53bc91';
export const monoAuraColor = '#a8adb8';

export function clampAuraIntensity(value: unknown): number {
  return isFiniteNumber(value) ? clamp(value, 0, 100) : 70;
}

/**
 * One decorated field is enough. withoutVisitorAura sets accentMode, backgroundEffect and
 * cardStyle to values that match none of these tests.
 */
export function hasProfileAura(appearance: ProfileAppearance | null | undefined): boolean {
  if (!appearance) return false;
  return (
    appearance.accentMode === 'preset' ||
    appearance.accentMode === 'banner' ||
    appearance.backgroundEffect === 'embers' ||
    appearance.backgroundEffect === 'aurora' ||
    appearance.backgroundEffect === 'snow' ||
    appearance.cardStyle === 'glass' ||
    appearance.cardStyle === 'borderless'
  );
}

/**
 * The sampled colour counts in banner mode only. In preset mode the palette entry comes first,
 * then the profile's own accent colour, then the olvex one; any other mode gives the mono grey.
 */
export function auraAccentColor(
  appearance: ProfileAppearance | null | undefined,
  sampled: string | null | undefined,
): string {
  if (appearance?.accentMode === 'banner') return normalizeHexColor(sampled) ?? olvexAuraColor;
  if (appearance?.accentMode === 'preset') {
    const preset = auraAccentPalette.find((entry) => entry.id === appearance.accentPreset);
    return preset?.color ?? normalizeHexColor(appearance.accentColor) ?? olvexAuraColor;
  }
  return monoAuraColor;
}

/**
 * The colour must be #rrggbb, because the inks are computed from it. A missing intensity counts as
 * 70, giving glows of about 0.378 on dark and 0.161 on light.
 */
export function auraStyleVariables(
  appearance: ProfileAppearance | null | undefined,
  color: string,
): Record<string, string> | undefined {
  if (!hasProfileAura(appearance)) return undefined;
  const intensity = clampAuraIntensity(appearance?.auraIntensity) / 100;
  return {
    '--profile-accent-target': color,
    '--profile-on-accent': contrastInk(color),
    '--profile-accent-dark-ink': inkForContrast(color, false, 5.4),
    '--profile-accent-light-ink': inkForContrast(color, true, 5.4),
    '--profile-glow-dark': String(intensity * 0.54),
    '--profile-glow-light': String(intensity * 0.23),
  };
}

/** A profile with its decorative appearance reset, for visitors who hide other auras. */
export function withoutVisitorAura<P extends { appearance?: ProfileAppearance | undefined }>(
  profile: P,
  show: boolean,
): P {
  // An unchanged profile is returned as the same object; otherwise the profile and its appearance
  // are copied, so the caller's data keeps its decoration. Fields not reset here, such as the
  // cover focus, carry over.
  if (show || !profile.appearance) return profile;
  return {
    ...profile,
    appearance: {
      ...profile.appearance,
      cardTheme: 'inherit',
      accentColor: null,
      accentPresetId: null,
      profileFrameId: null,
      profileEffectId: null,
      avatarFrameId: null,
      accentMode: 'none',
      backgroundEffect: 'none',
      cardStyle: 'solid',
    },
  };
}

/**
 * The comma means "or": a wide touch tablet matches through the second half even above 768px.
 */
export const compactScreenQuery = '(max-width: 768px), (hover: none) and (pointer: coarse)';

/**
 * The ids have to exist in the catalogs; "as const" does not check that, so a renamed catalog key
 * must be followed here by hand.
 */
export const appearancePresets = [
  {
    name: 'Обсидиан',
    accentPresetId: 'obsidian',
    profileFrameId: 'trace',
    profileEffectId: 'stroke',
    avatarFrameId: 'eclipse',
  },
  {
    name: 'Перевал',
    accentPresetId: 'pine',
    profileFrameId: 'pole',
    profileEffectId: 'blizzard',
    avatarFrameId: 'pine',
  },
  {
    name: 'Тление',
    accentPresetId: 'bronze',
    profileFrameId: 'resin',
    profileEffectId: 'ash',
    avatarFrameId: 'brass',
  },
  {
    name: 'Спектр',
    accentPresetId: 'opal',
    profileFrameId: 'mirage',
    profileEffectId: 'caustics',
    avatarFrameId: 'opal',
  },
  {
    name: 'Ночной эфир',
    accentPresetId: 'night',
    profileFrameId: 'caliber',
    profileEffectId: 'scan',
    avatarFrameId: 'aperture',
  },
] as const;
