/*
 * Buryat texts for updating the app, from the offer through download, file check and installation,
 * with separate wording for an update that cannot be postponed.
 */
import type { MessageMap } from '../../types';

/**
 * A missing SHA256 and one that does not match have separate messages, and both say installation
 * will not go ahead. The percent sign is in the string, so {progress} is a bare number.
 */
export default {
  'update.title': 'Olvex шэнэдхэл бии',
  'update.requiredTitle': 'Olvex шэнэдхэхэ хэрэгтэй',
  'update.version': 'Хубилбари {version}',
  'update.downloading': 'Ашаалжа байна... {progress}%',
  'update.verifying': 'Файл шалгажа байна...',
  'update.installing': 'Суулгагша нээжэ байнабди...',
  'update.ready': 'Файл шалгагдаа',
  'update.shaMissing': 'Шэнэдхэлдэ шалгаха SHA256 үгы. Суулгалга хоригдоо.',
  'update.shaMismatch': 'SHA256 таараагүй. Файл суулгагдахагүй.',
  'update.later': 'Һүүлдэ',
  'update.update': 'Шэнэдхэхэ',
  'update.now': 'Мүнөө шэнэдхэхэ',
  'update.retry': 'Дахин оролдохо',
  'update.install': 'Суулгаха',
  'update.saveInstaller': 'Суулгагша хадагалха',
  'update.installFailed': 'Шэнэдхэлэй суулгалга эхилүүлжэ шадаагүйбди.',
  'update.requiredHint': 'Энэ заабол шэнэдхэл. Үгыгөөр саашаа ябажа болохогүй.',
} satisfies MessageMap;
