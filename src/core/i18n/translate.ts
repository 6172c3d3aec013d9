import { messageCatalogs, noteMissingKey } from './messageCatalogs';
import type { Language } from './types';

export type MessageParams = Readonly<Record<string, string | number>>;

/**
 * The text of a key in a language: its own map, then the second map (Russian for Buryat,
 * English otherwise), then Russian, then the key itself. Each named placeholder replaces its
 * first "{name}"; placeholders without a value stay as written. Never fails.
 */
export function translate(language: Language, key: string, params?: MessageParams): string {
  const second: Language = language === 'bua' ? 'ru' : 'en';
  const own = messageCatalogs[language];
  let text: string;
  if (Object.hasOwn(own, key)) text = own[key] ?? key;
  else if (Object.hasOwn(messageCatalogs[second], key)) text = messageCatalogs[second][key] ?? key;
  else if (Object.hasOwn(messageCatalogs.ru, key)) text = messageCatalogs.ru[key] ?? key;
  else {
    text = key;
    noteMissingKey(key);
  }
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      text = text.replace(`{${name}}`, () => String(value));
    }
  }
  return text;
}
