import type { MessageMap } from '../../types';

// Language names and the subtitles of the four choices read the same in every language:
// each choice is described in its own language, so a reader finds theirs whatever is set.
export default {
  'language.title': '语言',
  'language.description': '应用界面语言。',
  'language.section': '界面语言',
  'language.ru': 'Русский',
  'language.ruSubtitle': 'Интерфейс на русском языке',
  'language.en': 'English',
  'language.enSubtitle': 'Interface in English',
  'language.zh': '中文',
  'language.zhSubtitle': '简体中文界面',
  'language.bua': 'Буряад',
  'language.buaSubtitle': 'Буряад хэлэн дээрэ интерфейс',
  'language.onboardingTitle': '选择语言',
  'language.onboardingDescription': '可以在设置中更改语言。',
  'language.continue': '继续',
} satisfies MessageMap;
