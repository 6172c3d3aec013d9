/*
 * Checks the text that goes to the assistant and the text that comes back, using pure functions
 * with no editor or network. Answers run through `cleanAiDraft`, which strips reasoning and one
 * outer markdown fence. Prompts are compared as complete strings, so a change in wording order,
 * spacing or blank lines fails here. The template cases pin down when a new template may overwrite
 * what is in the prompt field.
 */
import { describe, expect, it } from 'vitest';
import {
  aiPromptTemplates,
  buildMessageDraftPrompt,
  cleanAiDraft,
  draftFormatRules,
  draftTask,
  messageDraftOpening,
  promptForTemplate,
} from './aiDraft';

describe('cleanAiDraft', () => {
  // Each row is a name, the raw answer and the expected text. The last three rows mark the limits
  // of unwrapping: without an `md` or `markdown` label, or with text after the fence, the answer
  // stays as it was.
  it.each([
    ['plain text', '  Привет  ', 'Привет'],
    ['a reasoning block', '<think>hmm</think>\nОтвет', 'Ответ'],
    ['a reasoning block in capitals', '<THINK>a</Think>Ответ', 'Ответ'],
    ['an unclosed reasoning block', 'Ответ<think>и дальше', 'Ответ'],
    ['only reasoning', '<think>только мысли</think>', ''],
    ['reasoning details', '<details type="reasoning">x</details>Итог', 'Итог'],
    ['reasoning details in single quotes', "<details TYPE='reasoning'>x", ''],
    ['other details stay', '<details>x</details>', '<details>x</details>'],
    ['a stray closing tag', 'мысли</think>Ответ', 'Ответ'],
    ['a markdown fence', '```markdown\n# Заголовок\n- пункт\n```', '# Заголовок\n- пункт'],
    ['an md fence with blanks', '```MD  \r\nтекст\r\n```', 'текст'],
    ['a fence without the label', '```\n# Заголовок\n```', '```\n# Заголовок\n```'],
    ['a fence of another language', '```js\nx()\n```', '```js\nx()\n```'],
    ['a fence that does not end the text', '```md\na\n```\nпосле', '```md\na\n```\nпосле'],
  ])('%s', (_, answer, cleaned) => {
    expect(cleanAiDraft(answer)).toBe(cleaned);
  });
});

describe('buildMessageDraftPrompt', () => {
  // With markdown off the format no longer matters: `table` and `list` both end up with the plain
  // rule.
  it.each([
    [true, 'table', draftFormatRules.table],
    [true, 'list', draftFormatRules.list],
    [true, 'auto', draftFormatRules.markdown],
    [false, 'table', draftFormatRules.plain],
    [false, 'list', draftFormatRules.plain],
  ] as const)('markdown %s, format %s', (markdown, format, rule) => {
    expect(buildMessageDraftPrompt('Задача', markdown, format, 4000)).toBe(
      `${messageDraftOpening} Максимум 4000 символов. ${rule}\n\nЗадание пользователя:\nЗадача`,
    );
  });
});

describe('the task and its hints', () => {
  // The array's type promises no particular length, so either entry may count as undefined; hence
  // the `?? null` below and the throwing guard in the next test.
  const [invitation, post] = aiPromptTemplates;
  it.each([
    ['no hints', null, 'auto', 'auto', 'Встреча'],
    ['a tone', null, 'formal', 'auto', 'Встреча\n\nТон: Официальный.'],
    [
      'all hints',
      invitation ?? null,
      'friendly',
      'short',
      'Встреча\n\nШаблон: Приглашение. Тон: Дружелюбный. Длина: Коротко.',
    ],
  ] as const)('%s', (_, template, tone, length, task) => {
    expect(draftTask('  Встреча ', template, tone, length)).toBe(task);
  });

  it('switches templates until the user writes his own text', () => {
    if (!invitation || !post) throw new Error('templates');
    expect(promptForTemplate('', null, invitation)).toBe(invitation.prompt);
    expect(promptForTemplate(invitation.prompt, invitation, post)).toBe(post.prompt);
    // Text added after the template's start makes the prompt differ from it, which is enough to
    // count as the user's own.
    const own = `${invitation.prompt}день рождения`;
    expect(promptForTemplate(own, invitation, post)).toBe(own);
  });
});
