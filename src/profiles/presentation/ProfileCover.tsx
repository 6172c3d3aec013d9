/** A profile's cover picture, framed by its focus, or a plain surface without one. */
import { useState } from 'react';
import { getMediaUrl } from '../../core/origin';
import type { ProfileAppearance } from '../../core/types';
import { coverPositionStyle } from '../../core/shared/appearance/profileAppearance';

export interface ProfileCoverProps {
  url?: string | null | undefined;
  appearance?: ProfileAppearance | null | undefined;
  mini?: boolean;
  device?: 'desktop' | 'mobile' | undefined;
  className?: string;
}

export function ProfileCover({
  url,
  appearance,
  mini = false,
  device,
  className = '',
}: ProfileCoverProps) {
  // Holds the address that failed rather than a plain flag, so a new cover address is tried afresh
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // A missing, null or empty address takes the same fallback as a failed one.
  if (!url || failed === url) {
    return <div className={`profile-cover-fallback ${className}`} />;
  }
  return (
    <img
      src={getMediaUrl(url)}
      alt=""
      referrerPolicy="no-referrer"
      width={1500}
      height={500}
      decoding="async"
      className={`profile-cover-image ${className}`}
      style={coverPositionStyle(appearance, mini, device)}
      onError={() => {
        // Renders again with the fallback surface in place of the broken picture; the same address
        // is not tried again while this component stays mounted.
        setFailed(url);
      }}
    />
  );
}
