/*
 * Russian messages for a legal document that could not be loaded.
 */
import type { MessageMap } from '../../types';

export default {
  'legal.loadError': 'Не удалось загрузить текст документа.',
  'legal.loadErrorRetry': 'Произошла ошибка при загрузке документа. Пожалуйста, попробуйте позже.',
} satisfies MessageMap;
