/** The account's server settings and the server's public switches. */

/** The server's public switches, readable without a session. */
export interface PublicState {
  captchaProvider: string;
  captchaSiteKey: string;
  phoneAuthEnabled: boolean;
  olvexLoginCodeEnabled: boolean;
  phoneAuthCountries: string[];
  maintenanceModeEnabled: boolean;
  maintenanceReason: string;
  socialAccessEnabled: boolean;
  socialAccessReason: string;
  communitiesHidden: boolean;
  communitiesDisabled: boolean;
  stickersDisabled: boolean;
}

export type AppLanguage = 'ru' | 'en' | 'zh' | 'bua';

/** Who may do or see something: friends are mutual followers. */
export type Audience = 'everyone' | 'friends' | 'nobody';

/**
 * The account's server settings. A missing notification switch counts as on, a missing
 * `emailNotifications` as off.
 */
export interface UserSettings {
  email?: string | null;
  emailVerified?: boolean;
  language?: AppLanguage;
  languageOnboardingCompleted?: boolean;
  regionCode?: string | null;
  notifyLikes?: boolean;
  notifyComments?: boolean;
  notifyFollows?: boolean;
  notifyReplies?: boolean;
  notifyMessages?: boolean;
  notifySystem?: boolean;
  emailNotifications?: boolean;
  messagesVisibility?: Audience;
  groupInvitesVisibility?: Audience;
  avatarVisibility?: Audience;
  postsVisibility?: Audience;
  bioVisibility?: Audience;
  subscriptionsVisibility?: Audience;
  /** Changed only through the exception calls. */
  exceptionUserIds?: string[];
  /** ISO time; never sent. */
  updatedAt?: string;
}

/** A settings change: any subset of the settings the user may edit. */
export type UserSettingsUpdate = Partial<Omit<UserSettings, 'exceptionUserIds' | 'updatedAt'>>;

export interface Region {
  code: string;
  name: string;
}

export interface PreferenceCatalog {
  regions: Region[];
}

export interface BlockToggleAnswer {
  message: string;
}
