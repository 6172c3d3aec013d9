/*
 * Russian wording for general buttons and states that are not tied to one feature.
 */
import type { MessageMap } from '../../types';

/**
 * `common.selected` ends in a colon and has no placeholder, so the caller has to add what was
 * selected after it.
 */
export default {
  'common.loadMore': 'Загрузить ещё',
  'common.loading': 'Загрузка...',
  'common.connecting': 'Подключение…',
  'common.connectionOffline': 'Нет соединения',
  'common.back': 'Назад',
  'common.cancel': 'Отмена',
  'common.save': 'Сохранить',
  'common.delete': 'Удалить',
  'common.selected': 'Выбрано:',
  'common.signIn': 'Войдите в аккаунт',
  'common.close': 'Закрыть',
  'common.refresh': 'Обновить',
  'common.retry': 'Повторить загрузку',
  'common.file': 'Файл',
  'common.edit': 'Редактировать',
  'common.saving': 'Сохранение...',
} satisfies MessageMap;
