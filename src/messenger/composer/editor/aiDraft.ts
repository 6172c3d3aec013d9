/** What the editor asks the assistant, and how an answer becomes text to insert. */
import type { AiConfig } from '../../../core/types';
import type { AiFormat } from '../../../core/shared/draftRequest';

export {
  buildMessageDraftPrompt,
  draftFormatRules,
  messageDraftOpening,
  type AiFormat,
} from '../../../core/shared/draftRequest';

/**
 * Declared apart from the functions below: neither `draftTask` nor `cleanAiDraft` cuts text to
 * this length.
 */
export const aiPromptMaxLength = 1200;

export type AiTone = 'auto' | 'neutral' | 'friendly' | 'formal';
export type AiLength = 'auto' | 'short' | 'medium' | 'detailed';
export type AiOptionSheet = 'format' | 'template' | 'tone' | 'length' | 'more';

/**
 * The `Record` type makes a new format without a label a compile error; the label tables below
 * work the same way.
 */
export const aiFormatLabels: Record<AiFormat, string> = {
  auto: 'Авто',
  list: 'Список',
  table: 'Таблица',
};
export const aiToneLabels: Record<AiTone, string> = {
  auto: 'Авто',
  neutral: 'Нейтральный',
  friendly: 'Дружелюбный',
  formal: 'Официальный',
};
export const aiLengthLabels: Record<AiLength, string> = {
  auto: 'Авто',
  short: 'Коротко',
  medium: 'Средне',
  detailed: 'Подробно',
};
export const aiOptionSheetTitles: Record<AiOptionSheet, string> = {
  format: 'Формат',
  template: 'Шаблоны',
  tone: 'Тон',
  length: 'Длина',
  more: 'Ещё',
};

export interface AiPromptTemplate {
  label: string;
  prompt: string;
}

/**
 * The prompts are openings for the user to continue, hence the trailing space. `promptForTemplate`
 * compares them character for character, so that space counts too.
 */
export const aiPromptTemplates: readonly AiPromptTemplate[] = [
  { label: 'Приглашение', prompt: 'Напиши приглашение. Повод: ' },
  { label: 'Пост', prompt: 'Напиши пост на тему: ' },
  { label: 'Объявление', prompt: 'Составь объявление. Тема: ' },
  { label: 'Отзыв', prompt: 'Напиши отзыв о: ' },
];

/** The task with the chosen hints, as the request sends it. */
export function draftTask(
  prompt: string,
  template: AiPromptTemplate | null,
  tone: AiTone,
  length: AiLength,
): string {
  // Unset choices become empty strings and are filtered out, so joining leaves no double spaces.
  // For example, no template, tone `formal` and length `auto` leave one hint, `Тон: Официальный.`,
  // placed after a blank line.
  const hints = [
    template ? `Шаблон: ${template.label}.` : '',
    tone === 'auto' ? '' : `Тон: ${aiToneLabels[tone]}.`,
    length === 'auto' ? '' : `Длина: ${aiLengthLabels[length]}.`,
  ].filter((hint) => hint !== '');
  const task = prompt.trim();
  return hints.length === 0 ? task : `${task}\n\n${hints.join(' ')}`;
}

/**
 * The prompt after choosing a template: the template's start replaces a blank prompt or the
 * untouched start of the template chosen before; the user's own text stays.
 */
export function promptForTemplate(
  prompt: string,
  previous: AiPromptTemplate | null,
  next: AiPromptTemplate,
): string {
  // The blank check trims but the template check is exact. A prompt equal to the previous
  // template's start is replaced; with one more character typed, or with `previous` null, a
  // non-blank prompt is kept.
  return prompt.trim() === '' || (previous !== null && prompt === previous.prompt)
    ? next.prompt
    : prompt;
}

/**
 * The lazy body stops at the first closing tag. Without one it runs to the end of the text, so an
 * answer cut off in mid-reasoning loses that whole tail.
 */
const reasoningSpan = /<think>[\s\S]*?(?:<\/think>|$)/gi;
/**
 * `\1` requires the closing quote to match the opening one. Details of another type do not match
 * and stay in the answer.
 */
const reasoningDetails =
  /<details\b[^>]*\btype\s*=\s*(["'])reasoning\1[^>]*>[\s\S]*?(?:<\/details\s*>|$)/gi;
/**
 * `matchAll` throws on a regular expression without the `g` flag.
 */
const closingThink = /<\/think>/gi;
/**
 * Anchored at both ends, so it matches only when the fence wraps the complete text. Group 1 is the
 * body without the line breaks next to the fences.
 */
const markdownFence = /^```(?:markdown|md)[ \t]*\r?\n([\s\S]*?)\r?\n```$/i;

/** The answer without the model's reasoning and without one markdown fence around it all. */
export function cleanAiDraft(answer: string): string {
  // Paired reasoning has to go first: a closing tag that survives this step has no opening tag
  // before it, and the next step relies on that.
  let text = answer.replace(reasoningSpan, '').replace(reasoningDetails, '');
  const closings = [...text.matchAll(closingThink)];
  const last = closings.at(-1);
  // Everything up to the last stray closing tag counts as reasoning. In `мысли</think>Ответ` the
  // tag starts at index 5 and is 8 characters long, so `slice(13)` leaves `Ответ`.
  if (last?.index !== undefined) text = text.slice(last.index + last[0].length);
  // The fence pattern is anchored, so blanks around the answer would keep it from matching.
  text = text.trim();
  const fenced = markdownFence.exec(text);
  if (fenced) text = fenced[1] ?? '';
  return text.trim();
}

export const aiTexts = {
  disabled: 'Генерация сейчас недоступна.',
  noAccess: 'Генерация недоступна для этого аккаунта.',
  empty: 'ИИ вернул пустой ответ. Попробуйте уточнить запрос.',
  limit: 'Дневной лимит генерации исчерпан.',
  tooLong: 'Ответ длиннее лимита. Попросите ИИ сократить его.',
};

/**
 * Either quota can block on its own, and a limit of 0 or a missing token limit means that quota is
 * not applied. With `dailyLimit` 5 and `remaining` 0 the result is true; with both 0 that half is
 * false. A null config counts as not reached. If a token limit is set but `remainingTokens` is
 * missing, it is read as 0 and so as used up.
 */
export function aiLimitReached(config: AiConfig | null): boolean {
  if (!config) return false;
  return (
    (config.dailyLimit > 0 && config.remaining <= 0) ||
    ((config.dailyTokenLimit ?? 0) > 0 && (config.remainingTokens ?? 0) <= 0)
  );
}
