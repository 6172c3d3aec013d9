/*
 * Buryat texts for the appearance settings: colour themes, interface scale and the style of
 * navigation on phones.
 */
import type { MessageMap } from '../../types';

/**
 * 'theme.system' is the choice that follows the device setting rather than naming a fixed look.
 */
export default {
  'theme.title': 'Темэ',
  'theme.description': 'Приложениин гадаад байдал.',
  'theme.appearance': 'Гадаад байдал',
  'theme.system': 'Системэ ёһоор',
  'theme.light': 'Гэгээн',
  'theme.dark': 'Харанхы',
  'theme.gray': 'Һаарал',
  'theme.olvex': 'Олвекс',
  'theme.uiScale': 'Интерфейсын хэмжээн',
  'theme.uiScaleSubtitle': 'Текст болон элементүүдые томо болгохо',
  'theme.mobileNavigation': 'Телефон дээрэхи навигаци',
  'theme.mobileNavigationButtons': 'Товшуурнууд',
  'theme.mobileNavigationMenu': 'Меню',
} satisfies MessageMap;
