/*
 * Drives the rendered system tab as an administrator would and checks both the texts on screen and
 * the arguments that reach the mocked calls. One hoisted set of mocks serves all the tests, with
 * answers built from a default state plus the fields a call changed. Each test renders the tab,
 * lets the first load finish, then finds a card by its title and works inside it. After an action
 * that starts a request, the pending promises must be flushed before the result is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SystemState } from '../../core/types';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import { SystemTab } from './SystemTab';

/**
 * Vitest moves `vi.mock` above the imports, so the objects its factory uses must be created in a
 * hoisted block too; ordinary constants would not be initialised yet.
 */
const { stateOf, system } = vi.hoisted(() => {
  // Builds a complete state in which `fields` is spread last and so wins over the defaults. The
  // defaults leave access and downloads on and the remaining switches off.
  const stateOf = (fields: Partial<SystemState> = {}): SystemState => ({
    maintenanceModeEnabled: false,
    maintenanceReason: '',
    socialAccessEnabled: true,
    socialAccessReason: '',
    adminBroadcastEmailEnabled: false,
    communitiesHidden: false,
    communitiesDisabled: false,
    appDownloadsEnabled: true,
    stickersDisabled: false,
    ...fields,
  });

  return {
    stateOf,
    system: {
      getState: vi.fn((): Promise<SystemState> => Promise.resolve(stateOf())),
      updateAccess: vi.fn((fields: { enabled: boolean }) =>
        Promise.resolve(stateOf({ socialAccessEnabled: fields.enabled })),
      ),
      updateMaintenance: vi.fn((fields: { enabled: boolean; reason?: string }) =>
        Promise.resolve(
          stateOf({
            maintenanceModeEnabled: fields.enabled,
            maintenanceReason: fields.reason ?? '',
          }),
        ),
      ),
      updateCommunities: vi.fn((pair: { hidden: boolean; disabled: boolean }) =>
        Promise.resolve(
          stateOf({ communitiesHidden: pair.hidden, communitiesDisabled: pair.disabled }),
        ),
      ),
      updateAppDownloads: vi.fn(() => Promise.resolve(stateOf())),
      updateStickers: vi.fn((): Promise<SystemState> => Promise.reject(new Error('Сбой сервера'))),
      updateBroadcastEmail: vi.fn(() => Promise.resolve(stateOf())),
      sendNotification: vi.fn(() => Promise.resolve({ message: 'Готово', affectedUsers: 12 })),
      sendMessage: vi.fn(() => Promise.resolve({ message: 'Готово', affectedUsers: 3 })),
    },
  };
});

// The releases card at the bottom has its own tests; here it only lists nothing.
vi.mock('../../core/api', () => ({
  api: { admin: { system, releases: { list: () => Promise.resolve([]) } } },
}));

/**
 * Advancing by zero milliseconds runs the timers already due and flushes promise callbacks; `act`
 * makes React apply the resulting updates before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * A section with an accessible name has the region role, so a card is found by its title.
 * Searching within it keeps apart fields that share a label, such as the two optional titles.
 */
const card = (name: string) => screen.getByRole('region', { name });

async function renderTab() {
  renderWithAccess(accessOf(true), <SystemTab />);
  await settle();
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations. The mocks are shared, so without this the
  // exact call counts below would include calls from earlier tests.
  vi.clearAllMocks();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SystemTab', () => {
  it('refuses closing access without a reason, then closes it with one; opening sends no reason', async () => {
    await renderTab();
    const access = card('Доступ к социальной сети');
    // The default state has access open, so this click closes it in the form, and only then is the
    // reason field rendered.
    fireEvent.click(within(access).getByRole('checkbox', { name: 'Открыть доступ пользователям' }));
    fireEvent.click(within(access).getByRole('button', { name: 'Сохранить доступ' }));
    await settle();
    expect(screen.getByText('Укажите причину закрытия доступа')).toBeTruthy();
    // The empty reason is refused before any request is made.
    expect(system.updateAccess).not.toHaveBeenCalled();

    fireEvent.change(within(access).getByLabelText('Причина, которую увидят пользователи'), {
      target: { value: '  Переезд  ' },
    });
    fireEvent.click(within(access).getByRole('button', { name: 'Сохранить доступ' }));
    await settle();
    // The spaces around the typed reason are trimmed before sending.
    expect(system.updateAccess).toHaveBeenLastCalledWith({ enabled: false, reason: 'Переезд' });
    expect(screen.getByText('Доступ к соцсети закрыт для пользователей')).toBeTruthy();

    // The mocked answer to the previous save had access closed and the form took that over, so
    // this click opens it again.
    fireEvent.click(within(access).getByRole('checkbox', { name: 'Открыть доступ пользователям' }));
    fireEvent.click(within(access).getByRole('button', { name: 'Сохранить доступ' }));
    await settle();
    expect(system.updateAccess).toHaveBeenLastCalledWith({ enabled: true });
  });

  it('turns maintenance off without the typed reason, and refuses turning it on without one', async () => {
    // Only the first load gets this state; later calls fall back to the default one.
    system.getState.mockResolvedValueOnce(
      stateOf({ maintenanceModeEnabled: true, maintenanceReason: 'Работы' }),
    );
    await renderTab();
    expect(screen.getByText('Техработы: включены · Работы')).toBeTruthy();
    const maintenance = card('Режим техработ');
    const save = within(maintenance).getByRole('button', { name: 'Сохранить режим техработ' });
    fireEvent.click(within(maintenance).getByRole('checkbox', { name: 'Включить режим техработ' }));
    fireEvent.click(save);
    await settle();
    // The form still holds the loaded reason "Работы", yet switching off sends the flag alone.
    expect(system.updateMaintenance).toHaveBeenLastCalledWith({ enabled: false });

    // The mocked answer to switching off carried an empty reason, which emptied the field.
    // Switching on is therefore refused, and the call count stays at one.
    fireEvent.click(within(maintenance).getByRole('checkbox', { name: 'Включить режим техработ' }));
    fireEvent.click(save);
    await settle();
    expect(screen.getByText('Укажите причину техработ')).toBeTruthy();
    expect(system.updateMaintenance).toHaveBeenCalledTimes(1);
  });

  it('sends the communities pair, and puts a failed stickers switch back from the server', async () => {
    await renderTab();
    const communities = card('Раздел «Сообщества»');
    fireEvent.click(within(communities).getByRole('checkbox', { name: /Скрыть из меню/ }));
    await settle();
    fireEvent.click(within(communities).getByRole('checkbox', { name: /Полностью отключить/ }));
    await settle();
    // The second click also carries the first switch's value, because the two are sent as a pair.
    expect(system.updateCommunities).toHaveBeenLastCalledWith({ hidden: true, disabled: true });

    const stickers = within(card('Стикеры')).getByRole('checkbox');
    fireEvent.click(stickers);
    // Checked before settling: the box moves at once, while the save is still pending. The mocked
    // save then rejects, and the reload brings back the default false.
    expect((stickers as HTMLInputElement).checked).toBe(true);
    await settle();
    expect(screen.getByText('Сбой сервера')).toBeTruthy();
    // One read on mount and one after the failed save.
    expect(system.getState).toHaveBeenCalledTimes(2);
    expect((stickers as HTMLInputElement).checked).toBe(false);
  });

  it('asks before a notification to all, reloads after it, and keeps a named recipient', async () => {
    await renderTab();
    const notify = card('Отправить уведомление');
    const email = within(notify).getByRole('checkbox', { name: /Дублировать на email/ });
    // The default state has email broadcasting off, which locks this box.
    expect((email as HTMLInputElement).disabled).toBe(true);
    const text = within(notify).getByLabelText('Текст уведомления');
    const send = within(notify).getByRole('button', { name: 'Отправить уведомление' });

    fireEvent.click(send);
    await settle();
    expect(screen.getByText('Введите текст уведомления')).toBeTruthy();

    fireEvent.change(text, { target: { value: 'Всем привет' } });
    fireEvent.click(send);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Отправить всем' }));
    await settle();
    // With the recipient and title blank, neither key appears in the request.
    expect(system.sendNotification).toHaveBeenLastCalledWith({
      message: 'Всем привет',
      alsoSendEmail: false,
    });
    expect(screen.getByText('Готово. Получателей: 12')).toBeTruthy();
    // The mount made the first read and the send to everyone the second. The personal send below
    // adds none, so the count is still two at the end.
    expect(system.getState).toHaveBeenCalledTimes(2);
    expect((text as HTMLTextAreaElement).value).toBe('');

    const recipient = within(notify).getByLabelText(
      'User ID получателя (оставьте пустым для всех)',
    );
    fireEvent.change(recipient, { target: { value: ' u-1 ' } });
    fireEvent.change(text, { target: { value: 'Лично' } });
    fireEvent.click(send);
    await settle();
    expect(system.sendNotification).toHaveBeenLastCalledWith({
      targetUserId: 'u-1',
      message: 'Лично',
      alsoSendEmail: false,
    });
    // The request got the trimmed id, but the field keeps exactly what was typed, ready for
    // another message to the same person.
    expect((recipient as HTMLInputElement).value).toBe(' u-1 ');
    expect(system.getState).toHaveBeenCalledTimes(2);
  });

  it('shows the starting values when the first state cannot be read', async () => {
    // A failed first read ends the loading state with nothing stored, so the page is drawn from
    // its starting form instead of staying on the spinner.
    system.getState.mockRejectedValueOnce(new Error('Нет связи'));
    await renderTab();
    expect(screen.getByText('Системный чат: создаётся')).toBeTruthy();
    expect(screen.getByText('Доступ к соцсети: открыт')).toBeTruthy();
    const downloads = within(card('Установка приложений')).getByRole('checkbox');
    expect((downloads as HTMLInputElement).checked).toBe(true);
  });
});
