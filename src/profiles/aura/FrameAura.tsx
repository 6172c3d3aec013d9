/**
 * The viewed profile's aura for a host frame that draws it around its whole screen: the frame
 * spreads the reported attributes and style variables onto its root (so the aura's accents and
 * the wallpaper tint reach every part of it), and the layer is drawn here unless the app root
 * draws it itself.
 */
import { useEffect, useRef } from 'react';
import type { UserProfile } from '../../core/types';
import { ProfileAuraLayer } from './ProfileAuraLayer';
import { useProfileAura, type ProfileAuraProps } from './useProfileAura';

export type FrameAuraAttributes = Omit<ProfileAuraProps, 'color'>;

export function FrameAura({
  profile,
  drawLayer,
  onAttributes,
}: {
  profile: UserProfile;
  drawLayer: boolean;
  onAttributes: (attributes: FrameAuraAttributes | null) => void;
}) {
  const { color, ...attributes } = useProfileAura(profile.appearance, profile.coverUrl);
  // Reported only when they change, so the frame renders again only for a new aura.
  const reported = useRef<string | null>(null);
  useEffect(() => {
    const key = JSON.stringify(attributes);
    if (key === reported.current) return;
    reported.current = key;
    onAttributes(attributes);
  });
  useEffect(
    () => () => {
      onAttributes(null);
    },
    [onAttributes],
  );
  return drawLayer ? <ProfileAuraLayer value={profile.appearance} color={color} /> : null;
}
