/** Profiles and the short user records embedded in posts, comments, chats and lists. */

/** A badge as a user record carries it, and as the staff catalogue defines it. */
export interface VerificationType {
  /** Catalogue entry id; only the staff catalogue sends it. */
  id?: string;
  /** Key of the kind; compared in lower case. */
  code: string;
  name?: string;
  /** "#" and six hexadecimal digits. */
  color?: string;
  /** Panel rights the kind grants; staff catalogue only. */
  adminPermissions?: string[];
}

/** The short user embedded in posts, comments, notifications, chats and search results. */
export interface UserSummary {
  userId: string;
  username: string;
  /** Empty or absent: the username stands for it. */
  name?: string;
  avatarUrl?: string | null;
  /** The small avatar, preferred for display. */
  previewAvatarUrl?: string | null;
  avatarFrameId?: string | null;
  isAdmin?: boolean;
  isTeam?: boolean;
  isVerified?: boolean;
  verifications?: VerificationType[];
  showSubscriptionBadge?: boolean;
  hasSubscription?: boolean;
  isOnline?: boolean;
  /** When the user was last connected; absent or null while online or unknown. */
  lastSeenAt?: string | null;
}

/** One handle per link kind; a kind that is absent or empty has no link. */
export interface SocialLinkHandles {
  telegram?: string;
  x?: string;
  max?: string;
  youtube?: string;
}

/** Where a cover is anchored (percent of the image, 0..100) and its zoom (1..3). */
export interface CoverFocus {
  x: number;
  y: number;
  zoom: number;
}

export type EffectSpeed = 'slow' | 'normal' | 'lively';
export type EffectZone = 'full' | 'header';
export type CardTheme = 'inherit' | 'light' | 'dark' | 'gray' | 'olvex';

/** A profile's appearance; readers pass it through the normaliser before use. */
export interface ProfileAppearance {
  profileStyle?: string;
  profileFrameId?: string | null;
  profileEffectId?: string | null;
  /** Percent, 0..100 in steps of 5. */
  effectSaturation?: number;
  /** Percent, 20..100 in steps of 5. */
  effectIntensity?: number;
  effectSpeed?: EffectSpeed;
  effectZone?: EffectZone;
  avatarFrameId?: string | null;
  accentPresetId?: string | null;
  cardTheme?: CardTheme;
  accentColor?: string | null;
  coverFocus?: CoverFocus;
  mobileCoverFocus?: CoverFocus | null;
  miniCoverFocus?: CoverFocus | null;
  /** Percent of black over the cover, 0..100. */
  coverShade?: number;
  /** Percent, 0..100. */
  coverTransitionOpacity?: number;
  showMiniBio?: boolean;
  accentMode?: 'none' | 'preset' | 'banner';
  accentPreset?: string;
  backgroundEffect?: 'none' | 'embers' | 'aurora' | 'snow';
  cardStyle?: 'glass' | 'solid' | 'borderless';
  /** 0..100. */
  auraIntensity?: number;
  scrollAuraFade?: boolean;
  stickyHeader?: boolean;
}

/** The full profile. */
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
  previewAvatarUrl?: string | null;
  avatarFrameId?: string | null;
  socialLinks?: SocialLinkHandles;
  appearance?: ProfileAppearance;
  isAdmin?: boolean;
  isTeam?: boolean;
  isVerified?: boolean;
  verifications?: VerificationType[];
  hasSubscription?: boolean;
  showSubscriptionBadge?: boolean;
  /** Staff panel only. */
  feedPriority?: boolean;
  /** Rows of follower lists only: the signed-in user follows this account. */
  isFollowing?: boolean;
  isOnline?: boolean;
}

/**
 * The profile edit as the client sends it; username only when the user changed it, links
 * only by the editors that show them (absent links stay as they are).
 */
export interface ProfileEditFields {
  name: string;
  description: string;
  socialLinks?: SocialLinkHandles;
  username?: string;
}

/** A page of followers or of followed accounts. */
export interface FollowListPage {
  profiles: UserProfile[];
  totalCount?: number;
}

export interface FollowCheck {
  isFollowing: boolean;
}

export interface UsernameAvailability {
  available: boolean;
}

/** The answer of an avatar or cover upload. */
export interface UploadedImageUrl {
  url: string;
}
