/*
 * Buryat texts for the sidebar's post button, upload progress and legal links. Two files of five
 * read "Ашаалжа байна: 2 / 5".
 */
import type { MessageMap } from '../../types';

export default {
  'sidebar.createPost': 'Пост бэшэхэ',
  'sidebar.publishing': 'Нийтэлжэ байна',
  'sidebar.uploadProgress': 'Ашаалжа байна: {current} / {total}',
  'sidebar.preview': 'Урьдчилан харалга',
  'sidebar.terms': 'Хэрэглэхэ журам',
  'sidebar.privacy': 'Нюусын болзорнууд',
} satisfies MessageMap;
