/*
 * Buryat texts for general buttons and progress states that are not tied to one feature, such as
 * saving, closing, retrying and being offline.
 */
import type { MessageMap } from '../../types';

/**
 * 'common.selected' ends in a colon, so it reads as a lead-in to whatever was chosen.
 */
export default {
  'common.loadMore': 'Үшөө ашаалха',
  'common.loading': 'Ашаалжа байна...',
  'common.connecting': 'Холбогдожо байна…',
  'common.connectionOffline': 'Холбоо үгы',
  'common.back': 'Бусаха',
  'common.cancel': 'Болюулха',
  'common.save': 'Хадагалха',
  'common.delete': 'Усадхаха',
  'common.selected': 'Шэлэгдэһэн:',
  'common.signIn': 'Аккаунтдаа орогты',
  'common.close': 'Хааха',
  'common.refresh': 'Шэнэлхэ',
  'common.retry': 'Дахин ашаалха',
  'common.file': 'Файл',
  'common.edit': 'Заһаха',
  'common.saving': 'Хадагалжа байна...',
} satisfies MessageMap;
