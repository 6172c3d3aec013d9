/**
 * The stack under a profile card's content: the cover with its shade and the fade into the
 * card, then the decoration, then the content. A partly transparent fade lets the cover reach
 * down behind the text, by as much as the text overlaps it, in proportion to the transparency.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { UserProfile } from '../../core/types';
import {
  clampCoverShade,
  clampCoverTransitionOpacity,
  pickKnownId,
  profileEffects,
  profileFrames,
} from '../../core/shared/appearance/appearanceCatalogs';
import { ProfileCover } from './ProfileCover';
import { ProfileDecoration } from './ProfileDecoration';
import { coverOverlap } from './profileCardRules';
import { resetProfileHeroTilt, tiltProfileHero } from './profileTilt';
import './profileCards.css';

export interface ProfileHeroProps {
  profile: UserProfile;
  mini?: boolean;
  device?: 'desktop' | 'mobile' | undefined;
  className?: string;
  children?: ReactNode;
  /** A new value restarts the decoration's entrance. */
  replay?: string | number | undefined;
}

export function ProfileHero({
  profile,
  mini = false,
  device,
  className = '',
  children,
  replay,
}: ProfileHeroProps) {
  const hero = useRef<HTMLDivElement>(null);
  const appearance = profile.appearance;
  const hasCover = Boolean(profile.coverUrl);
  const shade = clampCoverShade(appearance?.coverShade);
  // Turns opacity into transparency between 0 and 1: an opacity of 80 gives 0.2. Without a cover
  // it is 0, which also switches off the measuring below.
  const transition = hasCover
    ? (100 - clampCoverTransitionOpacity(appearance?.coverTransitionOpacity)) / 100
    : 0;
  // The same lookup as in ProfileDecoration, repeated here because the hero needs the result for
  // the tilt and the finish attribute.
  const frame = pickKnownId(profileFrames, appearance?.profileFrameId);
  const effect = pickKnownId(profileEffects, appearance?.profileEffectId);
  const tilts = frame === 'mirage' || effect === 'caustics';
  // Tells whether a bio is expected among the children. On the small card it counts as shown
  // unless showMiniBio is exactly false, so an unset preference shows it.
  const shownBio = mini
    ? Boolean(profile.description) && appearance?.showMiniBio !== false
    : Boolean(profile.description);

  // Measures before the browser paints, so the cover appears at its final reach instead of jumping
  // there. It runs again when shownBio changes, because the element to measure is then a different
  // one.
  useLayoutEffect(() => {
    const element = hero.current;
    if (!element) return;
    // An opaque fade needs no overlap, so the property is removed and no observer is set up.
    if (transition <= 0) {
      element.style.removeProperty('--profile-cover-overlap');
      return;
    }
    // Cover and text belong to the children and are found by class name, so a caller that renames
    // these classes loses the overlap.
    const cover = element.querySelector(mini ? '.profile-mini-cover' : '.profile-cover-slot');
    // The bio is preferred as the lower end of the text; a card without one is measured by its
    // identity block.
    const text =
      element.querySelector('.profile-bio, .profile-mini-bio') ??
      element.querySelector('.profile-identity, .profile-mini-identity');
    const measure = () => {
      if (!cover || !text) return;
      // Both edges are viewport positions read at the same moment, so the scroll position does not
      // affect the distance between them.
      const overlap = coverOverlap(
        text.getBoundingClientRect().bottom,
        cover.getBoundingClientRect().bottom,
        transition,
      );
      element.style.setProperty('--profile-cover-overlap', `${String(overlap)}px`);
    };
    measure();
    // Where ResizeObserver does not exist, the first measurement stands until the effect runs
    // again.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    // Watches the hero as well as both measured elements, since a change of size in any of them
    // can move the edges. Elements that were not found are skipped.
    for (const target of [element, cover, text]) if (target) observer?.observe(target);
    return () => {
      observer?.disconnect();
      element.style.removeProperty('--profile-cover-overlap');
    };
  }, [transition, mini, shownBio]);

  // The base alpha of the fade falls from 100% at transition 0 to 86% at 1, so 0.5 gives 93%. The
  // replay value is the key of the decoration: a new one mounts it afresh, which restarts its
  // animations while the cover and the content stay in place.
  return (
    <div
      ref={hero}
      className={`profile-hero${mini ? ' profile-hero-mini' : ''} ${className}`}
      data-has-cover={hasCover ? 'true' : 'false'}
      data-device={device}
      data-profile-finish={frame ?? effect}
      style={
        {
          '--profile-cover-shade': `${String(shade)}%`,
          '--profile-fade-base-alpha': `${String(100 - 14 * transition)}%`,
        } as CSSProperties
      }
      onPointerMove={tilts ? tiltProfileHero : undefined}
      onPointerLeave={resetProfileHeroTilt}
    >
      {hasCover ? (
        <div aria-hidden="true" className="profile-photo-layers">
          <ProfileCover
            url={profile.coverUrl}
            appearance={appearance}
            mini={mini}
            device={device}
            className="profile-photo-sharp"
          />
          {shade > 0 ? <div className="profile-photo-shade" /> : null}
          <div className="profile-photo-transition" />
        </div>
      ) : null}
      <ProfileDecoration key={replay} appearance={appearance} />
      <div className="profile-hero-content">{children}</div>
    </div>
  );
}
