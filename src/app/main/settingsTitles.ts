/*
 * Maps settings routes to the keys of their page titles, giving undefined for other kinds.
 */
import type { MainRoute } from './parseMainRoute';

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

/**
 * Callers take the part before the first dot as the text area to load, so "pin.settingsTitle"
 * needs "pin".
 */
export function settingsTitleKey(type: MainRoute['type']): string | undefined {
  return titles[type];
}
