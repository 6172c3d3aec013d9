/*
 * Buryat texts for the notification settings, split into in-app events, email copies and push
 * registration on Android. Event switches pair a name with a hint that says when the notification
 * is sent, the hint's key being the name's key plus "Hint". The email and Android parts add status
 * texts that tell the user what to do before delivery can work.
 */
import type { MessageMap } from '../../types';

/**
 * The email texts follow the state of the address: 'emailLinked' shows it through {email}, while
 * 'emailNotLinked' and 'emailVerifyRequired' both send the user to the security settings to verify
 * one. The device texts separate two failures: 'nativeUnavailable' means push is not set up on the
 * server, which the user cannot change, and 'nativeNotRegistered' asks them to check permission
 * and connection.
 */
export default {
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
  'notificationsSettings.emailNotificationsHint': 'Шухала мэдээсэлнүүдэй хуулбари почтодо эльгээхэ',
  'notificationsSettings.emailLinked': 'Почто: {email}',
  'notificationsSettings.emailNotLinked':
    'Бэшэгүүд абахын тула «Аюулгүй байдал» хэһэгтэ email баталагты.',
  'notificationsSettings.emailVerifyRequired':
    'Эхилээд аюулгүй байдалай тааруулгада email баталагты',
  'notificationsSettings.nativeSection': 'Android',
  'notificationsSettings.nativeCheck': 'Мэдээсэлнүүдые шалгаха',
  'notificationsSettings.nativeCheckHint': 'Push-мэдээсэлнүүдэй түлөө түхеөрэмжые дахин бүртгэхэ.',
  'notificationsSettings.nativeReady': 'Түхеөрэмжэ мэдээсэлнүүдтэ бүртгэгдэбэ',
  'notificationsSettings.nativeUnavailable': 'Push-мэдээсэлнүүд серверээр үшөө тааруулагдаагүй',
  'notificationsSettings.nativeNotRegistered':
    'Түхеөрэмжэ бүртгэгдэбэгүй. Мэдээсэлэй зүбшөөрэл болон интернедээ шалгагты.',
} satisfies MessageMap;
