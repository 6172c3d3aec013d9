/*
 * Drives the whole screen through its visible controls, with the AI API replaced by mocks and time
 * by fake timers. Each test first sets what the mocks answer, then calls open to render and let
 * the configuration load, ask to send a question, and answered to run the wait and the typing of
 * the reply. The mocks, the toasts and the confirm answer are shared between tests and set afresh
 * before each one. Nothing moves by itself: timers fire when a test advances the clock, so the
 * steps must be awaited in order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, abortError } from '../../core/errors';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { AiChatReply, AiConfig, AiModel, MirvanMessage, UploadedFile } from '../../core/types';
import { ConfirmContext, type ConfirmService } from '../../shell/confirm/confirmContext';
import { ToastContext, type ToastService } from '../../shell/toast/toastContext';
import { signIn } from '../../test/deviceStores';
import { MirvanScreen } from './MirvanScreen';
import { answerWaitMs, revealStepMs } from './useMirvanChat';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses must be created there
 * too; an ordinary const would not be initialised yet.
 */
const calls = vi.hoisted(() => ({
  getConfig: vi.fn(),
  listConversations: vi.fn(),
  getConversation: vi.fn(),
  deleteConversation: vi.fn(),
  sendMessage: vi.fn(),
  uploadAttachment: vi.fn(),
}));
// Replaces the module entirely, so the screen sees an ai object with these six methods and no
// others.
vi.mock('../../core/api/ai', () => ({ ai: calls }));

/**
 * First in the list and unlocked, so questions go out with it until a test picks another. It has
 * no vision, so the image tests must switch models first.
 */
const lite: AiModel = { id: 'lite', label: 'Лайт', locked: false, supportsVision: false };
const vision: AiModel = { id: 'vision', label: 'Вижн', locked: false, supportsVision: true };
/**
 * Locked despite its vision support, for the tests of models that cannot be chosen.
 */
const pro: AiModel = { id: 'pro', label: 'Про', locked: true, supportsVision: true };

/**
 * The ordinary case, which tests spread and override field by field.
 */
const baseConfig: AiConfig = {
  enabled: true,
  hasAccess: true,
  models: [lite, vision, pro],
  dailyLimit: 20,
  remaining: 20,
};

let toasts: ToastService;
/**
 * Read when the confirm question is asked, not when the screen is rendered, so a test can refuse
 * once and then agree.
 */
let confirmAnswer: boolean;

const assistant = (id: string, content: string): MirvanMessage => ({
  id,
  role: 'assistant',
  content,
  createdAt: '2026-01-01T00:00:00.000Z',
});

/**
 * The message id is built from the content, so replies with different texts have different ids. By
 * default 19 questions remain, one fewer than in baseConfig, which makes the update of the counter
 * visible.
 */
const reply = (content: string, conversationId = 'c-new', remaining = 19): AiChatReply => ({
  conversationId,
  message: assistant(`r-${content}`, content),
  limits: { remaining, dailyLimit: 20 },
});

/** A promise the test settles by hand, for a reply still on its way. */
function deferred<T>() {
  // The assertions hold because a promise runs its executor synchronously: both functions are
  // assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Moves the fake clock inside act, so React applies the resulting updates before the test goes on.
 * The async form also lets promise callbacks run; advance(0) therefore settles resolved mocks
 * without passing any time.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The wait before the reveal, then the reveal's steps one by one (effects run between). */
async function answered(steps = 12) {
  // A ten-character reply finishes at the fourth step, so the default of twelve leaves room for
  // the short replies used here. A smaller count stops in the middle of the typing.
  await advance(answerWaitMs);
  for (let step = 0; step < steps; step += 1) await advance(revealStepMs);
}

/**
 * An Error stands for a failed configuration request, any other value for a successful one. Mocks
 * that matter during loading must be set before this call.
 */
async function open(config: AiConfig | Error = baseConfig) {
  if (config instanceof Error) calls.getConfig.mockRejectedValue(config);
  else calls.getConfig.mockResolvedValue(config);
  const confirm: ConfirmService = { confirm: vi.fn(() => Promise.resolve(confirmAnswer)) };
  const wrap = ({ children }: { children: ReactNode }) => (
    <LanguageProvider>
      <ConfirmContext.Provider value={confirm}>
        <ToastContext.Provider value={toasts}>{children}</ToastContext.Provider>
      </ConfirmContext.Provider>
    </LanguageProvider>
  );
  const view = render(<MirvanScreen />, { wrapper: wrap });
  // Lets the requests made on mount settle, so the caller gets a loaded screen.
  await advance(0);
  return { ...view, confirm };
}

const input = () => screen.getByRole('textbox', { name: 'Спросите Мирвана…' });

/**
 * Types and sends with Enter, then settles the API call. No time passes, so a successful reply is
 * still held back by answerWaitMs, while a failure already shows.
 */
async function ask(text: string) {
  fireEvent.change(input(), { target: { value: text } });
  fireEvent.keyDown(input(), { key: 'Enter' });
  await advance(0);
}

const thinking = () => screen.queryByRole('status');
/**
 * Counts answers with drawn markup, including one still being typed; error notes carry a different
 * attribute value and are left out.
 */
const replies = () =>
  document.querySelectorAll('[data-mirvan-reply="answer"] [data-mirvan-markdown]');
/**
 * Null means that no reply is being typed; an empty string means that typing has begun with no
 * characters shown yet.
 */
const revealing = () => document.querySelector('[data-mirvan-revealing]')?.textContent ?? null;

beforeEach(() => {
  // Must come before the render, so that the screen's timers are created on the fake clock.
  vi.useFakeTimers();
  signIn('u1');
  toasts = { showError: vi.fn(), showSuccess: vi.fn(), showInfo: vi.fn(), showMessage: vi.fn() };
  confirmAnswer = true;
  // A reset also drops implementations and unused one-time answers, so nothing leaks into the next
  // test. The default for the conversation list has to be set after this loop, or it would be
  // wiped as well.
  for (const call of Object.values(calls)) call.mockReset();
  calls.listConversations.mockResolvedValue({ conversations: [] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the screen by its configuration', () => {
  // A configuration that fails to load shows the same notice as missing access.
  it.each([
    ['no access', { ...baseConfig, hasAccess: false }, 'Мирван доступен по подписке Premium.'],
    ['switched off', { ...baseConfig, enabled: false }, 'Мирван временно отключён.'],
    ['an unreadable configuration', new Error('offline'), 'Мирван доступен по подписке Premium.'],
  ])('%s: the notice and no composer', async (_name, config, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(config);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  // A dailyLimit of 0 means no limit, so 0 remaining does not block there; with a limit of 20 it
  // does.
  it.each([
    [{ dailyLimit: 0, remaining: 0 }, 'Без лимита', false],
    [{ dailyLimit: 20, remaining: 7 }, 'Осталось 7 из 20', false],
    [{ dailyLimit: 20, remaining: 0 }, 'Осталось 0 из 20', true],
  ])('limit %o reads %j; blocked: %s', async (limits, text, blocked) => {
    // Set for the blocked case too, so the missing call there comes from the limit and not from an
    // unprepared mock.
    calls.sendMessage.mockResolvedValue(reply('ok'));
    await open({ ...baseConfig, ...limits });
    expect(document.querySelector('[data-mirvan-limit]')?.textContent).toBe(text);
    await ask('Вопрос');
    if (blocked) {
      expect(screen.getByRole('alert')).toHaveTextContent('Достигнут дневной лимит.');
      expect(toasts.showError).toHaveBeenCalledWith('Достигнут дневной лимит. Попробуйте завтра.');
      expect(calls.sendMessage).not.toHaveBeenCalled();
    } else {
      expect(calls.sendMessage).toHaveBeenCalledTimes(1);
    }
  });
});

describe('a turn', () => {
  // Checks both sides of each time boundary, so a change to either constant's use shows up here.
  it('thinks for the reply and 650 ms more, then types 3 characters every 16 ms', async () => {
    calls.sendMessage.mockResolvedValue(reply('abcdefghij'));
    await open();
    await ask('  Вопрос  ');
    // The spaces around the question are trimmed before sending, and the first unlocked model is
    // used.
    expect(calls.sendMessage).toHaveBeenCalledWith(
      { content: 'Вопрос', model: 'lite' },
      expect.any(AbortSignal),
    );
    // The input is free again at once; the question shows.
    expect(input()).toHaveValue('');
    expect(screen.getByText('Вопрос')).toBeInTheDocument();
    expect(thinking()).toHaveTextContent('Анализирую запрос…');
    // One millisecond short of the wait nothing is shown; the next one ends the thinking and
    // starts the typing at zero characters.
    await advance(answerWaitMs - 1);
    expect(replies()).toHaveLength(0);
    await advance(1);
    expect(thinking()).toBeNull();
    expect(revealing()).toBe('');
    // The shown length goes 3, 6, 9; the fourth step would reach 12, past the 10 characters, so
    // typing ends and revealing gives null.
    const shown: (string | null)[] = [];
    for (let step = 0; step < 4; step += 1) {
      await advance(revealStepMs);
      shown.push(revealing());
    }
    expect(shown).toEqual(['abc', 'abcdef', 'abcdefghi', null]);
    expect(replies()[0]).toHaveTextContent('abcdefghij');
    expect(screen.getByRole('button', { name: 'Копировать' })).toBeInTheDocument();
    // The counter now shows the limits that came with the reply, not those of the configuration.
    expect(document.querySelector('[data-mirvan-limit]')?.textContent).toBe('Осталось 19 из 20');
  });

  it('moves through the thinking stages every 1 100 ms and stays on the last', async () => {
    // This promise never settles, so the turn stays in the thinking phase throughout.
    calls.sendMessage.mockReturnValue(deferred<AiChatReply>().promise);
    await open();
    await ask('Вопрос');
    const stages: string[] = [];
    // The waits add up to 1099, 1100, 2200 and 7200 ms: just before the first change, at it, at
    // the second, and long after the last.
    for (const wait of [1099, 1, 1100, 5000]) {
      await advance(wait);
      stages.push(thinking()?.textContent ?? '');
    }
    expect(stages).toEqual([
      'Анализирую запрос…',
      'Формулирую ответ…',
      'Проверяю детали…',
      'Проверяю детали…',
    ]);
  });

  it('Stop while thinking leaves the question unanswered; while typing shows the reply whole', async () => {
    const late = deferred<AiChatReply>();
    calls.sendMessage.mockReturnValueOnce(late.promise);
    await open();
    await ask('Первый');
    // The second argument of the first call, kept to check that Stop aborts the request itself.
    const signal = calls.sendMessage.mock.calls[0]?.[1] as AbortSignal;
    fireEvent.click(screen.getByRole('button', { name: 'Остановить' }));
    expect(signal.aborted).toBe(true);
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeInTheDocument();
    // The reply arrives after the stop; waiting the full answerWaitMs shows that it is dropped and
    // not merely delayed.
    late.resolve(reply('поздний'));
    await advance(answerWaitMs);
    expect(replies()).toHaveLength(0);
    expect(screen.getByText('Первый')).toBeInTheDocument();

    calls.sendMessage.mockResolvedValueOnce(reply('длинный ответ целиком'));
    await ask('Второй');
    // A single step shows three characters, which leaves the reply in the middle of its typing for
    // the second Stop.
    await answered(1);
    expect(revealing()).toBe('дли');
    fireEvent.click(screen.getByRole('button', { name: 'Остановить' }));
    expect(revealing()).toBeNull();
    expect(replies()[0]).toHaveTextContent('длинный ответ целиком');
  });

  it('a failure leaves a note whose "Повторить" asks again; an abort leaves none', async () => {
    // The answers are used up in order: the question fails, the first retry is aborted, the second
    // succeeds.
    calls.sendMessage
      .mockRejectedValueOnce(new ApiError('Сервер не отвечает. Попробуйте ещё раз.', 0))
      .mockRejectedValueOnce(abortError('Session changed'))
      .mockResolvedValueOnce(reply('ответ'));
    await open();
    await ask('Вопрос');
    const note = document.querySelector('[data-mirvan-reply="error"]');
    expect(note).toHaveTextContent('Сервер не отвечает. Попробуйте ещё раз.');
    fireEvent.click(within(note as HTMLElement).getByRole('button', { name: 'Повторить' }));
    await advance(0);
    // Still one note after the aborted retry: the abort added none, and there is still a button to
    // retry with.
    expect(document.querySelectorAll('[data-mirvan-reply="error"]')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await answered();
    // Both retries send the text of the original question.
    expect(
      calls.sendMessage.mock.calls.map(([fields]) => (fields as { content: string }).content),
    ).toEqual(['Вопрос', 'Вопрос', 'Вопрос']);
    expect(replies()[0]).toHaveTextContent('ответ');
  });

  it('the first answer opens its conversation, which the list then shows', async () => {
    calls.sendMessage.mockResolvedValue(reply('ok', 'c7'));
    await open();
    // Changed after open, when the list had loaded empty, so the row can only come from a later
    // load.
    calls.listConversations.mockResolvedValue({ conversations: [{ id: 'c7', title: 'Вопрос' }] });
    await ask('Вопрос');
    await answered();
    // Several buttons may carry this title; aria-current picks the one for the open conversation.
    const row = screen
      .getAllByRole('button', { name: 'Вопрос' })
      .find((button) => button.hasAttribute('aria-current'));
    expect(row).toBeDefined();
    await ask('Ещё');
    // The second question carries the id that came with the first reply, so it continues the same
    // conversation.
    expect(calls.sendMessage.mock.calls[1]?.[0]).toMatchObject({ conversationId: 'c7' });
  });

  it('the actions under the last reply: quick actions and regenerate send as new turns', async () => {
    // Echoes the question, so each turn can be told apart by its answer.
    calls.sendMessage.mockImplementation((fields: { content: string }) =>
      Promise.resolve(reply(`на ${fields.content}`)),
    );
    await open();
    await ask('Вопрос');
    await answered();
    // A draft left in the input, to check that the sends below do not clear it.
    fireEvent.change(input(), { target: { value: 'черновик' } });
    fireEvent.click(screen.getByRole('button', { name: 'Короче' }));
    await answered();
    // Regenerate repeats the latest question, which is now the quick action's text and not the
    // first one.
    fireEvent.click(screen.getByRole('button', { name: 'Ещё раз' }));
    await answered();
    expect(
      calls.sendMessage.mock.calls.map(([fields]) => (fields as { content: string }).content),
    ).toEqual(['Вопрос', 'Короче', 'Короче']);
    // Quick actions leave what is being written alone.
    expect(input()).toHaveValue('черновик');
    const like = screen.getByRole('button', { name: 'Хороший ответ' });
    fireEvent.click(like);
    expect(like).toHaveAttribute('aria-pressed', 'true');
    // The two ratings exclude each other: choosing the second releases the first.
    fireEvent.click(screen.getByRole('button', { name: 'Плохой ответ' }));
    expect(like).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('conversations', () => {
  it('switching while a turn thinks drops its answer, and the composer is free at once', async () => {
    calls.listConversations.mockResolvedValue({ conversations: [{ id: 'c1', title: 'Старый' }] });
    calls.getConversation.mockResolvedValue({ messages: [assistant('m1', 'старый ответ')] });
    // Keeps the first turn thinking while the test switches away.
    const late = deferred<AiChatReply>();
    calls.sendMessage.mockReturnValueOnce(late.promise);
    await open();
    await ask('Новый');
    fireEvent.click(screen.getAllByRole('button', { name: 'Старый' })[0] as HTMLElement);
    await advance(0);
    // The send button in place of Stop shows that the abandoned turn no longer occupies the
    // composer.
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeInTheDocument();
    // Arrives after the switch and for another conversation; it must not land among the messages
    // now open.
    late.resolve(reply('не туда', 'c-new'));
    await answered();
    expect([...replies()].map((item) => item.textContent)).toEqual(['старый ответ']);
    expect(screen.queryByText('Новый')).toBeNull();
  });

  it('deletes a conversation after the question, and a new chat replaces the open one', async () => {
    calls.listConversations.mockResolvedValue({ conversations: [{ id: 'c1', title: 'Старый' }] });
    calls.getConversation.mockResolvedValue({ messages: [assistant('m1', 'старый ответ')] });
    calls.deleteConversation.mockResolvedValue({ success: true });
    const { confirm } = await open();
    fireEvent.click(screen.getAllByRole('button', { name: 'Старый' })[0] as HTMLElement);
    await advance(0);
    // The refusal comes first, to show that nothing is deleted without consent.
    confirmAnswer = false;
    fireEvent.click(screen.getAllByRole('button', { name: 'Удалить диалог' })[0] as HTMLElement);
    await advance(0);
    expect(calls.deleteConversation).not.toHaveBeenCalled();
    confirmAnswer = true;
    fireEvent.click(screen.getAllByRole('button', { name: 'Удалить диалог' })[0] as HTMLElement);
    await advance(0);
    expect(confirm.confirm).toHaveBeenLastCalledWith({
      title: 'Удалить этот диалог?',
      confirmLabel: 'Удалить диалог',
      destructive: true,
    });
    expect(calls.deleteConversation).toHaveBeenCalledWith('c1');
    // The mocked list still contains c1, so the row disappears because of the deletion and not
    // through a reload.
    expect(screen.queryByRole('button', { name: 'Старый' })).toBeNull();
    expect(screen.getByText('Чем помочь?')).toBeInTheDocument();
  });
});

describe('models', () => {
  it('locked models cannot be chosen; with all locked the first is chosen', async () => {
    // With no unlocked model to fall back on, the first one still names the button and is marked
    // as checked.
    await open({ ...baseConfig, models: [pro, { ...pro, id: 'pro2', label: 'Про 2' }] });
    fireEvent.click(screen.getByRole('button', { name: 'Про' }));
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((item) => [item.textContent, (item as HTMLButtonElement).disabled])).toEqual([
      ['Про', true],
      ['Про 2', true],
    ]);
    expect(items[0]).toHaveAttribute('aria-checked', 'true');
    expect(items[0]).toHaveAttribute('title', 'Модель недоступна на вашем тарифе');
  });

  it('choosing an open model sends with it and closes the menu', async () => {
    calls.sendMessage.mockResolvedValue(reply('ok'));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Лайт' }));
    // A click on a disabled item does nothing, so the menu stays open for the next choice.
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Про' }));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Вижн' }));
    expect(screen.queryByRole('menu')).toBeNull();
    await ask('Вопрос');
    expect(calls.sendMessage.mock.calls[0]?.[0]).toMatchObject({ model: 'vision' });
  });
});

describe('attachments', () => {
  const image = (index: number) => new File(['x'], `p${String(index)}.png`, { type: 'image/png' });
  // The file id follows from the name, which lets the tests below expect ids such as f-c.txt.
  const uploadedAs = (file: File): UploadedFile => ({
    fileId: `f-${file.name}`,
    name: file.name,
    url: `/api/v1/media/link/f-${file.name}`,
  });

  // Sends the change event straight to the file input matching the accept attribute. This passes
  // by the visible button, so it works even when that button is disabled.
  async function pick(kind: 'image' | 'file', files: File[]) {
    const picker = document.querySelector<HTMLInputElement>(
      kind === 'image' ? 'input[accept="image/*"]' : 'input[accept=".txt,text/plain"]',
    );
    if (!picker) throw new Error('no picker');
    fireEvent.change(picker, { target: { files } });
    await advance(0);
  }

  // Names of the attachments waiting to be sent, in display order.
  const pendingNames = () =>
    [...document.querySelectorAll('[data-mirvan-pending] [title]')].map((chip) =>
      chip.getAttribute('title'),
    );

  it('takes at most eight: nine images give eight, six pending and three more give two', async () => {
    calls.uploadAttachment.mockImplementation((file: File) => Promise.resolve(uploadedAs(file)));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Лайт' }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Вижн' }));
    await pick(
      'image',
      Array.from({ length: 9 }, (_, index) => image(index)),
    );
    // The ninth image is cut before uploading, not after.
    expect(calls.uploadAttachment).toHaveBeenCalledTimes(8);
    expect(pendingNames()).toHaveLength(8);

    // Removing two of the eight leaves six, so two of the three images picked next fit.
    for (const button of screen.getAllByRole('button', { name: 'remove' }).slice(0, 2)) {
      fireEvent.click(button);
    }
    // Clears the recorded calls but keeps the implementation, so uploads still succeed.
    calls.uploadAttachment.mockClear();
    await pick('image', [image(20), image(21), image(22)]);
    expect(calls.uploadAttachment.mock.calls.map(([file]) => (file as File).name)).toEqual([
      'p20.png',
      'p21.png',
    ]);
    expect(pendingNames().slice(-2)).toEqual(['p20.png', 'p21.png']);
  });

  // Both conditions must hold: a .txt extension in either case and the type text/plain. An empty
  // or generic type is refused even with the right name.
  it.each([
    ['A.TXT', 'text/plain', true],
    ['notes.txt', 'text/plain', true],
    ['notes.txt', '', false],
    ['notes.txt', 'application/octet-stream', false],
    ['notes.md', 'text/plain', false],
  ])('a file %s of type %j is taken: %s', async (name, type, taken) => {
    calls.uploadAttachment.mockImplementation((file: File) => Promise.resolve(uploadedAs(file)));
    await open();
    await pick('file', [new File(['hello'], name, { type })]);
    expect(calls.uploadAttachment).toHaveBeenCalledTimes(taken ? 1 : 0);
    if (!taken) {
      expect(toasts.showError).toHaveBeenCalledWith('Mirvan читает только текстовые файлы .txt');
    }
  });

  it('without vision the image button is off and a picked image is refused', async () => {
    await open();
    expect(
      screen.getByRole('button', { name: 'Выбранная модель не поддерживает изображения' }),
    ).toBeDisabled();
    // The event bypasses the disabled button, which shows that the handler checks for vision
    // itself.
    await pick('image', [image(1)]);
    expect(calls.uploadAttachment).not.toHaveBeenCalled();
    expect(toasts.showError).toHaveBeenCalledWith('Выбранная модель не поддерживает изображения');
  });

  it('one failed upload adds none of the files; the pending files go with the next question', async () => {
    // The first file uploads and the second fails, so the batch is half done when the error
    // arrives.
    calls.uploadAttachment
      .mockResolvedValueOnce(uploadedAs(new File([''], 'a.txt')))
      .mockRejectedValueOnce(new ApiError('Файл пуст', 400));
    calls.sendMessage.mockResolvedValue(reply('ok'));
    await open();
    const text = (name: string) => new File(['x'], name, { type: 'text/plain' });
    await pick('file', [text('a.txt'), text('b.txt')]);
    expect(toasts.showError).toHaveBeenCalledWith('Файл пуст');
    // The file that did upload is not kept either: a batch is added whole or not at all.
    expect(pendingNames()).toEqual([]);

    calls.uploadAttachment.mockResolvedValueOnce(uploadedAs(text('c.txt')));
    await pick('file', [text('c.txt')]);
    expect(pendingNames()).toEqual(['c.txt']);
    await ask('Что в файле?');
    expect(calls.sendMessage.mock.calls[0]?.[0]).toMatchObject({
      attachments: [{ fileId: 'f-c.txt', kind: 'file', name: 'c.txt' }],
    });
    // Sending empties the pending list, so the same files do not go out again with the next
    // question.
    expect(pendingNames()).toEqual([]);
  });
});
