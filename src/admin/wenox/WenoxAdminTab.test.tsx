/*
 * Renders the tab with the api's request function replaced by a mock, then checks both the calls
 * that reach it and what appears on screen. The mock looks its reply up in answers at call time,
 * so a test can change an entry before rendering or between two renders. Fake timers hold the
 * clock still, so the delayed list load happens only when a test advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/errors';
import { accessOf, renderWithAccess } from '../testing/renderAdmin';
import type { WenoxFilePage } from './wenoxApi';
import { WenoxAdminTab } from './WenoxAdminTab';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const request = vi.hoisted(() =>
  vi.fn((_path: string, _options?: object): Promise<unknown> => Promise.resolve({})),
);
vi.mock('../../core/api', () => ({ api: { request } }));

/**
 * Advancing by zero milliseconds lets pending promises finish, and act applies the state updates
 * they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The total is independent of the single row returned, so the pager can be tested without building
 * a full page of files.
 */
const pageOf = (total: number): WenoxFilePage => ({
  files: [
    {
      uuid: '00000000-0000-4000-8000-000000000001',
      name: 'doc.pdf',
      size: 1_500_000,
      type: '',
      ownerType: 'guest',
      owner: '',
      createdAt: '2026-01-01T00:00:00.000Z',
      expiresAt: '2026-01-08T00:00:00.000Z',
      quarantine: false,
      url: '/standins/wenox/f/x',
    },
  ],
  total,
  totalBytes: 1_500_000,
  pendingUploads: 0,
  errorCount: 0,
});

/**
 * Keyed by files, by access, or by the request path without its query. A key with no entry
 * resolves to an empty object.
 */
let answers: Record<string, (options?: { method?: string; body?: string }) => unknown>;

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  answers = {
    files: () => pageOf(1),
    access: () => ({ developmentMode: false, users: [] }),
  };
  // The list matches whatever its filters are. Access is answered from its entry only when no
  // method is given; a PUT to the same path falls through to the plain path as key.
  request.mockImplementation((path: string, options?: { method?: string; body?: string }) => {
    const key = path.startsWith('/admin/wenox/files?')
      ? 'files'
      : path.startsWith('/admin/wenox/access') && options?.method === undefined
        ? 'access'
        : (path.split('?')[0] ?? path);
    const answer = answers[key];
    // An answer that throws becomes a rejected promise, which is how a test imitates a failed
    // request.
    try {
      return Promise.resolve(answer ? answer(options) : {});
    } catch (error) {
      return Promise.reject(error as Error);
    }
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The tab also reads the access list through the same mock, so list loads have to be picked out
 * before they are counted.
 */
const fileCalls = () =>
  request.mock.calls.map(([path]) => path).filter((path) => path.startsWith('/admin/wenox/files?'));

describe('WenoxAdminTab', () => {
  it('loads 250 ms after the last of quick keystrokes, for page 1', async () => {
    renderWithAccess(accessOf(true), <WenoxAdminTab />);
    await wait(250);
    expect(fileCalls()).toEqual(['/admin/wenox/files?search=&status=all&owner=all&page=1']);
    const field = screen.getByPlaceholderText('Имя или ID файла');
    // The keystrokes come 100 ms apart and each restarts the wait. After the loop 300 ms have
    // passed since the first one but just 100 ms since the last, so no second load has happened;
    // 150 ms more complete the 250.
    for (const text of ['d', 'do', 'doc']) {
      fireEvent.change(field, { target: { value: text } });
      await wait(100);
    }
    expect(fileCalls()).toHaveLength(1);
    await wait(150);
    expect(fileCalls()).toEqual([
      '/admin/wenox/files?search=&status=all&owner=all&page=1',
      '/admin/wenox/files?search=doc&status=all&owner=all&page=1',
    ]);
  });

  // A total of 50 still fits on one page and draws no pager, while 120 needs three pages and opens
  // on the first, where going back is disabled.
  it.each([
    [120, true, '1 / 3'],
    [50, false, null],
  ])('a total of %i shows a pager: %s', async (total, shown, text) => {
    answers.files = () => pageOf(total);
    renderWithAccess(accessOf(true), <WenoxAdminTab />);
    await wait(250);
    expect(screen.queryByRole('button', { name: 'Далее' }) !== null).toBe(shown);
    if (text) {
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Назад' })).toBeDisabled();
    }
  });

  it('asks before closing the service, not before opening it', async () => {
    renderWithAccess(accessOf(true), <WenoxAdminTab />);
    await wait(250);
    const toggle = screen.getByRole('checkbox', { name: 'Режим разработки' });
    fireEvent.click(toggle);
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Отмена' }));
    await settle();
    // The checkbox follows the access answer rather than the click, so cancelling leaves it
    // unchecked.
    expect(toggle).not.toBeChecked();
    expect(
      request.mock.calls.some(
        ([, options]) => (options as { method?: string } | undefined)?.method === 'PUT',
      ),
    ).toBe(false);
    answers.access = () => ({ developmentMode: true, users: [] });
    renderWithAccess(accessOf(true), <WenoxAdminTab />);
    await wait(250);
    // The first tab is still in the document, so the toggle of the second render is the one at
    // index 1.
    const second = screen.getAllByRole('checkbox', { name: 'Режим разработки' })[1] as HTMLElement;
    fireEvent.click(second);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(request).toHaveBeenCalledWith('/admin/wenox/access', {
      method: 'PUT',
      body: JSON.stringify({ enabled: false }),
    });
  });

  it('shows the owner setting’s own text when the access read names it', async () => {
    // The error's own message differs from the text in its body, which shows that the alert takes
    // the body's text.
    answers.access = () => {
      throw new ApiError('Сервис недоступен', 503, { error: 'Не задан Wenox:OwnerUserId' });
    };
    renderWithAccess(accessOf(true), <WenoxAdminTab />);
    await wait(250);
    const section = screen.getByRole('region', { name: 'Доступ к Wenox' });
    expect(within(section).getByRole('alert')).toHaveTextContent('Не задан Wenox:OwnerUserId');
  });

  it('refuses an answer that does not confirm the per-file limit', async () => {
    // The read offers a ceiling of 100 MB, while the reply to the save reports a per-file limit of
    // 0 whatever was sent.
    answers['/admin/wenox/user-policy'] = (options) =>
      options?.method === 'PUT'
        ? { maxRetentionDays: 7, storageQuotaBytes: 0, storageUsedBytes: 0, maxFileSizeBytes: 0 }
        : {
            maxRetentionDays: 7,
            storageQuotaBytes: 500_000_000,
            storageUsedBytes: 0,
            maxConfigurableFileSizeBytes: 100_000_000,
          };
    renderWithAccess(accessOf(true), <WenoxAdminTab />);
    await wait(250);
    fireEvent.change(screen.getByLabelText('Username пользователя Olvex'), {
      target: { value: ' vera ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Найти' }));
    await settle();
    expect(screen.getByLabelText('Общая квота хранения')).toHaveValue(500);
    expect(screen.getByLabelText('Единица квоты')).toHaveValue('MB');
    const perFile = screen.getByPlaceholderText('По тарифу');
    // 150 MB is above the ceiling of 100 and is refused; 80 passes and is sent as 80,000,000
    // bytes.
    fireEvent.change(perFile, { target: { value: '150' } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить лимиты' }));
    await settle();
    expect(screen.getByText('Укажите допустимый размер одного файла')).toBeInTheDocument();
    fireEvent.change(perFile, { target: { value: '80' } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить лимиты' }));
    await settle();
    // The body is compared as a string, so the order of its properties matters, and the name must
    // arrive without the spaces typed around it.
    expect(request).toHaveBeenCalledWith('/admin/wenox/user-policy', {
      method: 'PUT',
      body: JSON.stringify({
        username: 'vera',
        maxRetentionDays: 7,
        storageQuotaBytes: 500_000_000,
        maxFileSizeBytes: 80_000_000,
      }),
    });
    expect(
      screen.getByText('Сервер не подтвердил изменение максимального размера файла'),
    ).toBeInTheDocument();
  });
});
