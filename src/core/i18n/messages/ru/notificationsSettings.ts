/*
 * Russian texts for the notification settings. They cover the kinds of event reported in the app,
 * copies sent by email, and push registration on an Android device. Most choices pair a short
 * label with a hint saying when the notification is sent, and the email and device parts add texts
 * for their current state.
 */
import type { MessageMap } from '../../types';

/**
 * The email texts differ by state: `emailLinked` shows the address passed as `email`, while
 * `emailNotLinked` and `emailVerifyRequired` ask the user to confirm one first. The device check
 * likewise separates a server without push set up, which the user cannot change, from a failed
 * registration, where permission and connection are worth checking.
 */
export default {
  'notificationsSettings.title': 'Уведомления',
  'notificationsSettings.description':
    'Выберите, о чём Olvex будет сообщать в приложении и на email.',
  'notificationsSettings.seoDescription':
    'Настройки уведомлений Olvex: лайки, комментарии, подписчики, ответы, сообщения и письма на email.',
  'notificationsSettings.inApp': 'В приложении',
  'notificationsSettings.emailSection': 'Email',
  'notificationsSettings.notifyLikes': 'Лайки',
  'notificationsSettings.notifyLikesHint': 'Когда кто-то лайкает ваш пост',
  'notificationsSettings.notifyComments': 'Комментарии',
  'notificationsSettings.notifyCommentsHint': 'Когда кто-то комментирует ваш пост',
  'notificationsSettings.notifyFollows': 'Подписчики',
  'notificationsSettings.notifyFollowsHint': 'Когда на вас подписываются',
  'notificationsSettings.notifyReplies': 'Ответы',
  'notificationsSettings.notifyRepliesHint': 'Когда отвечают на ваши посты и комментарии',
  'notificationsSettings.notifyMessages': 'Сообщения',
  'notificationsSettings.notifyMessagesHint': 'Когда вам пишут в личные сообщения',
  'notificationsSettings.notifySystem': 'Системные',
  'notificationsSettings.notifySystemHint': 'Объявления администрации Olvex',
  'notificationsSettings.emailNotifications': 'Дублировать на email',
  'notificationsSettings.emailNotificationsHint': 'Присылать копии важных уведомлений на почту',
  'notificationsSettings.emailLinked': 'Почта: {email}',
  'notificationsSettings.emailNotLinked':
    'Подтвердите email в разделе «Безопасность», чтобы получать письма.',
  'notificationsSettings.emailVerifyRequired':
    'Сначала подтвердите email в настройках безопасности',
  'notificationsSettings.nativeSection': 'Android',
  'notificationsSettings.nativeCheck': 'Проверить уведомления',
  'notificationsSettings.nativeCheckHint':
    'Повторно зарегистрировать устройство для push-уведомлений.',
  'notificationsSettings.nativeReady': 'Устройство зарегистрировано для уведомлений',
  'notificationsSettings.nativeUnavailable': 'Push-уведомления пока не настроены на сервере',
  'notificationsSettings.nativeNotRegistered':
    'Не удалось зарегистрировать устройство. Проверьте разрешение уведомлений и интернет.',
} satisfies MessageMap;
