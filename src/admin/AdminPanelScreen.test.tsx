/*
 * Renders the staff panel with a made-up access state and a fake API, and checks what a staff
 * member sees. The access tests hold the rights check open by hand to catch the screen before and
 * after it settles. The tab and deep link tests let it settle with flush, then read the marked tab
 * from the navigation. The browser's history entry is shared by the tests and carries the chosen
 * tab between mounts, so it is reset before each one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminPanelScreen, type AdminPanelScreenProps } from './AdminPanelScreen';
import { fakeApi, resetFakeApi, summaryOf } from './testing/fakeAdminApi';
import { accessOf, renderWithAccess } from './testing/renderAdmin';

// Vitest lifts this call above the imports, so the factory loads the fake by itself instead of
// using the imported name. Both lead to the same module, so a reply set on fakeApi in a test is
// what the panel receives.
vi.mock('../core/api', async () => ({ api: (await import('./testing/fakeAdminApi')).fakeApi }));

/**
 * Gives a promise that the test settles when it chooses. The executor runs at once inside the
 * constructor, so resolve is already assigned when it is returned, which the "!" tells the
 * compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

const handlers = (): AdminPanelScreenProps => ({
  onBack: vi.fn(),
  onNavigateToProfile: vi.fn(),
  onNavigateToPost: vi.fn(),
  onNavigateToDiscussion: vi.fn(),
});

/**
 * Searches inside the navigation because the narrow-screen select is in the document as well and
 * repeats the same labels as options.
 */
const tabNames = () =>
  within(screen.getByRole('navigation', { name: 'Разделы админки' }))
    .getAllByRole('button')
    .map((button) => button.textContent);
/**
 * getByRole throws unless exactly one button matches, so reading the current tab also proves that
 * a single one is marked.
 */
const current = () =>
  within(screen.getByRole('navigation', { name: 'Разделы админки' })).getByRole('button', {
    current: 'page',
  }).textContent;

/**
 * Lets the callbacks of a settled check run inside act, so that the state they set is rendered
 * before the next assertion.
 */
const flush = () => act(() => Promise.resolve());

// The panel reads its first tab from the history state and writes it only while the path is
// /admin. Without this reset a tab chosen in one test would open in the next.
beforeEach(() => {
  resetFakeApi();
  window.history.replaceState(null, '', '/admin');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the access check', () => {
  it('shows only the check until it settles, then the refusal, and checks again on demand', async () => {
    const first = deferred<boolean>();
    const checks = vi.fn(() => first.promise);
    const view = renderWithAccess(
      accessOf(false, [], false, checks),
      <AdminPanelScreen {...handlers()} />,
    );
    expect(screen.getByText('Проверка прав...')).toBeInTheDocument();
    expect(screen.queryByText('Недостаточно прав')).not.toBeInTheDocument();
    first.resolve(false);
    await flush();
    expect(screen.getByText('Недостаточно прав')).toBeInTheDocument();
    expect(
      screen.getByText('Для аккаунта не назначены административные разделы.'),
    ).toBeInTheDocument();

    const second = deferred<boolean>();
    // Without a new promise the second check would get the first one, already settled, and the
    // "Проверка прав..." line could be gone before it is looked for.
    checks.mockReturnValueOnce(second.promise);
    await userEvent.click(screen.getByRole('button', { name: 'Проверить снова' }));
    expect(screen.getByText('Проверка прав...')).toBeInTheDocument();
    second.resolve(false);
    await flush();
    // One call comes from mounting and one from the button.
    expect(checks).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  // The promise brings false, yet a failure is shown and not a refusal: the screen goes by
  // hasAdminAccess, where null means unknown, and ignores what the check resolves to.
  it('says the check failed when the access is still unknown', async () => {
    renderWithAccess(
      accessOf(null, [], null, () => Promise.resolve(false)),
      <AdminPanelScreen {...handlers()} />,
    );
    await flush();
    expect(screen.getByText('Не удалось проверить права')).toBeInTheDocument();
    expect(screen.queryByText('Недостаточно прав')).not.toBeInTheDocument();
  });
});

describe('tabs', () => {
  it('a full admin sees the 15 tabs, lands on "Статистика" and has the help-desk link', async () => {
    renderWithAccess(accessOf(true), <AdminPanelScreen {...handlers()} />);
    await flush();
    expect(tabNames()).toHaveLength(15);
    expect(current()).toBe('Статистика');
    expect(await screen.findByText('Всего постов')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Поддержка' })).toHaveAttribute('href', '/help/staff');
  });

  it('falls back to the first visible tab without writing the history entry', async () => {
    // Set after beforeEach has made its own replaceState call, so only writes by the panel are
    // counted. The panel starts on "stats", which these rights do not allow, and moves to the
    // first visible tab by state alone.
    const write = vi.spyOn(window.history, 'replaceState');
    renderWithAccess(accessOf(false, ['support']), <AdminPanelScreen {...handlers()} />);
    await flush();
    expect(tabNames()).toEqual(['Почта поддержки']);
    expect(current()).toBe('Почта поддержки');
    expect(screen.getByRole('link', { name: 'Поддержка' })).toBeInTheDocument();
    expect(write).not.toHaveBeenCalled();
  });

  it('remembers the chosen tab in the history entry and opens it again from there', async () => {
    // The foreign key shows that a choice is merged into the entry's state and does not replace
    // it. The second mount then finds "audit" there.
    window.history.replaceState({ kept: 1 }, '', '/admin');
    const view = renderWithAccess(accessOf(true), <AdminPanelScreen {...handlers()} />);
    await flush();
    await userEvent.click(screen.getByRole('button', { name: 'Журнал' }));
    expect(window.history.state).toEqual({ kept: 1, olvexAdminTab: 'audit' });
    expect(window.location.pathname).toBe('/admin');
    view.unmount();

    renderWithAccess(accessOf(true), <AdminPanelScreen {...handlers()} />);
    await flush();
    expect(current()).toBe('Журнал');
  });

  // "audit" is the starting tab here, but it is swapped for the first visible one during
  // rendering, before any tab content is mounted.
  it('never mounts a tab the rights do not allow, even named by the history entry', async () => {
    window.history.replaceState({ olvexAdminTab: 'audit' }, '', '/admin');
    renderWithAccess(accessOf(false, ['moderation']), <AdminPanelScreen {...handlers()} />);
    await flush();
    expect(current()).toBe('Модерация');
    expect(screen.queryByRole('heading', { name: 'Действия модерации' })).not.toBeInTheDocument();
  });

  it('follows the rights when they change while shown', async () => {
    const view = renderWithAccess(
      accessOf(false, ['moderation', 'reports']),
      <AdminPanelScreen {...handlers()} />,
    );
    await flush();
    await userEvent.click(screen.getByRole('button', { name: 'Жалобы' }));
    // Taking "reports" away removes the open tab, so the panel has to leave it; the four tabs that
    // remain all follow from "moderation".
    view.rerenderWith(accessOf(false, ['moderation']));
    expect(tabNames()).toEqual(['Модерация', 'Забаненные', 'Апелляции', 'Пользователи']);
    expect(current()).toBe('Модерация');
  });
});

describe('deep links', () => {
  // Once the card has opened, the panel remembers that user id and stops passing it on. The users
  // tab mounted on the way back therefore gets no id and asks for no second summary.
  it('"?userId=" opens the users tab and that card once, also across tab switches', async () => {
    const userId = '6c0b6a1e-7d6f-4a53-9d0e-3a2f1b9e0a01';
    fakeApi.admin.getUserSummary.mockResolvedValue(summaryOf(userId, 'anna'));
    const props = { ...handlers(), initialUserId: userId };
    renderWithAccess(accessOf(true), <AdminPanelScreen {...props} />);
    await flush();
    expect(current()).toBe('Пользователи');
    expect(await screen.findByRole('dialog', { name: '@anna' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть карточку' }));

    await userEvent.click(screen.getByRole('button', { name: 'Журнал' }));
    await userEvent.click(screen.getByRole('button', { name: 'Пользователи' }));
    await flush();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(fakeApi.admin.getUserSummary).toHaveBeenCalledTimes(1);
  });

  it('a report link opens "Жалобы", or the first visible tab for staff without reports', async () => {
    const reportId = '6c0b6a1e-7d6f-4a53-9d0e-3a2f1b9e0a02';
    const view = renderWithAccess(
      accessOf(false, ['moderation', 'reports']),
      <AdminPanelScreen {...handlers()} initialReportId={reportId} />,
    );
    await flush();
    expect(current()).toBe('Жалобы');
    // The first panel has to go before the next render, or the navigation would be found twice.
    view.unmount();
    renderWithAccess(
      accessOf(false, ['moderation']),
      <AdminPanelScreen {...handlers()} initialReportId={reportId} />,
    );
    await flush();
    expect(current()).toBe('Модерация');
  });
});
