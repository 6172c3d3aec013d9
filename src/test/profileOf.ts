/** A plain profile for tests: no name, bio, pictures or followers unless the fields say so. */
import type { UserProfile } from '../core/types';

export const profileOf = (userId: string, fields: Partial<UserProfile> = {}): UserProfile => ({
  userId,
  username: `user_${userId}`,
  name: '',
  description: '',
  avatarUrl: null,
  coverUrl: null,
  followersCount: 0,
  followingCount: 0,
  createdAt: '2024-01-01T00:00:00.000Z',
  ...fields,
});
