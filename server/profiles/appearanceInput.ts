/**
 * Checks an appearance sent by its owner, field by field, before it is kept: each known field
 * of the right kind and in range, the aura fields among their allowed values, nothing else.
 * What is kept is the normalised record the client itself draws from.
 */
import type { ProfileAppearance } from '../../src/core/types';
import { auraAccentPalette } from '../../src/core/shared/appearance/appearanceCatalogs';
import { normalizeProfileAppearance } from '../../src/core/shared/appearance/profileAppearance';
import { badRequest } from '../http/errors';

type Check = (value: unknown) => boolean;

const text =
  (max: number): Check =>
  (value) =>
    typeof value === 'string' && value.length <= max;
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
const oneOf =
  (...allowed: readonly string[]): Check =>
  (value) =>
    typeof value === 'string' && allowed.includes(value);
const percent: Check = (value) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100;
const flag: Check = (value) => typeof value === 'boolean';
const focus: Check = (value) => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { x, y, zoom, ...rest } = value as Record<string, unknown>;
  return (
    Object.keys(rest).length === 0 &&
    percent(x) &&
    percent(y) &&
    typeof zoom === 'number' &&
    zoom >= 1 &&
    zoom <= 3
  );
};

const fields: Record<keyof ProfileAppearance, Check> = {
  profileStyle: text(32),
  profileFrameId: orNull(text(32)),
  profileEffectId: orNull(text(32)),
  effectSaturation: percent,
  effectIntensity: percent,
  effectSpeed: oneOf('slow', 'normal', 'lively'),
  effectZone: oneOf('header', 'full'),
  avatarFrameId: orNull(text(32)),
  accentPresetId: orNull(text(32)),
  cardTheme: oneOf('inherit', 'light', 'dark', 'gray', 'olvex'),
  accentColor: orNull((value) => typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value)),
  coverFocus: focus,
  mobileCoverFocus: orNull(focus),
  miniCoverFocus: orNull(focus),
  coverShade: percent,
  coverTransitionOpacity: percent,
  showMiniBio: flag,
  accentMode: oneOf('none', 'preset', 'banner'),
  accentPreset: oneOf(...auraAccentPalette.map((entry) => entry.id)),
  backgroundEffect: oneOf('none', 'embers', 'aurora', 'snow'),
  cardStyle: oneOf('glass', 'solid', 'borderless'),
  auraIntensity: percent,
  scrollAuraFade: flag,
  stickyHeader: flag,
};

export const badAppearanceText = 'Некорректные настройки оформления';

/** The appearance to keep, or 400 for a text that is not a valid one. */
export function parseAppearanceInput(settings: string | undefined): ProfileAppearance {
  let parsed: unknown;
  try {
    parsed = JSON.parse(settings ?? '');
  } catch {
    throw badRequest(badAppearanceText);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw badRequest(badAppearanceText);
  }
  for (const [field, value] of Object.entries(parsed)) {
    const check = Object.hasOwn(fields, field) ? fields[field as keyof ProfileAppearance] : null;
    if (!check?.(value)) throw badRequest(`${badAppearanceText}: ${field}`);
  }
  return normalizeProfileAppearance(parsed);
}
