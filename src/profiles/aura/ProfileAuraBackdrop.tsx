/** A route's content with a profile's aura drawn behind it (used by hosts at the app root). */
import type { ReactNode } from 'react';
import type { UserProfile } from '../../core/types';
import { ProfileAuraLayer } from './ProfileAuraLayer';
import { useProfileAura } from './useProfileAura';

export function ProfileAuraBackdrop({
  profile,
  children,
}: {
  profile: UserProfile | null | undefined;
  children: ReactNode;
}) {
  const { color, style } = useProfileAura(profile?.appearance, profile?.coverUrl);
  return (
    <div className="app-route-surface">
      <div aria-hidden="true" className="app-profile-backdrop profile-aura-shell" style={style}>
        <ProfileAuraLayer value={profile?.appearance} color={color} />
      </div>
      {children}
    </div>
  );
}
