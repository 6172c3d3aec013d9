/*
 * Russian texts for the app shell: navigation, a failed connection and changing account.
 */
import type { MessageMap } from '../../types';

export default {
  'app.navigation': 'Навигация',
  'app.connectionError': 'Не удалось подключиться. Проверьте соединение и повторите загрузку.',
  'app.changeAccount': 'Сменить аккаунт',
} satisfies MessageMap;
