/*
 * Renders the sidebar in a test world and checks its entries, own profile, publish button and
 * legal dialog by what a user can find: roles, names and texts. The api module is replaced by
 * three mocks, reset before each test, and a test that needs another answer sets it before
 * rendering or pressing. Tests about timing hold an answer open with deferred and settle it inside
 * act, so that React has applied the result before the assertions. The signed-in user is part of
 * the shared setup too, because the profile load asks for the stored id.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LegalDocument, UserProfile } from '../../core/types';
import { signIn } from '../../test/deviceStores';
import { AppSidebar, type AppSidebarProps } from './AppSidebar';
import { ChromeTestWorld, type ChromeWorld } from './chromeTestKit';
import { LazyPhotoViewer } from '../../media/viewer/LazyPhotoViewer';
import { PhotoViewerSlot } from '../featureSlots';

/**
 * vi.mock factories are moved above the imports, so the mocks they use must be created in
 * vi.hoisted; plain constants would not be initialised yet.
 */
const { getById, getRules, getPrivacy } = vi.hoisted(() => ({
  getById: vi.fn<(userId: string, signal?: AbortSignal) => Promise<UserProfile>>(),
  getRules: vi.fn<() => Promise<LegalDocument>>(),
  getPrivacy: vi.fn<() => Promise<LegalDocument>>(),
}));

// The replaced api has these three calls and nothing else. A component in this tree that starts
// using another one needs it added here.
vi.mock('../../core/api', () => ({
  api: { profile: { getById }, legal: { getRules, getPrivacy } },
}));

/**
 * Lets a test decide when, and how, a request ends. The Promise constructor runs its callback
 * synchronously, so both functions are assigned before the return, which is what the "!" marks
 * vouch for.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The default answer of getById. It has no avatar picture, so the photo viewer test spreads it and
 * adds one.
 */
const anna: UserProfile = {
  userId: 'u1',
  username: 'anna',
  name: 'Анна Петрова',
  description: '',
  avatarUrl: null,
  coverUrl: null,
  followersCount: 12,
  followingCount: 3,
  createdAt: '2025-01-01T00:00:00.000Z',
};

/**
 * Makes new mocks on every call, so call counts cannot leak between tests. The full set is still
 * not the full menu: search also needs showSearchInSidebar, and the admin entry needs admin
 * access.
 */
const handlers = () => ({
  onNavigateToFeed: vi.fn(),
  onNavigateToSearch: vi.fn(),
  onNavigateToNotifications: vi.fn(),
  onNavigateToMessages: vi.fn(),
  onNavigateToMirvan: vi.fn(),
  onNavigateToCommunities: vi.fn(),
  onNavigateToSettings: vi.fn(),
  onNavigateToAdmin: vi.fn(),
  onNavigateToProfile: vi.fn(),
  onCreatePost: vi.fn(),
});

/**
 * The slot supplies the photo viewer that the avatar opens. The world argument sets what surrounds
 * the sidebar, such as unread counts and admin access.
 */
function renderSidebar(props: AppSidebarProps, world: ChromeWorld = {}) {
  return render(
    <ChromeTestWorld world={world}>
      <PhotoViewerSlot value={(props) => <LazyPhotoViewer {...props} />}>
        <AppSidebar {...props} />
      </PhotoViewerSlot>
    </ChromeTestWorld>,
  );
}

/**
 * Reads visible text, not accessible names, so the digits of an unread badge would be joined to
 * the label. Compare whole lists only in a world with nothing unread.
 */
const entryNames = () =>
  within(screen.getByRole('navigation', { name: 'Навигация' }))
    .getAllByRole('button')
    .map((button) => button.textContent);

// The photo viewer and the legal dialog load on first use; here they are fetched ahead, so a
// busy machine's module loading does not count against the dialogs' appearance.
beforeAll(async () => {
  await Promise.all([
    import('../../media/viewer/photoViewerLoader').then((module) => module.loadPhotoViewer()),
    import('./SidebarLegalDialog'),
  ]);
});

beforeEach(() => {
  // mockReset drops both the recorded calls and the answers set by the previous test. Nearly every
  // render loads a profile, so getById gets a working default, while the legal mocks get none and
  // each test that opens a document sets its own.
  getById.mockReset().mockResolvedValue(anna);
  getRules.mockReset();
  getPrivacy.mockReset();
  // Repeated for each test because one of them switches the stored user to u2.
  signIn('u1');
});

describe('entries', () => {
  it('lists, in order, exactly the entries whose handlers are given', () => {
    renderSidebar({ ...handlers(), showSearchInSidebar: true }, { hasAdminAccess: true });
    expect(entryNames()).toEqual([
      'Лента',
      'Поиск',
      'Уведомления',
      'Сообщения',
      'Мирван',
      'Сообщества',
      'Настройки',
      'Админ-панель',
    ]);
  });

  it('leaves out entries without a handler', () => {
    // Entries with conditions of their own are absent as well, so the result shows that a missing
    // handler alone keeps an entry out.
    renderSidebar({ onNavigateToFeed: vi.fn(), onNavigateToSettings: vi.fn() });
    expect(entryNames()).toEqual(['Лента', 'Настройки']);
  });

  it.each([
    [false, []],
    [true, ['']],
    ['narrow', ['lg:hidden']],
  ] as const)('showSearchInSidebar=%s lists search accordingly', (show, classes) => {
    renderSidebar({ onNavigateToSearch: vi.fn(), showSearchInSidebar: show });
    const search = screen.queryAllByRole('button', { name: 'Поиск' });
    // An empty array means there is no search button, [''] one whose list item has no class, and
    // ['lg:hidden'] one that is hidden on wide screens. The class is checked, not the resulting
    // layout.
    expect(search.map((button) => button.closest('li')?.className ?? '')).toEqual(classes);
  });

  it.each([
    [null, false],
    [false, false],
    [true, true],
  ])('the admin entry with hasAdminAccess=%s shown=%s', (hasAdminAccess, shown) => {
    // The handler is given in every row, so access alone decides. A null access counts as no
    // access.
    renderSidebar({ onNavigateToAdmin: vi.fn() }, { hasAdminAccess });
    expect(Boolean(screen.queryByRole('button', { name: 'Админ-панель' }))).toBe(shown);
  });

  it('runs the handler of the pressed entry and marks the active one', async () => {
    const given = handlers();
    renderSidebar({ ...given, active: 'settings' });
    await userEvent.click(screen.getByRole('button', { name: 'Сообщества' }));
    expect(given.onNavigateToCommunities).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Настройки' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(screen.getByRole('button', { name: 'Лента' })).not.toHaveAttribute('aria-current');
  });

  // 100 is the smallest count that the cap changes: the badge reads "99+" while the name and the
  // tooltip keep the exact number. The count of 7 shows that small numbers pass through as they
  // are.
  it('names unread counts in full while the badges cap at "99+"', () => {
    renderSidebar(handlers(), { notifications: 7, messages: 100 });
    const chats = screen.getByRole('button', { name: 'Сообщения: 100 непрочитанных' });
    expect(chats).toHaveAttribute('title', 'Сообщения: 100 непрочитанных');
    expect(chats).toHaveTextContent('99+');
    expect(screen.getByRole('button', { name: 'Уведомления: 7 непрочитанных' })).toHaveTextContent(
      '7',
    );
  });

  it('uses the plain label when nothing is unread', () => {
    renderSidebar(handlers());
    // The pattern is anchored because a plain string would match any text containing it, and a
    // stray "0" badge would then go unnoticed.
    expect(screen.getByRole('button', { name: 'Сообщения' })).toHaveTextContent(/^Сообщения$/);
  });
});

describe('own profile', () => {
  it('loads the stored user and shows name and followers', async () => {
    renderSidebar(handlers());
    expect(await screen.findByText('Анна Петрова')).toBeInTheDocument();
    // The signal is checked as well, since the load has to be abortable when the sidebar leaves.
    expect(getById).toHaveBeenCalledWith('u1', expect.any(AbortSignal));
    expect(screen.getByRole('button', { name: /Анна Петрова/ })).toHaveTextContent('12');
    expect(screen.getByRole('button', { name: /Анна Петрова/ })).toHaveTextContent('А');
  });

  it('shows the profile kept by an earlier sidebar at once', async () => {
    const { rerender } = renderSidebar(handlers());
    await screen.findByText('Анна Петрова');
    // From here on the request never ends, so the name found after the rerender can only come from
    // the kept profile.
    getById.mockReturnValue(new Promise(() => undefined));
    rerender(
      <ChromeTestWorld>
        <AppSidebar {...handlers()} key="next-screen" />
      </ChromeTestWorld>,
    );
    expect(screen.getByText('Анна Петрова')).toBeInTheDocument();
    // The kept profile bridges the wait but does not replace the load: the second sidebar asks
    // again.
    expect(getById).toHaveBeenCalledTimes(2);
  });

  it('drops an answer for a user who is no longer stored', async () => {
    const late = deferred<UserProfile>();
    getById.mockReturnValue(late.promise);
    renderSidebar(handlers());
    // The switch has to come after the render, so that the request has already gone out for u1
    // when the stored user becomes u2.
    signIn('u2');
    await act(async () => {
      late.resolve(anna);
      await late.promise;
    });
    expect(screen.queryByText('Анна Петрова')).not.toBeInTheDocument();
  });

  it('keeps the placeholder and reports a failed load on the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    getById.mockRejectedValue(new Error('down'));
    const { container } = renderSidebar(handlers());
    // Waits for the report first. Checked earlier, the placeholder would be there simply because
    // the load had not ended.
    await waitFor(() => {
      expect(error).toHaveBeenCalled();
    });
    expect(container.querySelector('[data-sidebar-profile-placeholder]')).not.toBeNull();
    error.mockRestore();
  });

  it('aborts the load when the sidebar leaves', () => {
    // A request that never ends is still in flight at unmount, so the abort is the only thing that
    // can change its signal.
    getById.mockReturnValue(new Promise(() => undefined));
    const { unmount } = renderSidebar(handlers());
    const signal = getById.mock.calls[0]?.[1];
    unmount();
    expect(signal?.aborted).toBe(true);
  });

  it('opens the photo viewer on the avatar without opening the profile', async () => {
    getById.mockResolvedValue({ ...anna, avatarUrl: 'https://cdn.example/a.png' });
    const given = handlers();
    const { container } = renderSidebar(given);
    await screen.findByText('Анна Петрова');
    const avatar = container.querySelector('[data-app-sidebar] img');
    // Throwing narrows the type for the click below and gives a clearer message than a failed
    // click on null.
    if (!avatar) throw new Error('no avatar');
    await userEvent.click(avatar);
    expect(given.onNavigateToProfile).not.toHaveBeenCalled();
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // Pressing the name afterwards proves that the profile handler is wired, so its silence after
    // the avatar press means something.
    await userEvent.click(screen.getByText('Анна Петрова'));
    expect(given.onNavigateToProfile).toHaveBeenCalledOnce();
  });

  it.each([
    ['a guest', { guest: true }],
    ['the start-up placeholder', { pending: true }],
  ])('%s sidebar loads no profile', (_case, props) => {
    renderSidebar({ ...handlers(), ...props });
    // No waiting is needed: render runs the effects before it returns, so a load started on mount
    // would already have been recorded.
    expect(getById).not.toHaveBeenCalled();
  });

  it('a guest sidebar has no profile block; a pending one shows its placeholder', () => {
    const { container, unmount } = renderSidebar({ ...handlers(), guest: true });
    expect(container.querySelector('[data-sidebar-profile-placeholder]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Создать пост' })).toBeEnabled();
    // The guest sidebar is removed first so that two sidebars never share the page.
    unmount();
    const pending = renderSidebar({ ...handlers(), pending: true });
    expect(pending.container.querySelector('[data-sidebar-profile-placeholder]')).not.toBeNull();
  });
});

describe('publish button and legal links', () => {
  it('while pending shows a plain pill and disabled legal links', () => {
    renderSidebar({ ...handlers(), pending: true });
    // The label is on the page but not as a button, so there is nothing to press or focus while
    // pending.
    expect(screen.queryByRole('button', { name: 'Создать пост' })).not.toBeInTheDocument();
    expect(screen.getByText('Создать пост')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Правила пользования' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Условия конфиденциальности' })).toBeDisabled();
  });

  it('runs onCreatePost', async () => {
    const given = handlers();
    renderSidebar(given);
    await userEvent.click(screen.getByRole('button', { name: 'Создать пост' }));
    expect(given.onCreatePost).toHaveBeenCalledOnce();
  });

  it('opens the document at once, loading, then fills it with the answer and its title', async () => {
    const answer = deferred<LegalDocument>();
    getRules.mockReturnValue(answer.promise);
    renderSidebar(handlers());
    await userEvent.click(screen.getByRole('button', { name: 'Правила пользования' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByRole('heading', { name: 'Правила пользования' }),
    ).toBeInTheDocument();
    expect(within(dialog).getByRole('region')).toHaveAttribute('aria-busy', 'true');
    // Resolving and then awaiting the same promise inside act lets the dialog's own handling run
    // before the checks. The heading changes from the link's label to the title in the answer.
    await act(async () => {
      answer.resolve({ content: 'Текст правил', title: 'Правила Olvex' } as LegalDocument);
      await answer.promise;
    });
    expect(within(dialog).getByRole('heading', { name: 'Правила Olvex' })).toBeInTheDocument();
    expect(within(dialog).getByRole('region')).toHaveTextContent('Текст правил');
  });

  // Each reply is a function, so the rejected promise is made only when the dialog asks for it.
  // Made in the table itself, it would be an unhandled rejection while the tests are being
  // collected.
  it.each([
    [
      'an answer without content',
      () => Promise.resolve({ content: '' }),
      'Не удалось загрузить текст документа.',
    ],
    [
      'a failure',
      () => Promise.reject(new Error('down')),
      'Произошла ошибка при загрузке документа. Пожалуйста, попробуйте позже.',
    ],
  ])('shows a text in the dialog for %s', async (_case, reply, text) => {
    // Keeps the expected error report out of the test output; it is put back at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    getPrivacy.mockImplementation(reply);
    renderSidebar(handlers());
    await userEvent.click(screen.getByRole('button', { name: 'Условия конфиденциальности' }));
    expect(await within(screen.getByRole('dialog')).findByText(text)).toBeInTheDocument();
    error.mockRestore();
  });

  it('writes a failed load to the console as "Legal fetch error:"', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('down');
    getRules.mockRejectedValue(failure);
    renderSidebar(handlers());
    await userEvent.click(screen.getByRole('button', { name: 'Правила пользования' }));
    await waitFor(() => {
      // The same error object must be passed on, not merely its message, so the stack stays
      // available in the console.
      expect(error).toHaveBeenCalledWith('Legal fetch error:', failure);
    });
    error.mockRestore();
  });

  // The order is the point: the rules request stays open, its dialog is closed, the privacy text
  // arrives, and only then do the rules answer. That late answer must change neither the text nor
  // the heading.
  it('fills the dialog from the latest press only, whichever answer ends last', async () => {
    const terms = deferred<LegalDocument>();
    getRules.mockReturnValue(terms.promise);
    getPrivacy.mockResolvedValue({ content: 'Текст о данных' });
    renderSidebar(handlers());
    await userEvent.click(screen.getByRole('button', { name: 'Правила пользования' }));
    // The dialog may hold more than one button with this name; the first is enough to close it.
    const [closeButton] = within(screen.getByRole('dialog')).getAllByRole('button', {
      name: 'Закрыть',
    });
    if (!closeButton) throw new Error('no close button');
    await userEvent.click(closeButton);
    await userEvent.click(screen.getByRole('button', { name: 'Условия конфиденциальности' }));
    await screen.findByText('Текст о данных');
    await act(async () => {
      terms.resolve({ content: 'Текст правил' });
      await terms.promise;
    });
    expect(screen.getByRole('region')).toHaveTextContent('Текст о данных');
    expect(screen.getByRole('heading', { name: 'Условия конфиденциальности' })).toBeInTheDocument();
  });
});
