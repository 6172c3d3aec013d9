/**
 * Other people's profiles without their decorative appearance (frames, effects, the aura),
 * for the cards drawn while the user turned visitor auras off (profiles/visitorAura.ts).
 */
import type { UserProfile } from '../../core/types';

/** The profile itself when `keep`; else a copy without its decorative appearance. */
export function withoutVisitorAura(profile: UserProfile, keep: boolean): UserProfile {
  if (keep) return profile;
  const { appearance } = profile;
  return {
    ...profile,
    avatarFrameId: null,
    ...(appearance
      ? {
          appearance: {
            ...appearance,
            profileFrameId: null,
            profileEffectId: null,
            avatarFrameId: null,
            backgroundEffect: 'none',
            auraIntensity: 0,
          },
        }
      : {}),
  };
}
