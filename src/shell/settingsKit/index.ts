/** The settings page kit: the frame, headings, groups and rows every settings page is built from. */
export { SectionHeader } from './SectionHeader';
export { SettingsEmptyState } from './SettingsEmptyState';
export { SettingsGroup } from './SettingsGroup';
export { SettingsPage } from './SettingsPage';
export { SettingsRow } from './SettingsRow';
