/*
 * Russian texts for the colour theme, the interface size and the phone navigation style.
 */
import type { MessageMap } from '../../types';

/**
 * Theme names are display text only; renaming one here leaves its key, and so its lookup,
 * unchanged.
 */
export default {
  'theme.title': 'Тема',
  'theme.description': 'Внешний вид приложения.',
  'theme.appearance': 'Внешний вид',
  'theme.system': 'Как в системе',
  'theme.light': 'Светлая',
  'theme.dark': 'Тёмная',
  'theme.gray': 'Серая',
  'theme.olvex': 'Олвекс',
  'theme.uiScale': 'Размер интерфейса',
  'theme.uiScaleSubtitle': 'Увеличить текст и элементы',
  'theme.mobileNavigation': 'Навигация на телефоне',
  'theme.mobileNavigationButtons': 'Кнопки',
  'theme.mobileNavigationMenu': 'Меню',
} satisfies MessageMap;
