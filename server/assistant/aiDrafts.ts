/**
 * The local assistant's drafts of message texts. A drafting request opens with the editor's
 * fixed instruction; the draft follows the asked format (a list, a table or plain text),
 * is built only from the words of the task, and stays within the asked maximum. The same
 * request always gets the same draft.
 */
import { draftFormatRules, messageDraftOpening } from '../../src/core/shared/draftRequest';

const taskMarker = '\nЗадание пользователя:\n';
const maximumPattern = /Максимум (\d+) символов\./;

export type DraftFormat = 'table' | 'list' | 'markdown' | 'plain';

export interface DraftRequest {
  format: DraftFormat;
  maximum: number;
  task: string;
}

/** The parts of a drafting request, or nothing for any other question. */
export function parseDraftRequest(content: string): DraftRequest | undefined {
  if (!content.startsWith(messageDraftOpening)) return undefined;
  const marker = content.indexOf(taskMarker);
  if (marker === -1) return undefined;
  const head = content.slice(0, marker);
  const maximum = Number(maximumPattern.exec(head)?.[1] ?? '4000');
  const format = (Object.keys(draftFormatRules) as DraftFormat[]).find((key) =>
    head.includes(draftFormatRules[key]),
  );
  return {
    format: format ?? 'markdown',
    maximum: Math.max(1, maximum),
    task: content.slice(marker + taskMarker.length).trim(),
  };
}

/** The task's own words: its first line, and the rest (a selected text) when there is one. */
function taskParts(task: string): { instruction: string; body: string } {
  const [first = '', ...rest] = task.split(/\n\s*\n/);
  return { instruction: first.trim(), body: rest.join('\n\n').trim() };
}

function sentences(text: string): string[] {
  return text
    .split(/(?<=[.!?])\s+|\n+/)
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^(Шаблон|Тон|Длина):/.test(part));
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function fit(text: string, maximum: number): string {
  if (text.length <= maximum) return text;
  return `${text.slice(0, Math.max(0, maximum - 1)).trimEnd()}…`;
}

export function composeDraft({ format, maximum, task }: DraftRequest): string {
  const { instruction, body } = taskParts(task);
  const subject = (body || instruction).replace(/\s+/g, ' ').trim();
  const points = sentences(body || instruction).slice(0, 5);
  const items = points.length > 0 ? points : [subject || 'Текст сообщения'];
  // A rewrite of a selected text ("Сократить" and the like) answers with the text itself, shorter.
  if (body !== '' && /сократи/i.test(instruction)) {
    return fit(items.slice(0, Math.max(1, Math.ceil(items.length / 2))).join(' '), maximum);
  }
  let draft: string;
  if (format === 'list') draft = items.map((item) => `- ${capitalise(item)}`).join('\n');
  else if (format === 'table') {
    draft = ['| № | Пункт |', '| --- | --- |']
      .concat(items.map((item, index) => `| ${String(index + 1)} | ${item.replace(/\|/g, '/')} |`))
      .join('\n');
  } else if (format === 'plain') draft = items.map(capitalise).join('\n');
  else draft = `**${capitalise(subject || 'Сообщение')}**\n\n${items.map(capitalise).join(' ')}`;
  return fit(draft, maximum);
}
