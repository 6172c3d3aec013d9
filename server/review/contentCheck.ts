/**
 * The stand-in for the platform's automatic check of new posts, comments and reported texts.
 * A text holding a stop word is held until staff check it; anything a first-day account
 * writes is published and checked afterwards. Both carry the reason staff and the author see.
 */

/** Stems matched at the start of a word, in lower case. */
export const stopWords: readonly string[] = ['казино', 'букмекер', 'наркотик', 'закладк', 'эскорт'];

const firstDayMs = 24 * 60 * 60 * 1000;

export interface ReviewVerdict {
  /** Hidden from everyone but the author until checked. */
  held: boolean;
  inReview: boolean;
  reason: string | null;
}

/** The first stop word the text holds, as it stands in the list. */
export function findStopWord(text: string): string | undefined {
  const words = text.toLowerCase().split(/[^\p{L}\p{N}]+/u);
  return stopWords.find((stem) => words.some((word) => word.startsWith(stem)));
}

export function reviewNewContent(
  text: string,
  authorCreatedAt: string,
  now = Date.now(),
): ReviewVerdict {
  const word = findStopWord(text);
  if (word !== undefined) {
    return {
      held: true,
      inReview: true,
      reason: `Найдено стоп-слово «${word}»: скрыто до проверки.`,
    };
  }
  if (now - Date.parse(authorCreatedAt) < firstDayMs) {
    return {
      held: false,
      inReview: true,
      reason: 'Аккаунт создан меньше суток назад: опубликовано, проверка после публикации.',
    };
  }
  return { held: false, inReview: false, reason: null };
}

/** The check of a reported text: a verdict only when it holds a stop word. */
export function reviewReportedText(text: string | undefined): string | undefined {
  const word = text === undefined ? undefined : findStopWord(text);
  return word === undefined ? undefined : `В тексте есть стоп-слово «${word}».`;
}
