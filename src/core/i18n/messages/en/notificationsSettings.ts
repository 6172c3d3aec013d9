/*
 * English texts for choosing which events produce a notification and where it goes: in the app, by
 * email or to an Android device. An event has a label and a hint stating its trigger, joined by
 * the key suffix "Hint". Email is described as a copy of important notifications, not as a
 * separate set of events.
 */
import type { MessageMap } from '../../types';

/**
 * 'emailNotLinked' explains why no mail arrives, while 'emailVerifyRequired' states the step that
 * comes first; {email} appears just in 'emailLinked', where an address exists. For Android,
 * 'nativeCheck' registers the device again according to its hint, and the three texts after that
 * hint are possible outcomes: registered, push not configured on the server, or registration
 * failed. Keeping the last two apart matters, because checking permissions helps with just one of
 * them.
 */
export default {
  'notificationsSettings.title': 'Notifications',
  'notificationsSettings.description': 'Choose what Olvex tells you about in the app and by email.',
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
} satisfies MessageMap;
