/*
 * Texts for switching between accounts, in Russian and English, from the list's loading and retry
 * states to the notices for a full list or a failed switch. The lookup finds a text by its key and
 * fills the names in braces from the parameters of the call.
 */
import type { AreaCatalog } from '../types';

/**
 * Both maps hold the same ten keys. {count} and {limit} must keep their spelling in each language,
 * as they are matched by name: count 2 and limit 5 give '2 of 5'. accounts.limit takes only limit.
 * Chinese and Buryat have no map here, which AreaCatalog allows.
 */
export default {
  ru: {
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
  },
  en: {
    'accounts.title': 'Switch account',
    'accounts.count': '{count} of {limit}',
    'accounts.active': 'Current account',
    'accounts.add': 'Add account',
    'accounts.loading': 'Loading accounts…',
    'accounts.retry': 'Retry loading accounts',
    'accounts.limit': 'Account limit reached ({limit})',
    'accounts.premium': 'Premium only',
    'accounts.failed': 'Could not switch account',
    'accounts.cancel': 'Back to the current account',
  },
} satisfies AreaCatalog;
