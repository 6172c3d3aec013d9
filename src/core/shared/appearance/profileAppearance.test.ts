/*
 * Table-driven checks of the appearance helpers, run as pure functions with no rendering and no
 * mocks. Most cases pass a partial record and name just the fields under test, so toMatchObject
 * leaves the other fields unchecked; toEqual is used where an extra key must fail as well. The
 * first groups cover the normalising of stored values, then the cover position, the accent inks
 * and the aura, and last what a viewer may see. The aura helpers come straight from
 * appearanceCatalogs, so the expected colours and numbers here also pin the catalog entries they
 * rely on.
 */
import { describe, expect, it } from 'vitest';
import type { ProfileAppearance, UserProfile } from '../../types';
import { hasProfileAura, auraAccentColor, auraStyleVariables } from './appearanceCatalogs';
import {
  applyProfilePrivacy,
  coverPositionStyle,
  normalizeEffectSettings,
  normalizeProfileAppearance,
  profileThemeProps,
} from './profileAppearance';

describe('normalizeProfileAppearance', () => {
  // toEqual fails on an extra key, so a new default field in the record has to be added here too.
  // It also means accentMode, cardStyle and the other aura fields must stay absent when the input
  // has none.
  it('gives every default for nothing, and no aura fields', () => {
    expect(normalizeProfileAppearance()).toEqual({
      profileStyle: 'photo',
      profileFrameId: 'none',
      profileEffectId: 'none',
      effectSaturation: 80,
      effectIntensity: 70,
      effectSpeed: 'normal',
      effectZone: 'full',
      avatarFrameId: 'none',
      accentPresetId: 'none',
      cardTheme: 'inherit',
      accentColor: null,
      coverFocus: { x: 50, y: 50, zoom: 1 },
      mobileCoverFocus: null,
      miniCoverFocus: null,
      coverShade: 0,
      coverTransitionOpacity: 100,
      showMiniBio: true,
    });
  });

  // Each row is a name, a raw record and the fields expected from it. The input is typed as
  // unknown values because stored data may hold text, null or ids that the catalogs don't know.
  // Bad effect numbers fall back to the default of the chosen effect and are not rounded: with
  // ash, 33 gives 90 and the text '40' gives 70. Focus values are clamped instead, so x 120
  // becomes 100 and zoom 5 becomes 3.
  it.each<[string, Record<string, unknown>, Partial<ProfileAppearance>]>([
    [
      'unknown effect',
      { profileEffectId: 'sparkles' },
      { profileEffectId: 'none', effectSaturation: 80, effectIntensity: 70 },
    ],
    [
      'inherited name is no id',
      { profileFrameId: 'toString', avatarFrameId: 'constructor' },
      { profileFrameId: 'none', avatarFrameId: 'none' },
    ],
    [
      'caustics defaults',
      { profileEffectId: 'caustics' },
      { effectSaturation: 70, effectIntensity: 55 },
    ],
    [
      'saturation 33 and text 40',
      { profileEffectId: 'ash', effectSaturation: 33, effectIntensity: '40' },
      { effectSaturation: 90, effectIntensity: 70 },
    ],
    [
      'saturation 35 and intensity 20 stay',
      { effectSaturation: 35, effectIntensity: 20 },
      { effectSaturation: 35, effectIntensity: 20 },
    ],
    ['intensity 15', { effectIntensity: 15 }, { effectIntensity: 70 }],
    [
      'unknown preset with a colour',
      { accentPresetId: 'gold', accentColor: '#12AB9F' },
      { accentPresetId: 'none', accentColor: '#12AB9F' },
    ],
    ['short and bare colours', { accentColor: '#abc' }, { accentColor: null }],
    ['colour without #', { accentColor: '12ab9f', accentPresetId: null }, { accentColor: null }],
    [
      'focus clamped',
      { coverFocus: { x: 120, y: -5, zoom: 5 }, mobileCoverFocus: {}, miniCoverFocus: null },
      {
        coverFocus: { x: 100, y: 0, zoom: 3 },
        mobileCoverFocus: { x: 50, y: 50, zoom: 1 },
        miniCoverFocus: null,
      },
    ],
    [
      'shade as text, mini bio null',
      { coverShade: '30', showMiniBio: null },
      { coverShade: 0, coverTransitionOpacity: 100, showMiniBio: true },
    ],
    [
      'unknown theme and speeds',
      { cardTheme: 'neon', effectSpeed: 'fast', effectZone: 'header' },
      { cardTheme: 'inherit', effectSpeed: 'normal', effectZone: 'header' },
    ],
  ])('%s', (_name, input, expected) => {
    expect(normalizeProfileAppearance(input)).toMatchObject(expected);
  });

  // A colour with no preset id must end with the accentPresetId key gone, not set to 'none', which
  // is why the key itself is tested. The aura fields are not validated by the normaliser and pass
  // through its spread.
  it('keeps a custom colour without a preset id, and the aura fields and input as given', () => {
    const input = {
      accentColor: '#12AB9F',
      accentMode: 'banner',
      backgroundEffect: 'snow',
    } as const;
    const result = normalizeProfileAppearance(input);
    expect(result).not.toHaveProperty('accentPresetId');
    expect(result).toMatchObject(input);
    // Guards against a normaliser that writes into its argument: the result must be a separate
    // record.
    expect(input).toEqual({
      accentColor: '#12AB9F',
      accentMode: 'banner',
      backgroundEffect: 'snow',
    });
  });

  // Blizzard brings its own defaults, 75 and 80, while the valid speed 'lively' is kept. toEqual
  // also proves that profileEffectId is not copied into the settings.
  it('gives the effect settings alone', () => {
    expect(normalizeEffectSettings({ profileEffectId: 'blizzard', effectSpeed: 'lively' })).toEqual(
      {
        effectSaturation: 75,
        effectIntensity: 80,
        effectSpeed: 'lively',
        effectZone: 'full',
      },
    );
  });
});

describe('coverPositionStyle', () => {
  // The columns are name, appearance, mini, device and the expected objectPosition. A mini card
  // without a focus of its own lifts a centred cover from 50% to 38%, but an explicit
  // miniCoverFocus of 50/50 is taken literally. Mobile prefers mobileCoverFocus and otherwise uses
  // coverFocus. Without a device the position is left to CSS variables.
  it.each<[string, ProfileAppearance, boolean, 'desktop' | 'mobile' | undefined, string]>([
    [
      'mini lifts a centred cover',
      { coverFocus: { x: 50, y: 50, zoom: 1 } },
      true,
      'desktop',
      '50% 38%',
    ],
    [
      'mini focus of its own',
      { miniCoverFocus: { x: 50, y: 50, zoom: 1 } },
      true,
      'desktop',
      '50% 50%',
    ],
    [
      'mobile focus',
      { coverFocus: { x: 10, y: 20, zoom: 1 }, mobileCoverFocus: { x: 70, y: 30, zoom: 2 } },
      false,
      'mobile',
      '70% 30%',
    ],
    [
      'mobile without its own',
      { coverFocus: { x: 10, y: 20, zoom: 1 } },
      false,
      'mobile',
      '10% 20%',
    ],
    [
      'no device',
      {},
      false,
      undefined,
      'var(--cover-responsive-position, var(--cover-desktop-position))',
    ],
  ])('%s', (_name, appearance, mini, device, position) => {
    expect(coverPositionStyle(appearance, mini, device).objectPosition).toBe(position);
  });
});

describe('profileThemeProps', () => {
  // The columns are the accent, the ink for a light theme, the text on it, the ink for a dark
  // theme and the text on that. An ink moves only where the accent is too close to the background:
  // white darkens to #6f6f6f for light and stays white for dark, while black stays for light and
  // rises to #818181 for dark. The frame ink is the accent unchanged.
  it.each([
    ['#53bc91', '#157e53', '#FFFFFF', '#53bc91', '#000000'],
    ['#ffffff', '#6f6f6f', '#FFFFFF', '#ffffff', '#000000'],
    ['#000000', '#000000', '#FFFFFF', '#818181', '#000000'],
  ])('accent %s gives inks %s and %s', (accent, light, onLight, dark, onDark) => {
    expect(profileThemeProps({ accentColor: accent }).style).toEqual({
      '--profile-accent-light': light,
      '--profile-accent-dark': dark,
      '--profile-on-accent-light': onLight,
      '--profile-on-accent-dark': onDark,
      '--profile-frame-ink': accent,
    });
  });

  it('takes a preset colour, themes by name, and gives no accent without one', () => {
    expect(profileThemeProps({ accentPresetId: 'pine' }).style).toMatchObject({
      '--profile-accent-light': '#217d57',
      '--profile-accent-dark': '#419d77',
    });
    // The whole props object is compared, so without an accent both style and data-profile-accent
    // must be missing. In the next case accentMode and accentPreset give the card no accent, and
    // the theme 'inherit' sets no data-theme.
    expect(profileThemeProps({ cardTheme: 'olvex' })).toEqual({
      'data-theme': 'olvex',
      'data-profile-theme': 'olvex',
    });
    expect(profileThemeProps({ accentMode: 'preset', accentPreset: 'neon' })).toEqual({
      'data-profile-theme': 'inherit',
    });
  });
});

describe('the aura record', () => {
  // The flag says whether the record counts as an aura; the colour is checked separately, because
  // auraAccentColor returns one even for the inactive solid card. The null second argument holds
  // for all rows, so the banner row shows the fallback #53bc91.
  it.each<[string, ProfileAppearance, boolean, string]>([
    ['solid card alone is no aura', { cardStyle: 'solid' }, false, '#a8adb8'],
    [
      'preset without palette id uses the colour',
      { accentMode: 'preset', accentColor: '#112233' },
      true,
      '#112233',
    ],
    ['preset without anything', { accentMode: 'preset' }, true, '#53bc91'],
    [
      'snow without accent mode is mono',
      { accentMode: 'none', backgroundEffect: 'snow' },
      true,
      '#a8adb8',
    ],
    ['banner without a sample', { accentMode: 'banner' }, true, '#53bc91'],
  ])('%s', (_name, appearance, active, colour) => {
    expect(hasProfileAura(appearance)).toBe(active);
    expect(auraAccentColor(appearance, null)).toBe(colour);
  });

  it('scales the glow by the intensity, 70 when absent', () => {
    // Zero is a real choice and must not be taken for a missing intensity, which would bring the
    // 70 back.
    expect(auraStyleVariables({ cardStyle: 'glass', auraIntensity: 0 }, '#53bc91')).toMatchObject({
      '--profile-glow-dark': '0',
      '--profile-glow-light': '0',
    });
    // With no intensity the factor is 0.7, so the dark glow is 0.7 × 0.54 = 0.378 and the light
    // one 0.7 × 0.23 = 0.161. The values are CSS strings, hence the Number calls, and toBeCloseTo
    // absorbs floating-point error. If the variables were undefined, Number would give NaN and the
    // check would fail.
    const absent = auraStyleVariables({ cardStyle: 'glass' }, '#53bc91');
    expect(Number(absent?.['--profile-glow-dark'])).toBeCloseTo(0.7 * 0.54);
    expect(Number(absent?.['--profile-glow-light'])).toBeCloseTo(0.7 * 0.23);
    expect(auraStyleVariables({ cardStyle: 'solid' }, '#53bc91')).toBeUndefined();
  });
});

describe('applyProfilePrivacy', () => {
  // One object serves all rows below, so a helper that changed it would spoil the later cases.
  // Each field that privacy can hide has a visible value here, otherwise hiding it would prove
  // nothing.
  const profile: UserProfile = {
    userId: 'u1',
    username: 'vera',
    name: 'Вера',
    description: 'Привет',
    avatarUrl: '/a.jpg',
    previewAvatarUrl: '/a-small.jpg',
    coverUrl: '/c.jpg',
    socialLinks: { telegram: 'vera' },
    appearance: { avatarFrameId: 'opal', profileFrameId: 'trace' },
    followersCount: 5,
    followingCount: 3,
    createdAt: '2026-01-01T00:00:00.000Z',
  };
  // The row is spread over the profile one level deep, so appearance has to be written out in
  // full, including the profileFrameId that stays visible. The undefined previewAvatarUrl matches
  // a deleted key, since toEqual treats the two alike.
  const hidden = {
    avatarUrl: null,
    coverUrl: null,
    previewAvatarUrl: undefined,
    appearance: { avatarFrameId: null, profileFrameId: 'trace' },
  };

  // 'same' stands for the untouched profile. The two 'friends' rows differ only in whether the
  // viewer follows, and 'nobody' hides the bio even from a follower. With privacy undefined all
  // three groups are hidden, even though the viewer follows.
  it.each<
    [string, Parameters<typeof applyProfilePrivacy>[1], boolean, Record<string, unknown> | 'same']
  >([
    [
      'everyone',
      {
        avatarVisibility: 'everyone',
        bioVisibility: 'everyone',
        subscriptionsVisibility: 'everyone',
      },
      false,
      'same',
    ],
    [
      'friends, a follower',
      {
        avatarVisibility: 'friends',
        bioVisibility: 'everyone',
        subscriptionsVisibility: 'everyone',
      },
      true,
      'same',
    ],
    [
      'friends, another viewer',
      {
        avatarVisibility: 'friends',
        bioVisibility: 'everyone',
        subscriptionsVisibility: 'everyone',
      },
      false,
      hidden,
    ],
    [
      'bio nobody',
      {
        avatarVisibility: 'everyone',
        bioVisibility: 'nobody',
        subscriptionsVisibility: 'everyone',
      },
      true,
      { description: '', socialLinks: undefined },
    ],
    [
      'no privacy at all',
      undefined,
      true,
      { ...hidden, description: '', socialLinks: undefined, followersCount: 0, followingCount: 0 },
    ],
  ])('%s', (_name, privacy, follows, expected) => {
    const seen = applyProfilePrivacy(profile, privacy, follows);
    expect(seen).toEqual(expected === 'same' ? profile : { ...profile, ...expected });
    expect(profile.avatarUrl).toBe('/a.jpg');
  });
});
