/**
 * A profile as one viewer may see it under the owner's profile audiences: without the avatar
 * and cover, without the bio and links, or with the follow counts at 0.
 */
import type { UserProfile } from '../../src/core/types';
import type { Db } from '../db/database';
import { AccountSettings } from './accountSettings';
import { passesAudience } from './audiences';
import { mayViewPicture } from './viewerAudiences';

export function withProfileAudiences(
  db: Db,
  profile: UserProfile,
  viewerId: string | undefined,
): UserProfile {
  if (viewerId === profile.userId) return profile;
  const settings = new AccountSettings(db).read(profile.userId);
  const allows = (element: 'bio' | 'subscriptions') => {
    const value = settings?.[`${element}Visibility`] ?? 'everyone';
    return passesAudience(db, value, profile.userId, viewerId, true);
  };
  const seen: UserProfile = { ...profile };
  if (!mayViewPicture(db, profile.userId, viewerId)) {
    seen.avatarUrl = null;
    seen.coverUrl = null;
    if (seen.previewAvatarUrl !== undefined) seen.previewAvatarUrl = null;
    if (seen.appearance) seen.appearance = { ...seen.appearance, avatarFrameId: null };
  }
  if (!allows('bio')) {
    seen.description = '';
    delete seen.socialLinks;
  }
  if (!allows('subscriptions')) {
    seen.followersCount = 0;
    seen.followingCount = 0;
  }
  return seen;
}
