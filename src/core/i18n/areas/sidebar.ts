/*
 * Sidebar texts for creating a post, upload progress and the legal links, in Russian, English and
 * Buryat, with no Chinese block.
 */
import type { AreaCatalog } from '../types';

/**
 * The progress text takes {current} and {total}: 2 and 5 give "Uploading 2 of 5" in English, while
 * Buryat puts a slash between the same two names.
 */
export default {
  ru: {
    'sidebar.createPost': 'Создать пост',
    'sidebar.publishing': 'Публикация',
    'sidebar.uploadProgress': 'Загрузка {current} из {total}',
    'sidebar.preview': 'Предпросмотр',
    'sidebar.terms': 'Правила пользования',
    'sidebar.privacy': 'Условия конфиденциальности',
  },
  en: {
    'sidebar.createPost': 'Create post',
    'sidebar.publishing': 'Publishing',
    'sidebar.uploadProgress': 'Uploading {current} of {total}',
    'sidebar.preview': 'Preview',
    'sidebar.terms': 'Terms of use',
    'sidebar.privacy': 'Privacy policy',
  },
  bua: {
    'sidebar.createPost': 'Пост бэшэхэ',
    'sidebar.publishing': 'Нийтэлжэ байна',
    'sidebar.uploadProgress': 'Ашаалжа байна: {current} / {total}',
    'sidebar.preview': 'Урьдчилан харалга',
    'sidebar.terms': 'Хэрэглэхэ журам',
    'sidebar.privacy': 'Нюусын болзорнууд',
  },
} satisfies AreaCatalog;
