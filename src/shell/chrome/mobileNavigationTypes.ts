import type { MobileNavigationMode } from './mobileNavigationMode';

export type MobileNavigationTarget = 'feed' | 'search' | 'messages' | 'notifications' | 'profile';

export interface MobileNavigationProps {
  activeTab?: MobileNavigationTarget | undefined;
  onNavigate: (target: MobileNavigationTarget) => void;
  className?: string;
  /** When given, a publish button is shown. */
  onCompose?: (() => void) | undefined;
  profileAvatarUrl?: string | null | undefined;
  profileLabel?: string | undefined;
  /** Enables the menu's account button. */
  onLogout?: (() => Promise<void> | void) | undefined;
  onNavigateToSettings?: (() => void) | undefined;
  onNavigateToCommunities?: (() => void) | undefined;
  onNavigateToMirvan?: (() => void) | undefined;
  /** Forces a form; without it the stored choice applies. */
  mode?: MobileNavigationMode | undefined;
  /** The start-up placeholder: counts 0, profile disabled, the account button logs out. */
  pending?: boolean;
  /** The messenger's layout: shown up to 900 px instead of 768 px. */
  extendedMobileLayout?: boolean;
}

/** The widths from which the phone navigation hides, as media queries. */
export const desktopNavigationQuery = '(min-width: 768px)';
export const extendedDesktopNavigationQuery = '(min-width: 900px)';
