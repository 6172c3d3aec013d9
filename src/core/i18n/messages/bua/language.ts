import type { MessageMap } from '../../types';

// Language names and the subtitles of the four choices read the same in every language:
// each choice is described in its own language, so a reader finds theirs whatever is set.
export default {
  'language.title': 'Хэлэн',
  'language.description': 'Программын интерфейсэй хэлэн.',
  'language.section': 'Интерфейсэй хэлэн',
  'language.ru': 'Русский',
  'language.ruSubtitle': 'Интерфейс на русском языке',
  'language.en': 'English',
  'language.enSubtitle': 'Interface in English',
  'language.zh': '中文',
  'language.zhSubtitle': '简体中文界面',
  'language.bua': 'Буряад',
  'language.buaSubtitle': 'Буряад хэлэн дээрэ интерфейс',
  'language.onboardingTitle': 'Хэлэеэ шэлэгты',
  'language.onboardingDescription': 'Хэлэ тааруулгада һэлгэжэ болоно.',
  'language.continue': 'Үргэлжэлүүлхэ',
} satisfies MessageMap;
