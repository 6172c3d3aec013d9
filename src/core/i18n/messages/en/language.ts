import type { MessageMap } from '../../types';

// Language names and the subtitles of the four choices read the same in every language:
// each choice is described in its own language, so a reader finds theirs whatever is set.
export default {
  'language.title': 'Language',
  'language.description': 'The language of the app interface.',
  'language.section': 'Interface language',
  'language.ru': 'Русский',
  'language.ruSubtitle': 'Интерфейс на русском языке',
  'language.en': 'English',
  'language.enSubtitle': 'Interface in English',
  'language.zh': '中文',
  'language.zhSubtitle': '简体中文界面',
  'language.bua': 'Буряад',
  'language.buaSubtitle': 'Буряад хэлэн дээрэ интерфейс',
  'language.onboardingTitle': 'Choose your language',
  'language.onboardingDescription': 'You can change the language in settings.',
  'language.continue': 'Continue',
} satisfies MessageMap;
