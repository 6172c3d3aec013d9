/*
 * Drives the Telegram settings page against a mocked API and mocked toasts, through linking,
 * unlinking and turning on sign-in confirmation. A test queues the server's answers, renders the
 * page and waits for the first load on the real clock. From then on the clock is fake, so polls
 * run just as far as `wait` advances it. Counting API calls is how the tests prove that a poll has
 * stopped, and the first load counts as one `status` call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { TelegramStatus } from '../../core/types';
import TelegramSettingsScreen from './TelegramSettingsScreen';

/**
 * `vi.mock` factories are moved above the imports, so the mocks they use must be created by
 * `vi.hoisted`, or they would not exist yet.
 */
const mocks = vi.hoisted(() => ({
  telegram: {
    status: vi.fn<() => Promise<TelegramStatus>>(),
    linkStart: vi.fn<() => Promise<{ deepLink: string; botUsername: string }>>(),
    startDisconnect: vi.fn<(password: string) => Promise<{ challengeId: string }>>(),
    getDisconnectStatus: vi.fn<(id: string) => Promise<{ status: string }>>(),
    confirmDisconnect: vi.fn<(id: string) => Promise<unknown>>(),
    setNotifications: vi.fn<(enabled: boolean) => Promise<unknown>>(),
    enableTwoFactor: vi.fn<(password: string) => Promise<{ recoveryCodes: string[] }>>(),
    disableTwoFactor: vi.fn<(password: string) => Promise<unknown>>(),
  },
  toast: { showError: vi.fn(), showInfo: vi.fn(), showSuccess: vi.fn() },
}));
vi.mock('../../core/api', () => ({ api: { telegram: mocks.telegram } }));
// The hook returns the same object on each render. The page's mount effect depends on `showError`,
// so a new function per render would load the status again and spoil the call counts.
vi.mock('../../shell/toast/useToast', () => ({ useToast: () => mocks.toast }));

const base: TelegramStatus = {
  botEnabled: true,
  connected: false,
  notificationsEnabled: false,
  twoFactorEnabled: false,
  recoveryCodesRemaining: 0,
};
const connected: TelegramStatus = {
  ...base,
  connected: true,
  telegramUsername: 'anna_tg',
  notificationsEnabled: true,
};

let opened: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A reset drops recorded calls and also queued one-time answers, so leftovers of one test can't
  // feed the next. It removes default answers too, which is why they are set after it.
  Object.values(mocks.telegram).forEach((fn) => fn.mockReset());
  Object.values(mocks.toast).forEach((fn) => fn.mockReset());
  mocks.telegram.linkStart.mockResolvedValue({
    deepLink: 'https://t.me/olvex_bot?start=abc',
    botUsername: 'olvex_bot',
  });
  mocks.telegram.startDisconnect.mockResolvedValue({ challengeId: 'challenge-1' });
  // No window is opened; the spy records the address the page asked for.
  opened = vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderPage() {
  return render(
    <LanguageProvider>
      <TelegramSettingsScreen onBack={vi.fn()} />
    </LanguageProvider>,
  );
}

/** The page loads with real timers; the clock is faked from the first action on. */
async function loaded(name: string, role: 'button' | 'textbox' = 'button') {
  const element = await screen.findByRole(role, { name });
  // The switch comes after the `find` query, which needs running timers to retry until the element
  // appears.
  vi.useFakeTimers();
  return element;
}

/**
 * Runs the due timers and lets promise callbacks settle between them, inside `act` so React
 * applies the updates. `wait(0)` moves no time and just lets pending answers in.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
// Events straight away: the clock is fake, and every handler's answers are let in.
const click = async (element: Element) => {
  fireEvent.click(element);
  await wait(0);
};
const type = async (element: Element, value: string) => {
  fireEvent.change(element, { target: { value } });
  await wait(0);
};

describe('linking Telegram', () => {
  it('polls every 3 s until the bot has linked the account, then stops', async () => {
    // The first answer serves the page load, the second the poll at 3 s and the third the poll at
    // 6 s.
    mocks.telegram.status
      .mockResolvedValueOnce(base)
      .mockResolvedValueOnce(base)
      .mockResolvedValueOnce(connected);
    renderPage();
    await click(await loaded('Подключить бота'));
    expect(opened).toHaveBeenCalledWith(
      'https://t.me/olvex_bot?start=abc',
      '_blank',
      'noopener,noreferrer',
    );
    expect(screen.getByRole('link', { name: 't.me/olvex_bot' })).toBeInTheDocument();
    // One millisecond short of the interval there is still just the load's call; the next
    // millisecond brings the first poll.
    await wait(2999);
    expect(mocks.telegram.status).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(mocks.telegram.status).toHaveBeenCalledTimes(2);
    await wait(3000);
    expect(mocks.toast.showSuccess).toHaveBeenCalledWith('Telegram подключён');
    expect(screen.getByText('@anna_tg')).toBeInTheDocument();
    await wait(30_000);
    expect(mocks.telegram.status).toHaveBeenCalledTimes(3);
  });

  it('gives up silently after 120 s, keeping the card and the manual check', async () => {
    mocks.telegram.status.mockResolvedValue(base);
    renderPage();
    await click(await loaded('Подключить бота'));
    await wait(120_000);
    const polled = mocks.telegram.status.mock.calls.length;
    // 120 s at one poll per 3 s makes 40 polls, plus the load. The tick at exactly 120 s still
    // asks, because the page stops only when the limit is exceeded.
    expect(polled).toBe(41);
    await wait(30_000);
    expect(mocks.telegram.status).toHaveBeenCalledTimes(polled);
    // The manual check sends its own request, so it works after the polling has ended.
    await click(screen.getByRole('button', { name: 'Я подключил — проверить' }));
    expect(mocks.toast.showInfo).toHaveBeenCalledWith(
      'Пока не видим подключения. Нажмите «Запустить» в боте.',
    );
    expect(mocks.toast.showSuccess).not.toHaveBeenCalled();
  });

  it('stops polling when the page is left', async () => {
    mocks.telegram.status.mockResolvedValue(base);
    const { unmount } = renderPage();
    await click(await loaded('Подключить бота'));
    unmount();
    await wait(60_000);
    // The single call is the page load; a timer left running would have added 20 more.
    expect(mocks.telegram.status).toHaveBeenCalledTimes(1);
  });

  it('shows only the unavailable text without a bot', async () => {
    // The account is connected here on purpose: a missing bot must win over an existing link.
    mocks.telegram.status.mockResolvedValue({ ...connected, botEnabled: false });
    renderPage();
    expect(await screen.findByText(/бот не настроен на сервере/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Отвязать' })).toBeNull();
  });
});

describe('unlinking Telegram', () => {
  // Takes the page to a pending challenge: opens the form, enters the password and submits. Tests
  // must queue their `getDisconnectStatus` answers before the first poll falls due.
  async function startUnlink() {
    mocks.telegram.status.mockResolvedValue(connected);
    renderPage();
    await click(await loaded('Отвязать'));
    await type(screen.getByLabelText('Текущий пароль'), 'secret-1');
    // Two buttons share this name. The first opens and closes the form, the second submits it.
    const submit = screen.getAllByRole('button', { name: 'Отвязать' })[1] as HTMLElement;
    await click(submit);
    expect(mocks.telegram.startDisconnect).toHaveBeenCalledWith('secret-1');
    // The request has already been answered, so it is the pending challenge that keeps the button
    // disabled.
    expect(submit).toBeDisabled();
  }

  it('asks for the confirmation in Olvex once Telegram approved, polling every 2.5 s', async () => {
    mocks.telegram.getDisconnectStatus
      .mockResolvedValueOnce({ status: 'pending' })
      .mockResolvedValueOnce({ status: 'approved' });
    mocks.telegram.confirmDisconnect.mockResolvedValue({ success: true });
    await startUnlink();
    await wait(2500);
    expect(mocks.telegram.getDisconnectStatus).toHaveBeenCalledWith('challenge-1');
    expect(screen.getByRole('status')).toHaveTextContent('Подтвердите отвязку в Telegram');
    await wait(2500);
    expect(mocks.toast.showSuccess).toHaveBeenCalledWith(
      'Telegram подтвердил отвязку. Завершите её в Olvex.',
    );
    // Another 10 s would hold four more polls; the count staying at 2 shows that the approval
    // ended them.
    await wait(10_000);
    expect(mocks.telegram.getDisconnectStatus).toHaveBeenCalledTimes(2);
    // Confirming reloads the status, so the unlinked answer has to be ready before the click.
    mocks.telegram.status.mockResolvedValue(base);
    await click(screen.getByRole('button', { name: 'Подтвердить отвязку в Olvex' }));
    expect(mocks.telegram.confirmDisconnect).toHaveBeenCalledWith('challenge-1');
    expect(mocks.toast.showSuccess).toHaveBeenCalledWith('Telegram отвязан');
    await wait(0);
    expect(screen.getByRole('button', { name: 'Подключить бота' })).toBeInTheDocument();
  });

  it.each([
    ['rejected in Telegram', { status: 'rejected' }, 'showInfo', 'Отвязка отменена в Telegram.'],
    [
      'a failing poll',
      new Error('offline'),
      'showError',
      'Не удалось проверить подтверждение Telegram.',
    ],
  ] as const)('drops the challenge when %s', async (_case, answer, toast, text) => {
    // An `Error` in the table stands for a rejected request, anything else for a server answer.
    if (answer instanceof Error) mocks.telegram.getDisconnectStatus.mockRejectedValue(answer);
    else mocks.telegram.getDisconnectStatus.mockResolvedValue(answer);
    await startUnlink();
    await wait(2500);
    expect(mocks.toast[toast]).toHaveBeenCalledWith(text);
    // The status line is shown only while a challenge exists, so its absence shows that the
    // challenge was dropped.
    expect(screen.queryByRole('status')).toBeNull();
    await wait(10_000);
    expect(mocks.telegram.getDisconnectStatus).toHaveBeenCalledOnce();
  });

  it('expires the challenge after 180 s', async () => {
    mocks.telegram.getDisconnectStatus.mockResolvedValue({ status: 'pending' });
    await startUnlink();
    // 182.5 s is 73 ticks of 2.5 s. The 72nd falls at exactly 180 s and still asks; the 73rd is
    // past the limit and expires the challenge without asking, hence 72 calls below.
    await wait(182_500);
    expect(mocks.toast.showInfo).toHaveBeenCalledWith(
      'Время подтверждения истекло. Начните заново.',
    );
    expect(mocks.telegram.getDisconnectStatus).toHaveBeenCalledTimes(72);
    // The typed password is kept on expiry, so the form can be submitted again at once.
    expect(screen.getAllByRole('button', { name: 'Отвязать' })[1]).toBeEnabled();
  });
});

describe('sign-in confirmation', () => {
  it('shows the recovery codes once, until "Я сохранил"', async () => {
    // The first answer is for the page load, the lasting one for the reload that follows enabling.
    mocks.telegram.status
      .mockResolvedValueOnce(connected)
      .mockResolvedValue({ ...connected, twoFactorEnabled: true, recoveryCodesRemaining: 10 });
    mocks.telegram.enableTwoFactor.mockResolvedValue({
      recoveryCodes: ['abcd-efg-hjk', 'mnpq-rst-uvw'],
    });
    renderPage();
    // The field is looked up by its label, which `loaded` can't do, so the switch to the fake
    // clock is made by hand here too.
    const field = await screen.findByLabelText('Подтвердите пароль, чтобы включить');
    vi.useFakeTimers();
    await type(field, 'pw');
    await click(screen.getByRole('button', { name: 'Включить вход через Telegram' }));
    expect(document.querySelector('[data-recovery-codes]')).toHaveTextContent('abcd-efg-hjk');
    await click(screen.getByRole('button', { name: 'Я сохранил' }));
    expect(document.querySelector('[data-recovery-codes]')).toBeNull();
    // With the codes gone, the card behind them appears, filled from the reloaded status.
    expect(screen.getByText('Осталось резервных кодов: 10')).toBeInTheDocument();
  });
});
