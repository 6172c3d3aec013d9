/*
 * Buryat texts for two privacy choices: who may write to the user and who may add them to groups.
 * Both offer everyone, friends or nobody, and both have a message for a setting the server did not
 * confirm.
 */
import type { MessageMap } from '../../types';

/**
 * "Friends" here means people who follow each other, as 'privacy.messages.description' explains.
 * 'privacy.groupInvites.rejected' offers a way round a refused direct add: create the group
 * without those members and send them a link.
 */
export default {
  'privacy.messages.title': 'Хубиин бэшэгүүд',
  'privacy.messages.who': 'Хэн намда бэшэжэ болохоб',
  'privacy.messages.everyone': 'Бүгэдэ',
  'privacy.messages.friends': 'Гансал нүхэд',
  'privacy.messages.nobody': 'Хэншье — бүгэдэдэ хорихо',
  'privacy.messages.description':
    'Эхилһэн чадуудта болон дамжуулхада мүн хүсэтэй. Нүхэд гэхэдэ — бэе бэедээ захиалһан хүнүүд.',
  'privacy.messages.notConfirmed': 'Сервер бэшэгэй тааруулга баталаагүй. Olvex шэнэдхэхэ хэрэгтэй.',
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
} satisfies MessageMap;
