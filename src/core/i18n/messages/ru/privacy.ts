/*
 * Russian texts for choosing who may message the user and who may add them to groups.
 */
import type { MessageMap } from '../../types';

/**
 * The `notConfirmed` texts are for a server that did not confirm a setting, whereas
 * `groupInvites.rejected` concerns creating a group and tells the user to leave those people out
 * and send them a link.
 */
export default {
  'privacy.messages.title': 'Личные сообщения',
  'privacy.messages.who': 'Кто может писать мне',
  'privacy.messages.everyone': 'Все',
  'privacy.messages.friends': 'Только друзья',
  'privacy.messages.nobody': 'Никто — запретить всем',
  'privacy.messages.description':
    'Действует и в уже начатых чатах, и при пересылке. Друзья — это взаимные подписчики.',
  'privacy.messages.notConfirmed':
    'Сервер не подтвердил настройку сообщений. Требуется обновление Olvex.',
  'privacy.groupInvites.title': 'Группы',
  'privacy.groupInvites.who': 'Кто может добавлять меня в группы',
  'privacy.groupInvites.everyone': 'Все',
  'privacy.groupInvites.friends': 'Только друзья',
  'privacy.groupInvites.nobody': 'Никто',
  'privacy.groupInvites.description':
    'Те, кто не может добавить вас напрямую, смогут прислать ссылку-приглашение.',
  'privacy.groupInvites.notConfirmed': 'Сервер не подтвердил настройку добавления в группы.',
  'privacy.groupInvites.rejected':
    'Не всех участников можно добавить напрямую. Создайте группу без них и отправьте ссылку.',
} satisfies MessageMap;
