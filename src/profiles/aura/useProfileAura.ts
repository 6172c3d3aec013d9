/**
 * The aura of an appearance: its colour (sampled from the cover in "banner" mode) and the
 * attributes and style variables a screen spreads onto its outermost element. While a new
 * cover is being sampled the last shown colour stays, so the page does not flash the fallback.
 */
import { useEffect, useState } from 'react';
import { getMediaUrl } from '../../core/origin';
import type { ProfileAppearance } from '../../core/types';
import {
  auraAccentColor,
  auraStyleVariables,
  hasProfileAura,
} from '../../core/shared/appearance/appearanceCatalogs';
import { bannerAccentColor } from './bannerAccentColor';

export interface ProfileAuraProps {
  color: string;
  'data-profile-aura'?: 'active';
  'data-profile-material'?: string;
  style?: Record<string, string>;
}

export function useProfileAura(
  appearance?: ProfileAppearance | null,
  coverUrl?: string | null,
): ProfileAuraProps {
  const source = appearance?.accentMode === 'banner' && coverUrl ? getMediaUrl(coverUrl) : null;
  const [sampled, setSampled] = useState<{ source: string; color: string | null } | null>(null);
  const [remembered, setRemembered] = useState<string | null>(null);

  useEffect(() => {
    if (source === null) return;
    let live = true;
    void bannerAccentColor(source).then((color) => {
      if (live) setSampled({ source, color });
    });
    return () => {
      live = false;
    };
  }, [source]);

  const active = hasProfileAura(appearance);
  const pending = source !== null && sampled?.source !== source;
  const color =
    pending && remembered !== null
      ? remembered
      : auraAccentColor(appearance, pending ? null : sampled?.color);
  // Remembered during render (not in an effect) so the next render already sees it.
  const wanted = active ? color : null;
  if (wanted !== remembered) setRemembered(wanted);

  if (!active) return { color };
  const style = auraStyleVariables(appearance, color);
  return {
    color,
    'data-profile-aura': 'active',
    'data-profile-material': appearance?.cardStyle ?? 'glass',
    ...(style ? { style } : {}),
  };
}
