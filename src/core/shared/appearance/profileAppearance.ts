/**
 * The appearance record made safe: known ids, clamped numbers, cover variables, the card's
 * theme attributes with readable accent inks, and a profile as a given viewer may see it.
 * Pure functions; each returns a new record and leaves its input alone.
 */
import type { Audience, CardTheme, ProfileAppearance, UserProfile } from '../../types';
import {
  accentPresets,
  avatarFrames,
  clampCoverShade,
  clampCoverTransitionOpacity,
  contrastInk,
  defaultEffectSettings,
  defaultProfileAppearance,
  inkForContrast,
  normalizeCoverFocus,
  normalizeHexColor,
  pickKnownId,
  profileAccentColor,
  profileEffects,
  profileFrames,
  resolveCoverFocus,
  type EffectSettings,
} from './appearanceCatalogs';

/**
 * Accepts a whole multiple of 5 from min to 100 and otherwise gives undefined, so the caller can
 * fall back with ??. Nothing is rounded or parsed: 35 passes, 33 and the text '40' do not. Zero
 * survives the ?? where min allows it.
 */
function stepOfFive(value: unknown, min: number): number | undefined {
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= min &&
    value <= 100 &&
    value % 5 === 0
    ? value
    : undefined;
}

/**
 * Bad numbers take the default of the chosen effect, so the same gap gives different results:
 * caustics fills in 70 and 55, ash 90 and 70. Intensity starts at 20, so 15 is replaced by the
 * default and not raised to 20.
 */
export function normalizeEffectSettings(appearance?: ProfileAppearance | null): EffectSettings {
  const defaults = defaultEffectSettings(appearance?.profileEffectId);
  return {
    effectSaturation: stepOfFive(appearance?.effectSaturation, 0) ?? defaults.effectSaturation,
    effectIntensity: stepOfFive(appearance?.effectIntensity, 20) ?? defaults.effectIntensity,
    effectSpeed:
      appearance?.effectSpeed === 'slow' || appearance?.effectSpeed === 'lively'
        ? appearance.effectSpeed
        : 'normal',
    effectZone: appearance?.effectZone === 'header' ? 'header' : 'full',
  };
}

/**
 * 'inherit' is left out because it is the fallback of cardThemeOf; listing it would change
 * nothing.
 */
const cardThemes: readonly CardTheme[] = ['light', 'dark', 'gray', 'olvex'];

function cardThemeOf(appearance: ProfileAppearance | null | undefined): CardTheme {
  const theme = appearance?.cardTheme;
  return theme !== undefined && cardThemes.includes(theme) ? theme : 'inherit';
}

/**
 * The spread comes first so that fields not handled below, such as accentMode, pass through as
 * given. The later lines read from source, not result, because the spread also copies null,
 * undefined and malformed values over the defaults.
 */
export function normalizeProfileAppearance(input?: ProfileAppearance | null): ProfileAppearance {
  const source = input ?? {};
  const result: ProfileAppearance = { ...defaultProfileAppearance(), ...source };
  result.profileStyle = 'photo';
  result.profileFrameId = pickKnownId(profileFrames, source.profileFrameId) ?? 'none';
  result.profileEffectId = pickKnownId(profileEffects, source.profileEffectId) ?? 'none';
  Object.assign(result, normalizeEffectSettings(source));
  result.avatarFrameId = pickKnownId(avatarFrames, source.avatarFrameId) ?? 'none';
  // A known preset wins even when a colour is given too. A colour with no preset id removes the
  // key, since the spread has already put a default or a null there. Otherwise the id becomes
  // 'none': the unknown 'gold' with '#12AB9F' ends as 'none', with the colour kept.
  const preset = pickKnownId(accentPresets, source.accentPresetId);
  const customColour =
    typeof source.accentColor === 'string' &&
    source.accentColor !== '' &&
    (source.accentPresetId === undefined || source.accentPresetId === null);
  if (preset) result.accentPresetId = preset;
  else if (customColour) delete result.accentPresetId;
  else result.accentPresetId = 'none';
  result.cardTheme = cardThemeOf(source);
  result.accentColor = normalizeHexColor(source.accentColor);
  result.coverFocus = normalizeCoverFocus(source.coverFocus);
  // Null means "no focus of its own", which lets resolveCoverFocus use the general one. An empty
  // object does count as a focus and becomes x 50, y 50, zoom 1.
  result.mobileCoverFocus = source.mobileCoverFocus
    ? normalizeCoverFocus(source.mobileCoverFocus)
    : null;
  result.miniCoverFocus = source.miniCoverFocus ? normalizeCoverFocus(source.miniCoverFocus) : null;
  result.coverShade = clampCoverShade(source.coverShade);
  result.coverTransitionOpacity = clampCoverTransitionOpacity(source.coverTransitionOpacity);
  // Only an explicit false hides the mini bio; null and a missing value show it.
  result.showMiniBio = source.showMiniBio !== false;
  return result;
}

function percentPosition({ x, y }: { x: number; y: number }): string {
  return `${String(x)}% ${String(y)}%`;
}

/**
 * Both devices' positions and zooms are returned whatever the device, so a stylesheet can switch
 * between them. A given device fixes objectPosition in percent; without one it reads
 * --cover-responsive-position and falls back to the desktop variable.
 */
export function coverPositionStyle(
  appearance?: ProfileAppearance | null,
  mini = false,
  device?: 'desktop' | 'mobile',
): Record<string, string> {
  const desktop = resolveCoverFocus(appearance ?? undefined, mini, 'desktop');
  const mobile = resolveCoverFocus(appearance ?? undefined, mini, 'mobile');
  const objectPosition =
    device === 'mobile'
      ? percentPosition(mobile)
      : device === 'desktop'
        ? percentPosition(desktop)
        : 'var(--cover-responsive-position, var(--cover-desktop-position))';
  return {
    '--cover-desktop-position': percentPosition(desktop),
    '--cover-mobile-position': percentPosition(mobile),
    '--cover-desktop-zoom': String(desktop.zoom),
    '--cover-mobile-zoom': String(mobile.zoom),
    objectPosition,
  };
}

/**
 * 'data-theme' is absent for 'inherit', so the card takes the surrounding theme, while
 * 'data-profile-theme' still records the choice. The accent flag and style are set together or not
 * at all.
 */
export interface ProfileThemeProps {
  'data-theme'?: Exclude<CardTheme, 'inherit'>;
  'data-profile-theme': CardTheme;
  'data-profile-accent'?: 'true';
  style?: Record<string, string>;
}

export function profileThemeProps(appearance?: ProfileAppearance | null): ProfileThemeProps {
  const theme = cardThemeOf(appearance);
  const props: ProfileThemeProps = { 'data-profile-theme': theme };
  if (theme !== 'inherit') props['data-theme'] = theme;
  const accent = profileAccentColor(appearance ?? undefined);
  if (accent) {
    // Inks for both themes are given at once, as an inheriting card doesn't know its theme here.
    // The text colours below are worked out from the adjusted inks, not the accent: black becomes
    // #818181 on dark, and that ink takes black text.
    const light = inkForContrast(accent, true);
    const dark = inkForContrast(accent, false);
    props['data-profile-accent'] = 'true';
    props.style = {
      '--profile-accent-light': light,
      '--profile-accent-dark': dark,
      '--profile-on-accent-light': contrastInk(light),
      '--profile-on-accent-dark': contrastInk(dark),
      '--profile-frame-ink': accent,
    };
  }
  return props;
}

export interface ProfilePrivacy {
  avatarVisibility?: Audience | undefined;
  bioVisibility?: Audience | undefined;
  subscriptionsVisibility?: Audience | undefined;
}

/**
 * Anything but 'everyone', or 'friends' with a following viewer, is refused, so undefined and
 * 'nobody' end the same way.
 */
function allows(audience: Audience | undefined, follows: boolean): boolean {
  return audience === 'everyone' || (audience === 'friends' && follows);
}

/** What a viewer may see of a profile; a missing choice counts as "nobody". */
export function applyProfilePrivacy(
  profile: UserProfile,
  privacy: ProfilePrivacy | null | undefined,
  viewerFollows: boolean,
): UserProfile {
  // The copy is shallow, so seen.appearance is still the caller's object. That is why the avatar
  // frame is cleared on a fresh copy below; writing null in place would change the original
  // profile.
  const seen: UserProfile = { ...profile };
  // The avatar choice also covers the cover image, the small preview and the avatar frame. The
  // rest of the appearance, such as profileFrameId, stays visible.
  if (!allows(privacy?.avatarVisibility, viewerFollows)) {
    seen.avatarUrl = null;
    seen.coverUrl = null;
    delete seen.previewAvatarUrl;
    if (seen.appearance) seen.appearance = { ...seen.appearance, avatarFrameId: null };
  }
  if (!allows(privacy?.bioVisibility, viewerFollows)) {
    seen.description = '';
    delete seen.socialLinks;
  }
  // Hidden counts become 0, so the result alone can't tell them from a profile that really has
  // none.
  if (!allows(privacy?.subscriptionsVisibility, viewerFollows)) {
    seen.followersCount = 0;
    seen.followingCount = 0;
  }
  return seen;
}
