import type { Language } from '../../core/i18n/types';

export interface LanguageOption {
  code: Language;
  name: string;
  flag: string;
}

/** The interface languages offered at sign-up, in this order; each named in itself. */
export const languageOptions: readonly LanguageOption[] = [
  { code: 'ru', name: 'Русский', flag: '/phone-flags/ru.svg' },
  { code: 'en', name: 'English', flag: '/phone-flags/gb.svg' },
  { code: 'bua', name: 'Буряад', flag: '/language-flags/bua.svg' },
  { code: 'zh', name: '中文', flag: '/language-flags/cn.svg' },
];
