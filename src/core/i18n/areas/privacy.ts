/*
 * Interface texts for two privacy settings, who may send direct messages and who may add the user
 * to groups, in Russian, English, Chinese and Buryat. The language is the outer key and the full
 * dotted message key the inner one, so a text is found by language first and then by key. Both
 * settings follow one pattern: a title, a question, the three choices everyone, friends and
 * nobody, a description and a text for a server that did not confirm the change. Group invitations
 * add one more text, for members who cannot be added directly. There is no logic here and no text
 * has a placeholder.
 */
import type { AreaCatalog } from '../types';

/**
 * Russian, English and Buryat hold the same 15 keys, while Chinese holds only the 8 under
 * privacy.groupInvites, so a Chinese reader depends on a fallback for the privacy.messages texts.
 * The descriptions promise behaviour: friends are mutual followers, the message setting also
 * covers existing chats and forwarding, and someone barred from adding a user directly can still
 * send an invite link. If one of these rules changes, the wording has to change in each language
 * that has the key.
 */
export default {
  ru: {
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
  },
  en: {
    'privacy.messages.title': 'Direct messages',
    'privacy.messages.who': 'Who can message me',
    'privacy.messages.everyone': 'Everyone',
    'privacy.messages.friends': 'Friends only',
    'privacy.messages.nobody': 'Nobody — block everyone',
    'privacy.messages.description':
      'Also applies to existing chats and to forwarding. Friends are people who follow each other.',
    'privacy.messages.notConfirmed':
      'The server did not confirm message privacy. The Olvex server needs updating.',
    'privacy.groupInvites.title': 'Groups',
    'privacy.groupInvites.who': 'Who can add me to groups',
    'privacy.groupInvites.everyone': 'Everyone',
    'privacy.groupInvites.friends': 'Friends only',
    'privacy.groupInvites.nobody': 'Nobody',
    'privacy.groupInvites.description':
      'People who cannot add you directly can still send you an invite link.',
    'privacy.groupInvites.notConfirmed': 'The server did not confirm group invitation privacy.',
    'privacy.groupInvites.rejected':
      'Some people cannot be added directly. Create the group without them and send them an invite link.',
  },
  zh: {
    'privacy.groupInvites.title': '群组',
    'privacy.groupInvites.who': '谁可以把我加入群组',
    'privacy.groupInvites.everyone': '所有人',
    'privacy.groupInvites.friends': '仅好友',
    'privacy.groupInvites.nobody': '任何人都不可以',
    'privacy.groupInvites.description': '无法直接添加你的人仍可以向你发送邀请链接。',
    'privacy.groupInvites.notConfirmed': '服务器未确认群组邀请的隐私设置。',
    'privacy.groupInvites.rejected':
      '部分用户无法被直接添加。请先创建不含他们的群组，再向他们发送邀请链接。',
  },
  bua: {
    'privacy.messages.title': 'Хубиин бэшэгүүд',
    'privacy.messages.who': 'Хэн намда бэшэжэ болохоб',
    'privacy.messages.everyone': 'Бүгэдэ',
    'privacy.messages.friends': 'Гансал нүхэд',
    'privacy.messages.nobody': 'Хэншье — бүгэдэдэ хорихо',
    'privacy.messages.description':
      'Эхилһэн чадуудта болон дамжуулхада мүн хүсэтэй. Нүхэд гэхэдэ — бэе бэедээ захиалһан хүнүүд.',
    'privacy.messages.notConfirmed':
      'Сервер бэшэгэй тааруулга баталаагүй. Olvex шэнэдхэхэ хэрэгтэй.',
    'privacy.groupInvites.title': 'Бүлэгүүд',
    'privacy.groupInvites.who': 'Хэн намайе бүлэгүүдтэ нэмэжэ болохоб',
    'privacy.groupInvites.everyone': 'Бүгэдэ',
    'privacy.groupInvites.friends': 'Гансал нүхэд',
    'privacy.groupInvites.nobody': 'Хэншье',
    'privacy.groupInvites.description':
      'Шууд нэмэжэ шадахагүй хүнүүд танда уряалай холбоос эльгээжэ шадаха.',
    'privacy.groupInvites.notConfirmed': 'Сервер бүлэгтэ нэмэлгын тааруулга баталаагүй.',
    'privacy.groupInvites.rejected':
      'Бүхы гэшүүдые шууд нэмэжэ болохогүй. Тэдэнгүйгөөр бүлэг байгуулаад, холбоос эльгээгты.',
  },
} satisfies AreaCatalog;
