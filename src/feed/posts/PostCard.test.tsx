/*
 * Renders the post card inside the language, toast and hover card providers and checks it through
 * roles, labels and visible text. Data enters as a record from `post()` plus overrides; clicks and
 * pointer events then drive the card, and the outcome is read from the page, from the host's
 * callbacks or from the recorded requests. The stored login is set before each case, and the
 * haptics mock is shared by the whole file. Parts that load on demand have to be awaited before
 * anything is said about what they show or leave out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { Post } from '../../core/types';
import { ProfileHoverCardSlot } from '../../shell/featureSlots';
import { ToastProvider } from '../../shell/toast/ToastProvider';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { PostCard } from './PostCard';

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses has to be created by
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const haptics = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../../shell/overlays/hapticFeedback', () => ({ hapticFeedback: haptics }));

const ProfileHoverCard = lazy(() => import('../../profiles/presentation/ProfileHoverCard'));

/**
 * The slot's value is a function from props to an element, so the lazy card is requested only when
 * something renders that slot.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <LanguageProvider>
      <ToastProvider>
        <ProfileHoverCardSlot value={(props) => <ProfileHoverCard {...props} />}>
          {children}
        </ProfileHoverCardSlot>
      </ToastProvider>
    </LanguageProvider>
  );
}

/**
 * With the providers given as `wrapper`, a later `rerender` passes just the card's element and the
 * card keeps its state.
 */
const renderCard = (ui: ReactElement) => render(ui, { wrapper: Providers });

/**
 * The overrides are spread last and win. The empty name and the absent save, comment and view
 * counts are deliberate input for the test of the defaults.
 */
function post(overrides: Partial<Post> = {}): Post {
  return {
    id: 'p1',
    authorId: 'author',
    author: { userId: 'author', username: 'ann', name: '' },
    content: 'Привет',
    createdAt: '2026-01-02T10:00:00Z',
    isLiked: false,
    likesCount: 10,
    ...overrides,
  };
}

/**
 * Looks the button up again at each call, so an assertion after an update reads the current page.
 */
const likePill = () => screen.getByRole('button', { name: 'Лайк' });

beforeEach(() => {
  // The id 'viewer' comes back as `userId` in the like request, and a post with that authorId
  // counts as the user's own.
  localStorage.setItem('token', 'token-1');
  localStorage.setItem('userId', 'viewer');
});

afterEach(() => {
  // Undoes the `matchMedia` stubs, so one case's screen width does not reach the next.
  vi.unstubAllGlobals();
});

describe('PostCard', () => {
  // The two lengths sit on either side of the limit: 220 is shown whole, 221 becomes 220 letters
  // and an ellipsis.
  it.each<[number, boolean]>([
    [220, false],
    [221, true],
  ])('a text of %i units is cut: %s', (length, cut) => {
    renderCard(<PostCard post={post({ content: 'я'.repeat(length) })} />);
    expect(screen.queryByRole('button', { name: 'Показать ещё' }) !== null).toBe(cut);
    const text = document.querySelector('[data-post-text]')?.textContent ?? '';
    // Compares the start only, because the expand button lies in the same element and its label
    // follows the ellipsis in `textContent`.
    expect(text.startsWith(cut ? `${'я'.repeat(220)}…` : 'я'.repeat(220))).toBe(true);
  });

  it.each([
    ['a phone: no date, so no date format is made', false, ''],
    [
      'a wider screen: the date',
      true,
      new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' }).format(
        new Date('2026-01-02T10:00:00Z'),
      ),
    ],
  ])('%s', (_label, wide, shown) => {
    // Answers true for the date's own query and false for others, so the wide case turns on
    // nothing else that depends on width.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: wide && query === '(min-width: 640px)',
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    renderCard(<PostCard post={post()} />);
    // The `time` element is there in both cases; on a phone it is merely empty, hence the expected
    // ''.
    expect(document.querySelector('time')?.textContent).toBe(shown);
  });

  // Without a description the key is left out altogether instead of being set to undefined.
  const photo = (id: string, mediaDescription?: string) => ({
    id,
    url: `/uploads/${id}.jpg`,
    type: 'image/jpeg',
    ...(mediaDescription === undefined ? {} : { mediaDescription }),
  });

  it.each([
    ['a single picture', [photo('a')], ['Открыть фото 1 из 1']],
    [
      'a grid, a described picture named by its description',
      [photo('a'), photo('b', 'Кот на окне'), photo('c')],
      ['Открыть фото 1 из 3', 'Кот на окне', 'Открыть фото 3 из 3'],
    ],
  ])('names the picture buttons of %s', (_, files, names) => {
    renderCard(<PostCard post={post({ files })} />);
    // `getByRole` throws on no match and on several, so each name must belong to exactly one
    // button.
    for (const name of names) expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('shows a missing name and counts as the defaults', () => {
    renderCard(<PostCard post={post()} />);
    expect(screen.getByRole('button', { name: 'ann' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Сохранить' })).toHaveTextContent('0');
    expect(screen.getByRole('button', { name: 'Комментарии' })).toHaveTextContent('0');
    expect(screen.getByLabelText('Просмотры: 0')).toBeInTheDocument();
  });

  it('puts a refused like back exactly and shows the server text', async () => {
    installFakeFetch(jsonResponse({ error: 'Пост не найден' }, 404));
    // Calls from earlier cases would otherwise stand in front of the two expected here.
    haptics.mockClear();
    renderCard(<PostCard post={post()} />);
    fireEvent.click(likePill());
    // Checked without awaiting anything: the press and the count of 11 appear before the server
    // has answered.
    expect(likePill()).toHaveAttribute('aria-pressed', 'true');
    expect(likePill()).toHaveTextContent('11');
    // Waiting for the toast also waits for the refusal, after which the count must be 10 again.
    expect(await screen.findByText('Пост не найден')).toBeInTheDocument();
    expect(likePill()).toHaveAttribute('aria-pressed', 'false');
    expect(likePill()).toHaveTextContent('10');
    // The press and the refusal are felt, with the feedback's code loaded on the press.
    await vi.waitFor(() => {
      expect(haptics.mock.calls).toEqual([['selection'], ['error']]);
    });
  });

  it('takes the server values of a newer record over its own', async () => {
    const { calls } = installFakeFetch(jsonResponse({ isLiked: true, likesCount: 11 }));
    const { rerender } = renderCard(<PostCard post={post()} />);
    fireEvent.click(likePill());
    // Lets the waiting promise callbacks run inside `act`, so the answer's state updates are
    // applied before the new record comes.
    await act(() => Promise.resolve());
    expect(calls[0]?.body).toEqual({ userId: 'viewer' });
    // The same post id arrives with 42 likes; the card must show 42, neither its own 11 nor 42
    // plus one.
    rerender(<PostCard post={post({ isLiked: true, likesCount: 42 })} />);
    expect(likePill()).toHaveTextContent('42');
  });

  it('asks a guest to sign in and sends nothing', () => {
    const { calls } = installFakeFetch();
    const onAuthRequired = vi.fn();
    renderCard(<PostCard post={post()} guest onAuthRequired={onAuthRequired} />);
    fireEvent.click(likePill());
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    // Each press hands the host its own phrase, in the order of the clicks.
    expect(onAuthRequired.mock.calls).toEqual([['поставить лайк'], ['сохранить пост']]);
    expect(calls).toHaveLength(0);
  });

  it('opens the post on a short body click, not after a drag or on a control', () => {
    const onPostClick = vi.fn();
    renderCard(<PostCard post={post()} onPostClick={onPostClick} />);
    const text = document.querySelector('[data-post-text]') as HTMLElement;
    fireEvent.mouseDown(text, { clientX: 10, clientY: 10 });
    // The pointer moved 20 pixels between press and click, which counts as a drag; the 4 by 2
    // pixels further down still count as a click.
    fireEvent.click(text, { clientX: 30, clientY: 10 });
    expect(onPostClick).not.toHaveBeenCalled();
    fireEvent.mouseDown(text, { clientX: 10, clientY: 10 });
    fireEvent.click(text, { clientX: 14, clientY: 12 });
    expect(onPostClick).toHaveBeenCalledTimes(1);
    // The name button stops its click from reaching the card, so the count stays at one.
    fireEvent.click(screen.getByRole('button', { name: 'ann' }));
    expect(onPostClick).toHaveBeenCalledTimes(1);
  });

  // The quick pass comes first: it is the first hover of the file, so the popover's module has
  // not arrived yet when the mouse leaves.
  it.each<[string, boolean]>([
    ['a quick pass that leaves before the card has loaded', false],
    ['a mouse that rests on the name', true],
  ])('%s opens the profile card: %s', async (_name, stays) => {
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: true,
          media: query,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        }) as unknown as MediaQueryList,
    );
    installFakeFetch(jsonResponse({ userId: 'author', username: 'ann', name: 'Ann' }));
    renderCard(<PostCard post={post()} />);
    // Two levels up from the name button is the box that carries the pointer handlers.
    const name = screen.getByRole('button', { name: 'ann' }).parentElement?.parentElement;
    if (!name) throw new Error('no author box');
    // Switched on before the hover, so that the waits it starts run on the fake clock.
    vi.useFakeTimers();
    try {
      fireEvent.pointerEnter(name, { pointerType: 'mouse' });
      if (!stays) fireEvent.pointerLeave(name, { pointerType: 'mouse' });
      // The popover's module and then its card arrive; the open wait runs out well after.
      await act(() => import('./ProfileHoverPopover'));
      // Importing a module again yields the one already requested, so this await ends once the
      // lazy part can render.
      await act(() => import('../../profiles/presentation/ProfileHoverCard'));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.queryByRole('dialog', { name: 'Профиль пользователя' }) !== null).toBe(stays);
    } finally {
      // Runs even when the assertion throws; fake timers left on would stall the waits of later
      // tests.
      vi.useRealTimers();
    }
  });

  it.each<[string, boolean, string]>([
    ['copies the link where the clipboard API is missing', true, 'Ссылка скопирована!'],
    ['says so when no way of copying works', false, 'Не удалось скопировать ссылку'],
  ])('%s', async (_name, commandCopies, toast) => {
    // `configurable` lets the next case define the property again.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    let copied = '';
    // The fallback's copy command, the one way to copy without the clipboard API.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    document.execCommand = vi.fn(() => {
      // Read while the command runs, so the link is captured in the failing case too.
      copied = document.querySelector('textarea')?.value ?? '';
      return commandCopies;
    });
    renderCard(<PostCard post={post()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Действия с постом' }));
    // The menu's code loads on the first opening, so its items have to be waited for.
    const [item] = await screen.findAllByRole('button', { name: 'Скопировать ссылку' });
    if (!item) throw new Error('no copy item');
    fireEvent.click(item);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(copied.endsWith('/post/p1')).toBe(true);
  });

  it('shows pictures in the grid and other files as rows', async () => {
    renderCard(
      <PostCard
        post={post({
          files: [
            {
              id: 'f1',
              url: '/api/v1/media/public/f1',
              type: 'image/png',
              width: 800,
              height: 600,
            },
            { id: 'f2', url: '/api/v1/media/public/f2', type: 'application/pdf', name: 'План.pdf' },
            { id: 'f3', url: '/api/v1/media/public/f3', type: 'text/plain' },
          ],
        })}
      />,
    );
    expect(await screen.findByRole('button', { name: 'План.pdf' })).toBeInTheDocument();
    // The third file has no name, so its row falls back to 'File'.
    expect(screen.getByRole('button', { name: 'File' })).toBeInTheDocument();
    expect(document.querySelectorAll('[data-post-file]')).toHaveLength(2);
    // One picture remains once the other two files are taken out, and a single picture is drawn
    // without the grid.
    expect(document.querySelector('[data-media-grid]')).toBeNull();
  });

  it.each<[string, string, boolean]>([
    ['the author', 'viewer', true],
    ['another user', 'author', false],
  ])('offers deletion to %s only, and deletes once confirmed', async (_name, authorId, offered) => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    installFakeFetch(jsonResponse({ success: true }));
    const onPostDeleted = vi.fn();
    renderCard(<PostCard post={post({ authorId })} onPostDeleted={onPostDeleted} />);
    fireEvent.click(screen.getByRole('button', { name: 'Действия с постом' }));
    // An item present in both cases shows that the menu has arrived; without this wait, the
    // missing delete item would prove nothing.
    expect(
      (await screen.findAllByRole('button', { name: 'Скопировать ссылку' })).length,
    ).toBeGreaterThan(0);
    const remove = screen.queryAllByRole('button', { name: 'Удалить пост' });
    expect(remove.length > 0).toBe(offered);
    if (!offered) return;
    fireEvent.click(remove[0] as HTMLElement);
    await vi.waitFor(() => {
      expect(onPostDeleted).toHaveBeenCalledWith('p1');
    });
  });
});
