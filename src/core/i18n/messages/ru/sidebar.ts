/*
 * Russian labels for creating a post, its upload progress ("Загрузка 2 из 5") and the legal links.
 */
import type { MessageMap } from '../../types';

export default {
  'sidebar.createPost': 'Создать пост',
  'sidebar.publishing': 'Публикация',
  'sidebar.uploadProgress': 'Загрузка {current} из {total}',
  'sidebar.preview': 'Предпросмотр',
  'sidebar.terms': 'Правила пользования',
  'sidebar.privacy': 'Условия конфиденциальности',
} satisfies MessageMap;
