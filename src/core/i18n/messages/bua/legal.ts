/*
 * Buryat texts shown when a legal document fails to load.
 */
import type { MessageMap } from '../../types';

export default {
  'legal.loadError': 'Документын текст ашаалха бүтөөгүй.',
  'legal.loadErrorRetry': 'Документ ашаалхада алдаа гараба. Һүүлдэнь дахин оролдогты.',
} satisfies MessageMap;
