/*
 * Russian texts for an app update, from the offer through download and file check to the
 * installer.
 */
import type { MessageMap } from '../../types';

/**
 * A required update has its own title and hint, which say that the user cannot go on without it.
 * The percent sign is in the text, so progress 40 reads "Загрузка... 40%".
 */
export default {
  'update.title': 'Доступно обновление Olvex',
  'update.requiredTitle': 'Требуется обновление Olvex',
  'update.version': 'Версия {version}',
  'update.downloading': 'Загрузка... {progress}%',
  'update.verifying': 'Проверка файла...',
  'update.installing': 'Открываем установщик...',
  'update.ready': 'Файл проверен',
  'update.shaMissing': 'У обновления нет проверочного SHA256. Установка заблокирована.',
  'update.shaMismatch': 'SHA256 не совпал. Файл не будет установлен.',
  'update.later': 'Позже',
  'update.update': 'Обновить',
  'update.now': 'Обновить сейчас',
  'update.retry': 'Повторить',
  'update.install': 'Установить',
  'update.saveInstaller': 'Сохранить установщик',
  'update.installFailed': 'Не удалось запустить установку обновления.',
  'update.requiredHint': 'Это обязательное обновление. Продолжить без него нельзя.',
} satisfies MessageMap;
