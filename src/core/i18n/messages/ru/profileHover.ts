/*
 * Russian texts for a profile preview; the count labels leave the number to the caller.
 */
import type { MessageMap } from '../../types';

export default {
  'profileHover.preview': 'Профиль пользователя',
  'profileHover.following': 'подписок',
  'profileHover.followers': 'подписчиков',
  'profileHover.open': 'Открыть профиль',
  'profileHover.unavailable': 'Не удалось загрузить профиль.',
} satisfies MessageMap;
