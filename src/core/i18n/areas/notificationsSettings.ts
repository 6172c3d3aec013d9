/*
 * Texts of the notification settings screen: the in-app switches, the email copies and the check
 * of a device's push registration. Each switch is a pair of keys, the label and the same key with
 * Hint added, which says when the notification comes. The email texts follow the state of the
 * address, either linked and shown through {email} or still to be verified. The native texts cover
 * the three results of the device check: registered, push not set up on the server, and
 * registration failed on the device's side.
 */
import type { AreaCatalog } from '../types';

/**
 * Russian, English and Buryat hold all 28 keys. Chinese holds only the six native ones, which
 * AreaCatalog allows, so a key's presence in one language says nothing about zh; what a Chinese
 * reader gets for the other 22 is up to the lookup. A new switch needs its label and its Hint in
 * each full map. {email} must keep its name, since the lookup fills it by that name. Keep
 * nativeUnavailable and nativeNotRegistered apart in translation: only the second gives the user
 * something to do, namely to check the permission and the connection.
 */
export default {
  ru: {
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
  },
  en: {
    'notificationsSettings.title': 'Notifications',
    'notificationsSettings.description':
      'Choose what Olvex tells you about in the app and by email.',
    'notificationsSettings.seoDescription':
      'Olvex notification settings: likes, comments, followers, replies, messages and email copies.',
    'notificationsSettings.inApp': 'In the app',
    'notificationsSettings.emailSection': 'Email',
    'notificationsSettings.notifyLikes': 'Likes',
    'notificationsSettings.notifyLikesHint': 'When someone likes your post',
    'notificationsSettings.notifyComments': 'Comments',
    'notificationsSettings.notifyCommentsHint': 'When someone comments on your post',
    'notificationsSettings.notifyFollows': 'Followers',
    'notificationsSettings.notifyFollowsHint': 'When someone follows you',
    'notificationsSettings.notifyReplies': 'Replies',
    'notificationsSettings.notifyRepliesHint': 'When someone replies to your posts or comments',
    'notificationsSettings.notifyMessages': 'Messages',
    'notificationsSettings.notifyMessagesHint': 'When someone sends you a direct message',
    'notificationsSettings.notifySystem': 'System',
    'notificationsSettings.notifySystemHint': 'Announcements from the Olvex administration',
    'notificationsSettings.emailNotifications': 'Copy to email',
    'notificationsSettings.emailNotificationsHint':
      'Send copies of important notifications to your email',
    'notificationsSettings.emailLinked': 'Email: {email}',
    'notificationsSettings.emailNotLinked':
      'Verify your email in the Security section to receive emails.',
    'notificationsSettings.emailVerifyRequired': 'Verify your email in Security settings first',
    'notificationsSettings.nativeSection': 'Android',
    'notificationsSettings.nativeCheck': 'Check notifications',
    'notificationsSettings.nativeCheckHint': 'Register this device for push notifications again.',
    'notificationsSettings.nativeReady': 'This device is registered for notifications',
    'notificationsSettings.nativeUnavailable':
      'Push notifications are not configured on the server yet',
    'notificationsSettings.nativeNotRegistered':
      'This device could not be registered. Check notification permission and your connection.',
  },
  zh: {
    'notificationsSettings.nativeSection': 'Android',
    'notificationsSettings.nativeCheck': '检查通知',
    'notificationsSettings.nativeCheckHint': '重新为推送通知注册此设备。',
    'notificationsSettings.nativeReady': '此设备已注册通知',
    'notificationsSettings.nativeUnavailable': '服务器尚未配置推送通知',
    'notificationsSettings.nativeNotRegistered': '无法注册此设备。请检查通知权限和网络连接。',
  },
  bua: {
    'notificationsSettings.title': 'Мэдээсэлнүүд',
    'notificationsSettings.description':
      'Olvex юунай тухай приложени соо болон email-аар мэдээсэхые шэлэгты.',
    'notificationsSettings.seoDescription':
      'Olvex-эй мэдээсэлэй тааруулга: лайкнууд, һанамжанууд, захиалагшад, харюунууд, бэшэгүүд болон email.',
    'notificationsSettings.inApp': 'Приложени соо',
    'notificationsSettings.emailSection': 'Email',
    'notificationsSettings.notifyLikes': 'Лайкнууд',
    'notificationsSettings.notifyLikesHint': 'Хэн нэгэн таны пост лайклахада',
    'notificationsSettings.notifyComments': 'Һанамжанууд',
    'notificationsSettings.notifyCommentsHint': 'Хэн нэгэн таны постдо һанамжа бэшэхэдэ',
    'notificationsSettings.notifyFollows': 'Захиалагшад',
    'notificationsSettings.notifyFollowsHint': 'Хэн нэгэн танда захиалхада',
    'notificationsSettings.notifyReplies': 'Харюунууд',
    'notificationsSettings.notifyRepliesHint': 'Таны постнууд болон һанамжануудта харюусахада',
    'notificationsSettings.notifyMessages': 'Бэшэгүүд',
    'notificationsSettings.notifyMessagesHint': 'Танда хубиин бэшэг бэшэхэдэ',
    'notificationsSettings.notifySystem': 'Системын',
    'notificationsSettings.notifySystemHint': 'Olvex-эй захиргаанай мэдээсэлнүүд',
    'notificationsSettings.emailNotifications': 'Email-аар дабтаха',
    'notificationsSettings.emailNotificationsHint':
      'Шухала мэдээсэлнүүдэй хуулбари почтодо эльгээхэ',
    'notificationsSettings.emailLinked': 'Почто: {email}',
    'notificationsSettings.emailNotLinked':
      'Бэшэгүүд абахын тула «Аюулгүй байдал» хэһэгтэ email баталагты.',
    'notificationsSettings.emailVerifyRequired':
      'Эхилээд аюулгүй байдалай тааруулгада email баталагты',
    'notificationsSettings.nativeSection': 'Android',
    'notificationsSettings.nativeCheck': 'Мэдээсэлнүүдые шалгаха',
    'notificationsSettings.nativeCheckHint':
      'Push-мэдээсэлнүүдэй түлөө түхеөрэмжые дахин бүртгэхэ.',
    'notificationsSettings.nativeReady': 'Түхеөрэмжэ мэдээсэлнүүдтэ бүртгэгдэбэ',
    'notificationsSettings.nativeUnavailable': 'Push-мэдээсэлнүүд серверээр үшөө тааруулагдаагүй',
    'notificationsSettings.nativeNotRegistered':
      'Түхеөрэмжэ бүртгэгдэбэгүй. Мэдээсэлэй зүбшөөрэл болон интернедээ шалгагты.',
  },
} satisfies AreaCatalog;
