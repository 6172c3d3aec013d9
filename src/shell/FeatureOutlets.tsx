/**
 * Where the lower layers draw what a higher one supplies through the feature slots: nothing
 * at all when no provider stands above.
 */
import { useContext } from 'react';
import {
  PhotoViewerSlot,
  ProfileHoverCardSlot,
  type PhotoViewerSlotProps,
  type ProfileHoverCardProps,
} from './featureSlots';

export function PhotoViewerOutlet(props: PhotoViewerSlotProps) {
  const draw = useContext(PhotoViewerSlot);
  return draw === null ? null : draw(props);
}

export function ProfileHoverCardOutlet(props: ProfileHoverCardProps) {
  const draw = useContext(ProfileHoverCardSlot);
  return draw === null ? null : draw(props);
}
