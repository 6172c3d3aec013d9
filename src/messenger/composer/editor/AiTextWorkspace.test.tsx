/*
 * Drives the assistant panel the way a user does: it renders the panel with a stubbed AI client
 * and checks the buttons, alerts and callbacks that result. Both client calls and the insert
 * callback are mocks shared by all the tests, so they are set up again before each one. A test
 * first chooses what the configuration call and the send call give back, then mounts the panel
 * through one helper that lets the configuration settle, and only then clicks. Results are read
 * from the accessible roles and names on screen, or from the arguments the mocks recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import type { AiChatReply, AiConfig } from '../../../core/types';
import { messageDraftOpening } from './aiDraft';
import { AiTextWorkspace } from './AiTextWorkspace';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created by
 * vi.hoisted; an ordinary const would not be initialized yet when the factory runs.
 */
const calls = vi.hoisted(() => ({ getConfig: vi.fn(), sendMessage: vi.fn() }));
vi.mock('../../../core/api/ai', () => ({ ai: calls }));

const config: AiConfig = {
  enabled: true,
  hasAccess: true,
  models: [],
  dailyLimit: 20,
  remaining: 20,
};

/**
 * The remaining count of 19 is one below the 20 in the configuration, as after one counted
 * request; the panel merges these limits into the configuration it holds.
 */
const reply = (content: string, conversationId = 'c1'): AiChatReply => ({
  conversationId,
  message: { id: 'm', role: 'assistant', content, createdAt: '2026-01-01T00:00:00.000Z' },
  limits: { remaining: 19 },
});

const onInsert = vi.fn();

/**
 * Mounts the panel and waits inside act, so that an already resolved configuration reaches the
 * state before the test looks at the button. With a promise that never settles the panel simply
 * stays in its loading state.
 */
async function workspace(initialPrompt = '') {
  render(
    <AiTextWorkspace
      maxLength={4000}
      initialPrompt={initialPrompt}
      onBack={vi.fn()}
      onInsert={onInsert}
    />,
    { wrapper: LanguageProvider },
  );
  await act(async () => {
    await Promise.resolve();
  });
}

const round = (name: string) => screen.getByRole('button', { name });
const prompt = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Что написать?' });

// getConfig gets its default back here because single tests override it. The other two mocks are
// reset so that mock.calls[0] is the first request of the running test and not of an earlier one.
beforeEach(() => {
  calls.getConfig.mockResolvedValue(config);
  calls.sendMessage.mockReset();
  onInsert.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the round button', () => {
  // The rows with zeros differ in one point: a dailyLimit of 0 means no limit, so remaining 0
  // still leaves the button ready, while remaining 0 under a limit of 20 disables it. Tokens are a
  // separate limit that can block alone.
  it.each([
    ['a blank prompt', { ...config }, '   ', 'disabled'],
    ['a prompt', { ...config }, 'Текст', 'ready'],
    ['an unlimited day at zero', { ...config, dailyLimit: 0, remaining: 0 }, 'Текст', 'ready'],
    ['a used-up day', { ...config, remaining: 0 }, 'Текст', 'disabled'],
    ['used-up tokens', { ...config, dailyTokenLimit: 10, remainingTokens: 0 }, 'Текст', 'disabled'],
    ['no access', { ...config, hasAccess: false }, 'Текст', 'disabled'],
  ])('with %s', async (_, loaded, text, state) => {
    calls.getConfig.mockResolvedValue(loaded);
    await workspace(text);
    expect(round('Сгенерировать')).toHaveAttribute('data-state', state);
  });

  it('loads while the configuration has not come', async () => {
    // A promise that never settles keeps the configuration null for the whole test, which is the
    // loading case rather than the disabled one.
    calls.getConfig.mockReturnValue(new Promise(() => undefined));
    await workspace('Текст');
    expect(round('Сгенерировать')).toHaveAttribute('data-state', 'loading');
    expect(round('Сгенерировать')).toBeDisabled();
  });

  it.each([
    [{ ...config, enabled: false }, 'Генерация сейчас недоступна.'],
    [{ ...config, hasAccess: false }, 'Генерация недоступна для этого аккаунта.'],
  ])('says why it cannot generate', async (loaded, text) => {
    calls.getConfig.mockResolvedValue(loaded);
    await workspace('Текст');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  it('shows the used-up day', async () => {
    // The prompt is left empty here: the notice about the used-up day depends on the limits alone,
    // not on there being something to generate.
    calls.getConfig.mockResolvedValue({ ...config, remaining: 0 });
    await workspace();
    expect(screen.getByText('Дневной лимит генерации исчерпан.')).toBeInTheDocument();
  });
});

describe('generating', () => {
  it("sends the drafting request, then the first answer's conversation with the next", async () => {
    // The two answers are queued in order, so the second click gets a different text and the test
    // can tell when the new variant has replaced the old one.
    calls.sendMessage.mockResolvedValueOnce(reply('- один')).mockResolvedValueOnce(reply('- два'));
    await workspace('Список дел');
    fireEvent.click(round('Сгенерировать'));
    await screen.findByRole('region', { name: 'Результат генерации' });
    const [first] = calls.sendMessage.mock.calls[0] as [
      { content: string; conversationId?: string },
    ];
    // The first request must carry no conversation, since none exists until an answer has brought
    // its id.
    expect(first.conversationId).toBeUndefined();
    expect(first.content.startsWith(messageDraftOpening)).toBe(true);
    expect(first.content.endsWith('Задание пользователя:\nСписок дел')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Ещё вариант' }));
    // The list marker is absent from the text on screen because the answer is rendered as
    // Markdown, yet the insertion below receives the source with its marker.
    await screen.findByText('два');
    expect(calls.sendMessage.mock.calls[1]?.[0]).toMatchObject({ conversationId: 'c1' });
    fireEvent.click(round('Вставить'));
    expect(onInsert).toHaveBeenCalledWith('- два', true);
  });

  it('an answer of reasoning only is an empty answer', async () => {
    // Cleaning removes the reasoning block and leaves an empty string, which has to end in an
    // error and not in an empty result.
    calls.sendMessage.mockResolvedValue(reply('<think>мысли</think>'));
    await workspace('Текст');
    fireEvent.click(round('Сгенерировать'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'ИИ вернул пустой ответ. Попробуйте уточнить запрос.',
    );
  });

  it('an answer over the limit shows but cannot be inserted', async () => {
    // One character over the maxLength of 4000 that the helper passes, so this is the smallest
    // answer that must be refused.
    calls.sendMessage.mockResolvedValue(reply('x'.repeat(4001)));
    await workspace('Текст');
    fireEvent.click(round('Сгенерировать'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Ответ длиннее лимита. Попросите ИИ сократить его.',
    );
    expect(round('Вставить')).toBeDisabled();
  });

  it('stopping aborts the request without an error and frees the options', async () => {
    let signal: AbortSignal | undefined;
    // The mock keeps the signal it was given and never answers, so the only thing that can end the
    // busy state is the stop button.
    calls.sendMessage.mockImplementation((_fields: unknown, given: AbortSignal) => {
      signal = given;
      return new Promise(() => undefined);
    });
    await workspace('Текст');
    fireEvent.click(round('Сгенерировать'));
    await vi.waitFor(() => {
      expect(signal).toBeDefined();
    });
    expect(screen.getByRole('button', { name: 'Шаблоны' })).toBeDisabled();
    fireEvent.click(round('Остановить генерацию'));
    expect(signal?.aborted).toBe(true);
    // An abort is the user's own wish and must not appear as a failure.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Шаблоны' })).toBeEnabled();
  });

  it('with markdown off the format chip goes and plain text is asked and inserted', async () => {
    // The line break matters: in plain mode the text has to reach onInsert unchanged, together
    // with false for the markdown flag.
    calls.sendMessage.mockResolvedValue(reply('строка один\nстрока два'));
    await workspace('Текст');
    expect(screen.getByRole('button', { name: 'Авто' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ещё' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Markdown' }));
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByRole('button', { name: 'Авто' })).toBeNull();
    fireEvent.click(round('Сгенерировать'));
    await screen.findByRole('region', { name: 'Результат генерации' });
    const [fields] = calls.sendMessage.mock.calls[0] as [{ content: string }];
    expect(fields.content).toContain('Обычный текст, без Markdown-разметки, таблиц и HTML.');
    fireEvent.click(round('Вставить'));
    expect(onInsert).toHaveBeenCalledWith('строка один\nстрока два', false);
  });
});

describe('templates', () => {
  // The template chip takes the label of the chosen template, so the pattern that finds it must
  // match its resting label and both templates used below.
  const choose = (label: string) => {
    fireEvent.click(screen.getByRole('button', { name: /^(Шаблоны|Приглашение|Пост)$/ }));
    fireEvent.click(screen.getByRole('button', { name: label }));
  };

  it('switch the prompt until the user writes his own text', async () => {
    await workspace();
    choose('Приглашение');
    expect(prompt()).toHaveValue('Напиши приглашение. Повод: ');
    choose('Пост');
    expect(prompt()).toHaveValue('Напиши пост на тему: ');
    // From this edit on the prompt is no longer a template's own text, so choosing another
    // template, or none, changes the chip but leaves the words alone.
    fireEvent.change(prompt(), { target: { value: 'Напиши пост на тему: осень' } });
    choose('Приглашение');
    expect(prompt()).toHaveValue('Напиши пост на тему: осень');
    choose('Без шаблона');
    expect(prompt()).toHaveValue('Напиши пост на тему: осень');
    expect(screen.getByRole('button', { name: 'Шаблоны' })).toBeInTheDocument();
  });
});
