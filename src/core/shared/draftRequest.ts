/**
 * The drafting request the editor sends to the assistant. The platform's assistant (and the
 * local server's stand-in) knows a drafting request by its fixed opening and reads the asked
 * format and maximum from it.
 */

export type AiFormat = 'auto' | 'list' | 'table';

/** The fixed opening of every drafting request; the local assistant recognises it. */
export const messageDraftOpening =
  'Подготовь текст для сообщения. Верни только готовый результат, без вводных пояснений и обрамляющего блока кода. Не добавляй изображения, HTML и ссылки на изображения.';

export const draftFormatRules = {
  table: 'Используй компактную Markdown-таблицу с одной строкой заголовков, без объединения ячеек.',
  list: 'Используй короткий Markdown-список.',
  markdown: 'Используй Markdown, если он полезен: заголовки, выделение, списки и простые таблицы.',
  plain: 'Обычный текст, без Markdown-разметки, таблиц и HTML.',
} as const;

export function buildMessageDraftPrompt(
  task: string,
  markdown: boolean,
  format: AiFormat,
  maximum: number,
): string {
  const rule = !markdown
    ? draftFormatRules.plain
    : format === 'table'
      ? draftFormatRules.table
      : format === 'list'
        ? draftFormatRules.list
        : draftFormatRules.markdown;
  return `${messageDraftOpening} Максимум ${String(maximum)} символов. ${rule}\n\nЗадание пользователя:\n${task}`;
}
