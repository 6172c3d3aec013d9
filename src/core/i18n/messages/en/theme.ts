/*
 * English texts for appearance settings: the colour theme, the interface size and the phone
 * navigation style.
 */
import type { MessageMap } from '../../types';

/**
 * `satisfies` checks that the values are strings while keeping the exact keys in the type.
 */
export default {
  'theme.title': 'Theme',
  'theme.description': 'How the app looks.',
  'theme.appearance': 'Appearance',
  'theme.system': 'System',
  'theme.light': 'Light',
  'theme.dark': 'Dark',
  'theme.gray': 'Gray',
  'theme.olvex': 'Olvex',
  'theme.uiScale': 'Interface size',
  'theme.uiScaleSubtitle': 'Make text and controls larger',
  'theme.mobileNavigation': 'Phone navigation',
  'theme.mobileNavigationButtons': 'Buttons',
  'theme.mobileNavigationMenu': 'Menu',
} satisfies MessageMap;
