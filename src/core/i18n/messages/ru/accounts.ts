/*
 * Russian texts for switching between accounts, including the loading, failure and limit states.
 */
import type { MessageMap } from '../../types';

/**
 * `limit` is used by two texts; with count 2 and limit 5, `accounts.count` reads "2 из 5".
 */
export default {
  'accounts.title': 'Сменить аккаунт',
  'accounts.count': '{count} из {limit}',
  'accounts.active': 'Текущий аккаунт',
  'accounts.add': 'Добавить аккаунт',
  'accounts.loading': 'Загрузка аккаунтов…',
  'accounts.retry': 'Повторить загрузку аккаунтов',
  'accounts.limit': 'Достигнут лимит аккаунтов ({limit})',
  'accounts.premium': 'Только с Premium',
  'accounts.failed': 'Не удалось сменить аккаунт',
  'accounts.cancel': 'Вернуться в текущий аккаунт',
} satisfies MessageMap;
