/*
 * Feeds prompts from buildMessageDraftPrompt through parseDraftRequest and composeDraft, so the
 * prompt's wording and the parser that must recognise it are tested as a pair.
 */
import { describe, expect, it } from 'vitest';
import { buildMessageDraftPrompt } from '../../src/core/shared/draftRequest';
import { composeDraft, parseDraftRequest } from './aiDrafts';

/**
 * Three sentences separated by spaces become three items, under composeDraft's cap of five, so
 * none is dropped.
 */
const task = 'Собрать друзей. Купить торт. Украсить комнату.';

describe('drafts of the local assistant', () => {
  it('leaves other questions to the help responder', () => {
    expect(parseDraftRequest('Как сменить пароль?')).toBeUndefined();
  });

  it.each([
    [true, 'list', /^- Собрать друзей\.\n- Купить торт\.\n- Украсить комнату\.$/],
    [true, 'table', /^\| № \| Пункт \|\n\| --- \| --- \|\n\| 1 \| Собрать друзей\. \|/],
    [true, 'auto', /^\*\*Собрать друзей/],
    [false, 'table', /^Собрать друзей\.\nКупить торт\.\nУкрасить комнату\.$/],
  ] as const)('markdown %s and format %s give the asked shape', (markdown, format, shape) => {
    const request = parseDraftRequest(buildMessageDraftPrompt(task, markdown, format, 4000));
    expect(request?.maximum).toBe(4000);
    // The fallback satisfies the type checker; it composes to "…", which matches none of the
    // shapes.
    expect(composeDraft(request ?? { format: 'plain', maximum: 1, task: '' })).toMatch(shape);
  });

  it('stays within the asked maximum', () => {
    // Even capped at five items the list exceeds 40 characters, so the draft is cut to at most 39
    // plus the ellipsis.
    const request = parseDraftRequest(buildMessageDraftPrompt(task.repeat(20), true, 'list', 40));
    const draft = composeDraft(request ?? { format: 'plain', maximum: 1, task: '' });
    expect(draft.length).toBeLessThanOrEqual(40);
  });

  it('shortens a selected text for "Сократить" and leaves the hints out', () => {
    const prompt = buildMessageDraftPrompt(
      `Сократи текст, сохрани основные мысли.\n\nПервое. Второе. Третье. Четвёртое.\n\nТон: Официальный.`,
      true,
      'auto',
      4000,
    );
    const request = parseDraftRequest(prompt);
    // The "Тон:" line is filtered out, leaving four sentences; half of them, two, are kept.
    expect(composeDraft(request ?? { format: 'plain', maximum: 1, task: '' })).toBe(
      'Первое. Второе.',
    );
  });
});
