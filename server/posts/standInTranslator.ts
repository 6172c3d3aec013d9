/**
 * The local stand-in for the platform's translator: no outside service, only a small word
 * list and a language mark in front, so the same text always gives the same answer and a
 * person sees at once that the text went through it. Words it does not know stay as written.
 */
export const translationLanguages = ['ru', 'en', 'zh', 'bua'] as const;

export type TranslationLanguage = (typeof translationLanguages)[number];

type Entry = Record<TranslationLanguage, string>;

const words: Entry[] = [
  { ru: 'привет', en: 'hello', zh: '你好', bua: 'сайн' },
  { ru: 'мир', en: 'world', zh: '世界', bua: 'дэлхэй' },
  { ru: 'день', en: 'day', zh: '天', bua: 'үдэр' },
  { ru: 'друзья', en: 'friends', zh: '朋友们', bua: 'нүхэд' },
  { ru: 'спасибо', en: 'thanks', zh: '谢谢', bua: 'баярлаа' },
  { ru: 'пост', en: 'post', zh: '帖子', bua: 'бэшэг' },
  { ru: 'новости', en: 'news', zh: '新闻', bua: 'мэдээн' },
  { ru: 'хорошо', en: 'good', zh: '好', bua: 'һайн' },
  { ru: 'да', en: 'yes', zh: '是', bua: 'тиимэ' },
  { ru: 'нет', en: 'no', zh: '不', bua: 'үгы' },
  { ru: 'и', en: 'and', zh: '和', bua: 'ба' },
  { ru: 'сегодня', en: 'today', zh: '今天', bua: 'мүнөөдэр' },
];

const lookup = new Map<string, Entry>();
for (const entry of words) {
  for (const language of translationLanguages) lookup.set(entry[language], entry);
}

export function languageMark(language: TranslationLanguage): string {
  return `[${language.toUpperCase()}]`;
}

/** The text with every known word put into the target language, behind the language mark. */
export function translateText(text: string, target: TranslationLanguage): string {
  const translated = text.replace(/[\p{L}\p{M}]+/gu, (word) => {
    const entry = lookup.get(word.toLowerCase());
    if (!entry) return word;
    const replacement = entry[target];
    const head = word.slice(0, 1);
    const capital = head !== head.toLowerCase();
    return capital ? replacement.slice(0, 1).toUpperCase() + replacement.slice(1) : replacement;
  });
  return `${languageMark(target)} ${translated}`;
}
