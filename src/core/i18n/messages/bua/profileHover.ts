/*
 * Buryat texts for the profile preview card; the two follow labels start in lower case, which
 * suits a preceding number.
 */
import type { MessageMap } from '../../types';

export default {
  'profileHover.preview': 'Хэрэглэгшын профиль',
  'profileHover.following': 'захиалга',
  'profileHover.followers': 'захиалагшад',
  'profileHover.open': 'Профиль нээхэ',
  'profileHover.unavailable': 'Профиль ашаалагдаагүй.',
} satisfies MessageMap;
