/*
 * Exercises the two start-up placeholders, the messenger's and the main frame's, as a user meets
 * them before the session is known. A test first sets what the shells read while rendering, the
 * window width through a `matchMedia` stub and the stored settings through `localStorage`, and
 * then calls `renderShell`. Navigation is checked through the two spies that it returns: `onMain`
 * receives a path, `onMessages` stands for the switch to the messenger.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChromeTestWorld } from '../chrome/chromeTestKit';
import { MessengerStartupShell } from '../../app/MessengerStartupShell';
import { StartupShell, type StartupShellProps } from './StartupShell';

// Vitest hoists this call above the imports, so the shells load against an empty `api` object
// instead of the real module.
vi.mock('../../core/api', () => ({ api: {} }));

/** A window of the given width for the media queries the placeholder asks. */
function viewWidth(width: number): void {
  // Understands two forms of query, `width < Npx` and `min-width: Npx`, and answers false to
  // others. At 900, `(width < 900px)` is false and `(min-width: 768px)` is true. The listeners do
  // nothing, so the width has to be set before rendering and cannot change afterwards.
  vi.stubGlobal('matchMedia', (query: string) => {
    const below = /width < (\d+)px/.exec(query);
    const from = /min-width: (\d+)px/.exec(query);
    const matches = below ? width < Number(below[1]) : from ? width >= Number(from[1]) : false;
    return { matches, addEventListener: () => undefined, removeEventListener: () => undefined };
  });
}

/**
 * Renders the messenger's shell when `messages` is true, otherwise the main one. The remaining
 * props are spread after the spies, so a caller that passes its own `onMain` or `onMessages`
 * replaces the spy in the shell, and the returned one then records nothing.
 */
function renderShell({
  messages = false,
  ...props
}: Partial<StartupShellProps> & { messages?: boolean } = {}) {
  const onMain = vi.fn();
  const onMessages = vi.fn();
  const Shell = messages ? MessengerStartupShell : StartupShell;
  const view = render(
    <ChromeTestWorld>
      <Shell onMain={onMain} onMessages={onMessages} {...props} />
    </ChromeTestWorld>,
  );
  return { ...view, onMain, onMessages };
}

afterEach(() => {
  // Drops the stubbed `matchMedia`, so one test's width does not carry over into the next.
  vi.unstubAllGlobals();
});

/**
 * A function, not a stored element, so it queries the document as it is at the time of the call.
 */
const chatList = () => screen.getByRole('region', { name: 'Сообщения' });

describe('messenger placeholder', () => {
  // At 1280 px the stored 88 is used as the list's width and also turns on the compact form, which
  // has no heading but keeps the create-chat actions.
  it('on a wide screen with a stored 88 px list and no retry shows the collapsed rail', () => {
    viewWidth(1280);
    localStorage.setItem('olvex.chatListWidth', '88');
    const { container } = renderShell({ messages: true });
    expect(chatList()).toHaveAttribute('data-list-compact', 'true');
    expect(chatList().style.getPropertyValue('--chat-list-w')).toBe('88px');
    expect(within(chatList()).queryByRole('heading')).toBeNull();
    expect(container.querySelector('[data-chat-create-actions]')).not.toBeNull();
    expect(screen.getByRole('status', { name: 'Загрузка чатов' })).toBeInTheDocument();
  });

  // The width and the stored 88 are the same as in the test before, so `retry` alone accounts for
  // the expanded 320 px list.
  it('with a retry shows a 320 px list holding the failure text and no create-chat button', () => {
    viewWidth(1280);
    localStorage.setItem('olvex.chatListWidth', '88');
    const { container } = renderShell({ messages: true, retry: vi.fn() });
    expect(chatList()).toHaveAttribute('data-list-compact', 'false');
    expect(chatList().style.getPropertyValue('--chat-list-w')).toBe('320px');
    expect(within(chatList()).getByText(/Не удалось подключиться/)).toBeInTheDocument();
    expect(container.querySelector('[data-chat-create-actions]')).toBeNull();
  });

  // 390 px falls under the narrow messenger layout, where the stored 88 must not collapse the
  // list; the heading that the rail leaves out is present again.
  it('below 900 px never draws the list collapsed', () => {
    viewWidth(390);
    localStorage.setItem('olvex.chatListWidth', '88');
    renderShell({ messages: true });
    expect(chatList()).toHaveAttribute('data-list-compact', 'false');
    expect(within(chatList()).getByRole('heading', { name: 'Сообщения' })).toBeInTheDocument();
  });

  // 380 is applied as stored, unlike 88, which also collapses the list. The click on settings
  // checks that the messenger's shell leads to its own settings page, `/settings/messenger`, where
  // the main shell leads to `/settings`.
  it('uses the stored width and the messenger scope, and routes the pending sidebar', async () => {
    viewWidth(1280);
    localStorage.setItem('olvex.chatListWidth', '380');
    localStorage.setItem('olvex.mobile-navigation-mode.v1', 'buttons');
    const { container, onMain, onMessages } = renderShell({ messages: true });
    expect(chatList().style.getPropertyValue('--chat-list-w')).toBe('380px');
    const root = container.querySelector('.olvex-messenger');
    expect(root).toHaveAttribute('data-navigation-mode', 'buttons');
    // The search is limited to the left rail, because the same button names can also occur in the
    // phone navigation.
    const sidebar = within(container.querySelector('[data-app-left-rail]') as HTMLElement);
    expect(sidebar.getByRole('button', { name: 'Сообщения' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await userEvent.click(sidebar.getByRole('button', { name: 'Настройки' }));
    await userEvent.click(sidebar.getByRole('button', { name: 'Сообщения' }));
    expect(onMain).toHaveBeenCalledWith('/settings/messenger');
    expect(onMessages).toHaveBeenCalledOnce();
  });
});

describe('main placeholder', () => {
  // 900 px is wide enough for the sidebar, and the shell then leaves the phone navigation out, so
  // the lookup by role finds a single navigation landmark.
  it.each([
    ['/', 'Лента'],
    ['/search', 'Поиск'],
    ['/notifications', 'Уведомления'],
    ['/settings', 'Настройки'],
  ])('the sidebar goes to %s for "%s"', async (path, entry) => {
    viewWidth(900);
    const { onMain } = renderShell();
    const nav = screen.getByRole('navigation', { name: 'Навигация' });
    await userEvent.click(within(nav).getByRole('button', { name: entry }));
    expect(onMain).toHaveBeenCalledWith(path);
  });

  // The columns are width, sidebar, phone navigation, right column. Sidebar and phone navigation
  // exclude each other and swap by 768 px, while the right column needs 1024 px, so 768 is the
  // case with a sidebar but no right column.
  it.each([
    [390, false, true, false],
    [768, true, false, false],
    [1024, true, false, true],
  ])(
    'at %i px draws the sidebar: %s, the phone navigation: %s, the right column: %s',
    (width, sidebar, phone, right) => {
      viewWidth(width);
      const { container } = renderShell();
      // The wrapper is rendered at any width and only its content depends on the query, so the
      // test looks inside it. The doubled backslash puts one backslash in the selector, which
      // escapes the colon of the class name.
      const rail = container.querySelector('.md\\:block') as HTMLElement;
      expect(within(rail).queryByRole('navigation') !== null).toBe(sidebar);
      expect(screen.queryByRole('button', { name: 'Открыть меню' }) !== null).toBe(phone);
      const column = container.querySelector('.lg\\:block') as HTMLElement;
      expect(column.childElementCount > 0).toBe(right);
    },
  );

  it('lists no communities, Mirvan or admin entries, and the feed as current', () => {
    viewWidth(900);
    renderShell();
    const nav = screen.getByRole('navigation', { name: 'Навигация' });
    // Compares the complete list of names, so an extra entry or a changed order fails as well as a
    // missing one.
    expect(
      within(nav)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Лента', 'Поиск', 'Уведомления', 'Сообщения', 'Настройки']);
    expect(within(nav).getByRole('button', { name: 'Лента' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  // The stored mode decides whether the icon is in the DOM at all. Its `md:hidden` class plays no
  // part here, since the test only asks whether the element exists.
  it.each([
    ['menu', false],
    ['buttons', true],
  ])('with the %s navigation the tab header has a user icon: %s', (mode, shown) => {
    localStorage.setItem('olvex.mobile-navigation-mode.v1', mode);
    const { container } = renderShell();
    expect(Boolean(container.querySelector('[data-feed-header-profile]'))).toBe(shown);
    expect(container.firstElementChild).toHaveAttribute('data-navigation-mode', mode);
  });

  it('routes the phone buttons: messages to the messenger, the rest by path', async () => {
    viewWidth(390);
    localStorage.setItem('olvex.mobile-navigation-mode.v1', 'buttons');
    const { onMain, onMessages } = renderShell();
    // The phone navigation's code loads where it shows.
    const bars = await screen.findAllByRole('navigation', { name: 'Навигация' });
    // The phone navigation comes after the page content in the shell, so the last landmark is the
    // bar.
    const bar = bars.at(-1) as HTMLElement;
    // Only this first button is awaited; once it is there, the others are looked up directly.
    await userEvent.click(await within(bar).findByRole('button', { name: 'Уведомления' }));
    await userEvent.click(within(bar).getByRole('button', { name: 'Сообщения' }));
    await userEvent.click(within(bar).getByRole('button', { name: 'Лента' }));
    // The recorded calls also prove the order and that messages never reached `onMain`: the target
    // `notifications` becomes `/notifications`, while `feed` is the special case that becomes `/`.
    expect(onMain.mock.calls).toEqual([['/notifications'], ['/']]);
    expect(onMessages).toHaveBeenCalledOnce();
  });

  it('shows the failure block with retry and change of account', async () => {
    const retry = vi.fn();
    const logout = vi.fn();
    renderShell({ retry, logout });
    await userEvent.click(screen.getByRole('button', { name: 'Повторить загрузку' }));
    await userEvent.click(screen.getByRole('button', { name: 'Сменить аккаунт' }));
    // Each button must call its own handler exactly once, so swapped or doubled handlers would
    // fail.
    expect([retry.mock.calls.length, logout.mock.calls.length]).toEqual([1, 1]);
    // The failure block is added above the feed placeholder and does not replace it.
    expect(screen.getByRole('status', { name: 'Загрузка ленты' })).toBeInTheDocument();
  });

  // `logout` is optional, and both places that offer it depend on it: the failure block leaves out
  // its second button, and the phone menu its logout entry.
  it('without logout offers only the retry, and the phone menu has no account button', async () => {
    viewWidth(390);
    renderShell({ retry: vi.fn() });
    expect(screen.queryByRole('button', { name: 'Сменить аккаунт' })).toBeNull();
    await userEvent.click(await screen.findByRole('button', { name: 'Открыть меню' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).queryByRole('button', { name: 'Выйти' })).toBeNull();
  });

  it('the phone menu logs out while pending when logout is given', async () => {
    viewWidth(390);
    const logout = vi.fn();
    renderShell({ logout });
    await userEvent.click(await screen.findByRole('button', { name: 'Открыть меню' }));
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Выйти' }),
    );
    // Polls for the call, so the test also holds if the menu calls `logout` only some time after
    // the click.
    await vi.waitFor(() => {
      expect(logout).toHaveBeenCalledOnce();
    });
  });
});
