/*
 * Two messages for a legal document that does not load, in Russian, English and Buryat.
 */
import type { AreaCatalog } from '../types';

/**
 * Neither text takes parameters. legal.loadError only states the failure, while
 * legal.loadErrorRetry also asks the reader to try later, so they are not interchangeable.
 */
export default {
  ru: {
    'legal.loadError': 'Не удалось загрузить текст документа.',
    'legal.loadErrorRetry':
      'Произошла ошибка при загрузке документа. Пожалуйста, попробуйте позже.',
  },
  en: {
    'legal.loadError': 'Failed to load the document.',
    'legal.loadErrorRetry':
      'Something went wrong while loading the document. Please try again later.',
  },
  bua: {
    'legal.loadError': 'Документын текст ашаалха бүтөөгүй.',
    'legal.loadErrorRetry': 'Документ ашаалхада алдаа гараба. Һүүлдэнь дахин оролдогты.',
  },
} satisfies AreaCatalog;
