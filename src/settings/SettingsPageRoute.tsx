/**
 * The settings pages under their routes, each loaded on first use with the texts it reads.
 * The main frame says which page is shown and how to move; the pages keep no routes.
 */
import { Suspense } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import { readStoredUserId } from '../core/sessionKeys';
import { SettingsSkeleton } from '../shell/layout/SettingsSkeleton';
import { lazyScreen } from '../shell/lazyScreen';
import type { MessengerSettingsSection } from './messenger/MessengerSettingsScreen';

/**
 * The lazy screens are created once at module level. Built inside the component, each render would
 * make a new component type and React would remount the page, losing its state. The second
 * argument lists the text groups the page needs.
 */
const ThemeSettingsScreen = lazyScreen(
  () => import('./theme/ThemeSettingsScreen'),
  ['theme', 'background'],
);
const LanguageSettingsScreen = lazyScreen(
  () => import('./language/LanguageSettingsScreen'),
  ['language'],
);
const NotificationSettingsScreen = lazyScreen(
  () => import('./notifications/NotificationSettingsScreen'),
  ['notificationsSettings'],
);
const MemorySettingsScreen = lazyScreen(() => import('./memory/MemorySettingsScreen'), ['memory']);
const PrivacySettingsScreen = lazyScreen(
  () => import('./privacy/PrivacySettingsScreen'),
  ['privacy', 'settings'],
);
const TelegramSettingsScreen = lazyScreen(() => import('./telegram/TelegramSettingsScreen'));
const MessengerSettingsScreen = lazyScreen(
  () => import('./messenger/MessengerSettingsScreen'),
  ['messenger', 'background'],
);
const PinSettingsScreen = lazyScreen(() => import('./pin/PinSettingsScreen'), ['pin']);
const VerificationsPage = lazyScreen(() => import('./verifications/VerificationsPage'));

/**
 * A new kind needs a case in the switch below, and an entry in accountPages if it belongs to an
 * account.
 */
export type SettingsPageKind =
  | 'theme'
  | 'language'
  | 'notifications'
  | 'memory'
  | 'privacy'
  | 'telegram'
  | 'messenger'
  | 'pin'
  | 'verifications';

/** The pages that belong to an account; without one they ask to sign in. */
const accountPages: ReadonlySet<SettingsPageKind> = new Set([
  'privacy',
  'telegram',
  'messenger',
  'pin',
]);

export interface SettingsPageRouteProps {
  page: SettingsPageKind;
  /** The open section of the messenger page, none for its root. */
  messengerSection?: MessengerSettingsSection | undefined;
  onBack: () => void;
  /**
   * Called without a section to return to the messenger page's root, matching an absent
   * messengerSection.
   */
  onMessengerSection: (section?: MessengerSettingsSection) => void;
  /**
   * Used by the messenger page alone, which links across to the privacy page.
   */
  onPrivacySettings: () => void;
}

export function SettingsPageRoute({
  page,
  messengerSection,
  onBack,
  onMessengerSection,
  onPrivacySettings,
}: SettingsPageRouteProps) {
  // Hooks must stay above the early return below, so that they run in the same order on every
  // render.
  const { t } = useLanguage();
  const userId = readStoredUserId();
  if (accountPages.has(page) && userId === null) {
    // Returned before any lazy screen is rendered, so a signed-out visitor does not start loading
    // an account page.
    return <p className="py-10 text-center">{t('common.signIn')}</p>;
  }
  const screen = () => {
    // There is no default case: a kind without its own case would make screen() return undefined
    // and leave the page blank.
    switch (page) {
      case 'theme':
        return <ThemeSettingsScreen onBack={onBack} />;
      case 'language':
        return <LanguageSettingsScreen onBack={onBack} />;
      case 'notifications':
        return <NotificationSettingsScreen onBack={onBack} />;
      case 'memory':
        return <MemorySettingsScreen onBack={onBack} />;
      case 'privacy':
        // Keyed by account, so a different user id remounts the page and no state of the previous
        // account carries over.
        return <PrivacySettingsScreen key={userId} onBack={onBack} />;
      case 'telegram':
        return <TelegramSettingsScreen key={userId} onBack={onBack} />;
      case 'verifications':
        return <VerificationsPage onBack={onBack} />;
      case 'pin':
        // The gate above already excludes null here, but TypeScript cannot link
        // accountPages.has(page) to userId, so the check narrows it to a string for the prop.
        return userId === null ? null : (
          <PinSettingsScreen key={userId} userId={userId} onBack={onBack} />
        );
      case 'messenger':
        return userId === null ? null : (
          <MessengerSettingsScreen
            key={userId}
            userId={userId}
            section={messengerSection}
            onSection={onMessengerSection}
            onBack={onBack}
            onPrivacySettings={onPrivacySettings}
          />
        );
    }
  };
  // The skeleton stands in while the chosen page is still loading.
  return (
    <Suspense fallback={<SettingsSkeleton label={t('common.loading')} />}>{screen()}</Suspense>
  );
}
