/** Profiles as other users see them. */

export interface UserProfile {
  userId: string;
  username: string;
  name: string;
  description: string;
  avatarUrl: string | null;
  coverUrl: string | null;
  followersCount: number;
  followingCount: number;
  /** ISO time of registration. */
  createdAt: string;
}
