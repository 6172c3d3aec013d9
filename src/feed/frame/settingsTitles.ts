import type { MainRoute } from '../parseMainRoute';

/** Page titles of the ten settings kinds, shown while their screens arrive. */
const titles: Partial<Record<MainRoute['type'], string>> = {
  settings: 'settings.title',
  'settings-security': 'settings.security',
  'settings-pin': 'pin.settingsTitle',
  'settings-messenger': 'messenger.settingsTitle',
  'settings-theme': 'theme.title',
  'settings-privacy': 'settings.privacy',
  'settings-language': 'settings.language',
  'settings-notifications': 'settings.notifications',
  'settings-telegram': 'settings.telegram',
  'settings-memory': 'settings.storage',
};

export function settingsTitleKey(type: MainRoute['type']): string | undefined {
  return titles[type];
}

/** The tab's title key of a route whose screen writes no head (those with one are left out). */
export function tabTitleKey(type: MainRoute['type']): string | undefined {
  switch (type) {
    case 'notifications':
      return 'notifications.title';
    case 'communities':
      return 'nav.communities';
    case 'premium':
      return 'premium.title';
    case 'admin':
      return 'nav.admin';
    case 'mirvan':
      return 'nav.mirvan';
    case 'settings':
    case 'settings-notifications':
      return undefined;
    default:
      return settingsTitleKey(type);
  }
}
