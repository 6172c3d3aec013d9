/*
 * Russian prompts asking a visitor to sign in, worded for the action they tried, with a general
 * prompt and a label for creating an account.
 */
import type { MessageMap } from '../../types';

/**
 * `guest.signInRequired` names no action. `translate` does not fall back to it from a more
 * specific key: a key that no tried map holds is shown as the key itself.
 */
export default {
  'guest.signInTitle': 'Войдите в Olvex',
  'guest.signInFeed': 'Для просмотра ленты нужен аккаунт.',
  'guest.signInComment': 'Войдите, чтобы оставить комментарий.',
  'guest.signInRequired': 'Войдите или создайте аккаунт, чтобы продолжить.',
  'guest.signInLike': 'Войдите, чтобы поставить лайк.',
  'guest.signInFollow': 'Войдите, чтобы подписаться на пользователя.',
  'guest.signInMessage': 'Войдите, чтобы отправлять сообщения.',
  'guest.signInSave': 'Войдите, чтобы сохранить пост.',
  'guest.signInPost': 'Войдите, чтобы создать пост.',
  'guest.signInDownload': 'Войдите, чтобы скачать файл.',
  'guest.signInTranslate': 'Войдите, чтобы перевести пост.',
  'guest.signInReport': 'Войдите, чтобы отправить жалобу.',
  'guest.signInVote': 'Войдите, чтобы проголосовать.',
  'guest.signInSearch': 'Войдите, чтобы пользоваться поиском.',
  'guest.signInNotifications': 'Войдите, чтобы посмотреть уведомления.',
  'guest.signInSettings': 'Войдите, чтобы открыть настройки.',
  'guest.createAccount': 'Создать аккаунт',
} satisfies MessageMap;
